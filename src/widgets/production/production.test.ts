/*
 * Checks the fee text at its edges: null, 0 and -1 read as free shipping, while a real 8 keeps its
 * decimal as 8.0.
 */
import type { PlainNumber } from '../../common/number_text';
import { shippingFeeText } from './production';

describe('shippingFeeText', () => {
  it.each<[PlainNumber | null, string]>([
    [null, '包邮'],
    [{ value: 0, kind: 'integer' }, '包邮'],
    [{ value: -1, kind: 'integer' }, '包邮'],
    [{ value: 5, kind: 'integer' }, '5'],
    [{ value: 8, kind: 'real' }, '8.0'],
    [{ value: 0.1, kind: 'real' }, '0.1'],
  ])('%j → %s', (fee, text) => {
    expect(shippingFeeText(fee)).toBe(text);
  });
});
