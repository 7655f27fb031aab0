/*
 * Runs the location routes through Hono's in-process `request`, so no port is opened. The routes
 * are registered once on two bare apps, and `resetState` runs before each test. Refusals are told
 * by the `code` or `status` field inside the JSON, not by the HTTP status.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { resetState } from '../state';
import { geocodeKey, location } from './location';

// Bare origin apps: the routes alone, without the recorder and the ports of the running stand-in.
const apps = { saviro: new Hono(), geocode: new Hono() } as unknown as OriginApps;
location(apps);

beforeEach(() => resetState());

const post = (path: string, body: unknown) =>
  apps.saviro.request(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });

describe('location routes of the stand-in', () => {
  it('the benefit reverse geocoder answers the nearest city in the city shape', async () => {
    // The point lies within a hundredth of a degree of the listed Hangzhou position (30.287459,
    // 120.153576), so that city wins.
    const body = await (await post('/benefits/api/v1/geocoder/regeo', { lat: 30.28, lng: 120.15 })).json();
    expect(body).toMatchObject({ code: '200', data: { city: '杭州市', cityCode: '330100', lat: expect.any(String) } });
    // A latitude sent as the string "30" must be refused: the route checks the type and does not
    // convert.
    const bad = await (await post('/benefits/api/v1/geocoder/regeo', { lat: '30', lng: 120 })).json();
    expect(bad.code).not.toBe('200');
  });

  it('stores an uploaded file and serves it back from the address it answers', async () => {
    const form = new FormData();
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' }));
    const body = await (await apps.saviro.request('/benefits/api/v1/upload/file', { method: 'POST', body: form })).json();
    expect(body.code).toBe('200');
    // The upload answers an absolute URL, but the bare app is asked by path alone.
    const path = new URL(body.data).pathname;
    expect(path).toMatch(/^\/benefits\/files\/[\w-]+\.\w+$/);
    const file = await apps.saviro.request(path);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);
    // This form has no `file` field, so the route refuses before it reads any bytes.
    const empty = await (await apps.saviro.request('/benefits/api/v1/upload/file', { method: 'POST', body: new FormData() })).json();
    expect(empty.code).not.toBe('200');
  });

  it('the geocoding service wants its key and reads "location" longitude first', async () => {
    const ok = await (await apps.geocode.request(`/v3/geocode/regeo?key=${geocodeKey}&location=121.473701,31.230417`)).json();
    expect(ok).toMatchObject({ status: '1', regeocode: { formatted_address: expect.stringContaining('上海市') } });
    const wrongKey = await (await apps.geocode.request('/v3/geocode/regeo?key=nope&location=121.47,31.23')).json();
    expect(wrongKey).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
    // The key is read from the development env file when the module loads, so this checks that
    // file's entry too.
    expect(geocodeKey).toMatch(/^[0-9a-f]{32}$/);
  });

  it('forward geocoding finds a known city in the address, or nothing', async () => {
    // Unencoded, `#` would end the query and `&` would split it; the route must echo the address
    // whole.
    const found = await (await apps.geocode.request(`/v3/geocode/geo?key=${geocodeKey}&address=${encodeURIComponent('杭州市西湖区#1&2')}`)).json();
    expect(found.geocodes[0]).toMatchObject({ formatted_address: '杭州市西湖区#1&2', location: '120.153576,30.287459' });
    const none = await (await apps.geocode.request(`/v3/geocode/geo?key=${geocodeKey}&address=nowhere`)).json();
    // Finding nothing still counts as success: `status` stays '1' and only the count and the list
    // tell.
    expect(none).toMatchObject({ status: '1', count: '0', geocodes: [] });
  });
});
