/**
 * The outline of the task header's red panel: straight sides, and a lower edge that bulges 40 down in the
 * middle through two quadratic curves.
 */
export class HeaderBackgroundClipper {
  /** The SVG path for a box of `width` × `height`. */
  static getClip(width: number, height: number): string {
    const w = round(width);
    const h = round(height);
    return [
      'M 0 0',
      `L 0 ${round(h - 60)}`,
      `Q ${round(w / 4)} ${round(h - 20)} ${round(w / 2)} ${round(h - 20)}`,
      `Q ${round((3 * w) / 4)} ${round(h - 20)} ${w} ${round(h - 60)}`,
      `L ${w} 0`,
      'Z',
    ].join(' ');
  }

  /** The same outline as a CSS `clip-path` value. */
  static clipPath(width: number, height: number): string {
    return `path("${HeaderBackgroundClipper.getClip(width, height)}")`;
  }
}

// Two decimals are plenty for pixels and keep the path text short.
function round(n: number): number {
  return Math.round(n * 100) / 100;
}
