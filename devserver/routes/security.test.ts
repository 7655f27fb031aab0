/*
 * Tests password changes and device unbinding through in-process requests to one Hono app carrying
 * the account, SMS, device and password routes. A typical path logs in, asks for an SMS code of a
 * given type, reads that code out of shared state, and spends it on the protected request. The
 * routes share that state, so each test starts from a reset and a fresh login of the first demo
 * account.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { demoAccounts, resetState, state } from '../state';
import { account, captchas } from './account';
import { authSms } from './auth_sms';
import { passwordChange } from './password_change';
import { smsAccount } from './sms_account';
import { patchDevices, userDevices } from './user_devices';

const apps = { main: new Hono() } as unknown as OriginApps;
account(apps);
smsAccount(apps);
authSms(apps);
userDevices(apps);
passwordChange(apps);
const main = apps.main;
const [first, second] = demoAccounts;

/**
 * The reply is always parsed as JSON, so refusals must carry a JSON envelope too, or the helper
 * itself throws.
 */
const send = async (method: string, path: string, body?: unknown, token?: string, headers: Record<string, string> = {}) => {
  const res = await main.request(path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { code: number; message: string; data: unknown } };
};

async function login(mobile: string, password: string): Promise<string> {
  return ((await send('POST', '/password-login', { mobile, password })).body.data as { token: string }).token;
}

/**
 * Codes are stored under mobile and type, such as "<mobile>:5", so a code of one type is not found
 * under another. The result is null when nothing was stored, which lets a test inspect a refused
 * request through reply.
 */
async function authCode(token: string, mobile: string, type: number, tradePassword: string | null = null) {
  const reply = await send('POST', '/auth/sms', { sms_type: type, mobile, trade_password: tradePassword }, token);
  return { reply, code: state.smsCodes.get(`${mobile}:${type}`) ?? null };
}

/**
 * Here id is the record id that the unbinding requests send as record_id, while device_id is the
 * identifier the client reported.
 */
const devices = async (token: string) => (await send('GET', '/devices', undefined, token)).body.data as { id: string; device_id: string }[];

let token: string;
// The token must be fetched after the reset, and anew each time, because the login-password test
// revokes it.
beforeEach(async () => {
  resetState();
  token = await login(first.mobile, first.password);
});

describe('password changes', () => {
  it('a trade-password code changes the trade password once; the unbinding then asks for the new one', async () => {
    const { code } = await authCode(token, first.mobile, 5);
    const change = { mobile: first.mobile, code, password: 'newpay123' };
    expect((await send('PATCH', '/user/trade-password', change, token)).status).toBe(200);
    // The identical request fails the second time because the first one used up the code.
    expect((await send('PATCH', '/user/trade-password', change, token)).status).toBe(422);
    const [, device] = await devices(token);
    const check = (password: string) => send('POST', '/devices/unbound-check', { record_id: device.id, mobile: first.mobile, password }, token);
    expect((await check(first.tradePassword)).status).toBe(422);
    expect((await check('newpay123')).status).toBe(200);
  });

  it('a login-password change ends every login of the user; the new password logs in', async () => {
    // A second login of the same user shows that the change revokes tokens by user, not just the
    // one that made the request.
    const other = await login(first.mobile, first.password);
    const { code } = await authCode(token, first.mobile, 4);
    expect((await send('PATCH', '/user/login-password', { mobile: first.mobile, code, password: 'newlogin1' }, token)).status).toBe(200);
    expect((await send('GET', '/me', undefined, token)).status).toBe(401);
    expect((await send('GET', '/me', undefined, other)).status).toBe(401);
    expect((await send('POST', '/password-login', { mobile: first.mobile, password: first.password })).status).toBe(422);
    expect(await login(first.mobile, 'newlogin1')).toEqual(expect.any(String));
  });

  // Each row spoils one field of an otherwise valid request. For type 5 the code is real but
  // stored under the trade-password type, so the login-password route, which looks for type 4,
  // refuses it.
  it.each([
    ['another account\'s mobile', { mobile: second.mobile }, 403],
    ['a code of the other purpose', { type: 5 }, 422],
    ['a short password', { password: 'short' }, 422],
  ])('refuses %s and keeps the code', async (_case, patch: { mobile?: string; type?: number; password?: string }, status) => {
    const { code } = await authCode(token, first.mobile, patch.type ?? 4);
    const reply = await send('PATCH', '/user/login-password', { mobile: patch.mobile ?? first.mobile, code, password: patch.password ?? 'newlogin1' }, token);
    expect(reply.status).toBe(status);
    // The old password still logging in shows that the refusal came before the new hash was
    // written.
    expect(await login(first.mobile, first.password)).toEqual(expect.any(String));
  });

  it('needs a login', async () => {
    expect((await send('PATCH', '/user/trade-password', { mobile: first.mobile, code: '1', password: 'newpay123' })).status).toBe(401);
  });
});

