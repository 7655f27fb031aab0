/*
 * Pins the text of a payee code in both directions: what the writer puts into it for a preset
 * amount and remark, and what the reader takes out of a scanned text. The writer's cases compare
 * whole strings, so the order of the pairs is held fixed too. The reader's cases go through a
 * small helper that turns the route arguments into a plain object, and one round trip joins both
 * sides.
 */
import { ScanPayRouteArguments } from '../models/scan_pay_route_arguments';
import { isRemarkAllowed, parsePayeeCode, payeeCodeContent } from './payee_code';

describe('payee code content', () => {
  // No preset and a preset zero must stay apart in the text: null writes "0", while 0 is an
  // integer and goes through toFixed(1) to "0.0".
  it.each<[string, number | null, string, string]>([
    ['nothing preset', null, '', 'vtpq:key=k9&currency=2&amount=0&mark='],
    ['a whole amount keeps ".0"', 10, 'rent', 'vtpq:key=k9&currency=2&amount=10.0&mark=rent'],
    ['a trailing zero is dropped', 10.5, '', 'vtpq:key=k9&currency=2&amount=10.5&mark='],
    ['a small amount', 0.05, '房租', 'vtpq:key=k9&currency=2&amount=0.05&mark=房租'],
    ['a typed 0.00 is the real zero', 0, '', 'vtpq:key=k9&currency=2&amount=0.0&mark='],
    ['the largest amount', 9999999999.99, '', 'vtpq:key=k9&currency=2&amount=9999999999.99&mark='],
    ['a remark is not encoded', 3, '50% off+', 'vtpq:key=k9&currency=2&amount=3.0&mark=50% off+'],
    ['a remark can never add a pair', 1, 'x&amount=999', 'vtpq:key=k9&currency=2&amount=1.0&mark=xamount999'],
  ])('%s', (_case, amount, mark, content) => {
    expect(payeeCodeContent({ key: 'k9', amount, mark })).toBe(content);
  });

  it.each([
    ['', true],
    ['rent', true],
    ['a&b', false],
    ['a=b', false],
  ])('remark %j allowed: %s', (text, allowed) => {
    expect(isRemarkAllowed(text)).toBe(allowed);
  });
});

describe('reading a payee code', () => {
  // Gives null for a text that is no payee code. parsePayeeCode passes the amount on as the raw
  // string, so the limits checked below are applied by the arguments class.
  const read = (text: string) => {
    const args = parsePayeeCode(text);
    return args && { key: args.key, amount: args.amount, amountText: args.amountText, mark: args.mark };
  };

  it('hands over what the writer wrote', () => {
    expect(read(payeeCodeContent({ key: 'k9', amount: 10, mark: 'rent' }))).toEqual({ key: 'k9', amount: 10, amountText: '10.0', mark: 'rent' });
    // The missing amount travels as "0" and comes back as null, since only an amount above 0
    // counts; the empty remark comes back as '' because its pair is present.
    expect(read(payeeCodeContent({ key: 'k9', amount: null, mark: '' }))).toEqual({ key: 'k9', amount: null, amountText: null, mark: '' });
  });

  it.each<[string, string, string | null]>([
    ['a whole number', '10', '10'],
    ['a decimal', '10.5', '10.5'],
    ['a decimal with its zero', '10.50', '10.5'],
    ['".0" stays', '10.0', '10.0'],
    ['the smallest', '0.01', '0.01'],
    ['ten integer digits', '1234567890.12', '1234567890.12'],
    ['zero', '0', null],
    ['the real zero', '0.00', null],
    ['eleven integer digits', '12345678901', null],
    ['three decimals', '1.005', null],
    ['a sign', '-5', null],
    ['a plus', '+5', null],
    ['an exponent', '1e3', null],
    ['a bare point', '1.', null],
    ['a leading point', '.5', null],
    ['hex', '0x10', null],
    ['letters', 'abc', null],
    ['a blank', ' 5', null],
    ['percent-escaped', '1%2E5', null],
    ['empty', '', null],
  ])('amount of %s (%j) → %j', (_case, amount, expected) => {
    expect(read(`vtpq:key=k&currency=2&amount=${amount}&mark=`)!.amountText).toBe(expected);
  });

  // A name ends at the first "=" and its value runs up to the next "&", so "key=a=b" gives the key
  // "a=b". A missing pair reads as null, a bare name as ''.
  it.each<[string, string, { key: string | null; amountText: string | null; mark: string | null }]>([
    ['the first key counts', 'vtpq:key=real&amount=5&key=fake', { key: 'real', amountText: '5', mark: null }],
    ['the first amount counts', 'vtpq:key=k&amount=5&amount=9999', { key: 'k', amountText: '5', mark: null }],
    ['a bad first amount is not replaced by a later one', 'vtpq:key=k&amount=abc&amount=9', { key: 'k', amountText: null, mark: null }],
    ['the first mark counts', 'vtpq:key=k&mark=a&mark=b', { key: 'k', amountText: null, mark: 'a' }],
    ['a value may hold "="', 'vtpq:key=a=b&mark=x=y', { key: 'a=b', amountText: null, mark: 'x=y' }],
    ['a name without "=" has the empty value', 'vtpq:key&mark', { key: '', amountText: null, mark: '' }],
    ['nothing after the scheme', 'vtpq:', { key: null, amountText: null, mark: null }],
    ['escapes reach the page undecoded', 'vtpq:key=a%20b&mark=c+d', { key: 'a%20b', amountText: null, mark: 'c+d' }],
  ])('%s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected);
  });

  // The scheme must match from the first character, case and colon included; nothing is trimmed.
  it.each(['VTPQ:key=k', 'vtpq key=k', ' vtpq:key=k', 'https://example.com/?key=k', ''])('%j is not a payee code', (text) => {
    expect(parsePayeeCode(text)).toBeNull();
  });

  it('gives the route arguments class', () => {
    expect(parsePayeeCode('vtpq:key=k')).toBeInstanceOf(ScanPayRouteArguments);
  });
});
