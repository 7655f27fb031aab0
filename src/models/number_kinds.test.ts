// Follows a number from reply text to printed text. decodeJson remembers which numbers were
// written as reals, the strict and loose readers either use or ignore that, and plainNumberText
// prints the kind back. The last group sends replies through the real client over a fake adapter,
// to show that it decodes with kinds too. Vitest hoists this mock above the imports, so modules
// that import the toasts get the stubs.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../config/env';
import { Global } from '../common/global';
import { plainNumberText, timesNumber, type PlainNumber } from '../common/number_text';
import { Request, request } from '../common/request';
import { FakeHttpAdapter } from '../test/fake_http_adapter';
import { decodeJson, readLooseInt, readStrictInt, readLooseNumber, readNumber, readTextId, type JsonObject } from './json_fields';

const int = (value: number): PlainNumber => ({ value, kind: 'integer' });
const real = (value: number): PlainNumber => ({ value, kind: 'real' });

describe('number kinds of a decoded reply', () => {
  it('keeps 12 an integer and 12.0 a real, at any depth, while the values stay plain numbers', () => {
    // `1e2` counts as a real through its exponent although its value is whole. `f` is read from
    // the nested object because kinds are remembered per object, under that object's own keys.
    const body = decodeJson('{"a":12,"b":12.0,"c":1e2,"d":[3,3.0],"e":{"f":-0.5}}') as JsonObject;
    expect(body).toEqual({ a: 12, b: 12, c: 100, d: [3, 3], e: { f: -0.5 } });
    expect(readNumber(body, 'a')).toEqual(int(12));
    expect(readNumber(body, 'b')).toEqual(real(12));
    expect(readNumber(body, 'c')).toEqual(real(100));
    expect(readNumber(body.e as JsonObject, 'f')).toEqual(real(-0.5));
  });

  it('a strict integer refuses 2.0, which the loose readers take as the plain 2', () => {
    const shop = decodeJson('{"audit":2.0}') as JsonObject;
    expect(() => readStrictInt(shop, 'audit')).toThrow(/audit/);
    expect(readLooseInt(shop, 'audit')).toBe(2);
    expect(readLooseNumber(shop, 'audit')).toBe(2);
  });

  it('keeps the last of a repeated key, as JSON.parse does', () => {
    expect(decodeJson('{"a":1,"a":2.5}')).toEqual({ a: 2.5 });
  });

  // A bare 12 fails because the id must be a text. The twenty nines match the digit pattern but
  // exceed the safe integer range, so they fail instead of being rounded. Null returns before any
  // parsing.
  it.each([
    ['"12"', 12],
    ['"-3"', -3],
    ['12', 'fails'],
    ['"12a"', 'fails'],
    ['""', 'fails'],
    ['"99999999999999999999"', 'fails'],
    ['null', null],
  ])('reads the text id %s as %s', (json, expected) => {
    const object = decodeJson(`{"id":${json}}`) as JsonObject;
    if (expected === 'fails') expect(() => readTextId(object, 'id')).toThrow();
    else expect(readTextId(object, 'id')).toBe(expected);
  });
});

describe('plain number texts', () => {
  // JavaScript's own String() would give "1e+21" and "1e-7", so the exponent has to be written
  // out. Negative zero must lose its sign.
  it.each([
    [int(12), '12'],
    [real(12), '12.0'],
    [real(12.5), '12.5'],
    [real(59.699999999999996), '59.699999999999996'],
    [real(1e21), '1000000000000000000000.0'],
    [real(1e-7), '0.0000001'],
    [real(-0), '0.0'],
    [int(-3), '-3'],
  ])('prints %o as %s', (number, text) => {
    expect(plainNumberText(number)).toBe(text);
  });

  // As raw doubles, 19.9 * 3 is 59.699999999999996, which the table above prints in full, so the
  // rounding to 59.7 has to happen in timesNumber. One real factor is enough to make the product
  // real.
  it.each([
    [real(12.5), int(2), '25.0'],
    [int(12), int(3), '36'],
    [real(19.9), int(3), '59.7'],
    [real(0.1), real(3), '0.3'],
  ])('multiplies %o by %o into %s', (a, b, text) => {
    expect(plainNumberText(timesNumber(a, b))).toBe(text);
  });
});

describe('the main client decodes numbers with their kinds', () => {
  let fake: FakeHttpAdapter;
  beforeEach(() => {
    Env.resetForTest({ APP_URL: 'http://api.test/v1' });
    Global.isNetworkConnected = true;
    fake = new FakeHttpAdapter().install();
    Request.initRequest();
  });
  afterEach(() => fake.uninstall());

  it('gives a price sent as 12.0 the real kind and one sent as 12 the integer kind', async () => {
    fake.reply({ status: 200, text: '{"code":200,"data":{"a":12.0,"b":12}}' });
    // The first `data` is the reply body, the second its payload. Kinds hang on object identity,
    // so a copy of this payload would read 12.0 as an integer.
    const data = ((await request.get('/x')).data as JsonObject).data as JsonObject;
    expect(plainNumberText(readNumber(data, 'a')!)).toBe('12.0');
    expect(plainNumberText(readNumber(data, 'b')!)).toBe('12');
  });

  it('leaves a text that is no JSON as the text', async () => {
    fake.reply({ status: 200, text: '<html>portal</html>' });
    expect((await request.get('/x')).data).toBe('<html>portal</html>');
  });
});
