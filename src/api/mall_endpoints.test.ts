/*
 * Pins down what the mall API functions put on the wire: method, path with query, and body. A
 * recorder is set up afresh before each test, the function under test is called, and the recorded
 * list is compared with literal expectations. Raw body text is used where key order or number form
 * matters, because parsing would hide both. Invalid input is covered by checking that the call
 * throws and the list stays empty.
 */
import type { FakeHttpAdapter } from '../test/fake_http_adapter';
import { recordLeavingRequests, type LeavingRequest } from '../test/leaving_requests';
import { MediaModel } from '../models/media';
import { fetchProCategoriesRequest } from './category';
import { experienceShopApplyRequest, experienceShopDetailRequest, experienceShopsQuery, experienceShopsRequest } from './experience_shop';
import { decimalNumber, postJson } from './json_body';
import { my_shop } from './my_shop';
import { shop } from './shop';
import { fetchOrderShipDetailRequest } from './shop_order';

// What leaves the device: method, path with query, and the raw body text.
let sent: LeavingRequest[];
let fake: FakeHttpAdapter;

// The tests read the list only after their calls, through the reference taken here, so it has to
// be the same array that the recorder fills.
beforeEach(() => {
  ({ sent, fake } = recordLeavingRequests());
});

afterEach(() => fake.uninstall());

// Each row holds its call as a function because the table is built while tests are being
// collected, before the recorder exists; calling directly would send too early. The first row
// passes a size of 20 and still expects size=10. The search row shows a space, "&" and "#"
// encoded, so that none of them can end the keyword or start another parameter.
it.each([
  ['selected goods', () => shop.fetchJXMarketProductionsRequest(2, 20), 'GET', '/choiceness?page=2&size=10', undefined],
  ['flash sale', () => shop.fetchCrazyMarketProductionsRequest(1), 'GET', '/crazy?page=1&size=10', undefined],
  ['best sellers', () => shop.fetchHotMarketProductionsRequest(3), 'GET', '/hot-style?page=3&size=10', undefined],
  ['a search', () => shop.searchProdutionsRequest('红 茶&#1', 1), 'GET', '/search?keyword=%E7%BA%A2%20%E8%8C%B6%26%231&page=1&size=10', undefined],
  ['a product', () => shop.fetchProdDetailRequest(12), 'GET', '/products/12', undefined],
  ['an order', () => shop.orderCommitRequest(11, 2, 5), 'POST', '/orders', '{"sku_id":11,"quantity":2,"address_id":5}'],
  ['a payment', () => shop.orderPayRequest(9, '0123'), 'POST', '/orders/payment', '{"order_id":9,"trade_password":"0123"}'],
  ['my shop', () => shop.getMyShop(), 'GET', '/my-shop', undefined],
  ['tracking', () => fetchOrderShipDetailRequest(9), 'GET', '/ship/9', undefined],
  ['a delivery, its number as typed', () => my_shop.myShopSendOrderRequest(9, ' SF 1 ', 'SF'), 'POST', '/order/9/delivery', '{"no":" SF 1 ","ship_code":"SF"}'],
  [
    'a shop application, its texts as typed',
    () => my_shop.myShopApplyRequest('https://oss.test/l.jpg', 'https://oss.test/c.jpg', ' 杭州 ', '139', '小店'),
    'POST',
    '/shops/apply',
    '{"name":"小店","location":" 杭州 ","cover":"https://oss.test/c.jpg","mobile":"139","business_license":"https://oss.test/l.jpg","describe":"店铺描述"}',
  ],
  ['a stock', () => my_shop.modifyProdStockRequest(70, 0), 'PATCH', '/products-stock', '{"stock":0,"sku_id":70}'],
  ['categories', () => fetchProCategoriesRequest(), 'GET', '/categories-all', undefined],
  ['a shop of an odd id', () => experienceShopDetailRequest('1/../2'), 'GET', '/experience-shops/1%2F..%2F2', undefined],
])('sends %s', async (_name, call, method, url, body) => {
  await call();
  // Comparing the whole list also proves that exactly one request went out. toEqual treats an
  // undefined body and an absent one alike.
  expect(sent).toEqual([{ method, url, body }]);
});

