/*
 * Exercises the merchant's shop routes and the stock route against in-memory state that is reset
 * before each test. User 1 starts without a shop and user 2 with an approved one, so the two
 * tokens cover both sides of each ownership rule. The stock tests look up a product in the mall's
 * store and compare that same object after the requests, which shows that a refused request left
 * it untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { resetState, state } from '../state';
import { mall, store } from './mall';
import { merchantShop } from './merchant_shop';

const apps = { main: new Hono() } as unknown as OriginApps;
mall(apps);
merchantShop(apps);

let first: string;
let second: string;

beforeEach(() => {
  resetState();
  first = state.issueToken(1);
  second = state.issueToken(2);
});

/**
 * Sends a JSON request and unpacks the envelope; a null token leaves the Authorization header out,
 * which is how the 401 cases are made.
 */
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await apps.main.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as { code: number; message: string; data: unknown } };
}

/**
 * A complete application; the refusal cases below each spoil one key of a copy.
 */
const application = {
  name: '启沃用户的小店',
  location: '浙江省杭州市',
  cover: 'https://oss.test/default/1.jpg',
  mobile: '13800000000',
  business_license: 'https://oss.test/default/2.jpg',
  describe: '店铺描述',
};

describe('merchant shop stand-in', () => {
  it('the first user has no shop; the second an approved one with its pictures', async () => {
    expect((await call('GET', '/my-shop', first)).json.data).toEqual({ code: 0 });
    const { data } = (await call('GET', '/my-shop', second)).json as { data: { code: number; shop: Record<string, unknown> } };
    expect(data.code).not.toBe(0);
    expect(data.shop).toMatchObject({ id: '2', name: '收款用户的小店', audit: 2, mobile: '13900000000', location: '浙江省杭州市' });
    // The cover is an absolute URL, but the app is called in process, so only its path is
    // requested.
    const cover = new URL(data.shop.cover as string);
    const png = await apps.main.request(cover.pathname);
    expect([png.status, png.headers.get('Content-Type')]).toEqual([200, 'image/png']);
    expect((await call('GET', '/my-shop', null)).status).toBe(401);
  });

  it('an application creates the caller’s shop under review, and one sent again replaces it', async () => {
    expect((await call('POST', '/shops/apply', first, application)).status).toBe(200);
    expect((await call('GET', '/my-shop', first)).json.data).toMatchObject({ shop: { name: '启沃用户的小店', audit: 1, remark: null } });
    // Shops are keyed by their owner, so the second application takes the place of the approved
    // shop: the id stays 2 while the review state falls from 2 back to 1.
    await call('POST', '/shops/apply', second, { ...application, name: '新名字' });
    expect((await call('GET', '/my-shop', second)).json.data).toMatchObject({ shop: { id: '2', name: '新名字', audit: 1 } });
  });

  // JSON.stringify drops a key whose value is undefined, so the second case really sends an
  // application without "describe".
  it.each([
    ['no body', undefined],
    ['a key missing', { ...application, describe: undefined }],
    ['a blank name', { ...application, name: '  ' }],
    ['no cover', { ...application, cover: '' }],
  ])('refuses an application with %s and keeps no shop', async (_name, body) => {
    const reply = await call('POST', '/shops/apply', first, body);
    expect([reply.status, reply.json.code]).toEqual([422, 422]);
    expect((await call('GET', '/my-shop', first)).json.data).toEqual({ code: 0 });
  });

  it('every product belongs to an approved shop that its owner sees on "/my-shop"', async () => {
    // Products name their shop by its owner's user id; the set leaves one request per owner.
    const owners = new Set(store().products.map((p) => p.shopUserId));
    for (const owner of owners) {
      const { data } = (await call('GET', '/my-shop', state.issueToken(owner))).json as { data: { code: number; shop?: { audit: number } } };
      expect([data.code, data.shop?.audit]).toEqual([1, 2]);
    }
    expect(owners).not.toContain(1);
  });

  it('sets the stock of a SKU only for the owner of its shop', async () => {
    const own = store().products.find((p) => p.shopUserId === 2)!;
    expect((await call('PATCH', '/products-stock', second, { stock: 15, sku_id: own.skuId })).status).toBe(200);
    expect(own.stock).toBe(15);
    const refused = await call('PATCH', '/products-stock', first, { stock: 0, sku_id: own.skuId });
    expect([refused.status, refused.json.code]).toEqual([403, 403]);
    // A negative number, a text, a fraction and a missing pair are refused before any product is
    // looked up.
    for (const body of [{ stock: -1, sku_id: own.skuId }, { stock: '3', sku_id: own.skuId }, { stock: 1.5, sku_id: own.skuId }, {}]) {
      expect((await call('PATCH', '/products-stock', second, body)).status).toBe(422);
    }
    // No product has SKU 1, so a well-formed request ends in 404, not in the 403 of someone else's
    // product.
    expect((await call('PATCH', '/products-stock', second, { stock: 1, sku_id: 1 })).status).toBe(404);
    expect((await call('PATCH', '/products-stock', null, { stock: 1, sku_id: own.skuId })).status).toBe(401);
    expect(own.stock).toBe(15);
  });
});
