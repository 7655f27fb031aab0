/*
 * Sends requests to the account and packet-task routes through an in-memory Hono app, so no port
 * is opened. The helpers log in and fetch captchas through the real routes, and a captcha's answer
 * is then read from the server's own store. Assertions look at both the JSON reply and the shared
 * state behind it, which is reset before each test.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { Hono } from 'hono';
import { inflateSync } from 'node:zlib';
import type { OriginApps } from '../origins';
import { resetState, state } from '../state';
import { account, captchas } from './account';
import { packetTask } from './packet_task';

/**
 * Only `main` is supplied and the cast silences the type check, so a route module that registers
 * on another origin would break here.
 */
const apps = { main: new Hono() } as unknown as OriginApps;
account(apps);
packetTask(apps);
const main = apps.main;

/**
 * Without a token no Authorization header is sent at all, which makes the request an anonymous
 * one.
 */
const post = (path: string, body?: unknown, token?: string) =>
  main.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const get = (path: string, token?: string) => main.request(path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

/**
 * The default password also fits the second demo account, so `login('13900000000')` is enough. A
 * refused login has null data and throws here instead of handing on a bad token.
 */
async function login(mobile = '13800000000', password = 'demo1234'): Promise<string> {
  const res = await post('/password-login', { mobile, password, captcha_id: null, captcha_code: '' });
  return (await res.json()).data.token;
}

/**
 * The reply carries the code only as a picture, so the text is looked up in the store by id.
 */
async function captcha(): Promise<{ id: string; code: string }> {
  const { data } = await (await post('/captcha')).json();
  return { id: data.id, code: captchas().get(data.id)!.code };
}

// Several cases expect no stored SMS code at all, so codes sent by an earlier test must be gone.
beforeEach(() => resetState());

describe('password login', () => {
  it('answers a token for the demo account, which then names that account', async () => {
    const res = await post('/password-login', { mobile: '13800000000', password: 'demo1234', captcha_id: null, captcha_code: '' });
    expect(res.status).toBe(200);
    const { data } = await res.json();
    expect(data).toEqual({ token: expect.stringMatching(/^[0-9a-f]{64}$/), expires_in: expect.any(Number), token_type: 'bearer' });
    expect(state.userByToken(data.token)?.mobile).toBe('13800000000');
  });

  // Each row stops at a different condition: the hash comparison, the user lookup and the explicit
  // test for an empty password. The replies must still be identical.
  it.each([
    ['a wrong password', '13800000000', 'nope'],
    ['an unknown mobile', '13700000000', 'demo1234'],
    ['an empty password', '13800000000', ''],
  ])('%s is refused with one message, never as 401', async (_case, mobile, password) => {
    const res = await post('/password-login', { mobile, password, captcha_id: null, captcha_code: '' });
    // 401 is what the signed-in reads answer for a missing or unknown token, so a mistyped
    // password needs another status.
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ code: 422, message: '手机号或密码错误', data: null });
  });
});

describe('signed-in reads take the account from the bearer token', () => {
  it.each(['/me', '/assets', '/user/profile', '/packet-tasks/today'])('%s without a valid token is a JSON 401', async (path) => {
    for (const res of [await get(path), await get(path, 'forged')]) {
      expect(res.status).toBe(401);
      expect((await res.json()).code).toBe(401);
    }
  });

  it('GET /me gives the token\'s user with profile, address, a stripped inviter and the link', async () => {
    const first = await (await get('/me', await login())).json();
    expect(first.data.user).toMatchObject({ id: '1', mobile: '13800000000', profile: { nickname: '启沃用户', v_level: 1 } });
    expect(first.data.inviter).toBeNull();
    expect(first.data.address).toEqual({ province: '广东省', city: '深圳市', area: '南山区' });
    expect(first.data.invitation_link).toMatch(/QW0001$/);

    const second = await (await get('/me', await login('13900000000'))).json();
    expect(second.data.user.id).toBe('2');
    expect(second.data.address).toBeNull();
    // Every seeded account except the first has user 1 as inviter. The mask keeps the first three
    // and last four digits: 13800000000 becomes 138****0000.
    expect(second.data.inviter).toMatchObject({ nickname: '启沃用户', mobile: '138****0000', id_card: null, name: null, bank_card: null });
  });

  it('GET /assets sends the balances as JSON numbers; GET /user/profile has the address in "meta"', async () => {
    const token = await login();
    const assets = (await (await get('/assets', token)).json()).data;
    expect(assets[0]).toEqual({ user_id: '1', coin_id: 1, over_num: 1000, lock_num: 0 });
    // Integer-like object keys are listed in ascending order, so the coins come sorted without an
    // explicit sort.
    expect(assets.map((a: { coin_id: number }) => a.coin_id)).toEqual([1, 2, 3, 4]);
    const profile = await (await get('/user/profile', token)).json();
    expect(profile.data.mobile).toBe('13800000000');
    expect(profile.meta).toEqual({ province: '广东省', city: '深圳市', area: '南山区' });
  });
});

