/*
 * Pins how phone numbers and device ids are shortened for display.
 */
import { maskDeviceId, maskMobile } from './masks';

describe('maskMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['-', ''],
    ['1381234567', ''],
    ['', ''],
    [null, ''],
  ])('%s shows as "%s"', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown));
});

// Seven characters still show three and four around the stars; with six, the tail is dropped.
describe('maskDeviceId', () => {
  it.each([
    ['8f14e45fceea167a', '8f1****167a'],
    ['abcdefg', 'abc****defg'],
    ['abcdef', 'abc****'],
    ['ab', 'ab****'],
    [null, ''],
  ])('%s shows as "%s"', (id, shown) => expect(maskDeviceId(id)).toBe(shown));
});
