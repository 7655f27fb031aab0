/*
 * Runs the identity, certification and address routes against one in-memory app, then calls the
 * control patch directly as a function. Before each test the state is reset and a token is issued
 * for users 1 and 2. Requests go out as user 1 unless a test passes another token. Results are
 * read both from the replies and from the stored account, so a refusal can be shown to have
 * changed nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { demoAccounts, resetState, state } from '../state';
import { accountOf } from './account';
import { identityAddress, patchAccount } from './identity_address';

/**
 * Only the main app is supplied, as the routes under test register on no other.
 */
const apps = { main: new Hono() } as unknown as OriginApps;
identityAddress(apps);

const [first, second] = demoAccounts;
/**
 * Passes the 18-character form of the identity pattern, with 19900307 as its birth date part.
 */
const ID = '110101199003071234';
/**
 * Nineteen digits starting with 622202, the prefix from which the expected bank name 中国工商银行 is
 * derived.
 */
const CARD = '6222021234567890123';

let tokens: [string, string];

beforeEach(() => {
  resetState();
  tokens = [state.issueToken(1), state.issueToken(2)];
});

/**
 * The default token is looked up at each call, so it is the one issued for the current test.
 * Passing null sends no Authorization header; passing undefined would bring the default back.
 */
async function call(method: string, path: string, body?: unknown, token: string | null = tokens[0]) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await apps.main.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Sends a complete, valid request as user 1; extra replaces single fields, so a test can break
 * exactly one of them.
 */
const verify = (extra: Record<string, unknown> = {}) =>
  call('PATCH', '/user/id-card/4', { bank_card: CARD, name: '张三', id_card: ID, password: first.password, ...extra });

/**
 * The base address is valid and not a default (2 means no, 1 means yes).
 */
const newAddress = (extra: Record<string, unknown> = {}) => ({
  name: '张三',
  mobile: '13812345678',
  location: '北京市/北京市/东城区',
  detailed_address: '长安街1号',
  is_default: 2,
  ...extra,
});

