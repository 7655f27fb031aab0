/*
 * Sends requests to one help app that all tests share, which works because they only read from it.
 * Pictures are checked down to their pixel data, videos both whole and in ranges, and unknown
 * names must get a 404.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { createHelpOrigin, helpVideos } from './help_origin';

const app = createHelpOrigin();
const get = (path: string, headers?: Record<string, string>) => app.request(path, { headers });

/**
 * Reads width and height from the IHDR chunk, which must come first: its type is at bytes 12 to
 * 15, then two big-endian 32-bit numbers at 16 and 20.
 */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('help origin', () => {
  it.each(Array.from({ length: 13 }, (_, i) => i + 1))('serves picture %i as a decodable PNG', async (n) => {
    const res = await get(`/help/docs/${n}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    const [width, height] = pngSize(bytes);
    // IHDR's 13 data bytes end at 29 and its checksum at 33, so the next chunk has its length at
    // 33, its type at 37 and its data from 41. This expects all pixel data in that single IDAT
    // chunk.
    const idatLength = bytes.readUInt32BE(33);
    expect(bytes.subarray(37, 41).toString('ascii')).toBe('IDAT');
    // One filter byte and three bytes per pixel on every row.
    expect(inflateSync(bytes.subarray(41, 41 + idatLength))).toHaveLength(height * (1 + width * 3));
  });

  // 0 and 14 lie just outside the picture numbers, and TASK shows that video names are
  // case-sensitive.
  it.each(['/help/docs/0.png', '/help/docs/14.png', '/help/docs/1.jpg', '/help/intro.mp4', '/help/TASK.mp4'])(
    'answers %s with 404',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  it.each(helpVideos)('serves video %s as MP4, whole and by byte range', async (name) => {
    const whole = await get(`/help/${name}.mp4`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('Content-Type')).toBe('video/mp4');
    const bytes = Buffer.from(await whole.arrayBuffer());
    // The first box's type sits at bytes 4 to 7, which gives the range request below a known
    // answer.
    expect(bytes.subarray(4, 8).toString('ascii')).toBe('ftyp');

    const part = await get(`/help/${name}.mp4`, { Range: 'bytes=4-7' });
    expect(part.status).toBe(206);
    expect(part.headers.get('Content-Range')).toBe(`bytes 4-7/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer()).toString('ascii')).toBe('ftyp');

    const tail = await get(`/help/${name}.mp4`, { Range: 'bytes=-4' });
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(bytes.subarray(-4));
    // A start equal to the length is the first offset past the end, so nothing can be served.
    expect((await get(`/help/${name}.mp4`, { Range: `bytes=${bytes.length}-` })).status).toBe(416);
  });
});
