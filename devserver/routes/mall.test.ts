/*
 * Drives the mall routes, with the address routes beside them, through in-process requests on one
 * bare app. Each test starts from the seeded stocks and balances, since the state is reset and new
 * tokens for users 1 and 2 are issued before it. The tests place orders, pay them and read the
 * effect from the reply, from `store()` or from the buyer's balance. Prices are compared in the
 * raw reply text, because parsing would turn 12.0 into 12.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { demoAccounts, resetState, state } from '../state';
import { identityAddress } from './identity_address';
import { MALL_SHOP_OWNER_ID, mall, store } from './mall';

const apps = { main: new Hono() } as unknown as OriginApps;
// The address routes are needed here because an order is accepted only with one of the buyer's own
// addresses.
identityAddress(apps);
mall(apps);

const [first] = demoAccounts;
let tokens: [string, string];

beforeEach(() => {
  resetState();
  // Issued after the reset, so that the tokens belong to the state the test will use.
  tokens = [state.issueToken(1), state.issueToken(2)];
});

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Leaving `token` out signs in as user 1; null sends no Authorization header at all.
 */
async function call(method: string, path: string, body?: unknown, token: string | null = tokens[0]) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await apps.main.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // A response body can be read only once, hence the clone. `text` keeps the digits as sent,
  // `json` is for everything else.
  return { status: res.status, text: await res.clone().text(), json: (await res.json()) as Record<string, unknown> };
}

async function addressOf(token: string): Promise<number> {
  const body = { name: '张三', mobile: '13812345678', location: '北京市/北京市/东城区', detailed_address: '长安街1号', is_default: 1 };
  await call('POST', '/address', body, token);
  return ((await call('GET', '/address?page=1&size=20', undefined, token)).json.data as { id: number }[])[0].id;
}

/**
 * Index 2 matches the coin id the payment route charges. The user is looked up on each call, so
 * the figure is the current one.
 */
const zw = (userId: number) => state.users.find((u) => u.id === userId)!.balances[2].over_num;

