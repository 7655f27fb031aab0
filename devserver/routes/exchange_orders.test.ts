/*
 * Exercises the buyer's order routes, shipping from the control surface, and the seller's
 * turnover. Requests pass through the main origin's app, while expected values come from the
 * exchange store and the user's ledger. Orders move from 1 (unpaid) to 2 (paid), 3 (shipped) and 5
 * (received), or from 1 or 2 to 6 (cancelled). Tests take seeded orders by status and keep the
 * object, because it changes in place as the requests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState, state } from '../state';
import { callMain, demoTokens, mainOrigin } from '../test_client';
import { flowsOf, FlowKinds, units } from '../ledger';
import { exchange, exchangeStore, turnoverOf } from './exchange';
import { exchangeOrders, shipExchangeOrder } from './exchange_orders';

const apps = mainOrigin(exchange, exchangeOrders);

let tokens: [string, string];

beforeEach(() => {
  resetState();
  tokens = demoTokens();
});

/**
 * None of these routes is sent a body. Passing null as the token makes the call without a login.
 */
const call = (method: string, path: string, token: string | null = tokens[0]) => callMain(apps, method, path, undefined, token);

/**
 * The JSON row has snake_case keys, unlike the store's orders, which use `userId` and `shipNo`.
 */
interface Order {
  id: number;
  status: number;
  user_id: number;
  ship_no: string | null;
}

/**
 * Looks the balance up anew on each call, so a value saved earlier can be compared with the one
 * after a cancel.
 */
const zw = (userId: number) => state.users.find((u) => u.id === userId)!.balances[2].over_num;
/**
 * The array is a fresh selection, but its orders are the store's own. Once an order changes
 * status, the same call no longer returns it, so tests hold on to the order rather than selecting
 * it again.
 */
const ordersOf = (userId: number, status: number) => exchangeStore().orders.filter((o) => o.userId === userId && o.status === status);

describe('exchange stand-in: the buyer\'s orders', () => {
  it('lists the caller\'s orders of one status by pages of 10, newest first', async () => {
    const page1 = await call('GET', '/exchange-order?size=10&page=1&status=5&user_id=1');
    const page2 = await call('GET', '/exchange-order?size=10&page=2&status=5&user_id=1');
    const rows = [...(page1.json.data as Order[]), ...(page2.json.data as Order[])];
    // User 1 has 11 seeded orders of status 5, so page 1 is full with 10 and page 2 holds the last
    // one; `total` counts both pages. A change to the seed data has to keep this count.
    expect([page1.json.total, (page1.json.data as Order[]).length, (page2.json.data as Order[]).length]).toEqual([11, 10, 1]);
    expect(rows.every((o) => o.status === 5 && o.user_id === 1)).toBe(true);
    expect(page1.json).toMatchObject({ per_page: 10, current_page: 1 });
    for (const status of [1, 2, 3, 6]) {
      expect((await call('GET', `/exchange-order?size=10&page=1&status=${status}&user_id=1`)).json.total).toBeGreaterThan(0);
    }
  });

  it.each([
    ['another user\'s id', 'status=1&user_id=2', 403],
    ['a list that names nobody', 'status=1', 422],
    ['an empty user id', 'status=1&user_id=', 422],
    ['a malformed status', 'status=x&user_id=1', 422],
  ])('refuses %s', async (_, query, status) => {
    expect((await call('GET', `/exchange-order?size=10&page=1&${query}`)).status).toBe(status);
  });

  it('needs a login', async () => {
    // The query names no user, which is a 422 for a logged-in caller. Getting 401 shows that the
    // login is checked first.
    expect((await call('GET', '/exchange-order?status=1', null)).status).toBe(401);
  });

  it('shows an order and its tracking to its buyer alone', async () => {
    // Status 3 alone is not enough here: the order must also have tracking events in the store, or
    // the check on their number would fail.
    const shipped = ordersOf(1, 3).find((o) => exchangeStore().tracking.has(o.id))!;
    const detail = await call('GET', `/exchange-order/${shipped.id}`);
    expect(detail.json).toMatchObject({ code: 200, data: { id: shipped.id, status: 3, ship_code: 'SF' } });
    const ship = await call('GET', `/exchange-order/${shipped.id}/ship`);
    expect((ship.json.data as unknown[]).length).toBeGreaterThan(2);
    expect((ship.json.data as Record<string, string>[])[0]).toHaveProperty('AcceptStation');
    // Another user's order answers 404, just as an unknown id does, so the reply does not reveal
    // that the order exists.
    expect((await call('GET', `/exchange-order/${shipped.id}`, tokens[1])).status).toBe(404);
    expect((await call('GET', `/exchange-order/${shipped.id}/ship`, tokens[1])).status).toBe(404);
    expect((await call('GET', '/exchange-order/99999')).status).toBe(404);
  });

  it('has no tracking events for an order not yet shipped', async () => {
    const unpaid = ordersOf(1, 1)[0];
    expect((await call('GET', `/exchange-order/${unpaid.id}/ship`)).json.data).toEqual([]);
  });
});

