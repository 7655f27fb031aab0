/*
 * Checks the unit boundaries of RelativeDateFormat.format with dates a set number of milliseconds
 * away from one fixed NOW, so the difference alone counts and the time zone does not.
 */
import { RelativeDateFormat } from './date_format';

const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const DAY = 24 * H;

describe('RelativeDateFormat.format', () => {
  // The month branch ends at 48 weeks, or 336 days: 335 / 30 truncates to 11, while 336 / 365 is
  // below 1 and atLeastOne raises it to 1.
  it.each([
    [0, '1秒前'],
    [1.5 * S, '1秒前'],
    [-5 * MIN, '1秒前'], // a date in the future
    [2 * S, '2秒前'],
    [59_999, '59秒前'],
    [MIN, '1分钟前'],
    [H - 1, '59分钟前'],
    [H, '1小时前'],
    [24 * H - 1, '23小时前'],
    [24 * H, '昨天'],
    [47 * H + 59 * MIN, '昨天'],
    [48 * H, '2天前'],
    [30 * DAY - 1, '29天前'],
    [30 * DAY, '1月前'],
    [335 * DAY, '11月前'],
    [336 * DAY, '1年前'],
    [730 * DAY, '2年前'],
  ])('%d ms ago → %s', (elapsed, expected) => {
    expect(RelativeDateFormat.format(new Date(NOW - elapsed), NOW)).toBe(expected);
    expect(RelativeDateFormat.format(NOW - elapsed, new Date(NOW))).toBe(expected);
  });

  // The invalid Date passes the null check; its getTime() is NaN, which Number.isFinite catches.
  it.each([null, undefined, new Date(Number.NaN)])('%s gives the empty text', (date) => {
    expect(RelativeDateFormat.format(date, NOW)).toBe('');
  });

  it('measures from the current time by default', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(NOW);
      expect(RelativeDateFormat.format(new Date(NOW - 3 * H))).toBe('3小时前');
    } finally {
      vi.useRealTimers();
    }
  });
});
