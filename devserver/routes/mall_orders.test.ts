/*
 * Drives the mall's delivery and courier-event routes in process through a Hono app, with no
 * server listening. Before each test the state is reset and fresh tokens are issued for the buyer,
 * user 1, and the shop's owner, user 2. Requests go out through one helper, and the order is then
 * read back from the server's own store, so a refusal is checked both by its reply and by the
 * order staying at status 2.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { resetState, state } from '../state';
import { identityAddress } from './identity_address';
import { SEEDED_PAID_ORDER_ID, mall } from './mall';
import { heldMallOrderText, mallOrders } from './mall_orders';

/**
 * The routes under test register on the main app alone, so a bare object with that one key stands
 * for all origins; the cast hides the rest.
 */
const apps = { main: new Hono() } as unknown as OriginApps;
identityAddress(apps);
mall(apps);
mallOrders(apps);

// The seeded order is the first user's, on the second user's shop.
let buyer: string;
let merchant: string;

beforeEach(() => {
  resetState();
  buyer = state.issueToken(1);
  merchant = state.issueToken(2);
});

async function call(method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await apps.main.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as { code: number; message: string; data: unknown } };
}

/**
 * Leaving the body out, or passing undefined, sends the valid default; null is sent as the JSON
 * text null. The blanks around the default number are deliberate: they show what is stored and
 * what is displayed.
 */
const deliver = (token: string | null, body: unknown = { no: ' SF1234 ', ship_code: 'SF' }, id = SEEDED_PAID_ORDER_ID) =>
  call('POST', `/order/${id}/delivery`, token, body);
const held = () => JSON.parse(heldMallOrderText(SEEDED_PAID_ORDER_ID)!) as Record<string, unknown>;

describe('mall orders stand-in', () => {
  it('holds a paid order of the first user on the second user\'s shop, with its address and no shipment', () => {
    expect(held()).toMatchObject({
      id: SEEDED_PAID_ORDER_ID,
      status: 2,
      ship_no: null,
      ship_code: null,
      address: { name: '张三' },
      shop: { id: '2' },
      order_item: [{ quantity: 2, unit_price: 15, product: { id: '1006', express_fee: 8 } }],
    });
    expect(heldMallOrderText(1)).toBeNull();
  });

  it('ships only for the order\'s shop owner, only once, keeping the number as sent; events follow', async () => {
    expect((await call('GET', `/ship/${SEEDED_PAID_ORDER_ID}`, buyer)).json.data).toEqual([]);
    expect((await deliver(null)).status).toBe(401);
    expect((await deliver(buyer)).status).toBe(404);
    expect(held().status).toBe(2);

    expect((await deliver(merchant)).json.code).toBe(200);
    expect(held()).toMatchObject({ status: 3, ship_no: ' SF1234 ', ship_code: 'SF' });
    // The order is at status 3 by now, and a delivery needs status 2, so even a valid second
    // shipment is refused and the first number stays.
    expect((await deliver(merchant, { no: 'X', ship_code: 'YTO' })).status).toBe(422);
    expect(held()).toMatchObject({ ship_no: ' SF1234 ', ship_code: 'SF' });

    for (const token of [buyer, merchant]) {
      const events = (await call('GET', `/ship/${SEEDED_PAID_ORDER_ID}`, token)).json.data as { AcceptStation: string }[];
      expect(events).toHaveLength(3);
      // The event text trims the number, although the order still holds it with its blanks.
      expect(events[1].AcceptStation).toContain('顺丰速运已揽收，运单号 SF1234');
    }
  });

  it.each([
    ['no number', { ship_code: 'SF' }],
    ['a number of blanks', { no: '  ', ship_code: 'SF' }],
    ['a number that is no text', { no: 1234, ship_code: 'SF' }],
    ['an unknown courier', { no: 'A1', ship_code: 'sf' }],
    ['a courier named after the prototype', { no: 'A1', ship_code: 'toString' }],
    ['no body', null],
  ])('refuses %s and keeps the order waiting', async (_name, body) => {
    expect((await deliver(merchant, body)).status).toBe(422);
    expect(held().status).toBe(2);
  });

  it('answers another user, an unknown order and an odd id alike', async () => {
    state.users.push({ ...state.users[1], id: 3, mobile: '13700000000' });
    const stranger = state.issueToken(3);
    // The last id decodes to a text with a slash, which fails the digits-only check; it gets the
    // same 404 as a number without an order.
    for (const [token, id] of [[stranger, SEEDED_PAID_ORDER_ID], [merchant, 12345], [merchant, '9%2F..']] as const) {
      expect((await call('GET', `/ship/${id}`, token)).status, `${id}`).toBe(404);
      expect((await deliver(token, undefined, id as number)).status).toBe(404);
    }
    expect(held().status).toBe(2);
  });
});