describe('captcha and public SMS', () => {
  it('a captcha is a real PNG data URI', async () => {
    const { data } = await (await post('/captcha')).json();
    expect(data.base64_image).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    const png = Buffer.from(data.base64_image.split(',')[1], 'base64');
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The width follows the 8-byte signature, the 4-byte chunk length and the 4-byte type, hence
    // offset 16.
    expect(png.readUInt32BE(16)).toBe(100);
    const idat = png.indexOf('IDAT');
    // A chunk's length stands in the 4 bytes before its type and its data starts 4 bytes after the
    // type's start, so this slice is exactly the compressed pixels, without the CRC.
    expect(() => inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))).not.toThrow();
  });

  it('with the right captcha a code is kept per mobile and purpose, and the captcha is used up', async () => {
    const { id, code } = await captcha();
    const res = await post('/sms', { sms_type: 2, mobile: '13800000000', captcha_id: id, captcha_code: code });
    expect(await res.json()).toMatchObject({ code: 200 });
    expect(state.smsCodes.get('13800000000:2')).toMatch(/^\d{6}$/);
    expect(state.smsCodes.has('13800000000:3')).toBe(false);
    // Purpose 3 has its own key, so the 60-second interval of purpose 2 does not apply; only the
    // used-up captcha can cause this refusal.
    const again = await post('/sms', { sms_type: 3, mobile: '13800000000', captcha_id: id, captcha_code: code });
    expect((await again.json()).code).not.toBe(200);
  });

  it.each([
    ['a wrong captcha', { sms_type: 2, mobile: '13800000000', captcha_code: 'xxxx' }],
    ['no captcha id', { sms_type: 2, mobile: '13800000000', captcha_id: null }],
    ['registering a taken mobile', { sms_type: 1, mobile: '13800000000' }],
    ['logging in with an unknown mobile', { sms_type: 2, mobile: '13700000000' }],
    ['a purpose of the logged-in sender', { sms_type: 6, mobile: '13800000000' }],
    ['a malformed mobile', { sms_type: 2, mobile: '1380000000' }],
  ])('%s is refused in the body and sends nothing', async (_case, patch) => {
    const { id, code } = await captcha();
    // The patch is spread last, so it overrides the valid captcha where a case needs that; the
    // other cases keep a correct captcha and must fail for their own reason.
    const res = await post('/sms', { captcha_id: id, captcha_code: code, ...patch });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.code).not.toBe(200);
    expect(body.message).toEqual(expect.any(String));
    expect(state.smsCodes.size).toBe(0);
  });

  it('a signed-in request naming another account\'s mobile is refused', async () => {
    const token = await login();
    const { id, code } = await captcha();
    // Without the token this same request would be accepted, since the mobile is registered and
    // the captcha is right. The mismatch with the token's user alone refuses it.
    const res = await post('/sms', { sms_type: 3, mobile: '13900000000', captcha_id: id, captcha_code: code }, token);
    expect(res.status).toBe(403);
    expect(state.smsCodes.size).toBe(0);
  });
});
