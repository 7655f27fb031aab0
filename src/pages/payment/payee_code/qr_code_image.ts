import { qrMatrix } from '@/widgets/qr/qr_matrix';

/** The code square: 200 units with 10 of border, black modules on grey 200, corners of radius 10. */
export const QR_SQUARE = { side: 200, border: 10, radius: 10, background: '#EEEEEE', foreground: '#000000' } as const;

function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG 编码失败'))), 'image/png');
  });
}

/** A rounded rectangle drawn with arcs, so older web views without `roundRect` can save the code too. */
export function roundedRect(context: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  context.moveTo(x + r, y);
  context.lineTo(x + width - r, y);
  context.arc(x + width - r, y + r, r, -Math.PI / 2, 0);
  context.lineTo(x + width, y + height - r);
  context.arc(x + width - r, y + height - r, r, 0, Math.PI / 2);
  context.lineTo(x + r, y + height);
  context.arc(x + r, y + height - r, r, Math.PI / 2, Math.PI);
  context.lineTo(x, y + r);
  context.arc(x + r, y + r, r, Math.PI, (3 * Math.PI) / 2);
  context.closePath();
}

/** The code square as a PNG picture at one pixel per unit, as the page shows it. */
export async function renderQrPng(text: string): Promise<Blob> {
  const matrix = qrMatrix(text);
  if (!matrix) throw new Error('内容过长，无法生成二维码');
  const { side, border, radius, background, foreground } = QR_SQUARE;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法绘制二维码');
  context.fillStyle = background;
  context.beginPath();
  roundedRect(context, 0, 0, side, side, radius);
  context.fill();
  // Whole pixels per module keep the edges sharp; the symbol is centred in what the border leaves.
  const cell = Math.max(1, Math.floor((side - 2 * border) / matrix.size));
  const offset = Math.floor((side - cell * matrix.size) / 2);
  context.fillStyle = foreground;
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (matrix.isDark(row, col)) context.fillRect(offset + col * cell, offset + row * cell, cell, cell);
    }
  }
  return canvasToPng(canvas);
}
