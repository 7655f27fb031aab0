import { fixed, trimZeros } from './number_text';

describe('fixed', () => {
  it.each([
    // [value, digits, text]
    [1.005, 2, '1.01'], // toFixed gives 1.00
    [0.1 + 0.2, 2, '0.30'],
    [2.675, 2, '2.68'],
    [1.45, 1, '1.5'],
    ['1.005', 2, '1.01'],
    [1.5, 0, '2'],
    [2.5, 0, '3'],
    [-1.005, 2, '-1.01'],
    [-0.004, 2, '0.00'], // no "-0.00"
    [0.995, 2, '1.00'],
    [9.99995, 4, '10.0000'],
    [9.9999, 4, '9.9999'],
    [12, 2, '12.00'],
    [123.456, 0, '123'],
    [0.0005, 3, '0.001'],
    ['12', 4, '12.0000'],
    ['.5', 2, '0.50'],
    ['5.', 1, '5.0'],
    ['007.10', 3, '7.100'],
    ['+2', 1, '2.0'],
    [' 3.14159 ', 3, '3.142'],
    [1e-7, 2, '0.00'],
    [1e-7, 8, '0.00000010'],
    [1e21, 2, '1000000000000000000000.00'],
    ['1.5e3', 0, '1500'],
    ['12345678901234567890.125', 2, '12345678901234567890.13'], // beyond float precision
  ])('%j to %d decimals → %j', (value, digits, expected) => {
    expect(fixed(value, digits)).toBe(expected);
  });

  it.each([null, undefined, '', ' ', 'abc', '1,000', '1.2.3', '.', '-', '1e99999', Number.NaN, Number.POSITIVE_INFINITY])(
    '%j gives the empty text',
    (value) => {
      expect(fixed(value, 2)).toBe('');
    },
  );

  it.each([-1, 1.5, Number.NaN])('refuses %d decimals', (digits) => {
    expect(() => fixed(1, digits)).toThrow(RangeError);
  });
});

describe('trimZeros', () => {
  it.each([
    ['1.500', '1.5'],
    ['2.00', '2'],
    ['100.0', '100'],
    ['100', '100'],
    ['10', '10'],
    ['0.000', '0'],
    ['-0.0', '0'],
    ['-1.50', '-1.5'],
    ['.50', '.5'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(trimZeros(text)).toBe(expected);
  });

  it('joins with fixed for an amount of at most some decimals', () => {
    expect(trimZeros(fixed(2.675, 2))).toBe('2.68');
    expect(trimZeros(fixed(3.0001, 2))).toBe('3');
  });
});
