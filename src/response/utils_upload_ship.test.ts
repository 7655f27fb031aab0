/*
 * Checks how two replies are parsed from JSON: `fromJson` must accept the allowed variations and
 * throw a `TypeError` for a wrong type. A token reply with the right types but unusable values
 * still parses, and `isUsable` then tells it apart. A company table is turned into groups by the
 * first character of the code, with the order taken from the table's keys.
 */
import { FetchShipCompanyResponse, FetchUploadTokenResponse } from './utils';

describe('FetchUploadTokenResponse.fromJson', () => {
  const data = { accessid: 'AK', host: 'https://h.test', signature: 'S', policy: 'P', dir: 'default' };

  it('keeps the message and the five token fields; extra keys and a missing callback or expire are fine', () => {
    const reply = FetchUploadTokenResponse.fromJson({ code: 200, message: 'ok', data: { ...data, extra: [1], region: 'x' } });
    expect(reply.message).toBe('ok');
    // Spreading gives a plain object of the instance's own fields. `toEqual` skips keys whose
    // value is undefined, but a kept `extra` or `region` would fail here.
    expect({ ...reply.data }).toEqual(data);
    expect(FetchUploadTokenResponse.fromJson({ data: { ...data, callback: 'cb', expire: 1700000000 } }).data?.host).toBe('https://h.test');
  });

  it.each([
    ['"expire" as a text', { code: 200, data: { ...data, expire: '1700000000' } }],
    ['"callback" as a number', { data: { ...data, callback: 1 } }],
    ['a token field of another type', { data: { ...data, policy: 5 } }],
    ['"data" as a list', { data: [data] }],
    ['"code" as a text', { code: '200', data }],
  ])('fails with %s', (_what, json) => {
    expect(() => FetchUploadTokenResponse.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });

  it.each([
    ['complete', {}, true],
    ['without a host', { host: null }, false],
    ['with a relative host', { host: '/upload' }, false],
    ['with another scheme', { host: 'javascript:alert(1)' }, false],
    ['without a signature', { signature: '' }, false],
  ])('a token %s is usable: %s', (_what, patch, usable) => {
    // The patch is spread last, so it replaces the good value; a null host or an empty signature
    // must parse without a throw and just turn `isUsable` false.
    expect(FetchUploadTokenResponse.fromJson({ data: { ...data, ...patch } }).data?.isUsable).toBe(usable);
  });
});

describe('FetchShipCompanyResponse.fromJson', () => {
  it('groups by the upper-cased first character of the code, letters and groups in first-seen order, unsorted', () => {
    const reply = FetchShipCompanyResponse.fromJson({
      code: 200,
      message: 'ok',
      data: { SF: '顺丰速运', sto: '申通快递', YTO: '圆通速递', YD: '韵达快递' },
    });
    expect(reply.message).toBe('ok');
    expect(reply.data.letters).toEqual(['S', 'Y']);
    expect(reply.data.shipCompanies.map((g) => [g.letter, g.items.map((c) => [c.code, c.name, c.letter])])).toEqual([
      ['S', [['SF', '顺丰速运', 'S'], ['sto', '申通快递', 'S']]],
      ['Y', [['YTO', '圆通速递', 'Y'], ['YD', '韵达快递', 'Y']]],
    ]);
  });

  it('takes the letter from the code, not the name, and keeps a group for a leading digit', () => {
    // '3Q' is not an integer-like key, so the object literal keeps its writing order and Z comes
    // before 3; `zjs` then joins the existing Z group although 3Q came between.
    const reply = FetchShipCompanyResponse.fromJson({ data: { ZTO: '中通', '3Q': '三强', zjs: '宅急送' } });
    expect(reply.data.letters).toEqual(['Z', '3']);
    expect(reply.data.shipCompanies[0].items.map((c) => c.code)).toEqual(['ZTO', 'zjs']);
    expect(reply.data.shipCompanies[1].items.map((c) => c.name)).toEqual(['三强']);
  });

  it('gives empty letters and groups for an empty table, and leaves out a company without a code', () => {
    expect(FetchShipCompanyResponse.fromJson({ data: {} }).data).toMatchObject({ letters: [], shipCompanies: [] });
    // The company with the empty code has no first character to group by, which leaves E as the
    // one letter.
    expect(FetchShipCompanyResponse.fromJson({ data: { '': '无名', EMS: 'EMS' } }).data.letters).toEqual(['E']);
  });

  it.each([
    ['"code" is no integer', { code: 1.5, data: {} }],
    ['"message" is no text', { message: 1, data: {} }],
    ['"data" is no object', { data: ['SF'] }],
    ['"data" is missing', {}],
    ['a name is no text', { data: { SF: 1 } }],
  ])('fails when %s', (_what, json) => {
    expect(() => FetchShipCompanyResponse.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });
});
