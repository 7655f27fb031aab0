/*
 * Pins which texts the two form checks accept, mostly with rows just inside and just outside each
 * limit. Each row runs through the exported function and again through the `helper` object, so
 * both ways in must agree.
 */
import { helper, isBankCard, validateIdCard } from './helper';

describe('validateIdCard', () => {
  // 110105199001011234 reads as region 110105, year 1990, month 01, day 01 and closing 1234; only
  // the last character may be X or x. %j quotes the text in the test name, which keeps the rows
  // with outer spaces distinguishable.
  it.each([
    ['110105199001011234', true],
    ['11010519900101123X', true],
    ['11010519900101123x', true],
    ['11010519900101123Y', false],
    ['11010519900101123', false], // 17 characters
    ['1101051990010112', false], // 16 characters
    ['110105900101123', true], // old 15-digit form
    ['11010590010112X', false], // the old form has no letter
    ['110105199000011234', false], // month 00
    ['110105199013011234', false], // month 13
    ['110105199001001234', false], // day 00
    ['110105199001321234', false], // day 32
    ['110105199002311234', true], // form only: any month may have day 31
    ['110105189001011234', true],
    ['110105399901011234', true],
    ['110105179001011234', false], // year 17xx
    ['110105409901011234', false], // year 40xx
    ['010105199001011234', false], // region may not start with 0
    [' 110105199001011234', false],
    ['110105199001011234 ', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validateIdCard(text)).toBe(expected);
    expect(helper.validateIdCard(text)).toBe(expected);
  });
});

describe('isBankCard', () => {
  // Lengths 16 and 21 are the accepted ends.
  it.each([
    ['6222021234567890', true], // 16
    ['622202123456789012345', true], // 21
    ['622202123456789', false], // 15
    ['6222021234567890123456', false], // 22
    ['6222 0212 3456 7890', false],
    ['6222-0212-3456-7890', false],
    [' 6222021234567890', false],
    ['6222021234567890 ', false],
    ['622202123456789a', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isBankCard(text)).toBe(expected);
    expect(helper.isBankCard(text)).toBe(expected);
  });
});
