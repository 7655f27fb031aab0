/*
 * Pins the rules shared by the readers of lists, envelopes and pages. A list is read whole or not
 * at all, and a reply whose code is not the expected success code is refused even if it carries
 * data. Main-platform and benefit replies differ in their keys and in how they write the code, so
 * each has its own readers.
 */
import {
  dataList,
  dataObject,
  decodeJson,
  JsonFieldError,
  readBenefitEnvelope,
  readEnvelope,
  readList,
  readPage,
  readRows,
  readTextList,
  requireList,
  type JsonObject,
} from './json_fields';

/**
 * A minimal element reader that returns n and throws on anything but a number, so the tests can
 * see both the values read and a refusal coming from inside an element.
 */
const item = (json: JsonObject) => {
  if (typeof json.n !== 'number') throw new JsonFieldError('n', '数字');
  return json.n;
};

describe('list readers', () => {
  it('read every element, in order; missing or null is absent only for readList', () => {
    expect(readList({ xs: [{ n: 1 }, { n: 2 }] }, 'xs', item)).toEqual([1, 2]);
    // readList turns null into null, so a caller can tell an absent list from an empty one;
    // requireList throws when the key is missing.
    expect(readList({ xs: null }, 'xs', item)).toBeNull();
    expect(() => requireList({}, 'xs', item)).toThrow(JsonFieldError);
  });

  // In the last two rows the first element is good, which shows that no partial list is returned
  // once a later element fails.
  it.each([
    ['an object', { a: 1 }],
    ['a text', 'x'],
    ['one element that is no object', [{ n: 1 }, 2]],
    ['one element the item reader refuses', [{ n: 1 }, { n: 'x' }]],
  ])('one bad part fails the whole list: %s', (_name, value) => {
    expect(() => readList({ xs: value }, 'xs', item)).toThrow(JsonFieldError);
  });

  it('readTextList takes texts only', () => {
    expect(readTextList({ c: ['a', 'b'] }, 'c')).toEqual(['a', 'b']);
    expect(() => readTextList({ c: ['a', 1] }, 'c')).toThrow(JsonFieldError);
  });
});

describe('readEnvelope', () => {
  it('reads code, message, data and meta', () => {
    const envelope = readEnvelope({ code: 200, message: 'ok', data: [1], meta: { code: 1 } });
    expect(envelope).toMatchObject({ code: 200, message: 'ok', data: [1], meta: { code: 1 } });
  });

  // The body may be anything a request hands back, including false when offline, so the reader has
  // to refuse values that are not objects as well as objects with a badly typed field.
  it.each([
    ['false (offline)', false],
    ['null', null],
    ['an array', []],
    ['a text', 'text'],
    ['an HTML page', '<html></html>'],
    ['a code that is text', { code: '200' }],
    ['a message that is no text', { code: 200, message: 1 }],
    ['a meta that is no object', { code: 200, meta: 3 }],
  ])('fails on %s', (_name, body) => {
    expect(() => readEnvelope(body)).toThrow(JsonFieldError);
  });

  // An envelope may hold data of various kinds, so these two narrow it: dataObject refuses null
  // and text, and dataList refuses an object.
  it('dataObject and dataList need their kind of "data"', () => {
    expect(dataObject({ code: 200, data: { a: 1 } })).toEqual({ a: 1 });
    expect(() => dataObject({ code: 200, data: null })).toThrow(JsonFieldError);
    expect(() => dataObject({ code: 200, data: 'x' })).toThrow(JsonFieldError);
    expect(dataList({ code: 200, data: [{ n: 3 }] }, item)).toEqual([3]);
    expect(() => dataList({ code: 200, data: { unexpected: 1 } }, item)).toThrow(JsonFieldError);
  });
});

