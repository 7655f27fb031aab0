import type { Last7DaysUserStatModel } from '@/models/last_7_days_user_stat_model';

export interface ChartPoint {
  x: number;
  y: number;
}

/** What the seven-day chart draws. */
export interface ChartConfig {
  step: number;
  /** The top of the plotted area: four steps and one. */
  maxY: number;
  points: ChartPoint[];
  /** Left labels, bottom to top, with their values. */
  leftLabels: { value: number; text: string }[];
  /** Bottom labels for x = 1 … 7. */
  bottomLabels: string[];
}

const PLACEHOLDER_DAYS = 7;

/** The largest count of the days (0 for none). */
export function getMax(days: readonly Last7DaysUserStatModel[]): number {
  return days.reduce((max, day) => Math.max(max, day.count), 0);
}

/** 4000 up to 16000; above, the smallest multiple of 10000 that is at least a quarter of the largest. */
export function stepFor(max: number): number {
  if (max <= 16000) return 4000;
  return 10000 * Math.ceil(Math.ceil(max / 1000 / 4) / 10);
}

export function leftLabel(value: number): string {
  return value === 0 ? '0' : `${Math.round(value / 1000)}k`;
}

export function lineChart(data: readonly Last7DaysUserStatModel[]): ChartConfig {
  const days: readonly { count: number; date: string | null }[] =
    data.length > 0 ? data : Array.from({ length: PLACEHOLDER_DAYS }, () => ({ count: 0, date: null }));
  const step = stepFor(getMax(days as Last7DaysUserStatModel[]));
  const maxY = 4 * step + 1;
  return {
    step,
    maxY,
    points: days.map((day, i) => ({ x: i + 1, y: day.count })),
    leftLabels: [0, 1, 2, 3, 4].map((k) => ({ value: k * step, text: leftLabel(k * step) })),
    bottomLabels: [1, 2, 3, 4, 5, 6, 7].map((x) => days[x - 1]?.date?.substring(5) ?? ''),
  };
}