describe('mall stand-in', () => {
  it('pages the selected goods by 10 of 25 and keeps the kinds of prices', async () => {
    const page3 = await call('GET', '/choiceness?page=3&size=10', undefined, null);
    // Page 3 starts at index 20 of 25, which leaves 5.
    expect([page3.json.total, (page3.json.data as unknown[]).length]).toEqual([25, 5]);
    const page1 = await call('GET', '/choiceness?page=1&size=10', undefined, null);
    // The comma belongs to the check: without it, `"price":12` would also match 12.5 and 12.0.
    expect(page1.text).toContain('"price":12,');
    expect(page1.text).toContain('"price":12.5,');
    expect(page1.text).toContain('"price":12.0,');
  });

  it('searches by a contained keyword', async () => {
    const found = await call('GET', `/search?keyword=${encodeURIComponent('龙井茶')}&page=1&size=10`, undefined, null);
    expect(found.json.total).toBeGreaterThan(0);
    const none = await call('GET', `/search?keyword=${encodeURIComponent('a&b #')}&page=1&size=10`, undefined, null);
    expect(none.json).toMatchObject({ total: 0, data: [] });
  });

  it.each([
    ['a SKU that does not exist', { sku_id: 1, quantity: 1 }],
    ['a quantity of 0', { sku_id: 5001, quantity: 0 }],
    ['more than the stock', { sku_id: 5002, quantity: 2 }],
    ['a sold-out product', { sku_id: 5004, quantity: 1 }],
    ['a quantity that is no integer', { sku_id: 5001, quantity: 1.5 }],
  ])('refuses an order for %s', async (_name, body) => {
    // The address is valid, so the refusal can only come from the SKU or the quantity.
    const address = await addressOf(tokens[0]);
    const res = await call('POST', '/orders', { ...body, address_id: address });
    expect(res.status).toBe(422);
    expect(res.json.message).toEqual(expect.any(String));
  });

  it('takes the pieces off the stock when the order is placed: the last piece sells once', async () => {
    const address = await addressOf(tokens[0]);
    // This is the live object in the store, so its `stock` shows the change after the order
    // without a new lookup.
    const product = store().products.find((p) => p.skuId === 5002)!;
    expect(product.stock).toBe(1);
    expect((await call('POST', '/orders', { sku_id: 5002, quantity: 1, address_id: address })).status).toBe(200);
    expect(product.stock).toBe(0);
    // The second buyer uses an address of their own, which leaves the empty stock as the only
    // reason to refuse.
    const second = await call('POST', '/orders', { sku_id: 5002, quantity: 1, address_id: await addressOf(tokens[1]) }, tokens[1]);
    expect([second.status, second.json.message]).toEqual([422, '库存不足']);
    const detail = await call('GET', '/products/1002', undefined, null);
    expect((detail.json.data as { product_sku: { stock: number }[] }).product_sku[0].stock).toBe(0);
  });

  it('pays to no one: the buyer’s ZW goes, the shop owner’s stays', async () => {
    const address = await addressOf(tokens[0]);
    const order = (await call('POST', '/orders', { sku_id: 5001, quantity: 2, address_id: address })).json.data as { id: number };
    await call('POST', '/orders/payment', { order_id: order.id, trade_password: first.tradePassword });
    // SKU 5001 costs 12, so two pieces take 24 from the seeded 500 and leave 476.
    expect([zw(1), zw(MALL_SHOP_OWNER_ID)]).toEqual(['476.0000', '500.0000']);
  });

  it("refuses an order to another user's address", async () => {
    const theirs = await addressOf(tokens[1]);
    const res = await call('POST', '/orders', { sku_id: 5001, quantity: 1, address_id: theirs });
    expect(res.status).toBe(422);
  });

  it('orders at the unit price × quantity without the fee, and pays it once with the trade password', async () => {
    const address = await addressOf(tokens[0]);
    const placed = await call('POST', '/orders', { sku_id: 5002, quantity: 1, address_id: address });
    // This product has an express fee of 8; a total of 20.5 would mean the fee had slipped in.
    expect(placed.text).toContain('"total_amount":12.5,');
    const order = placed.json.data as { id: number; status: number; created_at: string };
    expect(order.status).toBe(1);
    expect(order.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // A wrong password and another user's token are both refused, and neither may spoil the order:
    // the right payment below still succeeds.
    expect((await call('POST', '/orders/payment', { order_id: order.id, trade_password: 'wrong' })).status).toBe(422);
    expect((await call('POST', '/orders/payment', { order_id: order.id, trade_password: first.tradePassword }, tokens[1])).status).toBe(422);
    const paid = await call('POST', '/orders/payment', { order_id: order.id, trade_password: first.tradePassword });
    expect(paid.json.code).toBe(200);
    // 500 − 12.5 = 487.5. The second attempt fails on the order's status and must not charge
    // again.
    expect(zw(1)).toBe('487.5000');
    expect((await call('POST', '/orders/payment', { order_id: order.id, trade_password: first.tradePassword })).status).toBe(422);
    expect(zw(1)).toBe('487.5000');
  });

  it('refuses to pay an order older than 24 hours, and one the balance cannot cover', async () => {
    // Only `Date` is faked; real timers keep running for the awaited requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T08:00:00'));
    const address = await addressOf(tokens[0]);
    const old = (await call('POST', '/orders', { sku_id: 5001, quantity: 1, address_id: address })).json.data as { id: number };
    // Exactly 24 hours later, which already counts as too late.
    vi.setSystemTime(new Date('2026-12-21T08:00:00'));
    const late = await call('POST', '/orders/payment', { order_id: old.id, trade_password: first.tradePassword });
    expect([late.status, late.json.message]).toEqual([422, '订单已超时']);

    // 10 is below the price of 12. The new order is placed at the moved clock time, so the timeout
    // cannot be what refuses it.
    state.users[0].balances[2].over_num = '10.0000';
    const fresh = (await call('POST', '/orders', { sku_id: 5001, quantity: 1, address_id: address })).json.data as { id: number };
    const poor = await call('POST', '/orders/payment', { order_id: fresh.id, trade_password: first.tradePassword });
    expect([poor.status, poor.json.message]).toEqual([422, '余额不足']);
    expect(zw(1)).toBe('10.0000');
  });
});