describe('exchange stand-in: cancel and confirm receipt', () => {
  it('cancels an unpaid order without moving ZW, and a paid one with its ZW back; both give their pieces back', async () => {
    const before = zw(1);
    const unpaid = ordersOf(1, 1)[0];
    // Saved as a number before the request, since `unpaid.listing` is the live listing whose stock
    // the cancel raises.
    const stock = unpaid.listing.stock;
    expect((await call('POST', `/exchange-order/${unpaid.id}/cancel`)).json).toMatchObject({ code: 200 });
    expect([unpaid.status, unpaid.listing.stock]).toEqual([6, stock + unpaid.quantity]);
    expect(zw(1)).toBe(before);
    // An unchanged balance could also come from two entries that offset each other; the empty
    // ledger rules that out.
    expect(flowsOf(state.users[0], 2)).toEqual([]);

    const paid = ordersOf(1, 2)[0];
    const paidStock = paid.listing.stock;
    expect((await call('POST', `/exchange-order/${paid.id}/cancel`)).json).toMatchObject({ code: 200 });
    expect([paid.status, paid.listing.stock]).toEqual([6, paidStock + paid.quantity]);
    // `before` still holds here because cancelling the unpaid order moved nothing. Both amounts go
    // through `units` first, so they are added in the same unit.
    expect(units(zw(1))).toBe(units(before) + units(paid.total));
    // The whole list is compared, so a second refund entry, or one left by the unpaid cancel,
    // would fail the test. The entry names the order by its id as a string.
    expect(flowsOf(state.users[0], 2).map((f) => [f.kind, f.optType, f.number, f.targetId])).toEqual([
      [FlowKinds.exchangeRefund, 1, units(paid.total), String(paid.id)],
    ]);
  });

  it.each([3, 5, 6])('refuses to cancel an order of status %i', async (status) => {
    const order = ordersOf(1, status)[0];
    const reply = await call('POST', `/exchange-order/${order.id}/cancel`);
    expect([reply.status, order.status]).toEqual([422, status]);
  });

  it('lets only the buyer cancel or confirm', async () => {
    const unpaid = ordersOf(1, 1)[0];
    const shipped = ordersOf(1, 3)[0];
    expect((await call('POST', `/exchange-order/${unpaid.id}/cancel`, tokens[1])).status).toBe(404);
    expect((await call('POST', `/exchange-order/${shipped.id}/take`, tokens[1])).status).toBe(404);
    expect([unpaid.status, shipped.status]).toEqual([1, 3]);
  });

  it('confirms receipt of a shipped order only', async () => {
    const shipped = ordersOf(1, 3)[0];
    expect((await call('POST', `/exchange-order/${shipped.id}/take`)).json).toMatchObject({ code: 200 });
    expect(shipped.status).toBe(5);
    // The first confirmation left the order at 5, so repeating it is refused rather than accepted
    // silently.
    expect((await call('POST', `/exchange-order/${shipped.id}/take`)).status).toBe(422);
    const waiting = ordersOf(1, 2)[0];
    expect((await call('POST', `/exchange-order/${waiting.id}/take`)).status).toBe(422);
  });
});

