/*
 * Drives the exchange routes through callMain and then compares the replies with the records in
 * exchangeStore and the balances in state. Each test starts from freshly seeded data, so literal
 * figures such as 25 public listings, the 10.5 price and the 500.0000 balance rest on the seeds
 * and must change with them. Most routes' refusals are checked by status, and by message where the
 * order of the tests inside a route matters. Two tables at the end try the amount helpers without
 * any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts, resetState, state } from '../state';
import { callMain, demoTokens, mainOrigin } from '../test_client';
import { exAmountNumber, exchange, exchangeStore, exTotalText, turnoverOf } from './exchange';
import { identityAddress } from './identity_address';

/**
 * The address routes are mounted as well because an order needs the id of an address its buyer
 * owns.
 */
const apps = mainOrigin(identityAddress, exchange);

const [first] = demoAccounts;
let tokens: [string, string];

beforeEach(() => {
  // Comes before demoTokens, so the tokens belong to the fresh state and not to the one just
  // dropped.
  resetState();
  tokens = demoTokens();
});

// Restores the real clock even when the test that fakes it fails halfway.
afterEach(() => vi.useRealTimers());

interface Listing {
  id: number;
  user_id: number;
  name: string;
  audit: number;
  status: number;
  category_id: number | null;
}

/**
 * Leaving the token out means the first user; a request without a login has to pass null, since
 * undefined would bring the default back.
 */
const call = (method: string, path: string, body?: unknown, token: string | null = tokens[0]) => callMain(apps, method, path, body, token);

const listingsOf = (json: Record<string, unknown>) => json.data as Listing[];

/**
 * Posts an address as the token's user and returns the id of the first one listed for them.
 */
async function addressOf(token: string): Promise<number> {
  const body = { name: '张三', mobile: '13812345678', location: '北京市/北京市/东城区', detailed_address: '长安街1号', is_default: 1 };
  await call('POST', '/address', body, token);
  return ((await call('GET', '/address?page=1&size=20', undefined, token)).json.data as { id: number }[])[0].id;
}

/**
 * Looks the user up again on each call, so it reads the balance after the latest payment. Index 2
 * is the coin id of ZW, and the value is text with four decimals.
 */
const zw = (userId: number) => state.users.find((u) => u.id === userId)!.balances[2].over_num;
/**
 * Carries no user_id, which is what sends the request to the buyers' branch instead of the
 * seller's own listings.
 */
const buyerQuery = (rest = '') => `/exchange-product?size=10&page=1&status=1&audit=2${rest}`;
/** An approved listing on the shelf of the second user: what the first one may order. */
const orderable = () => exchangeStore().listings.find((l) => l.userId === 2 && l.audit === 2 && l.status === 1 && l.zx === '10.5')!;

describe('exchange stand-in: browsing', () => {
  // All 25 seeded names are public listings, so page 3 holds the last 5.
  it('shows buyers only approved listings on the shelf, by pages of 10', async () => {
    const page1 = await call('GET', buyerQuery(), undefined, null);
    const page3 = await call('GET', '/exchange-product?size=10&page=3&status=1&audit=2', undefined, null);
    expect([page1.json.total, listingsOf(page1.json).length, listingsOf(page3.json).length]).toEqual([25, 10, 5]);
    const all = [...listingsOf(page1.json), ...listingsOf(page3.json)];
    expect(all.every((l) => l.audit === 2 && l.status === 1)).toBe(true);
    // Prices and fees keep the form the seller wrote.
    expect(page1.text).toContain('"zx":10,');
    // Checked on the raw text because parsed JSON can no longer tell 10.0 from 10.
    expect(page1.text).toContain('"zx":10.5,');
    expect(page1.text).toContain('"zx":10.0,');
    expect(page1.text).toContain('"express_fee":5,');
    expect(page1.text).toContain('"express_fee":0,');
  });

  it.each([
    ['category 0 and an empty name: everything', '&category_id=0&name=', 25],
    ['one category', '&category_id=1&name=', 5],
    ['a contained Chinese keyword', `&category_id=0&name=${encodeURIComponent('茶')}`, 6],
    ['a keyword of "&", "=" and "#"', `&category_id=0&name=${encodeURIComponent('红茶&绿茶=好茶#1')}`, 1],
    ['a keyword nobody listed', `&name=${encodeURIComponent('没有的')}`, 0],
    ['the name of a listing under review', `&name=${encodeURIComponent('审核中')}`, 0],
  ])('filters by %s', async (_name, rest, total) => {
    // The totals follow from the seeded names. Six public names contain 茶; the seeded tea set
    // under review contains it too but must not be counted.
    expect((await call('GET', buyerQuery(rest), undefined, null)).json.total).toBe(total);
  });

  it("gives the caller's own listings in every state, by audit when asked", async () => {
    const mine = await call('GET', '/exchange-product?page=1&size=10&user_id=1');
    // The first user has exactly ten seeded listings, five public and five in other states, so
    // this one page of 10 shows them all. Seeding more could push a state off the page.
    const listed = listingsOf(mine.json);
    expect(listed.every((l) => l.user_id === 1)).toBe(true);
    expect(new Set(listed.map((l) => `${l.audit}/${l.status}`))).toEqual(new Set(['1/1', '1/2', '2/1', '2/2', '3/2']));
    const rejected = await call('GET', '/exchange-product?page=1&size=10&audit=3&user_id=1');
    expect(listingsOf(rejected.json).map((l) => l.audit)).toEqual([3, 3]);
    expect(rejected.text).toContain('商品图片不清晰');
  });

  it.each([
    ["another user's id", '/exchange-product?page=1&size=10&user_id=2', true, 403],
    ['no login', '/exchange-product?page=1&size=10&user_id=1', false, 401],
    ['an audit that is no number', '/exchange-product?page=1&size=10&audit=x&user_id=1', true, 422],
  ])('refuses own listings for %s', async (_name, path, signedIn, status) => {
    // The token is picked here and not in the table, because the table is built before beforeEach
    // has filled tokens.
    expect((await call('GET', path, undefined, signedIn ? tokens[0] : null)).status).toBe(status);
  });

  it('shows a listing under review to its seller only', async () => {
    const hidden = exchangeStore().listings.find((l) => l.userId === 1 && l.audit === 1)!;
    expect((await call('GET', `/exchange-product/${hidden.id}`, undefined, null)).status).toBe(404);
    // Another signed-in user gets the same 404 as a visitor, so the reply does not reveal that the
    // listing exists.
    expect((await call('GET', `/exchange-product/${hidden.id}`, undefined, tokens[1])).status).toBe(404);
    expect((await call('GET', `/exchange-product/${hidden.id}`)).json.data).toMatchObject({ id: hidden.id, audit: 1 });
  });

  it('serves banners, one with a target and one without, and the categories with text ids', async () => {
    const banners = (await call('GET', '/exchange-banners', undefined, null)).json.data as Record<string, unknown>[];
    expect(banners.some((b) => typeof b.target === 'string')).toBe(true);
    // A banner without a target leaves the key out altogether; a null would fail this test.
    expect(banners.some((b) => !('target' in b))).toBe(true);
    const categories = (await call('GET', '/categories-all', undefined, null)).json.data as { id: unknown }[];
    expect(categories.length).toBeGreaterThan(2);
    expect(categories.every((c) => typeof c.id === 'string')).toBe(true);
  });
});