describe('trusted devices', () => {
  it('the first demo account starts with two devices, the second with none', async () => {
    expect(await devices(token)).toHaveLength(2);
    expect(await devices(await login(second.mobile, second.password))).toEqual([]);
  });

  it('an unbinding code needs the right trade password', async () => {
    // Type 7 differs from types 4 and 5, which the password tests request with a null trade
    // password: here null is refused just like a wrong one.
    expect((await authCode(token, first.mobile, 7, 'wrong-pass')).reply.status).toBe(422);
    expect((await authCode(token, first.mobile, 7, null)).reply.status).toBe(422);
    const sent = await authCode(token, first.mobile, 7, first.tradePassword);
    expect(sent.reply.body.code).toBe(200);
  });

  it('unbinds with the trade password and a type-7 code, used once', async () => {
    const [, device] = await devices(token);
    const { code } = await authCode(token, first.mobile, 7, first.tradePassword);
    const body = { record_id: device.id, mobile: first.mobile, password: first.tradePassword, code };
    // The wrong code is picked to differ from the real one, even if that happens to be 000000. The
    // next request then succeeds with the real code, so a wrong guess does not use it up.
    expect((await send('POST', '/devices/unbound', { ...body, code: '000000' === code ? '111111' : '000000' }, token)).status).toBe(422);
    expect((await send('POST', '/devices/unbound', body, token)).status).toBe(200);
    expect((await devices(token)).map((d) => d.id)).not.toContain(device.id);
    // By now the code is spent and the record is gone.
    expect((await send('POST', '/devices/unbound', body, token)).status).toBe(422);
  });

  it.each([
    ['another account\'s mobile', { mobile: second.mobile }, 403],
    ['a record of nobody', { record_id: '999' }, 422],
    ['a wrong trade password', { password: 'wrong-pass' }, 422],
  ])('the check refuses %s', async (_case, patch, status) => {
    const [device] = await devices(token);
    const body = { record_id: device.id, mobile: first.mobile, password: first.tradePassword, ...patch };
    expect((await send('POST', '/devices/unbound-check', body, token)).status).toBe(status);
  });

  it('another user cannot name the first user\'s record', async () => {
    const [device] = await devices(token);
    const otherToken = await login(second.mobile, second.password);
    // Mobile and trade password are the second user's own and correct, so the record's owner is
    // the one thing left to refuse. The status is 422, the same as for a record that does not
    // exist.
    const body = { record_id: device.id, mobile: second.mobile, password: second.tradePassword };
    expect((await send('POST', '/devices/unbound-check', body, otherToken)).status).toBe(422);
  });

  it('an SMS login binds a new device from its headers, not a known one, and not a fourth', async () => {
    // Walks the whole public login: a captcha, its answer read from the captcha store, a type-2
    // code, then the login carrying the device headers. It expects 200 each time, so a device that
    // is not bound must not block the login.
    const smsLogin = async (deviceId: string) => {
      const { data } = (await send('POST', '/captcha')).body as { data: { id: string } };
      await send('POST', '/sms', { sms_type: 2, mobile: first.mobile, captcha_id: data.id, captcha_code: captchas().get(data.id)!.code });
      const code = state.smsCodes.get(`${first.mobile}:2`);
      // The public sender waits a minute between codes; the test does not.
      state.extra.delete('smsSentAt');
      const headers = { DeviceId: deviceId, Platform: 'android', Brand: 'Google', Model: 'Pixel 8' };
      expect((await send('POST', '/mobile-login', { mobile: first.mobile, code }, undefined, headers)).status).toBe(200);
    };
    await smsLogin('browser-1');
    const list = await devices(token);
    expect(list).toHaveLength(3);
    expect(list[2]).toMatchObject({ device_id: 'browser-1', platform: 'android', brand: 'Google', model: 'Pixel 8', remark: null });
    // The list goes from two to three with browser-1; its second login adds nothing, and browser-2
    // would be the fourth, so it is left out.
    await smsLogin('browser-1');
    await smsLogin('browser-2');
    expect((await devices(token)).map((d) => d.device_id)).toEqual(['E621E1F8C36C495A', '8f14e45fceea167a', 'browser-1']);
  });

  it('the control patch sets a user\'s devices', async () => {
    // Null means success, and a string names the problem. Four devices are accepted here, so the
    // limit of three applies to binding at login and not to this patch, which replaces the list.
    expect(patchDevices({ mobile: first.mobile, devices: [{ device_id: 'a' }, { device_id: 'b' }, { device_id: 'c' }, { device_id: 'd' }] })).toBeNull();
    expect((await devices(token)).map((d) => d.device_id)).toEqual(['a', 'b', 'c', 'd']);
    expect(patchDevices({ mobile: '13000000000', devices: [] })).toBe('unknown mobile');
  });
});