describe('PATCH /user/id-card/4', () => {
  it('stores the identity, a bank name and the time of verification', async () => {
    expect((await verify()).status).toBe(200);
    const account = accountOf(state.users[0]);
    // The request carries no bank name; this one is worked out from the card's prefix.
    expect(account).toMatchObject({ name: '张三', idCard: ID, bankCard: CARD, bankName: '中国工商银行' });
    expect(account.idVerifiedAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // The identity number fails on month 13. Apart from the first row the password is right, so each
  // request gets as far as the check it is meant for.
  it.each([
    ['a wrong login password', { password: 'wrong-pass' }],
    ['a malformed identity number', { id_card: '110101199013071234' }],
    ['an empty name', { name: ' ' }],
    ['a bank card with blanks', { bank_card: '6222 0212 3456 7890' }],
  ])('refuses %s with a 4xx and a message, storing nothing', async (_name, extra) => {
    const { status, json } = await verify(extra);
    // Accepts any status from 400 to 499, so the test does not depend on which one the route
    // picks.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(json.message).toEqual(expect.any(String));
    // A null idCard is what marks an account as not verified.
    expect(accountOf(state.users[0]).idCard).toBeNull();
  });

  it('needs a login', async () => {
    expect((await call('PATCH', '/user/id-card/4', {}, null)).status).toBe(401);
  });
});

describe('POST /c-order', () => {
  it('grants primary to a verified account only; senior is taken in and leaves the level', async () => {
    // The request succeeds although the account is unverified; only the level, still 1, shows that
    // nothing was granted.
    expect((await call('POST', '/c-order', { type: 2 })).status).toBe(200);
    expect(accountOf(state.users[0]).vLevel).toBe(1);
    await verify();
    expect((await call('POST', '/c-order', { type: 2 })).status).toBe(200);
    expect(accountOf(state.users[0]).vLevel).toBe(2);
    expect((await call('POST', '/c-order', { type: 3 })).status).toBe(200);
    expect(accountOf(state.users[0]).vLevel).toBe(2);
    // Types other than 2 and 3 are refused.
    expect((await call('POST', '/c-order', { type: 4 })).status).toBe(422);
  });
});

describe('/address', () => {
  it('keeps a book per user; a new default clears the others; the list reply has its page keys at the top', async () => {
    // 张三 starts as the default and drops to 2 once 李四 is added as the new one. 王五 goes into the
    // second user's book and must not show up in the first user's list.
    await call('POST', '/address', newAddress({ is_default: 1 }));
    await call('POST', '/address', newAddress({ name: '李四', is_default: 1 }));
    await call('POST', '/address', newAddress({ name: '王五' }), tokens[1]);
    const { json } = await call('GET', '/address?page=1&size=10');
    // The exact key list also proves that the reply is not wrapped in the usual envelope.
    expect(Object.keys(json)).toEqual(['total', 'perPage', 'currentPage', 'data']);
    const data = json.data as Record<string, unknown>[];
    expect(data.map((a) => [a.name, a.is_default])).toEqual([
      ['张三', 2],
      ['李四', 1],
    ]);
  });

  it('pages by page and size', async () => {
    for (let i = 0; i < 12; i++) await call('POST', '/address', newAddress({ detailed_address: `${i}号` }));
    const page2 = (await call('GET', '/address?page=2&size=10')).json;
    // Twelve addresses at ten a page leave two for page 2, while total still counts all twelve.
    expect([page2.total, page2.currentPage, (page2.data as unknown[]).length]).toEqual([12, 2, 2]);
  });

  it("changes and deletes only the token's own addresses", async () => {
    const created = (await call('POST', '/address', newAddress())).json.data as { id: number };
    // Another user's token gets 404 for both the change and the delete, and the owner can still
    // change the same address afterwards.
    expect((await call('PUT', `/address/${created.id}`, newAddress({ name: '改名' }), tokens[1])).status).toBe(404);
    expect((await call('DELETE', `/address/${created.id}`, undefined, tokens[1])).status).toBe(404);
    expect((await call('PUT', `/address/${created.id}`, newAddress({ name: '改名', is_default: 1 }))).status).toBe(200);
    const listed = (await call('GET', '/address?page=1&size=10')).json.data as Record<string, unknown>[];
    expect(listed.map((a) => [a.name, a.is_default])).toEqual([['改名', 1]]);
    expect((await call('DELETE', `/address/${created.id}`)).status).toBe(200);
    expect((await call('GET', '/address?page=1&size=10')).json.total).toBe(0);
  });

  // Each row spoils one field of a valid address: a one-character name, a mobile of ten digits, a
  // location with one part, and a boolean where 1 or 2 is expected.
  it.each([
    ['a receiver of 1 character', { name: '张' }],
    ['a malformed mobile', { mobile: '1381234567' }],
    ['a location without three names', { location: '北京市' }],
    ['an "is_default" of true', { is_default: true }],
  ])('refuses %s', async (_name, extra) => {
    const { status, json } = await call('POST', '/address', newAddress(extra));
    expect(status).toBe(422);
    expect(json.message).toEqual(expect.any(String));
  });
});

describe('control patches', () => {
  it("sets a user's level and identity, and clears the identity", () => {
    // Null means the patch was applied. No bankName is given, so it is derived from the card, as
    // in the route.
    expect(patchAccount({ mobile: second.mobile, vLevel: 3, identity: { name: '李四', idCard: ID, bankCard: CARD } })).toBeNull();
    expect(accountOf(state.users[1])).toMatchObject({ vLevel: 3, name: '李四', bankName: '中国工商银行' });
    expect(patchAccount({ mobile: second.mobile, identity: null })).toBeNull();
    expect(accountOf(state.users[1]).idCard).toBeNull();
    // A refusal comes back as text and is not thrown.
    expect(patchAccount({ mobile: '10000000000', vLevel: 2 })).toBe('no such account');
  });
});
