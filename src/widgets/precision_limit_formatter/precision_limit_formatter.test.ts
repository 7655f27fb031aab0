import { PrecisionLimitFormatter } from './precision_limit_formatter';

describe('PrecisionLimitFormatter', () => {
  const f = new PrecisionLimitFormatter(2, '[0-9.]');

  it.each([
    // [old, new, kept]
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['', '0', '0'],
    ['0', '05', '05'],
    ['0', '00', '0'],
    ['00', '00.5', '00.5'],
    ['1.2', '1.2.', '1.2'],
    ['5', '', ''],
    // A point typed into an empty field leaves it empty ...
    ['', '.', ''],
    ['', '.5', ''],
    // ... but a point in front of digits must not wipe them.
    ['25', '.25', '25'],
    ['0.5', '.0.5', '0.5'],
    // Only digits and points get in, also by pasting.
    ['', '1a', ''],
    ['12', '12a', '12'],
    ['', '-1', ''],
    ['', '1 000', ''],
  ])('%j → %j keeps %j', (old, next, kept) => {
    expect(f.formatEditUpdate(old, next)).toBe(kept);
  });

  it('types 7.05 step by step and refuses a third decimal', () => {
    let value = '';
    for (const next of ['7', '7.', '7.0', '7.05', '7.055']) value = f.formatEditUpdate(value, next);
    expect(value).toBe('7.05');
  });

  it('follows its precision', () => {
    const zero = new PrecisionLimitFormatter(0, /[0-9.]/);
    expect(zero.formatEditUpdate('1', '1.')).toBe('1.');
    expect(zero.formatEditUpdate('1.', '1.5')).toBe('1.');
    const four = new PrecisionLimitFormatter(4, /[0-9.]/);
    expect(four.formatEditUpdate('1.123', '1.1234')).toBe('1.1234');
  });
});
