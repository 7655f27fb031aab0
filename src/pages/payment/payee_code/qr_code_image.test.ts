/*
 * Runs the canvas drawing against a fake 2D context that logs path calls as text, so the tests can
 * check the order and geometry of the outline without real pixels.
 */
import { renderQrPng, roundedRect } from './qr_code_image';

/** A 2D context of an older web view: everything the code square needs except `roundRect`. */
function olderContext() {
  const calls: string[] = [];
  // Rounding to two decimals makes the angles comparable as text: -Math.PI / 2 is logged as -1.57.
  const record =
    (name: string) =>
    (...args: number[]) =>
      void calls.push(`${name}(${args.map((n) => Math.round(n * 100) / 100).join(',')})`);
  const context = {
    fillStyle: '',
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    arc: record('arc'),
    closePath: record('closePath'),
    fill: record('fill'),
    // Not logged, so the modules painted after the background leave fill() as the last entry.
    fillRect: () => {},
  };
  return { context, calls };
}

afterEach(() => vi.restoreAllMocks());

describe('the saved code square', () => {
  it('is drawn and encoded where the canvas has no roundRect', async () => {
    const { context, calls } = olderContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
    // A null blob here would make renderQrPng reject.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['png'], { type: 'image/png' })));
    const png = await renderQrPng('vtpq:key=k9&currency=2&amount=0&mark=');
    expect(png.type).toBe('image/png');
    expect(calls.filter((c) => c.startsWith('arc('))).toHaveLength(4);
    expect(calls.at(-1)).toBe('fill()');
  });

  it('has corners of the radius, and a radius larger than half the side makes a circle, not a crossed path', () => {
    const { context, calls } = olderContext();
    roundedRect(context as unknown as CanvasRenderingContext2D, 0, 0, 200, 200, 10);
    expect(calls[0]).toBe('moveTo(10,0)');
    expect(calls.filter((c) => c.startsWith('arc('))[0]).toBe('arc(190,10,10,-1.57,0)');
    // Emptied in place because the recorders keep pushing to this same array.
    calls.length = 0;
    roundedRect(context as unknown as CanvasRenderingContext2D, 0, 0, 20, 20, 50);
    // Index 2 is the radius: min(50, 20 / 2, 20 / 2) = 10 at each corner.
    expect(calls.filter((c) => c.startsWith('arc(')).map((c) => c.split(',')[2])).toEqual(['10', '10', '10', '10']);
  });
});
