/*
 * Checks the requests of the exchange's listings, orders and the user's own listings: what each
 * call sends, and which arguments stop it before it sends. The shared recorder is renewed for each
 * test, and a case compares everything recorded with one expected method, URL and body. Queries
 * and bodies are compared as text, so parameter order, encoding and the written form of a price
 * all count.
 */
import type { FakeHttpAdapter } from '../test/fake_http_adapter';
import { recordLeavingRequests, type LeavingRequest } from '../test/leaving_requests';
import { MediaModel } from '../models/media';
import { ex } from './ex';
import { ex_order } from './ex_order';
import { my_ex } from './my_ex';

let sent: LeavingRequest[];
let fake: FakeHttpAdapter;

beforeEach(() => {
  // The parentheses are needed: without them the opening brace would start a block instead of an
  // assignment to the two outer variables.
  ({ sent, fake } = recordLeavingRequests());
});

afterEach(() => fake.uninstall());

/**
 * Only the URL of this media object is expected in a body; its type does not travel.
 */
const cover = new MediaModel('https://img.test/c.jpg', 'image');
/**
 * Left without a closing brace on purpose: the publish and edit cases append "zx" and "stock". The
 * key order is that of the body, not of the arguments.
 */
const listing = '{"name":"茶","introduce":"好茶","category_id":3,"cover":"https://img.test/c.jpg","details_image":"https://img.test/d.jpg"';

// Calls that pass a size of 20 still expect size=10. Null filters, audit or user id drop out of
// the query, while 0 and an empty keyword are sent. Text is percent-encoded, so "7&x" becomes
// 7%26x and cannot start a new parameter. A price typed as "10.0" keeps its fraction, and the
// number 10.5 leaves as 10.5.
it.each([
  ['banners', () => ex.fetchExBannersRequest(), 'GET', '/exchange-banners', undefined],
  ['a listing', () => ex.fetchExProdDetailRequest(12), 'GET', '/exchange-product/12', undefined],
  ['the first page', () => ex.fetchExProductionsRequest(1, 10), 'GET', '/exchange-product?size=10&page=1&status=1&audit=2', undefined],
  ['category 0 and no keyword', () => ex.fetchExProductionsRequest(2, 20, { categoryId: 0, name: '' }), 'GET', '/exchange-product?size=10&page=2&status=1&audit=2&category_id=0&name=', undefined],
  ['a keyword only', () => ex.fetchExProductionsRequest(1, 10, { name: 'a' }), 'GET', '/exchange-product?size=10&page=1&status=1&audit=2&name=a', undefined],
  ['a keyword of odd signs', () => ex.fetchExProductionsRequest(1, 10, { categoryId: 4, name: '红 茶&a=b#1' }), 'GET', '/exchange-product?size=10&page=1&status=1&audit=2&category_id=4&name=%E7%BA%A2%20%E8%8C%B6%26a%3Db%231', undefined],
  ['null filters', () => ex.fetchExProductionsRequest(1, 10, { categoryId: null, name: null }), 'GET', '/exchange-product?size=10&page=1&status=1&audit=2', undefined],
  ['an order', () => ex.exOrderCommitRequest(5, 12, 2), 'POST', '/exchange-order', '{"exchange_product_id":12,"quantity":2,"address_id":5}'],
  ['a payment', () => ex.exOrderPayRequest(9, '0123 &x'), 'POST', '/exchange-order-payment', '{"order_id":9,"trade_password":"0123 &x"}'],
  ['orders of everyone', () => ex_order.fetchExOrdersRequest(3, 20, 2, null), 'GET', '/exchange-order?size=10&page=3&status=2', undefined],
  ['orders of a user', () => ex_order.fetchExOrdersRequest(1, 10, 1, 7), 'GET', '/exchange-order?size=10&page=1&status=1&user_id=7', undefined],
  ['an order detail', () => ex_order.fetchExOrderDetailRequest(9), 'GET', '/exchange-order/9', undefined],
  ['tracking', () => ex_order.fetchExShipDetailRequest(9), 'GET', '/exchange-order/9/ship', undefined],
  ['a receipt', () => ex_order.takeExOrdersRequest(9), 'POST', '/exchange-order/9/take', undefined],
  ['a cancel', () => ex_order.cancelExOrdersRequest(9), 'POST', '/exchange-order/9/cancel', undefined],
  ['turnover', () => my_ex.fetchExTurnoverRequest(), 'GET', '/exchange-product-turnover', undefined],
  ['orders of a user id text', () => ex_order.fetchExOrdersRequest(1, 10, 5, '7'), 'GET', '/exchange-order?size=10&page=1&status=5&user_id=7', undefined],
  ['own listings of a user id text', () => my_ex.fetchMyExProdsRequest(1, 1, 10, '7&x'), 'GET', '/exchange-product?page=1&size=10&audit=1&user_id=7%26x', undefined],
  ['own listings', () => my_ex.fetchMyExProdsRequest(null, 1, 10, 7), 'GET', '/exchange-product?page=1&size=10&user_id=7', undefined],
  ['own rejected listings', () => my_ex.fetchMyExProdsRequest(3, 2, 20, 7), 'GET', '/exchange-product?page=2&size=10&audit=3&user_id=7', undefined],
  ['audit 0 and no user', () => my_ex.fetchMyExProdsRequest(0, 1, 10, null), 'GET', '/exchange-product?page=1&size=10&audit=0', undefined],
  ['a new listing', () => my_ex.myExPublishProdRequest(3, cover, '好茶', 'https://img.test/d.jpg', 10.5, 4, '茶'), 'POST', '/exchange-product', `${listing},"zx":10.5,"stock":4}`],
  ['a price as typed', () => my_ex.myExPublishProdRequest(3, cover, '好茶', 'https://img.test/d.jpg', '10.0', 0, '茶'), 'POST', '/exchange-product', `${listing},"zx":10.0,"stock":0}`],
  ['an edited listing', () => my_ex.myExRePublishProdRequest(3, cover, '好茶', 'https://img.test/d.jpg', 0, 12, 4, '茶'), 'PUT', '/exchange-product/12', `${listing},"zx":0,"stock":4}`],
  ['on the shelf', () => my_ex.modifyMyExProdsStatus(12, 'on'), 'PATCH', '/exchange-product/12/on', undefined],
  ['off the shelf', () => my_ex.modifyMyExProdsStatus(12, 'off'), 'PATCH', '/exchange-product/12/off', undefined],
])('sends %s', async (_name, call, method, url, body) => {
  await call();
  // The whole array is compared, so an extra request fails the case too. toEqual treats an
  // undefined body and an absent one alike.
  expect(sent).toEqual([{ method, url, body }]);
});

// Whole-number arguments given as 1.5, 0.5 or NaN, and a price text such as "abc", must throw
// during the call itself. A rejected promise would not satisfy toThrow, so the check on the
// arguments has to stay synchronous and come before the request.
it.each([
  ['a real listing id', () => ex.fetchExProdDetailRequest(1.5)],
  ['a real category', () => ex.fetchExProductionsRequest(1, 10, { categoryId: 0.5 })],
  ['a real quantity', () => ex.exOrderCommitRequest(5, 12, 1.5)],
  ['a real order id in a path', () => ex_order.cancelExOrdersRequest(Number.NaN)],
  ['a price that is no number', () => my_ex.myExPublishProdRequest(3, cover, '', '', 'abc', 1, '茶')],
])('sends nothing for %s', (_name, call) => {
  expect(call).toThrow();
  expect(sent).toEqual([]);
});
