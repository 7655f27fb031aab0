/*
 * Compares the outline's exact path text, so a change in spacing or rounding fails too.
 */
import { HeaderBackgroundClipper } from './header_backgroud_clipper';

describe('HeaderBackgroundClipper', () => {
  it('has straight sides and a lower edge that bulges 40 down in the middle', () => {
    expect(HeaderBackgroundClipper.getClip(400, 180)).toBe('M 0 0 L 0 120 Q 100 160 200 160 Q 300 160 400 120 L 400 0 Z');
  });

  // 375 / 4 = 93.75 keeps both decimals; the heights stay 120 and 160.
  it('follows the width', () => {
    expect(HeaderBackgroundClipper.clipPath(375, 180)).toBe('path("M 0 0 L 0 120 Q 93.75 160 187.5 160 Q 281.25 160 375 120 L 375 0 Z")');
  });
});
