/*
 * Checks how the chart configuration turns daily counts into an axis step, points and labels. The
 * cases cover the step's boundaries, an empty list, fewer than seven days, and missing or short
 * dates.
 */
import { Last7DaysUserStatModel } from '@/models/last_7_days_user_stat_model';
import { lineChart, stepFor } from './chart_config';

const day = (count: number, date: string | null = '2021-05-12') => new Last7DaysUserStatModel(count, date);

describe('seven-day chart configuration', () => {
  // The rows sit on and just past the boundaries. For 40001, a quarter in thousands is 10.000025,
  // rounded up to 11; 11 / 10 rounds up to 2, so the step is 20000. For 100000 the path is 25,
  // then 3, then 30000.
  it.each([
    [0, 4000, ['0', '4k', '8k', '12k', '16k']],
    [16000, 4000, ['0', '4k', '8k', '12k', '16k']],
    [16001, 10000, ['0', '10k', '20k', '30k', '40k']],
    [40000, 10000, ['0', '10k', '20k', '30k', '40k']],
    [40001, 20000, ['0', '20k', '40k', '60k', '80k']],
    [100000, 30000, ['0', '30k', '60k', '90k', '120k']],
  ])('largest count %i gives the step %i and its labels', (max, step, labels) => {
    expect(stepFor(max)).toBe(step);
    // The largest count comes second, so the step cannot come from the first day alone.
    const config = lineChart([day(1), day(max)]);
    expect(config.step).toBe(step);
    expect(config.maxY).toBe(4 * step + 1);
    expect(config.leftLabels.map((l) => l.text)).toEqual(labels);
    expect(config.leftLabels.at(-1)!.value).toBe(4 * step);
  });

  it('no days: seven points on zero with empty labels', () => {
    const config = lineChart([]);
    expect(config.points).toEqual([1, 2, 3, 4, 5, 6, 7].map((x) => ({ x, y: 0 })));
    expect(config.bottomLabels).toEqual(['', '', '', '', '', '', '']);
    expect(config.step).toBe(4000);
  });

  it('five days: five points at x 1 to 5, the labels of 6 and 7 empty; labels from the sixth character', () => {
    const days = ['2021-05-08', '2021-05-09', '2021-05-10', '2021-05-11', '2021-05-12'].map((d, i) => day(i * 10, d));
    const config = lineChart(days);
    expect(config.points.map((p) => p.x)).toEqual([1, 2, 3, 4, 5]);
    expect(config.points.map((p) => p.y)).toEqual([0, 10, 20, 30, 40]);
    expect(config.bottomLabels).toEqual(['05-08', '05-09', '05-10', '05-11', '05-12', '', '']);
  });

  it('a day without a date gets an empty label', () => {
    // Cutting '2021-06' from index 5 leaves '06', while a null date falls back to the empty
    // string.
    expect(lineChart([day(5, null), day(6, '2021-06')]).bottomLabels.slice(0, 2)).toEqual(['', '06']);
  });
});
