import QRCode from 'qrcode';

/** The dark and light modules of one QR symbol. */
export interface QrMatrix {
  /** Modules per side. */
  size: number;
  isDark(row: number, col: number): boolean;
}

/**
 * The symbol for a text at error-correction level L, in the smallest version that fits; null for a text
 * too long for any version.
 */
export function qrMatrix(text: string): QrMatrix | null {
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
    return { size: modules.size, isDark: (row, col) => modules.data[row * modules.size + col] === 1 };
  } catch {
    return null;
  }
}

/** One SVG path of every dark module, one unit per module. */
export function qrSvgPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (matrix.isDark(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return parts.join('');
}
