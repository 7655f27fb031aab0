/*
 * These tests drive the account routes through an in-memory Hono app, with no network port:
 * registering, logging in by SMS code and resetting a password. Codes are asked for through the
 * public routes and then read straight out of the shared state, where they lie under mobile and
 * purpose. That state is the link between a request and the assertions after it, so it is reset
 * before each test. The second half covers how long a code lives, by wrong entries and by the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { createControlApp } from '../server';
import { resetState, SMS_CODE_MAX_WRONG, SMS_CODE_TTL_MS, state } from '../state';
import { account, accountOf, captchas } from './account';
import { smsAccount } from './sms_account';

/**
 * The cast lets one Hono app pass for the full set of origins; smsAccount registers its routes on
 * main alone. Routes are added once at load, so what must be renewed between tests is the state,
 * not the app.
 */
const apps = { main: new Hono() } as unknown as OriginApps;
account(apps);
smsAccount(apps);
const main = apps.main;

const send = (method: string, path: string, body?: unknown, token?: string) =>
  main.request(path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const post = (path: string, body?: unknown, token?: string) => send('POST', path, body, token);

const NEW_MOBILE = '13700000001';
/**
 * Belongs to user 1: the round trip below finds inviterId 1 after registering with it.
 */
const FIRST_INVITATION = 'QW0001';

/** Asks the public sender for a code, as the app does, and reads it from the store. */
async function smsCode(mobile: string, type: number): Promise<string> {
  // The sender wants a solved captcha, so one is created first and its answer is looked up by id
  // in the server's own store.
  const { data } = await (await post('/captcha')).json();
  const sent = await (await post('/sms', { sms_type: type, mobile, captcha_id: data.id, captcha_code: captchas().get(data.id)!.code })).json();
  expect(sent.code).toBe(200);
  return state.smsCodes.get(`${mobile}:${type}`)!;
}

/**
 * The patch is spread last, so it overrides any default field. A fresh type-1 code is requested
 * even when the patch replaces it, as in the wrong-code case, where a valid code is stored but
 * "nope" is sent.
 */
async function register(patch: Record<string, unknown> = {}) {
  const code = await smsCode(NEW_MOBILE, 1);
  const res = await post('/register', {
    mobile: NEW_MOBILE,
    code,
    invitation_code: FIRST_INVITATION,
    password: 'first-pass',
    password_confirmation: 'first-pass',
    ...patch,
  });
  return { status: res.status, body: await res.json() };
}

async function mobileLogin(mobile: string, code: string) {
  const res = await post('/mobile-login', { mobile, code });
  return { status: res.status, body: await res.json() };
}

beforeEach(() => resetState());
// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('register, log in by SMS code and reset the password', () => {
  it('round trip: the new account is fresh, logs in by code, and a reset moves the password and ends old logins', async () => {
    expect(await register()).toEqual({ status: 200, body: { code: 200, message: '注册成功', data: null } });
    const user = state.userByMobile(NEW_MOBILE)!;
    // New ids are the highest existing id plus one, so 3 means the reset state ends at user 2.
    expect(user.id).toBe(3);
    expect(user.tradePasswordHash).toBeNull();
    expect(Object.values(user.balances).every((b) => b.over_num === '0.0000' && b.lock_num === '0.0000')).toBe(true);
    expect(accountOf(user)).toMatchObject({ inviterId: 1, invitationCode: 'QW0003' });
    expect(state.smsCodes.has(`${NEW_MOBILE}:1`)).toBe(false);

    const login = await mobileLogin(NEW_MOBILE, await smsCode(NEW_MOBILE, 2));
    expect(login.status).toBe(200);
    const token = login.body.data.token as string;
    const me = await (await main.request('/me', { headers: { Authorization: `Bearer ${token}` } })).json();
    // The profile gives the id as the string "3", while the store keeps the number 3.
    expect(me.data.user).toMatchObject({ id: '3', mobile: NEW_MOBILE, profile: { has_trade_password: false, invitation_code: 'QW0003' } });
    expect(me.data.inviter).toMatchObject({ nickname: '启沃用户' });
    const byPassword = await post('/password-login', { mobile: NEW_MOBILE, password: 'first-pass', captcha_id: null, captcha_code: '' });
    expect(byPassword.status).toBe(200);

    const reset = await send('PATCH', '/forget-password', { mobile: NEW_MOBILE, code: await smsCode(NEW_MOBILE, 3), password: 'second-pass' });
    expect(reset.status).toBe(200);
    expect((await main.request('/me', { headers: { Authorization: `Bearer ${token}` } })).status).toBe(401);
    // The map runs from token to user id, so looking through its values also covers the token of
    // the password login above, not just the one tried against /me.
    expect([...state.tokens.values()]).not.toContain(user.id);
    const oldPassword = await post('/password-login', { mobile: NEW_MOBILE, password: 'first-pass', captcha_id: null, captcha_code: '' });
    expect(oldPassword.status).toBe(422);
    const newPassword = await post('/password-login', { mobile: NEW_MOBILE, password: 'second-pass', captcha_id: null, captcha_code: '' });
    expect(newPassword.status).toBe(200);
  });

  it('a login code serves once; a wrong code, another purpose\'s code or an unknown mobile gets 422 with a message', async () => {
    const code = await smsCode('13800000000', 2);
    expect((await mobileLogin('13800000000', code)).status).toBe(200);
    // The first pair repeats a code that was just used, the second sends it for a mobile nobody
    // has; the route gives both the same answer.
    for (const [mobile, tried] of [
      ['13800000000', code],
      ['13700000009', code],
    ]) {
      const again = await mobileLogin(mobile, tried);
      expect(again.status).toBe(422);
      expect(again.body.message).toEqual(expect.any(String));
    }
    // Codes are stored per purpose, so this one lies under type 3 and a login, which looks under
    // type 2, does not find it.
    const reset = await smsCode('13800000000', 3);
    expect((await mobileLogin('13800000000', reset)).status).toBe(422);
    expect((await mobileLogin('13800000000', '000000')).status).toBe(422);
  });

  // One rule is broken per row. The 7-character password is repeated in its confirmation, so
  // length, with a minimum of 8, is the sole ground for refusal.
  it.each([
    ['an unknown invitation code', { invitation_code: 'QW9999' }],
    ['an empty invitation code', { invitation_code: '' }],
    ['a 7-character password', { password: 'seven77', password_confirmation: 'seven77' }],
    ['a confirmation that differs', { password_confirmation: 'other-pass' }],
    ['a wrong code', { code: 'nope' }],
  ])('%s is refused with HTTP 200, another code and a message; nobody is created', async (_case, patch) => {
    const { status, body } = await register(patch);
    expect(status).toBe(200);
    expect(body.code).not.toBe(200);
    expect(body.message).toEqual(expect.any(String));
    expect(state.userByMobile(NEW_MOBILE)).toBeNull();
  });

  it('a refused registration keeps the code for the corrected request; a taken mobile is refused', async () => {
    expect((await register({ invitation_code: 'QW9999' })).body.code).not.toBe(200);
    // Reads the code left by the refused attempt instead of requesting another. It is still there
    // because the route checks the invitation before it takes the code.
    const code = state.smsCodes.get(`${NEW_MOBILE}:1`)!;
    const res = await post('/register', { mobile: NEW_MOBILE, code, invitation_code: 'QW0002', password: 'first-pass', password_confirmation: 'first-pass' });
    expect((await res.json()).code).toBe(200);
    expect(accountOf(state.userByMobile(NEW_MOBILE)!).inviterId).toBe(2);

    // Put straight into the store, without the sender. The route looks for a taken mobile before
    // it touches the code, so the refusal comes from the mobile.
    state.smsCodes.set('13800000000:1', '123456');
    const taken = await post('/register', { mobile: '13800000000', code: '123456', invitation_code: FIRST_INVITATION, password: 'first-pass', password_confirmation: 'first-pass' });
    expect((await taken.json()).code).not.toBe(200);
  });

  it('a reset needs a type-3 code, refuses a short password and serves once', async () => {
    const login = await smsCode('13800000000', 2);
    expect((await send('PATCH', '/forget-password', { mobile: '13800000000', code: login, password: 'second-pass' })).status).toBe(422);
    const code = await smsCode('13800000000', 3);
    // The length check comes before the code is taken, so this refusal leaves the code usable for
    // the next line, which spends it.
    expect((await send('PATCH', '/forget-password', { mobile: '13800000000', code, password: 'short' })).status).toBe(422);
    expect((await send('PATCH', '/forget-password', { mobile: '13800000000', code, password: 'second-pass' })).status).toBe(200);
    expect((await send('PATCH', '/forget-password', { mobile: '13800000000', code, password: 'third-pass' })).status).toBe(422);
  });
});

