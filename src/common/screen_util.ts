/** Size of the design drafts that every dimension in the app is taken from. */
export interface DesignSize {
  width: number;
  height: number;
}

const defaultDesign: DesignSize = { width: 750, height: 1334 };

/**
 * Maps design units (a 750 × 1334 draft) to CSS pixels of the current window.
 * The window is read on every call, so rotation and resizing are followed without re-initialising.
 */
export class ScreenUtil {
  private static design: DesignSize = { ...defaultDesign };

  static init(design: DesignSize = defaultDesign): void {
    if (!(design.width > 0) || !(design.height > 0)) throw new RangeError('design size must be positive');
    ScreenUtil.design = { width: design.width, height: design.height };
  }

  static get designSize(): DesignSize {
    return { ...ScreenUtil.design };
  }

  static get screenWidth(): number {
    return typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : ScreenUtil.design.width;
  }

  static get screenHeight(): number {
    return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : ScreenUtil.design.height;
  }

  static get scaleWidth(): number {
    return ScreenUtil.screenWidth / ScreenUtil.design.width;
  }

  static get scaleHeight(): number {
    return ScreenUtil.screenHeight / ScreenUtil.design.height;
  }

  /** A horizontal length of the draft in px. */
  static setWidth(n: number): number {
    return n * ScreenUtil.scaleWidth;
  }

  /** A vertical length of the draft in px. */
  static setHeight(n: number): number {
    return n * ScreenUtil.scaleHeight;
  }

  /** A font size of the draft in px; text follows the width like the rest of the layout. */
  static setSp(n: number): number {
    return n * ScreenUtil.scaleWidth;
  }
}
