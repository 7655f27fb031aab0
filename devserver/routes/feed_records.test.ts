/*
 * Exercises the record lists and the league routes through in-memory Hono apps, with no server
 * listening. The routes are registered once for the whole file, while the state is reset and new
 * tokens are issued before each test. Feed calls go to the saviro app with a "token" header;
 * league calls go to the main app with a bearer header.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { resetState, state } from '../state';
import { FEED_PREFIX, feed } from './feed';
import { feedRecords } from './feed_records';
import { league } from './league';

/**
 * The cast hides the other origins from the type checker: a route module registered here that
 * reached for a further app would find undefined.
 */
const apps = { saviro: new Hono(), main: new Hono() } as unknown as OriginApps;
feed(apps);
feedRecords(apps);
league(apps);

let tokens: string[];

/**
 * Gives back only the parsed envelope, so the tests judge success by its string code and not by
 * the HTTP status.
 */
const call = async (method: string, path: string, { body, token }: { body?: unknown; token?: string } = {}) => {
  const res = await apps.saviro.request(`${FEED_PREFIX}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: string; data: { result?: { docid: string; sortId: string }[] } | null };
};

/**
 * The docid doubles as the title, and the remaining fields are the same for every entry, so tests
 * tell entries apart by docid alone.
 */
const add = (book: 'collect' | 'history', docid: string, uniqueID: string, token?: string) =>
  call('POST', `add_${book}`, { body: { ctype: 'news', docid, image: '', title: docid, uniqueID, url: 'http://x.test/a' }, token });
/**
 * The non-null assertions make a refused reply without data throw here, so it cannot pass for an
 * empty list.
 */
const docids = async (path: string, token?: string) => (await call('GET', path, { token })).data!.result!.map((e) => e.docid);

// Tokens are issued after the reset, from the users it leaves in place; tokens[0] belongs to the
// first user and tokens[1] to the second.
beforeEach(() => {
  resetState();
  tokens = state.users.map((u) => state.issueToken(u.id));
});

describe('collections and history stand-in', () => {
  it('pages by sortId, newest first, ten at a time', async () => {
    // Each add is awaited before the next, which fixes the order that the pages are checked
    // against.
    for (let i = 1; i <= 12; i++) await add('collect', `d${i}`, 'dev-1', tokens[0]);
    const first = await call('GET', 'collect?uniqueID=dev-1', { token: tokens[0] });
    expect(first.data!.result!.map((e) => e.docid)).toEqual(['d12', 'd11', 'd10', 'd9', 'd8', 'd7', 'd6', 'd5', 'd4', 'd3']);
    // The cursor is the sortId of d3, the last row of page one. The next page holds only older
    // entries, so d3 is not repeated and d2 and d1 remain.
    const cursor = first.data!.result!.at(-1)!.sortId;
    expect(await docids(`collect?uniqueID=dev-1&sortId=${cursor}`, tokens[0])).toEqual(['d2', 'd1']);
    expect((await call('GET', 'collect?uniqueID=dev-1&sortId=x', { token: tokens[0] })).code).toBe('400');
  });

  it("never lets another account or device read, delete or clear an owner's records", async () => {
    await add('collect', 'a', 'dev-1', tokens[0]);
    await add('history', 'h', 'dev-1', tokens[0]);
    // Another user, another device and a request without a token each get an empty list, not a
    // refusal.
    expect(await docids('collect?uniqueID=dev-1', tokens[1])).toEqual([]);
    expect(await docids('collect?uniqueID=dev-2', tokens[0])).toEqual([]);
    expect(await docids('collect?uniqueID=dev-1')).toEqual([]);
    // The replies of these three calls are not checked; what counts is that the owner's two lists
    // are intact afterwards.
    await call('DELETE', 'batch_cancel_collect', { body: { docids: ['a'], uniqueID: 'dev-1' }, token: tokens[1] });
    await call('DELETE', 'clear_history/dev-1', { token: tokens[1] });
    await call('DELETE', 'clear_history/dev-2', { token: tokens[0] });
    expect(await docids('collect?uniqueID=dev-1', tokens[0])).toEqual(['a']);
    expect(await docids('history?uniqueID=dev-1', tokens[0])).toEqual(['h']);
  });

  it('deletes by docids and clears its own list', async () => {
    for (const d of ['a', 'b', 'c']) await add('history', d, 'dev-1', tokens[0]);
    expect((await call('DELETE', 'batch_cancel_history', { body: { docids: ['a', 'c'], uniqueID: 'dev-1' }, token: tokens[0] })).code).toBe('200');
    expect(await docids('history?uniqueID=dev-1', tokens[0])).toEqual(['b']);
    // A bare string in place of an array is refused, even though it names a docid.
    expect((await call('DELETE', 'batch_cancel_history', { body: { docids: 'a', uniqueID: 'dev-1' }, token: tokens[0] })).code).toBe('400');
    expect((await call('DELETE', 'clear_history/dev-1', { token: tokens[0] })).code).toBe('200');
    expect(await docids('history?uniqueID=dev-1', tokens[0])).toEqual([]);
  });
});

describe('league stand-in', () => {
  const get = async (path: string, token?: string) => {
    const res = await apps.main.request(path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    return { status: res.status, body: (await res.json()) as { code: number; data: unknown } };
  };

  it("serves the signed-in user's league and fans, and asks for a login otherwise", async () => {
    const fans = (await get('/my-fans', tokens[0])).body.data as { mobile: string; has_id_card?: boolean }[];
    expect(fans.map((f) => f.mobile)).toContain(state.users[1].mobile);
    // Holds when at least one fan has has_id_card false or missing.
    expect(fans.some((f) => f.has_id_card !== true)).toBe(true);
    const own = (await get('/my-league', tokens[0])).body.data as { fans_count: number; loaded: boolean };
    // The league's count must agree with the length of the fans list.
    expect(own).toMatchObject({ fans_count: fans.length, loaded: true });
    expect((await get('/my-fans', tokens[1])).body.data).toEqual([]);
    expect((await get('/my-league')).status).toBe(401);
  });
});
