/*
 * Calls the system routes on three bare origin apps: ad settings on main, the city list on saviro
 * and an echo on the third. The apps are built once and share the state, which is reset before
 * each test.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { resetState, state } from '../state';
import { system } from './system';

// Bare origin apps: the routes alone, without the recorder and the ports of the running stand-in.
const apps = { main: new Hono(), saviro: new Hono(), other: new Hono() } as unknown as OriginApps;
system(apps);
const appOf = (name: 'main' | 'saviro' | 'other') => apps[name];

beforeEach(() => resetState());

describe('system routes of the stand-in', () => {
  it('GET /settings answers the current ad weights in the main envelope', async () => {
    // Set after the routes were registered, so the expected 5 shows that the weights are read at
    // request time.
    state.adWeights.pangle_splash_fenlark = 5;
    const res = await appOf('main').request('/settings');
    const body = await res.json();
    expect(body).toMatchObject({ code: 200, data: { ad: { pangle_splash_fenlark: 5, tencent_splash_fenlark: 1 } } });
    expect(Object.keys(body.data.ad)).toHaveLength(6);
  });

  it('the benefit city list has "all" and one group of hot cities, with the typed city fields', async () => {
    const res = await appOf('saviro').request('/benefits/api/v1/city/list');
    const body = await res.json();
    // A string here, while the main origin's envelope carries the number 200.
    expect(body.code).toBe('200');
    const { all, items } = body.data;
    expect(all.length).toBeGreaterThan(4);
    expect(items[0].items.map((c: { city: string }) => c.city)).toEqual(['北京市', '上海市', '广州市', '深圳市']);
    for (const city of all) {
      // toEqual also fails on an extra field, so this fixes the exact set of fields as well as
      // their types.
      expect(city).toEqual({
        id: expect.any(Number), city: expect.any(String), province: expect.any(String), cityCode: expect.any(String),
        banStatus: expect.any(Number), isHot: expect.any(Number), lat: expect.any(String), lng: expect.any(String), letter: expect.any(String),
      });
    }
  });

  it('the other origin echoes what it received', async () => {
    const echo = await appOf('other').request('/echo', { method: 'POST', headers: { 'X-Probe': '1' } });
    // Header names come back in lower case, as Headers normalises them.
    expect((await echo.json()).data).toMatchObject({ method: 'POST', path: '/echo', headers: { 'x-probe': '1' } });
  });
});
