// Relative times of feed items. The suffixes are Chinese whatever the app's locale.

function atLeastOne(x: number): number {
  return Math.trunc(x > 1 ? x : 1);
}

export class RelativeDateFormat {
  static readonly oneMinute = 60000;
  static readonly oneHour = 3600000;
  static readonly oneDay = 86400000;
  static readonly oneWeek = 604800000;

  static readonly oneSecondAgo = '秒前';
  static readonly oneMinuteAgo = '分钟前';
  static readonly oneHourAgo = '小时前';
  static readonly oneDayAgo = '天前';
  static readonly oneMonthAgo = '月前';
  static readonly oneYearAgo = '年前';
  static readonly yesterday = '昨天';

  static toMinutes(ms: number): number {
    return ms / 1000 / 60;
  }

  static toHours(ms: number): number {
    return RelativeDateFormat.toMinutes(ms) / 60;
  }

  static toDays(ms: number): number {
    return RelativeDateFormat.toHours(ms) / 24;
  }

  static toMonths(ms: number): number {
    return RelativeDateFormat.toDays(ms) / 30;
  }

  static toYears(ms: number): number {
    return RelativeDateFormat.toDays(ms) / 365;
  }

  /**
   * `now` is injectable so callers and tests agree on one instant. An absent or unreadable date gives
   * the empty text rather than a made-up age; a date in the future reads as 1秒前.
   */
  static format(date: Date | number | null | undefined, now: Date | number = Date.now()): string {
    if (date === null || date === undefined) return '';
    const then = Math.trunc(typeof date === 'number' ? date : date.getTime());
    const at = Math.trunc(typeof now === 'number' ? now : now.getTime());
    if (!Number.isFinite(then) || !Number.isFinite(at)) return '';
    const elapsed = at - then;
    const R = RelativeDateFormat;

    if (elapsed < 1 * R.oneMinute) return `${atLeastOne(elapsed / 1000)}${R.oneSecondAgo}`;
    if (elapsed < 60 * R.oneMinute) return `${atLeastOne(R.toMinutes(elapsed))}${R.oneMinuteAgo}`;
    if (elapsed < 24 * R.oneHour) return `${atLeastOne(R.toHours(elapsed))}${R.oneHourAgo}`;
    if (elapsed < 48 * R.oneHour) return R.yesterday;
    if (elapsed < 30 * R.oneDay) return `${atLeastOne(R.toDays(elapsed))}${R.oneDayAgo}`;
    if (elapsed < 48 * R.oneWeek) return `${atLeastOne(R.toMonths(elapsed))}${R.oneMonthAgo}`;
    return `${atLeastOne(R.toYears(elapsed))}${R.oneYearAgo}`;
  }
}
