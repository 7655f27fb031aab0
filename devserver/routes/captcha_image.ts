/*
 * Turns a digit text into a PNG data URI of fixed size. The picture is drawn into a flat RGB
 * buffer, background first, then noise lines, then the digits on top, and `encodePng` wraps that
 * buffer into chunks with their checksums. Passing a fixed `random` makes the same picture again.
 */
import { deflateSync } from 'node:zlib';

// Draws a captcha's digits into a small PNG, without any image library: a 5 × 7 pixel font scaled up,
// a few noise lines, and a hand-written PNG encoder (IHDR, one IDAT, IEND).

const FONT: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

const WIDTH = 100;
const HEIGHT = 40;
/**
 * Each font pixel becomes a 3 × 3 block, so a digit is 15 wide and 21 high.
 */
const SCALE = 3;

/**
 * Filled on the first checksum and kept for later ones.
 */
let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = crcTable[(crc ^ b) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, without which `writeUInt32BE`
  // would throw on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  // Each row needs a leading filter byte: 100 × 3 + 1 = 301 bytes, times 40 rows.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The PNG of a digit text, as a data URI. `random` makes the noise (0 ≤ r < 1). */
export function captchaImage(code: string, random: () => number = Math.random): string {
  const rgb = new Uint8Array(WIDTH * HEIGHT * 3).fill(0xf5);
  const put = (x: number, y: number, [r, g, b]: [number, number, number]) => {
    // Without the bounds test, x = 100 in row 0 would colour the first pixel of row 1.
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const i = (y * WIDTH + x) * 3;
    rgb[i] = r;
    rgb[i + 1] = g;
    rgb[i + 2] = b;
  };
  for (let line = 0; line < 3; line++) {
    const y0 = random() * HEIGHT;
    const y1 = random() * HEIGHT;
    for (let x = 0; x < WIDTH; x++) put(x, Math.round(y0 + ((y1 - y0) * x) / WIDTH), [0xbb, 0xbb, 0xcc]);
  }
  const glyphWidth = 5 * SCALE + 6;
  // Four digits take 84 pixels and start at 8; five take 105, start at -3 and lose their outermost
  // columns to the bounds test.
  const left = Math.floor((WIDTH - glyphWidth * code.length) / 2);
  [...code].forEach((digit, index) => {
    const rows = FONT[digit];
    // An unknown character leaves a gap, since the index still moves on.
    if (!rows) return;
    const ox = left + index * glyphWidth;
    // The top lies between 9 and 14, so the 21 rows end at 34 at the latest, inside the height.
    const oy = 9 + Math.floor(random() * 6);
    const colour: [number, number, number] = [0x30 + index * 0x20, 0x40, 0x90 - index * 0x10];
    rows.forEach((row, ry) => {
      [...row].forEach((bit, rx) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < SCALE; dy++) for (let dx = 0; dx < SCALE; dx++) put(ox + rx * SCALE + dx, oy + ry * SCALE + dy, colour);
      });
    });
  });
  return `data:image/png;base64,${encodePng(WIDTH, HEIGHT, rgb).toString('base64')}`;
}
