/*
 * Drives the experience shop routes in memory, through a bare Hono app and without a network port.
 * One app serves every test, so what keeps them apart is the state reset before each one. The list
 * tests check paging, radius and name filters against the seeded shops. The application tests send
 * a form as a signed-in user, review it through the exported patch function and read the result
 * back over HTTP.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { demoAccounts, resetState, state } from '../state';
import { DEMO_CENTRE, experienceShops, patchExperienceShopAudit } from './experience_shops';

/**
 * The cast stands in for the full set of origins: experienceShops registers on main alone, so no
 * other app is needed here.
 */
const apps = { main: new Hono() } as unknown as OriginApps;
experienceShops(apps);

/**
 * Asking from the centre itself makes each distance follow the seeded one, which is what the
 * expected counts rest on.
 */
const at = `latitude=${DEMO_CENTRE.latitude}&longitude=${DEMO_CENTRE.longitude}`;

/**
 * Returns the raw text beside the parsed rows, because parsing turns 1.0 into 1 and hides how a
 * number was written.
 */
async function shops(query: string): Promise<{ text: string; data: { name: string; distance?: number }[] }> {
  const text = await (await apps.main.request(`/experience-shops?${query}`)).text();
  return { text, data: (JSON.parse(text) as { data: { name: string; distance?: number }[] }).data };
}

beforeEach(() => resetState());

describe('GET /experience-shops', () => {
  // The counts follow from the seeded distances: two lie below 1 km, eight below 5 km and fourteen
  // below 10 km, so the 10 km list splits into 10 and 4. Without a radius the 25 shops leave 5 for
  // the third page.
  it.each([
    ['1 km', 'radius=1', 2],
    ['5 km', 'radius=5', 8],
    ['10 km, first page', 'radius=10', 10],
    ['10 km, second page', 'radius=10&page=2', 4],
    ['every distance, third page', 'page=3', 5],
  ])('pages the shops within %s, nearest first', async (_name, query, count) => {
    const { data } = await shops(`${query}&size=10&${at}`);
    expect(data).toHaveLength(count);
    const distances = data.map((s) => s.distance!);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
  });

  it('writes distances and coordinates as reals', async () => {
    const { text } = await shops(`radius=1&${at}`);
    expect(text).toMatch(/"distance":\d+\.\d+/);
    expect(text).toMatch(/"latitude":\d+\.\d+/);
  });

  it('filters by a contained name, and without a position lists every shop without a distance', async () => {
    // The names may come in any order and beside others: further seeded names contain the same
    // character.
    expect((await shops(`name=${encodeURIComponent('茶')}&${at}`)).data.map((s) => s.name)).toEqual(
      expect.arrayContaining(['西湖茶舍', '龙井茶园', '柳浪茶馆']),
    );
    // The radius of 1 km would leave two shops; a full page of ten shows that it is ignored
    // without a position.
    const { data } = await shops('page=1&size=10&radius=1');
    expect(data).toHaveLength(10);
    expect(data[0]).not.toHaveProperty('distance');
  });
});

describe('GET /all-experience-shops and /experience-shops/{id}', () => {
  it('gives every seeded shop and one record without a name', async () => {
    const data = ((await (await apps.main.request('/all-experience-shops')).json()) as { data: { name: string | null }[] }).data;
    // 25 seeded shops plus the nameless record.
    expect(data).toHaveLength(26);
    expect(data.filter((s) => s.name === null)).toHaveLength(1);
  });

  it('reads an encoded id and answers 404 for an unknown one', async () => {
    // The escapes spell 101, so this passes only if the id is decoded before the lookup.
    const found = await apps.main.request('/experience-shops/%31%30%31');
    expect(((await found.json()) as { data: { name: string } }).data.name).toBe('西湖茶舍');
    // The encoded slashes keep this a single path segment, which then equals no shop id.
    expect((await apps.main.request(`/experience-shops/${encodeURIComponent('101/../102')}`)).status).toBe(404);
  });
});

