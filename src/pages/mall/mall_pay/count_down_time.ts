import dayjs from 'dayjs';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * How long an unpaid order stays open: 24 h from its creation, as "h:m:s" without leading zeros, or
 * "00小时00分钟" at or after the deadline (and for a creation time that cannot be read).
 */
export function catCountDownTime(createdAt: string | null, now: number = Date.now()): string {
  const created = createdAt ? dayjs(createdAt) : null;
  if (!created || !created.isValid()) return '00小时00分钟';
  const left = created.valueOf() + DAY_MS - now;
  if (left <= 0) return '00小时00分钟';
  const seconds = Math.floor(left / 1000);
  return `${Math.floor(seconds / 3600)}:${Math.floor((seconds % 3600) / 60)}:${seconds % 60}`;
}