describe('exchange stand-in: shipping from the control surface', () => {
  it('ships a paid order: its buyer sees the courier, the number and the tracking, and can confirm receipt', async () => {
    const paid = ordersOf(1, 2)[0];
    // Called directly instead of over HTTP; null means shipped, and a string is the reason for a
    // refusal.
    expect(shipExchangeOrder({ id: paid.id, shipCode: 'ZTO', shipNo: '75300011112222' })).toBeNull();
    const detail = await call('GET', `/exchange-order/${paid.id}`);
    expect(detail.json.data).toMatchObject({ status: 3, ship_code: 'ZTO', ship_no: '75300011112222' });
    const events = (await call('GET', `/exchange-order/${paid.id}/ship`)).json.data as { AcceptTime: string; AcceptStation: string }[];
    expect(events.at(-1)!.AcceptStation).toContain('中通快递已揽收，运单号 75300011112222');
    // The inner copy is needed because sort works in place. Comparing as text matches time order
    // only while the times keep a fixed-width format with the largest unit first.
    expect(events.map((e) => e.AcceptTime)).toEqual([...events.map((e) => e.AcceptTime)].sort());
    expect((await call('POST', `/exchange-order/${paid.id}/take`)).json).toMatchObject({ code: 200 });
    expect(paid.status).toBe(5);
  });

  it.each([
    ['an unpaid order', () => ({ id: ordersOf(1, 1)[0].id, shipCode: 'SF', shipNo: 'SF1' })],
    ['a shipped order', () => ({ id: ordersOf(1, 3)[0].id, shipCode: 'SF', shipNo: 'SF1' })],
    ['an unknown order', () => ({ id: 99999, shipCode: 'SF', shipNo: 'SF1' })],
    ['a courier not on the list', () => ({ id: ordersOf(1, 2)[0].id, shipCode: 'XX', shipNo: 'SF1' })],
    ['a blank number', () => ({ id: ordersOf(1, 2)[0].id, shipCode: 'SF', shipNo: '  ' })],
  ])('refuses to ship %s and changes nothing', (_name, shipment) => {
    // The table holds functions because it is built before beforeEach has reset the store; calling
    // them here picks ids from the current state.
    const given = shipment();
    const order = exchangeStore().orders.find((o) => o.id === given.id);
    // Copies the two fields, since the order itself would show any change on both sides of the
    // comparison. For id 99999 there is no order, `before` is undefined and the last check is
    // skipped.
    const before = order && { status: order.status, shipNo: order.shipNo };
    expect(shipExchangeOrder(given)).toEqual(expect.any(String));
    if (order) expect({ status: order.status, shipNo: order.shipNo }).toEqual(before);
  });
});

describe('exchange stand-in: turnover', () => {
  it('sums the paid orders of the caller\'s listings, as the shortest JSON numbers', async () => {
    const reply = await call('GET', '/exchange-product-turnover');
    expect(reply.json).toMatchObject({ code: 200 });
    const data = reply.json.data as { today: number; total: number };
    expect(data.total).toBeGreaterThan(0);
    expect(data.total).toBeGreaterThanOrEqual(data.today);
    // Checks the raw text, as parsing would hide the difference: `"total":120.00,` matches the
    // pattern and fails, while `"total":120,` passes.
    expect(reply.text).not.toMatch(/"total":\d+\.0*[,}]/);
    expect((await call('GET', '/exchange-product-turnover', null)).status).toBe(401);
  });

  it('leaves out an order its buyer cancelled after paying', async () => {
    const paid = ordersOf(1, 2)[0];
    // The turnover belongs to the seller of the listing, who need not be the buyer making the
    // calls.
    const seller = paid.listing.userId;
    const before = turnoverOf(seller).total;
    await call('POST', `/exchange-order/${paid.id}/cancel`);
    // The drop must equal the order's full total, which also proves that the order was counted
    // before the cancel.
    expect(before - turnoverOf(seller).total).toBe(units(paid.total));
  });
});