describe('a user\'s own application: GET /my-ex-shop and POST /ex-shop', () => {
  const application = {
    name: '湖边小店',
    location: '浙江省 杭州市 西湖区',
    address: '文三路 9 号',
    longitude: '120.155070',
    latitude: '30.274084',
    business: '茶饮,休闲',
    introduction: '欢迎',
    opened_at: '10:00',
    closed_at: '18:00',
    cover: { src: 'https://oss.test/c.jpg', type: 'image' },
    images: [{ src: 'https://oss.test/1.jpg', type: 'image' }],
    contact: '13800000000',
    license: 'https://oss.test/l.jpg',
  };
  // auth reads this variable at call time, so assigning another token switches the user for the
  // requests that follow.
  let token = '';
  const auth = () => ({ Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' });
  const mine = async () => (await (await apps.main.request('/my-ex-shop', { headers: auth() })).json()) as { data: { code: number; shop?: Record<string, unknown> } };
  const send = (body: unknown) => apps.main.request('/ex-shop', { method: 'POST', headers: auth(), body: JSON.stringify(body) });

  // Runs after the outer hook, so the token is entered into the state that was just reset.
  beforeEach(() => {
    token = 'tok-shop';
    state.tokens.set(token, state.userByMobile(demoAccounts[0].mobile)!.id);
  });

  it('answers code 0 before an application, and the caller\'s shop under review after one', async () => {
    expect((await mine()).data).toEqual({ code: 0 });
    expect((await send(application)).status).toBe(200);
    const { shop } = (await mine()).data;
    expect(shop).toMatchObject({ name: '湖边小店', audit: 1, audit_result: '', business: '茶饮,休闲', longitude: 120.15507, images: application.images });
    // Another user still has none.
    state.tokens.set('tok-other', state.userByMobile(demoAccounts[1].mobile)!.id);
    token = 'tok-other';
    expect((await mine()).data).toEqual({ code: 0 });
  });

  it('puts a re-submitted application back under review, keeping its id', async () => {
    await send(application);
    const first = (await mine()).data.shop!;
    // Null means the review was accepted.
    expect(patchExperienceShopAudit({ mobile: demoAccounts[0].mobile, audit: 3, auditResult: '照片不清晰' })).toBeNull();
    expect((await mine()).data.shop).toMatchObject({ audit: 3, audit_result: '照片不清晰' });
    await send({ ...application, name: '新名字' });
    expect((await mine()).data.shop).toMatchObject({ id: first.id, name: '新名字', audit: 1, audit_result: '' });
  });

  // JSON.stringify drops an undefined value, so the first case really sends a body without the
  // license key.
  it.each([
    ['a missing key', { ...application, license: undefined }],
    ['a number for a text', { ...application, latitude: 30.27 }],
    ['a coordinate that is no number', { ...application, longitude: 'east' }],
    ['a cover that is a URL', { ...application, cover: 'https://oss.test/c.jpg' }],
    ['a photo that is a URL', { ...application, images: ['https://oss.test/1.jpg'] }],
  ])('refuses %s', async (_name, body) => {
    const res = await send(body);
    expect(res.status).toBe(422);
    // A refused body must leave nothing stored.
    expect((await mine()).data).toEqual({ code: 0 });
  });

  it('wants a login, and the control surface knows only users with an application', async () => {
    expect((await apps.main.request('/my-ex-shop')).status).toBe(401);
    // The audit value is valid here, so the refusal comes from the absent application; the next
    // patch has an application and fails on the value 4.
    expect(patchExperienceShopAudit({ mobile: demoAccounts[0].mobile, audit: 2 })).toBe('the user has no application');
    await send(application);
    expect(patchExperienceShopAudit({ mobile: demoAccounts[0].mobile, audit: 4 })).toBe('audit must be 1, 2 or 3');
  });
});
