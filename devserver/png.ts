import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

/** An 8-bit RGB PNG whose pixels the function gives; made in code, so the stand-in ships no picture files. */
export function pngOf(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(pixel(x, y), 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A single-colour PNG: pictures for uploads and placeholders where only size and colour matter. */
export function solidPng(width: number, height: number, rgb: Rgb): Buffer {
  return pngOf(width, height, () => rgb);
}

/** A plain person outline (head and shoulders) in grey on a light ground: the stand-in's default avatar. */
export function defaultAvatarPng(side = 96): Buffer {
  const ground: Rgb = [236, 239, 241];
  const figure: Rgb = [176, 190, 197];
  return pngOf(side, side, (x, y) => {
    const u = x / side - 0.5;
    const v = y / side;
    const head = u * u + (v - 0.38) * (v - 0.38) < 0.034;
    const shoulders = v > 0.66 && u * u + (v - 1.02) * (v - 1.02) < 0.13;
    return head || shoulders ? figure : ground;
  });
}
