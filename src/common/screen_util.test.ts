/*
 * Sets a window size by hand and checks the lengths ScreenUtil derives from it, then checks that a
 * zero design width is rejected.
 */
import { ScreenUtil } from './screen_util';

function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('ScreenUtil', () => {
  const saved = { w: window.innerWidth, h: window.innerHeight };
  // The design is static and the window is shared, so both are put back for the next test.
  afterEach(() => {
    setWindow(saved.w, saved.h);
    ScreenUtil.init({ width: 750, height: 1334 });
  });

  it('scales design units to the window and follows a resize', () => {
    ScreenUtil.init({ width: 750, height: 1334 });
    setWindow(375, 667);
    expect(ScreenUtil.setWidth(750)).toBe(375);
    expect(ScreenUtil.setSp(28)).toBe(14);
    expect(ScreenUtil.setHeight(1334)).toBe(667);
    setWindow(414, 896);
    // 28 × 414 / 750 = 15.456, with no second init.
    expect(ScreenUtil.setSp(28)).toBeCloseTo(15.456, 3);
  });

  it('refuses a design size that would divide by zero', () => {
    expect(() => ScreenUtil.init({ width: 0, height: 1334 })).toThrow(RangeError);
    // The check throws before the assignment, so the earlier design stays.
    expect(ScreenUtil.designSize).toEqual({ width: 750, height: 1334 });
  });
});
