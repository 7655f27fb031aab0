/*
 * Answers picture and video requests from bytes held in memory, which are drawn or read once when
 * the module loads. createHelpOrigin checks the requested name and passes the bytes with the Range
 * header to serveBytes, which chooses between a whole, a partial and an unsatisfiable reply. Every
 * video name gets the same sample clip.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { solidPng } from './png';

// Stand-in for the help-content host: the thirteen question-and-answer pictures and the four videos.

export const helpVideos = ['verification', 'task', 'zw2zk', 'zk2zw'] as const;
export const helpPictureCount = 13;

/**
 * Found relative to this module, not the working directory; if the file is missing, importing the
 * module throws.
 */
const sampleVideo = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'static/help/sample.mp4'));

// Each picture its own colour, so their order can be seen on screen.
const pictures = Array.from({ length: helpPictureCount }, (_, i) => {
  const hue = (i * 360) / helpPictureCount;
  // The cosine keeps each channel between 27 and 227, inside a byte. Picture 1 has hue 0 and
  // becomes (227, 77, 77).
  const channel = (offset: number) => Math.round(127 + 100 * Math.cos(((hue + offset) * Math.PI) / 180));
  return solidPng(35, 22, [channel(0), channel(120), channel(240)]);
});

/**
 * A Buffer can be a view into a larger shared block, so this copies out only its own bytes;
 * bytes.buffer alone could send unrelated data.
 */
function body(bytes: Buffer): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** Serves `bytes`, honouring a single byte range (video players ask for ranges). */
function serveBytes(rangeHeader: string | undefined, bytes: Buffer, contentType: string): Response {
  const headers: Record<string, string> = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
  // A header that does not fit, such as a list of several ranges, is ignored and the whole content
  // sent.
  const match = rangeHeader ? /^bytes=(\d*)-(\d*)$/.exec(rangeHeader.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) {
    return new Response(body(bytes), { status: 200, headers: { ...headers, 'Content-Length': String(bytes.length) } });
  }
  const size = bytes.length;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // A suffix range counts from the end: "bytes=-4" of 100 bytes gives 96 to 99. One longer than
    // the content starts at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An open or too large end stops at the last byte: "bytes=90-200" of 100 bytes gives 90 to 99.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
  }
  // The range's end is inclusive but subarray's is not, hence the + 1.
  const part = bytes.subarray(start, end + 1);
  return new Response(body(part), {
    status: 206,
    headers: { ...headers, 'Content-Length': String(part.length), 'Content-Range': `bytes ${start}-${end}/${size}` },
  });
}

export function createHelpOrigin(): Hono {
  const app = new Hono();

  app.get('/help/docs/:file', (c) => {
    const match = /^(\d+)\.png$/.exec(c.req.param('file'));
    // 0 stands for a name that does not match and fails the check below, since pictures count from
    // 1.
    const index = match ? Number(match[1]) : 0;
    if (index < 1 || index > helpPictureCount) return c.notFound();
    return serveBytes(c.req.header('Range'), pictures[index - 1], 'image/png');
  });

  app.get('/help/:file', (c) => {
    const match = /^([a-z0-9]+)\.mp4$/.exec(c.req.param('file'));
    if (!match || !(helpVideos as readonly string[]).includes(match[1])) return c.notFound();
    return serveBytes(c.req.header('Range'), sampleVideo, 'video/mp4');
  });

  return app;
}
