import type { Context } from 'hono';
import { pngOf } from './png';

type Rgb = [number, number, number];

// A few soft colour fields, so a grid of demo pictures is easy to tell apart.
const DEMO_COLOURS: Rgb[] = [
  [239, 154, 154],
  [144, 202, 249],
  [165, 214, 167],
  [255, 224, 130],
  [206, 147, 216],
  [128, 203, 196],
];
const GROUND: Rgb = [250, 250, 250];

/** A made picture as the reply, cached by the app like any picture. */
export function pngReply(c: Context, png: Buffer) {
  return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
}

/**
 * A handler for `…/:name` that draws the demo picture `name` when it matches `pattern` (its first group the
 * picture's number, which picks the colour): colour where `inColour` holds, a light ground elsewhere.
 * Any other name is a 404.
 */
export function demoPicture(pattern: RegExp, width: number, height: number, inColour: (x: number, y: number) => boolean) {
  return (c: Context) => {
    const match = pattern.exec(c.req.param('name') ?? '');
    if (!match) return c.body(null, 404);
    const colour = DEMO_COLOURS[Number(match[1]) % DEMO_COLOURS.length];
    return pngReply(c, pngOf(width, height, (x, y) => (inColour(x, y) ? colour : GROUND)));
  };
}