describe('page readers', () => {
  // Pages are decoded from text so that 2.0 stays distinguishable from 2; the rows with a real
  // total, page size or code depend on it.
  const page = (text: string) => decodeJson(text);

  it('a main-platform page keeps total and the items', () => {
    // total is the server's count across pages, not the number of items: here it is 7 while the
    // page holds two. The second page shows that a success code beside the list is accepted,
    // though not needed.
    expect(readPage(page('{"total":7,"per_page":5,"current_page":2,"data":[{"n":6},{"n":7}]}'), item)).toEqual({ total: 7, items: [6, 7] });
    expect(readPage(page('{"code":200,"total":0,"data":[]}'), item)).toEqual({ total: 0, items: [] });
  });

  it.each([
    ['no total', '{"data":[]}'],
    ['no data', '{"total":0}'],
    ['an envelope instead of a page', '{"code":200,"data":null}'],
    ['a total that is text', '{"total":"7","data":[]}'],
    ['a total written as a real', '{"total":2.0,"data":[]}'],
    ['a page size written as a real', '{"total":2,"per_page":10.0,"data":[]}'],
    ['a page number that is text', '{"total":2,"current_page":"1","data":[]}'],
    ['a refusal that came with HTTP 200', '{"code":500,"message":"x","total":0,"data":[]}'],
    ['a success code written as a real', '{"code":200.0,"total":0,"data":[]}'],
  ])('a main-platform page fails with %s', (_name, text) => {
    // per_page and current_page are not part of the result, but a wrongly typed one still fails
    // the page.
    expect(() => readPage(page(text), item)).toThrow(JsonFieldError);
  });

  it('a page may go without its list, or be spelt in camel case without its total, where the list says so', () => {
    expect(readPage(page('{"total":0,"per_page":10}'), item, { dataOptional: true })).toEqual({ total: 0, items: [] });
    // pageKeys names the paging keys to check, in place of the snake case ones. totalOptional lets
    // total be absent and gives null, but a total that is present must still be an integer, so 1.0
    // fails.
    const camel = { pageKeys: ['perPage', 'currentPage'], totalOptional: true } as const;
    expect(readPage(page('{"perPage":10,"currentPage":1,"data":[{"n":1}]}'), item, camel)).toEqual({ total: null, items: [1] });
    expect(() => readPage(page('{"perPage":"10","data":[]}'), item, camel)).toThrow(JsonFieldError);
    expect(() => readPage(page('{"total":1.0,"data":[]}'), item, camel)).toThrow(JsonFieldError);
  });

  // Benefit replies may write the success code as text or as a number, and both "200" and 200
  // pass. Unlike a main-platform page, a benefit list must have a code, and rows may not be left
  // out.
  it('a benefit list reads "total" and "rows" when its code says success', () => {
    expect(readRows({ code: '200', msg: 'ok', total: 1, rows: [{ n: 1 }] }, item)).toEqual({ total: 1, rows: [1] });
    expect(readRows({ code: 200, total: 0, rows: [] }, item)).toEqual({ total: 0, rows: [] });
    expect(() => readRows({ code: '500', total: 0, rows: [] }, item)).toThrow(JsonFieldError);
    expect(() => readRows({ total: 0, rows: [] }, item)).toThrow(JsonFieldError);
    expect(() => readRows({ code: '200', total: 1 }, item)).toThrow(JsonFieldError);
  });

  it('a benefit envelope keeps "msg" and "data"', () => {
    expect(readBenefitEnvelope({ code: '200', msg: '操作成功', data: 'x' })).toMatchObject({ code: '200', msg: '操作成功', data: 'x' });
  });
});

describe('readEnvelope success code', () => {
  it('a refusal that came with HTTP 200 carries nothing to read; another success code can be named', () => {
    expect(() => dataObject({ code: 422, message: '参数错误', data: { a: 1 } })).toThrow(JsonFieldError);
    // The second argument replaces the expected success code instead of adding to it: with 201
    // named, a reply with 200 is refused.
    expect(readEnvelope({ code: 201, data: 1 }, 201).data).toBe(1);
    expect(() => readEnvelope({ code: 200 }, 201)).toThrow(JsonFieldError);
    // An envelope without any code is accepted, so only a code that is present can mark a refusal
    // here.
    expect(readEnvelope({ data: 1 }).data).toBe(1);
  });
});
