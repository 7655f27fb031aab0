/*
 * Checks the market price route and its rounding on a Hono app called in process, from freshly
 * reset prices before each test.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { resetState, state } from '../state';
import { market, marketOf, riseOf } from './market';

const apps = { main: new Hono() } as unknown as OriginApps;
market(apps);

const get = (token?: string) => apps.main.request('/custom-market/info', { headers: token ? { Authorization: `Bearer ${token}` } : {} });

beforeEach(() => resetState());

describe('GET /custom-market/info', () => {
  it('answers the three prices as JSON numbers to a signed-in user', async () => {
    const res = await get(state.issueToken(1));
    const body = await res.json();
    // The rise is (21.35 - 20.9) / 20.9 = 0.02153, kept to four decimals as 0.0215.
    expect(body).toEqual({ code: 200, message: 'success', data: { today_price: 21.35, yesterday_price: 20.9, today_rise: 0.0215 } });
  });

  it('follows a price a test sets', async () => {
    // Changes the stored object in place; the route reads the same one, so the next request sees
    // 18 against 20, a change of -0.1.
    Object.assign(marketOf(), { todayPrice: 18, yesterdayPrice: 20 });
    const { data } = await (await get(state.issueToken(1))).json();
    expect(data).toEqual({ today_price: 18, yesterday_price: 20, today_rise: -0.1 });
  });

  it('refuses a request without a login', async () => {
    expect((await get()).status).toBe(401);
  });

  it('has no change against a zero price', () => {
    // Dividing by zero would give Infinity, which JSON cannot carry, hence the fixed 0.
    expect(riseOf({ todayPrice: 5, yesterdayPrice: 0 })).toBe(0);
  });
});