describe('exchange stand-in: seeded orders', () => {
  it('gives the first user orders in every status, a payable one, a tracked shipment and two pages of completed ones', () => {
    const mine = exchangeStore().orders.filter((o) => o.userId === 1);
    const count = (status: number) => mine.filter((o) => o.status === status).length;
    expect([1, 2, 3, 5, 6].every((s) => count(s) > 0)).toBe(true);
    // More than ten, so that a list with pages of 10 has a second one.
    expect(count(5)).toBeGreaterThan(10);
    // Payable seeds must be younger than the 24-hour payment window, or paying them would be
    // refused as timed out.
    expect(mine.filter((o) => o.status === 1).every((o) => Date.now() - o.createdAt < 24 * 3600_000)).toBe(true);
    const shipped = mine.find((o) => o.status === 3 && o.shipCode === 'SF')!;
    expect(shipped.shipNo).not.toBe('');
    expect(exchangeStore().tracking.get(shipped.id)!.length).toBeGreaterThan(2);
    // Nobody buys their own listing.
    expect(exchangeStore().orders.every((o) => o.listing.userId !== o.userId)).toBe(true);
  });
});

describe('exchange stand-in: ordering', () => {
  // Listing ids are given as functions so that they are looked up inside the test, after the
  // reset, and not while the table is built.
  it.each([
    ['an own listing', () => exchangeStore().listings.find((l) => l.userId === 1 && l.audit === 2 && l.status === 1)!.id, 1],
    ['a listing off the shelf', () => exchangeStore().listings.find((l) => l.userId === 2 && l.audit === 2 && l.status === 2)!.id, 1],
    ['a listing under review', () => exchangeStore().listings.find((l) => l.userId === 2 && l.audit === 1)!.id, 1],
    ['a quantity of 0', () => orderable().id, 0],
    ['more than the stock', () => orderable().id, 100],
    ['a sold-out listing', () => exchangeStore().listings.find((l) => l.stock === 0)!.id, 1],
    ['a quantity that is no integer', () => orderable().id, 1.5],
  ])('refuses %s', async (_name, listingId, quantity) => {
    // A valid address of the buyer's own, so that the refusal comes from the listing or the
    // quantity.
    const address = await addressOf(tokens[0]);
    const res = await call('POST', '/exchange-order', { exchange_product_id: listingId(), quantity, address_id: address });
    expect(res.status).toBe(422);
    expect(res.json.message).toEqual(expect.any(String));
  });

  it('takes the pieces off the stock when the order is placed: the last ones sell once', async () => {
    const address = await addressOf(tokens[0]);
    const listing = orderable();
    // Copied first, because listing is the store's own object and its stock drops to 0 when the
    // order is placed.
    const all = listing.stock;
    expect((await call('POST', '/exchange-order', { exchange_product_id: listing.id, quantity: all, address_id: address })).status).toBe(200);
    expect(listing.stock).toBe(0);
    const again = await call('POST', '/exchange-order', { exchange_product_id: listing.id, quantity: 1, address_id: address });
    // A sold-out listing stays on the shelf, so the refusal names the stock and not a removed
    // listing.
    expect([again.status, again.json.message]).toEqual([422, '库存不足']);
    expect((await call('GET', `/exchange-product/${listing.id}`)).json.data).toMatchObject({ stock: 0 });
  });

  it("refuses another user's address, and a caller without a login", async () => {
    const theirs = await addressOf(tokens[1]);
    expect((await call('POST', '/exchange-order', { exchange_product_id: orderable().id, quantity: 1, address_id: theirs })).status).toBe(422);
    expect((await call('POST', '/exchange-order', { exchange_product_id: orderable().id, quantity: 1, address_id: theirs }, null)).status).toBe(401);
  });

  it('orders at the price × quantity without float noise, and pays it once with the trade password', async () => {
    const address = await addressOf(tokens[0]);
    const placed = await call('POST', '/exchange-order', { exchange_product_id: orderable().id, quantity: 2, address_id: address });
    expect(placed.text).toContain('"total_amount":21.0,');
    const order = placed.json.data as { id: number; status: number; created_at: string; address: { id: number } };
    expect([order.status, order.address.id]).toEqual([1, address]);
    expect(order.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Seeded orders are dated back from now, so how much of them falls on today depends on the
    // hour. Only the difference is compared.
    const turnoverBefore = turnoverOf(2);

    const pay = (password: string, token = tokens[0]) => call('POST', '/exchange-order-payment', { order_id: order.id, trade_password: password }, token);
    expect((await pay('wrong-pass')).json.message).toBe('交易密码错误');
    // The right password under the wrong login: the order is looked up among the caller's own
    // before the password is tested, hence this message.
    expect((await pay(first.tradePassword, tokens[1])).json.message).toBe('订单不存在');
    expect(zw(1)).toBe('500.0000');
    const paid = await pay(first.tradePassword);
    expect([paid.status, paid.json.code]).toEqual([200, 200]);
    // To no one: the seller's ZW stays as it was.
    expect([zw(1), zw(2)]).toEqual(['479.0000', '500.0000']);
    // Read from the store, since the order in the placing reply is a snapshot still at status 1.
    const held = exchangeStore().orders.find((o) => o.id === order.id)!;
    expect([held.status, held.paidAt !== null]).toEqual([2, true]);
    // 10.5 × 2 = 21 ZW, which is 210000 in ten-thousandths.
    expect(turnoverOf(2).today - turnoverBefore.today).toBe(210_000n);
    // The order is at status 2 by now, so a second payment is refused and the balance below stays
    // put.
    expect((await pay(first.tradePassword)).status).toBe(422);
    expect(zw(1)).toBe('479.0000');
  });

  it('refuses to pay an order older than 24 hours, and one the balance cannot cover', async () => {
    // Only Date is faked; timers stay real, so the awaited requests still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T08:00:00'));
    const address = await addressOf(tokens[0]);
    const place = async () =>
      ((await call('POST', '/exchange-order', { exchange_product_id: orderable().id, quantity: 1, address_id: address })).json.data as { id: number }).id;
    const old = await place();
    // Exactly 24 hours later. The route compares with >=, so the boundary itself is already too
    // late.
    vi.setSystemTime(new Date('2026-12-21T08:00:00'));
    const late = await call('POST', '/exchange-order-payment', { order_id: old, trade_password: first.tradePassword });
    expect([late.status, late.json.message]).toEqual([422, '订单已超时']);

    // Just under the 10.5 that one piece costs. The order below is placed anew at the moved clock,
    // so that the balance and not the time limit refuses it.
    state.users[0].balances[2].over_num = '10.0000';
    const poor = await call('POST', '/exchange-order-payment', { order_id: await place(), trade_password: first.tradePassword });
    expect([poor.status, poor.json.message]).toEqual([422, '余额不足']);
    expect(zw(1)).toBe('10.0000');
  });
});

// A price written with decimals keeps them in a whole total, as in 21.0, while 10 × 3 gives a
// plain 30. The rows 30 and 100 also show that trimming zeros spares those of the integer part.
it.each([
  ['10', 3, '30'],
  ['10.5', 2, '21.0'],
  ['10.0', 1, '10.0'],
  ['19.9', 3, '59.7'],
  ['0.1', 3, '0.3'],
  ['100', 1, '100'],
])('totals %s × %d as %s', (zx, quantity, total) => {
  expect(exTotalText(zx, quantity)).toBe(total);
});

// Amounts are in ten-thousandths: 125000n is 12.5 and 1n is the smallest step, 0.0001.
it.each([
  [125_000n, '12.5'],
  [3_000_000n, '300'],
  [0n, '0'],
  [1n, '0.0001'],
])('writes the amount %s as %s', (amount, text) => {
  // Compares the text held by the LosslessNumber, which is what gets written into the JSON.
  expect(exAmountNumber(amount).value).toBe(text);
});
