/*
 * Feeds single edits to formatters with two and with no decimal places; a refused edit shows as
 * the old text coming back.
 */
import { TextNumberLimitFormatter } from './text_number_limit_formatter';

const OLD = 'old';

describe('TextNumberLimitFormatter', () => {
  const two = new TextNumberLimitFormatter(2, 10, /[0-9.]/);
  const none = new TextNumberLimitFormatter(0, 10, '[0-9.]');

  it.each([
    // [formatter, new text, kept text]
    ['2dp', '0', '0'],
    ['2dp', '05', OLD],
    ['2dp', '1234567890', '1234567890'],
    ['2dp', '12345678901', OLD],
    ['2dp', '12.34', '12.34'],
    ['2dp', '12.345', OLD],
    ['2dp', '1.2.3', OLD],
    ['2dp', '.5', '.5'],
    ['2dp', '00.5', '00.5'],
    ['2dp', '1234567890.5', '1234567890.5'],
    ['2dp', '12345678901.5', OLD],
    ['2dp', '', ''],
    ['2dp', '1a', OLD],
    ['2dp', 'a', OLD],
    ['2dp', '1 2', OLD],
    ['2dp', '-1', OLD],
    ['0dp', '12', '12'],
    ['0dp', '12.', OLD],
    ['0dp', '.', OLD],
  ])('%s: %j keeps %j', (kind, text, kept) => {
    const f = kind === '2dp' ? two : none;
    // '1234567890.5' has its point at index 10 and passes; '12345678901.5' has it at 11, over the
    // limit of 10.
    expect(f.formatEditUpdate(OLD, text)).toBe(kept);
  });

  it('empties the field when the last character is deleted', () => {
    expect(two.formatEditUpdate('7', '')).toBe('');
  });

  it('is not confused by a global pattern', () => {
    const g = new TextNumberLimitFormatter(2, 10, /[0-9.]/g);
    expect(g.formatEditUpdate('', '12')).toBe('12');
    // A g pattern would carry lastIndex from one test call to the next; characterTest drops the
    // flag, so the same edit gives the same answer twice.
    expect(g.formatEditUpdate('', '12')).toBe('12');
  });
});
