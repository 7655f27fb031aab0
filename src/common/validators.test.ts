/*
 * Sends each text through both the bare function and the `validators` object, which must agree;
 * the pattern is anchored at both ends, so a blank beside eleven digits is refused.
 */
import { isChineseMobile, validators } from './validators';

describe('isChineseMobile', () => {
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['23812345678', false], // first digit not 1
    ['1381234567', false], // ten digits
    ['138123456789', false], // twelve digits
    [' 13812345678', false],
    ['13812345678 ', false],
    ['138-1234-567', false],
    ['1381234567a', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isChineseMobile(text)).toBe(expected);
    expect(validators.isChineseMobile(text)).toBe(expected);
  });
});
