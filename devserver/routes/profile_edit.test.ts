/*
 * Drives the nickname, avatar and feedback routes in process, by calling a Hono app's request
 * method with no server listening. The account routes are mounted beside them because they supply
 * the login that yields a token and the /me answer used to read changes back. Stored feedback is
 * read directly through feedbackOf. State is reset before each test, so a token has to be fetched
 * again inside the test that uses it.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { originUrl, ports } from '../config';
import { resetState } from '../state';
import { account } from './account';
import { feedbackOf, profileEdit } from './profile_edit';

/**
 * Only the main origin exists behind this cast, so a route function that registers on another
 * origin would throw here at load time.
 */
const apps = { main: new Hono() } as unknown as OriginApps;
account(apps);
profileEdit(apps);
const main = apps.main;
const storage = originUrl(ports.storage);

const send = (method: string, path: string, body?: unknown, token?: string) =>
  main.request(path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

async function login(mobile = '13800000000', password = 'demo1234'): Promise<string> {
  const res = await send('POST', '/password-login', { mobile, password, captcha_id: null, captcha_code: '' });
  return (await res.json()).data.token;
}

const me = async (token: string) => (await (await main.request('/me', { headers: { Authorization: `Bearer ${token}` } })).json()).data;

// The feedback tests depend on this reset: one expects the first id to be 1, the other an empty
// list after a refusal.
beforeEach(() => resetState());

describe('nickname and avatar', () => {
  it('change the token\'s own account only, and /me shows them', async () => {
    const token = await login();
    // Two spaces pass because the route refuses just the empty string and does not trim; /me must
    // return them unchanged.
    const res = await send('PATCH', '/user/nickname', { nickname: '  ' }, token);
    expect(res.status).toBe(200);
    expect((await res.json()).code).toBe(200);
    const avatar = `${storage}/avatars/1/17000000000001234.jpg`;
    expect((await send('PATCH', '/user/avatar', { avatar }, token)).status).toBe(200);
    const profile = (await me(token)).user.profile;
    expect([profile.nickname, profile.avatar]).toEqual(['  ', avatar]);
  });

  // The javascript: address parses as a URL, so it is the origin comparison that refuses it, not
  // the parser.
  it.each([
    ['/user/nickname', { nickname: '' }],
    ['/user/nickname', { nickname: 7 }],
    ['/user/avatar', { avatar: 'https://elsewhere.test/a.jpg' }],
    ['/user/avatar', { avatar: 'javascript:alert(1)' }],
    ['/user/avatar', {}],
  ])('%s refuses %j with a 422 envelope and keeps the account', async (path, body) => {
    const token = await login();
    const before = (await me(token)).user.profile;
    const res = await send('PATCH', path, body, token);
    expect(res.status).toBe(422);
    expect((await res.json()).code).toBe(422);
    const after = (await me(token)).user.profile;
    expect([after.nickname, after.avatar]).toEqual([before.nickname, before.avatar]);
  });

  it('needs a login', async () => {
    expect((await send('PATCH', '/user/nickname', { nickname: 'ab' })).status).toBe(401);
    // The body is valid, so the 401 can come only from the missing token.
    expect((await send('POST', '/feedback', { contact: '123456', content: '1234567890', images: [] })).status).toBe(401);
  });
});

describe('feedback', () => {
  it('keeps each submission under its user, images in order', async () => {
    const token = await login();
    const images = [`${storage}/feedback1.jpg`, `${storage}/feedback2.jpg`];
    const res = await send('POST', '/feedback', { contact: 'qq 123456', content: 'a'.repeat(250), images }, token);
    expect(await res.json()).toEqual({ code: 200, message: 'success', data: { id: 1 } });
    expect(feedbackOf(1).map((f) => [f.contact, f.content.length, f.images])).toEqual([['qq 123456', 250, images]]);
  });

  // The first row leaves out images altogether, which is refused, while an empty array would be
  // accepted.
  it.each([
    [{ contact: '123456', content: '1234567890' }],
    [{ contact: '123456', content: '1234567890', images: ['https://elsewhere.test/x.jpg'] }],
    [{ contact: 123456, content: '1234567890', images: [] }],
  ])('refuses %j', async (body) => {
    const token = await login();
    expect((await send('POST', '/feedback', body, token)).status).toBe(422);
    expect(feedbackOf(1)).toEqual([]);
  });
});
