/*
 * Requests demo pictures through a one-route Hono app and checks the PNG reply, the choice of
 * colour and the 404 for other names.
 */
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { demoPicture } from './demo_pictures';

function app(): Hono {
  const app = new Hono();
  // Four by two pixels: columns 0 and 1 take the picture's colour, columns 2 and 3 the light
  // ground.
  app.get('/pictures/:name', demoPicture(/^tile-(\d)\.png$/, 4, 2, (x) => x < 2));
  return app;
}

describe('demo pictures', () => {
  it('draws a matching name as a cached PNG whose colour follows its number', async () => {
    // tile-6 picks colour 6 % 6 = 0, the same as tile-0, while tile-1 picks the next one.
    const [first, second, again] = await Promise.all(['tile-0.png', 'tile-1.png', 'tile-6.png'].map((n) => app().request(`/pictures/${n}`)));
    for (const res of [first, second, again]) {
      expect(res.status).toBe(200);
      expect(res.headers.get('Content-Type')).toBe('image/png');
      expect(res.headers.get('Cache-Control')).toBe('max-age=3600');
    }
    const [a, b, c] = await Promise.all([first, second, again].map(async (res) => Buffer.from(await res.arrayBuffer())));
    expect(a.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(a.equals(b)).toBe(false);
    // Six colours: the seventh picture wears the first one's.
    expect(a.equals(c)).toBe(true);
  });

  // In turn: no digit, a wrong prefix and a wrong extension.
  it.each(['tile-x.png', 'other-1.png', 'tile-1.jpg'])('answers %s with a 404', async (name) => {
    expect((await app().request(`/pictures/${name}`)).status).toBe(404);
  });
});
