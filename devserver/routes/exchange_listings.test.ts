/*
 * Runs the seller's publishing routes and the audit patch against the in-memory exchange store.
 * Requests go through the Hono app without a network, and most tests then read the store itself to
 * see what a request changed or left alone. The store's listings are live objects, so a listing
 * fetched before a request shows the new values after it. Each test starts from a reset state and
 * finds its seeded listings by name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { resetState, state } from '../state';
import { exchange, exchangeStore } from './exchange';
import { exchangeListings, patchExchangeListingAudit } from './exchange_listings';

/**
 * The cast lets one bare app stand in for the whole set of origins; exchangeListings reads only
 * `main`.
 */
const apps = { main: new Hono() } as unknown as OriginApps;
exchange(apps);
exchangeListings(apps);

let tokens: [string, string];

// The tokens are issued after the reset, so they belong to the state the test runs against.
beforeEach(() => {
  resetState();
  tokens = [state.issueToken(1), state.issueToken(2)];
});

/**
 * Leaving `token` out means user 1, while null sends no Authorization header at all. The default
 * is evaluated on each call, so it picks up the token issued for the current test.
 */
async function call(method: string, path: string, body?: string, token: string | null = tokens[0]) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await apps.main.request(path, { method, headers, body });
  // A response body can be read only once, hence the clone. The raw text is kept because parsing
  // turns 10.50 into 10.5 and loses the written form.
  return { status: res.status, text: await res.clone().text(), json: (await res.json()) as Record<string, unknown> };
}

/**
 * Written as a string because JSON.stringify would send 10.5 for the price. It holds exactly the
 * seven keys the route demands, and the refusal cases below each alter one piece of it.
 */
const BODY =
  '{"name":"新相机","introduce":"全新","category_id":2,"cover":"http://127.0.0.1:8793/default/c.jpg",' +
  '"details_image":"http://127.0.0.1:8793/default/d.jpg","zx":10.50,"stock":3}';

const own = (userId: number, audit?: number) => exchangeStore().listings.filter((l) => l.userId === userId && (audit === undefined || l.audit === audit));
const byName = (name: string) => exchangeStore().listings.find((l) => l.name === name)!;

describe('exchange stand-in: the seller', () => {
  it('publishes a new listing of the caller under review, its price in the written form', async () => {
    const before = own(1, 1).length;
    const reply = await call('POST', '/exchange-product', BODY);
    expect(reply.json).toEqual({ code: 200, message: 'success', data: null });
    expect(own(1, 1)).toHaveLength(before + 1);
    const listing = byName('新相机');
    // The caller sends neither user nor audit: the user comes from the login, and audit starts at
    // 1.
    expect([listing.userId, listing.audit, listing.zx, listing.stock, listing.categoryId]).toEqual([1, 1, '10.50', 3, 2]);
    const mine = await call('GET', '/exchange-product?page=1&size=10&audit=1&user_id=1');
    expect(mine.text).toContain('"zx":10.50');
    // Buyers do not see it before it is approved.
    const buyers = await call('GET', '/exchange-product?size=10&page=1&status=1&audit=2&name=新相机', undefined, null);
    expect(buyers.json.total).toBe(0);
  });

  it.each([
    ['no login', BODY, null, 401],
    ['a missing key', BODY.replace(',"stock":3', ''), 'tok', 422],
    ['an extra key', BODY.replace('}', ',"audit":2}'), 'tok', 422],
    ['an empty name', BODY.replace('"新相机"', '""'), 'tok', 422],
    ['the price as a text', BODY.replace('10.50', '"10.50"'), 'tok', 422],
    ['a stock with decimals', BODY.replace('"stock":3', '"stock":3.5'), 'tok', 422],
    ['an unknown category', BODY.replace('"category_id":2', '"category_id":99'), 'tok', 422],
    ['a cover that is no web address', BODY.replace('http://127.0.0.1:8793/default/c.jpg', 'javascript:alert(1)'), 'tok', 422],
    ['no JSON', 'name=x', 'tok', 422],
  ])('refuses a publish with %s', async (_what, body, token, status) => {
    const before = exchangeStore().listings.length;
    // 'tok' in the table only marks a case as logged in. The table is built before beforeEach has
    // issued a token, so the real one is filled in here.
    const reply = await call('POST', '/exchange-product', body, token === null ? null : tokens[0]);
    expect(reply.status).toBe(status);
    expect(exchangeStore().listings).toHaveLength(before);
  });

  it("re-publishes the seller's own listing, which goes back to review; another seller is refused", async () => {
    const rejected = byName('被拒绝的耳机');
    expect(rejected.audit).toBe(3);
    // Ownership is checked before the body is read, so a valid body from user 2 still gets 403 and
    // leaves the name alone.
    expect((await call('PUT', `/exchange-product/${rejected.id}`, BODY, tokens[1])).status).toBe(403);
    expect(rejected.name).toBe('被拒绝的耳机');
    expect((await call('PUT', '/exchange-product/9999', BODY)).status).toBe(404);
    const reply = await call('PUT', `/exchange-product/${rejected.id}`, BODY);
    expect(reply.json.code).toBe(200);
    expect([rejected.name, rejected.audit, rejected.remark, rejected.zx]).toEqual(['新相机', 1, '', '10.50']);
  });

  it('puts only approved listings of the seller on and off the shelf', async () => {
    const off = byName('已下架的台灯');
    expect((await call('PATCH', `/exchange-product/${off.id}/on`)).json.code).toBe(200);
    expect(off.status).toBe(1);
    expect((await call('PATCH', `/exchange-product/${off.id}/off`)).json.code).toBe(200);
    expect(off.status).toBe(2);
    expect((await call('PATCH', `/exchange-product/${off.id}/on`, undefined, tokens[1])).status).toBe(403);
    // Its audit is not 2, so the owner passes the ownership check but is stopped before status is
    // written.
    const review = byName('审核中的书签');
    const refused = await call('PATCH', `/exchange-product/${review.id}/on`);
    expect([refused.status, refused.json.message]).toEqual([422, '商品未通过审核']);
    expect(review.status).toBe(2);
  });

  it("the control surface sets a listing's audit state and remark", async () => {
    const listing = byName('审核中的茶具');
    expect(patchExchangeListingAudit({ id: listing.id, audit: 3, remark: '类目错误' })).toBeNull();
    expect([listing.audit, listing.remark]).toEqual([3, '类目错误']);
    // A patch without a remark clears the earlier one instead of keeping it.
    expect(patchExchangeListingAudit({ id: listing.id, audit: 2 })).toBeNull();
    expect([listing.audit, listing.remark]).toEqual([2, '']);
    expect(patchExchangeListingAudit({ id: listing.id, audit: 4 })).not.toBeNull();
    expect(patchExchangeListingAudit({ id: 9999, audit: 2 })).not.toBeNull();
  });
});