describe('a code as a platform keeps it', () => {
  /** What the control surface reads for the mobile and purpose. */
  const controlCode = async (mobile: string, type: number) =>
    ((await (await createControlApp().request(`/sms?mobile=${mobile}&type=${type}`)).json()) as { code: string | null }).code;

  it(`is void after ${SMS_CODE_MAX_WRONG} wrong entries: the right one is refused after them`, async () => {
    const code = await smsCode('13800000000', 2);
    // Picks a value sure to differ from the issued code, which could itself be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Starts at 1 to stop one short of the limit: with a limit of 5 this would make four wrong
    // tries. The code must still be readable then, and the next wrong try voids it.
    for (let i = 1; i < SMS_CODE_MAX_WRONG; i++) expect((await mobileLogin('13800000000', wrong)).status).toBe(422);
    expect(await controlCode('13800000000', 2)).toBe(code);
    expect((await mobileLogin('13800000000', wrong)).status).toBe(422);
    expect(await controlCode('13800000000', 2)).toBeNull();
    expect((await mobileLogin('13800000000', code)).status).toBe(422);
  });

  it('serves until its time is up, and not after', async () => {
    // Fakes Date alone; timers stay real, so the asynchronous requests still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T08:00:00'));
    const early = await smsCode('13800000000', 2);
    // The faked clock stands still between calls, so the code is now exactly one second short of
    // its lifetime.
    vi.setSystemTime(Date.now() + SMS_CODE_TTL_MS - 1000);
    expect((await mobileLogin('13800000000', early)).status).toBe(200);

    const late = await smsCode('13800000000', 3);
    // At exactly the full lifetime the code is already void: the end of the period is exclusive.
    vi.setSystemTime(Date.now() + SMS_CODE_TTL_MS);
    expect(await controlCode('13800000000', 3)).toBeNull();
    const reset = await send('PATCH', '/forget-password', { mobile: '13800000000', code: late, password: 'second-pass' });
    expect(reset.status).toBe(422);
  });
});
