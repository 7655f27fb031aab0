import jsQR from 'jsqr';
import { qrMatrix, qrSvgPath } from './qr_matrix';

/** The symbol as RGBA pixels with a quiet zone, `scale` pixels per module, for the decoder. */
function pixels(text: string, scale = 4) {
  const matrix = qrMatrix(text)!;
  const side = (matrix.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.isDark(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const at = (((row + 4) * scale + y) * side + (col + 4) * scale + x) * 4;
          data.set([0, 0, 0, 255], at);
        }
      }
    }
  }
  return { data, side };
}

describe('qrMatrix', () => {
  it('decodes back to the text, at level L in the smallest version', () => {
    const link = 'http://127.0.0.1:8780/invite?code=QW0001';
    const { data, side } = pixels(link);
    expect(jsQR(data, side, side)?.data).toBe(link);
    // 40 bytes fit version 3 at level L (53 bytes) but not version 2 (32): 29 modules a side.
    expect(qrMatrix(link)!.size).toBe(29);
  });

  it('gives null for a text no version can hold, and one path step per dark module', () => {
    expect(qrMatrix('x'.repeat(3000))).toBeNull();
    const matrix = qrMatrix('a')!;
    let dark = 0;
    for (let r = 0; r < matrix.size; r++) for (let c = 0; c < matrix.size; c++) if (matrix.isDark(r, c)) dark++;
    expect(qrSvgPath(matrix).match(/M/g)).toHaveLength(dark);
  });
});