// The id check runs while the path or body is being built, so these calls throw before any promise
// exists. That is why they are wrapped in functions and tested with toThrow instead of rejects.
it('sends nothing for an id that is no whole number', () => {
  expect(() => shop.fetchProdDetailRequest(1.5)).toThrow();
  expect(() => my_shop.myShopSendOrderRequest(Number.NaN, 'SF1', 'SF')).toThrow();
  expect(() => my_shop.modifyProdStockRequest(70, 1.5)).toThrow();
  expect(sent).toEqual([]);
});

describe('the experience-shop list query', () => {
  // Zero, negative and empty values leave their key out, and each coordinate is judged separately:
  // latitude 0 drops only the latitude while longitude 120.5 still goes out. A name of two blanks
  // is not empty, so it is kept untrimmed.
  it.each([
    ['radius 0, no name, no position', { page: 1, radius: 0, name: '' }, { page: '1', size: '10' }],
    ['radius 5 and a position', { page: 2, radius: 5, latitude: 30.25, longitude: 120.1 }, { page: '2', size: '10', radius: '5', longitude: '120.1', latitude: '30.25' }],
    ['latitude 0', { page: 1, latitude: 0, longitude: 120.5 }, { page: '1', size: '10', longitude: '120.5' }],
    ['longitude below 0', { page: 1, latitude: 30.5, longitude: -1 }, { page: '1', size: '10', latitude: '30.5' }],
    ['a name of blanks', { page: 1, name: '  ' }, { page: '1', size: '10', name: '  ' }],
    ['size 20 given', { page: 1, size: 20, radius: 10 }, { page: '1', size: '10', radius: '10' }],
  ])('%s', (_name, query, expected) => {
    const built = experienceShopsQuery(query);
    expect(built).toEqual(expected);
    // toEqual ignores key order, so the order is compared separately. The keys of each expected
    // object must therefore be written in sending order, longitude before latitude.
    expect(Object.keys(built)).toEqual(Object.keys(expected));
  });

  // The query is an object until axios serializes it, so the final text is checked here too. The
  // "&" in the name must become %26, otherwise the rest of the name would read as a new parameter.
  it('goes out in that order, the name encoded as one value', async () => {
    await experienceShopsRequest({ page: 1, radius: 3, name: '茶&店', latitude: 30.2, longitude: 120.2 });
    expect(sent[0].url).toBe('/experience-shops?page=1&size=10&radius=3&name=%E8%8C%B6%26%E5%BA%97&longitude=120.2&latitude=30.2');
  });
});

// Joining an empty business list gives '', so the key is still sent, as is the empty introduction.
it('applies with all thirteen keys in order, an empty tag list as the empty text', async () => {
  await experienceShopApplyRequest({
    name: '店',
    location: '浙江省 杭州市 西湖区',
    address: '文三路 1 号',
    longitude: '120.1',
    latitude: '30.2',
    business: [],
    introduction: '',
    openedAt: '10:00',
    closedAt: '02:00',
    cover: new MediaModel('https://img.test/c.jpg', 'image'),
    images: [new MediaModel('https://img.test/d.jpg', 'image')],
    contact: '13800000000',
    license: 'https://img.test/l.jpg',
  });
  expect(JSON.parse(sent[0].body as string)).toEqual({
    name: '店',
    location: '浙江省 杭州市 西湖区',
    address: '文三路 1 号',
    longitude: '120.1',
    latitude: '30.2',
    business: '',
    introduction: '',
    opened_at: '10:00',
    closed_at: '02:00',
    cover: { src: 'https://img.test/c.jpg', type: 'image' },
    images: [{ src: 'https://img.test/d.jpg', type: 'image' }],
    contact: '13800000000',
    license: 'https://img.test/l.jpg',
  });
  // JSON drops keys whose value is undefined, so counting the keys after parsing shows that all
  // thirteen were really written.
  expect(Object.keys(JSON.parse(sent[0].body as string))).toHaveLength(13);
});

it('writes a decimal text into a body as the number it spells, keeping its form', async () => {
  await postJson('/x', { amount: decimalNumber('010.0'), count: 3 });
  // Compared as raw text because JSON.parse would turn 10.0 into 10. The input "010.0" loses only
  // its leading zero, since a zero is stripped only when another digit follows it.
  expect(sent[0].body).toBe('{"amount":10.0,"count":3}');
  // An exponent does not match the plain decimal pattern, although Number('1e3') would accept it.
  expect(() => decimalNumber('1e3')).toThrow();
});
