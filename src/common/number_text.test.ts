/*
 * Checks the decimal text helpers with tables of inputs and the exact text each must give. The
 * rows gather where binary floats or careless parsing go wrong: halves, carries into a new digit,
 * negative zero, exponents and digits beyond float precision. Input that is no number must come
 * back as the empty text (null from the whole-number reader), while a bad count of decimals
 * throws.
 */
import { addText, divideText, fixed, multiplyText, trimZeros, wholeNumber } from './number_text';

describe('fixed', () => {
  // A carry can lengthen the whole part: 9.99995 to 4 keeps the digits 99999, which become 100000
  // and split four from the end into 10.0000.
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

  // A lone point or sign matches the number pattern but holds no digit, and 1e99999 matches too
  // but exceeds the exponent limit.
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

// Texts without a point must pass unchanged, or 100 would shrink to 1.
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

describe('decimal arithmetic', () => {
  it.each([
    // [a, b, a × b]; the float product is noisy in most of these
    [0.2, 3, '0.6'],
    [1.1, 21.35, '23.485'],
    [10, 20.0, '200'],
    [10, 21.35, '213.5'],
    [0.45, 10, '4.5'],
    [0.95, 5, '4.75'],
    ['3', '0.2', '0.6'],
    [-1.5, 2, '-3'],
    [0, 21.35, '0'],
    ['12345678901234567890.5', 2, '24691357802469135781'],
  ])('%j × %j = %j', (a, b, product) => {
    expect(multiplyText(a, b)).toBe(product);
  });

  it.each([
    [0.1, 0.2, '0.3'],
    [10, '10', '20'],
    [4.75, 5, '9.75'],
    ['0.5', 0.25, '0.75'],
    [-1.5, 1.5, '0'],
  ])('%j + %j = %j', (a, b, sum) => {
    expect(addText(a, b)).toBe(sum);
  });

  // The remainder decides the rounding: 0.005 ÷ 1 becomes 500 / 1000, exactly half, so it goes up
  // to 0.01; 0.0049 becomes 4900 / 10000 and stays 0.
  it.each([
    // [a, b, digits, a ÷ b]
    [10, 20, 2, '0.5'],
    [10, 21.35, 2, '0.47'],
    [1, 3, 2, '0.33'],
    [2, 3, 2, '0.67'],
    [0.125, 1, 2, '0.13'], // a half goes away from zero
    [-0.125, 1, 2, '-0.13'],
    [0.005, 1, 2, '0.01'],
    [0.0049, 1, 2, '0'],
    [1, 8, 0, '0'],
    [1, 2, 0, '1'],
    [100, 0.5, 2, '200'],
  ])('%j ÷ %j to %d decimals = %j', (a, b, digits, quotient) => {
    expect(divideText(a, b, digits)).toBe(quotient);
  });

  it('gives the empty text for what is no number, and for a division by zero', () => {
    expect(multiplyText('', 2)).toBe('');
    expect(addText('abc', 1)).toBe('');
    expect(multiplyText(Number.NaN, 1)).toBe('');
    expect(divideText(1, 0, 2)).toBe('');
    expect(divideText(1, '0.00', 2)).toBe('');
  });
});

// Full-width digits are refused because \d matches ASCII digits only; twenty nines pass the
// pattern but are no safe integer.
it.each([
  ['12', 12],
  ['0', 0],
  ['', null],
  ['1.5', null],
  ['-1', null],
  ['１２', null],
  ['99999999999999999999', null],
])('reads %j as the whole number %s', (text, stock) => {
  expect(wholeNumber(text)).toBe(stock);
});
