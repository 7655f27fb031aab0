/*
 * Tests the task, category and tender models together with the reply wrappers that carry them, in
 * both directions: JSON into models, and edited models back into request bodies. Reading is
 * lenient for some fields, which accept numbers as texts, and strict for others, so accepted and
 * refused inputs are both listed. The writing tests also check key order and depend on a signed-in
 * user id, which hooks install around them.
 */
import { Global } from '../../common/global';
import { FetchCategoriesResponse, FetchTasksResponse, FetchTenderDetailResponse, FetchTendersResponse } from '../../response/saviro';
import { KCityModel } from '../city_model';
import { CategoryModel } from './category_model';
import { TaskModel } from './task_model';
import { TenderModel } from './tender_model';

const city = { id: 1, city: '北京市', cityCode: '110100' };
const category = { categoryCode: 12, categoryName: '技能培训' };

describe('TaskModel.fromJson', () => {
  it('reads an object of null id and type alone with every default', () => {
    // Null and missing keys end at the same defaults: "id" is null here and "tenderId" is absent,
    // and both read as 0.
    const task = TaskModel.fromJson({ id: null, type: null });
    expect(task).toMatchObject({ id: 0, type: 0, images: [], purseId: '', rewardScore: '', title: '', minPrice: '', maxPrice: '' });
    expect(task).toMatchObject({ content: '', remark: '', address: '', contactName: '', contactNumber: '', tenderId: 0 });
    for (const key of ['status', 'auditStatus', 'tenderNum', 'userTenderStatus', 'finisheTime', 'createTime', 'category', 'city'] as const) {
      expect(task[key]).toBeNull();
    }
  });

  // The number 0 means no price and becomes an empty text, so the form shows a blank field instead
  // of "0".
  it.each([
    [{ minPrice: 0, maxPrice: 0 }, '', ''],
    [{ minPrice: 100, maxPrice: 250 }, '100', '250'],
    [{ minPrice: '80', maxPrice: null }, '80', ''],
  ])('reads prices %j as texts', (json, min, max) => {
    expect(TaskModel.fromJson(json)).toMatchObject({ minPrice: min, maxPrice: max });
  });

  it('keeps the text form of the reward and of every image', () => {
    const task = TaskModel.fromJson({ rewardScore: 50, images: [1, 'a'] });
    expect(task.rewardScore).toBe('50');
    expect(task.images).toEqual(['1', 'a']);
  });

  it('reads local date-times with a space, the nested category and city', () => {
    const task = TaskModel.fromJson({ createTime: '2026-12-05 08:03:09', category, city: { ...city, province: '北京市', lat: '1', lng: '2' } });
    // Months count from zero in the Date constructor, so 11 is December; the parts are taken as
    // local time.
    expect(task.createTime).toEqual(new Date(2026, 11, 5, 8, 3, 9));
    expect(task.category).toEqual(new CategoryModel(12, '技能培训'));
    expect(task.city?.cityCode).toBe('110100');
  });

  // Leniency differs by field: a number is refused for purseId though rewardScore accepts one, and
  // a text is refused for status though categoryCode accepts one. The last row shows that a
  // failure in the nested category fails the whole task.
  it.each([
    ['a text status', { status: '1' }],
    ['a number purseId', { purseId: 1 }],
    ['images that are no list', { images: 'a' }],
    ['a date that is none', { finisheTime: 'tomorrow' }],
    ['a category code that is no integer', { category: { categoryCode: 'x' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => TaskModel.fromJson(json)).toThrow();
  });
});

describe('CategoryModel.fromJson and TenderModel.fromJson', () => {
  it.each([12, '12', ' 12 '])('reads the category code %j as 12', (code) => {
    expect(CategoryModel.fromJson({ categoryCode: code }).categoryCode).toBe(12);
  });

  // '1.5' fails the digits-only pattern, while null and true are first turned into an empty text
  // that fails it too. All four end as NaN, which is no safe integer.
  it.each(['x', '1.5', null, true])('fails on the category code %j', (code) => {
    expect(() => CategoryModel.fromJson({ categoryCode: code })).toThrow();
  });

  it('reads a tender only when every image is a text', () => {
    // The same list is accepted by a task, which turns 1 into '1'; a tender refuses it.
    expect(() => TenderModel.fromJson({ images: [1, 'a'] })).toThrow();
    const tender = TenderModel.fromJson({ taskId: 3, purseId: '9', images: ['a'], task: { id: 3, title: 'T' } });
    expect(tender).toMatchObject({ id: 0, taskId: 3, purseId: '9', images: ['a'], details: '', status: null });
    expect(tender.task?.title).toBe('T');
  });
});

describe('reply wrappers', () => {
  it('reads a task page: total and rows in order', () => {
    const reply = FetchTasksResponse.fromJson({ code: '200', msg: 'ok', total: 31, rows: [{ id: 2 }, { id: 1 }] });
    expect(reply.total).toBe(31);
    expect(reply.data.map((t) => t.id)).toEqual([2, 1]);
  });

  it('keeps the total of a tender page, which the own tender list counts its pages from', () => {
    expect(FetchTendersResponse.fromJson({ code: '200', total: 31, rows: [{ id: 4 }] }).total).toBe(31);
  });

  // A missing "rows" is a failure, not an empty page.
  it.each([
    ['a text total', { code: '200', total: '31', rows: [] }],
    ['no rows', { code: '200', total: 0 }],
    ['another code', { code: '500', msg: 'x', total: 0, rows: [] }],
  ])('fails a tender page with %s', (_name, body) => {
    expect(() => FetchTendersResponse.fromJson(body)).toThrow();
  });

  it('reads categories and a tender detail from "data"', () => {
    // The success code is accepted as the number 200 here and as the text '200' in the next reply;
    // category codes may likewise mix numbers and texts within one list.
    expect(FetchCategoriesResponse.fromJson({ code: 200, data: [category, { categoryCode: '3' }] }).data.map((c) => c.categoryCode)).toEqual([12, 3]);
    expect(FetchTenderDetailResponse.fromJson({ code: '200', data: { id: 8 } }).data.id).toBe(8);
    // "data" must be a list for categories and an object for a detail, so an object in the first
    // and null in the second both fail.
    expect(() => FetchCategoriesResponse.fromJson({ code: '200', data: { unexpected: 1 } })).toThrow();
    expect(() => FetchTenderDetailResponse.fromJson({ code: '200', data: null })).toThrow();
  });
});

describe('toFormJson', () => {
  // toFormJson asks Global for the publisher, so an id must be supplied first. Resetting it to
  // null afterwards keeps '9' from reaching later tests.
  beforeEach(() => Global.joinUserId(() => '9'));
  afterEach(() => Global.joinUserId(() => null));

  // Returns a new task on each call because the tests edit it. With no "type" or "id" given, it
  // starts as a reward task with id 0. Its purseId '5' differs from the signed-in '9', so the body
  // shows which one was used.
  const base = () => {
    const task = TaskModel.fromJson({ title: 'T', content: 'C', city, category, images: ['u1'], purseId: '5' });
    task.contactName = 'N';
    task.contactNumber = '138';
    task.address = 'A';
    return task;
  };

  it('writes a reward task in order, as the signed-in user, without prices and without an id at 0', () => {
    const task = base();
    task.finisheTime = new Date(2027, 0, 5, 8, 3, 0);
    task.rewardScore = '50';
    const body = task.toFormJson();
    // Object.keys gives text keys in insertion order, so this pins the order as well as the set;
    // "id" is left out because it is 0.
    expect(Object.keys(body)).toEqual([
      'title', 'type', 'content', 'cityCode', 'categoryCode', 'images', 'contactName', 'contactNumber', 'address', 'purseId', 'finisheTime', 'rewardScore',
    ]);
    // The time parts are written without padding, unlike month and day: 08:03:00 on 5 January
    // becomes '2027-01-05 8:3:0'.
    expect(body).toMatchObject({ type: 0, cityCode: '110100', categoryCode: 12, purseId: '9', finisheTime: '2027-01-05 8:3:0', rewardScore: '50' });
  });

  // An empty price is sent as 0, the reverse of reading, where 0 becomes empty. So '100' with no
  // maximum goes out as 100 and 0.
  it.each([
    ['100', '', 100, 0],
    ['', '', 0, 0],
    ['5', '9', 5, 9],
  ])('writes a notice with prices %j and %j as %d and %d, "id" last', (min, max, minPrice, maxPrice) => {
    const task = base();
    task.type = 1;
    task.minPrice = min;
    task.maxPrice = max;
    task.id = 7;
    const body = task.toFormJson();
    expect(Object.keys(body).slice(-3)).toEqual(['minPrice', 'maxPrice', 'id']);
    expect(body).toMatchObject({ minPrice, maxPrice, id: 7 });
    expect(body).not.toHaveProperty('rewardScore');
  });

  // The type must be 1 for this check, since a reward task's body skips the price fields and would
  // not fail on '1.5'.
  it('refuses a price that is no whole number', () => {
    const task = base();
    task.type = 1;
    task.minPrice = '1.5';
    expect(() => task.toFormJson()).toThrow();
  });

  it("writes a tender with its own purseId, \"id\" only when set", () => {
    const tender = TenderModel.fromJson({ taskId: 3, purseId: '9' });
    tender.details = 'D';
    // The tender was read without an "id", so it holds 0 and the key is omitted; setting 4
    // afterwards appends it at the end.
    expect(Object.keys(tender.toFormJson())).toEqual(['taskId', 'details', 'purseId', 'contactName', 'contactNumber', 'images']);
    tender.id = 4;
    expect(Object.keys(tender.toFormJson()).at(-1)).toBe('id');
    expect(tender.toFormJson()).toMatchObject({ taskId: 3, purseId: '9', id: 4 });
  });

  // The object holds only type, city and category. The city must come out as a model because
  // toFormJson later takes cityCode from it.
  it('reads the city of a new task from the small object the task centre builds', () => {
    expect(TaskModel.fromJson({ type: 1, city, category }).city).toBeInstanceOf(KCityModel);
  });
});
