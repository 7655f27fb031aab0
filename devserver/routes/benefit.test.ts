/*
 * Sends task searches through a Hono app and checks the JSON replies, and looks at the seeded
 * store directly through benefitState. The search helper posts a body with a user's token and
 * insists on HTTP 200, so a refusal shows only in the reply's own code. The state is reset and new
 * tokens are issued before each test. The expected totals follow from the seed in ./benefit, so a
 * change there has to be carried over here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { resetState, state } from '../state';
import { BENEFIT_PREFIX, BUSY_LIST_SIZE, benefit, benefitState } from './benefit';

const apps = { saviro: new Hono() } as unknown as OriginApps;
benefit(apps);

let tokens: string[];

/**
 * The default token is read at each call, after beforeEach has filled tokens. Passing null rather
 * than undefined keeps the default away and sends no token header.
 */
const search = async (body: unknown, token: string | null = tokens[0]) => {
  const res = await apps.saviro.request(`${BENEFIT_PREFIX}/task/search`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { code: string; msg: string; total: number; rows: Record<string, unknown>[] };
};

beforeEach(() => {
  resetState();
  tokens = state.users.map((u) => state.issueToken(u.id));
});

describe('benefit stand-in', () => {
  it('seeds both users, both types, every audit state, every status and every tender status', () => {
    const s = benefitState();
    for (const user of ['1', '2']) {
      for (const type of [0, 1]) {
        const own = s.tasks.filter((t) => t.purseId === user && t.type === type);
        expect(new Set(own.map((t) => t.auditStatus))).toEqual(new Set([0, 1, 2]));
        // Only approved tasks are checked for their status: the seeded ones under audit or failed
        // stay at status 0.
        expect(new Set(own.filter((t) => t.auditStatus === 1).map((t) => t.status))).toEqual(new Set([0, 1, 2, 3, 4]));
      }
      expect(new Set(s.tenders.filter((t) => t.purseId === user).map((t) => t.status))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    }
    expect(new Set(s.tasks.map((t) => t.cityCode)).size).toBeGreaterThan(2);
  });

  it('lists approved open tasks of the type, category and city for the task centre, fifteen a page', async () => {
    const query = { pageNum: 1, pageSize: 15, isTaskCenter: 1, categoryCode: '1', cityCode: '110100', type: 0 };
    const first = await search(query);
    expect(first).toMatchObject({ code: '200', total: BUSY_LIST_SIZE });
    expect(first.rows).toHaveLength(15);
    expect(first.rows.every((t) => t.auditStatus === 1 && t.status === 0 && t.type === 0 && t.cityCode === '110100')).toBe(true);
    const second = await search({ ...query, pageNum: 2 });
    // The 18 matching tasks leave 3 for the second page, and the id set below shows that no task
    // appears on both.
    expect(second.rows).toHaveLength(BUSY_LIST_SIZE - 15);
    const ids = [...first.rows, ...second.rows].map((t) => t.id);
    expect(new Set(ids).size).toBe(BUSY_LIST_SIZE);
    expect((await search({ ...query, cityCode: '310100' })).total).toBe(4);
    expect((await search({ ...query, categoryCode: '2' })).total).toBe(3);
    // Five numbered Beijing notices plus the one without a price range give 6.
    expect((await search({ ...query, type: 1 })).total).toBe(6);
  });

  it("filters a user's own tasks by audit state and status, and refuses another user's", async () => {
    const own = await search({ pageNum: 1, pageSize: 15, auditStatus: 1, purseId: '1', status: 4, type: 0 });
    expect(own.rows.length).toBeGreaterThan(0);
    expect(own.rows.every((t) => t.purseId === '1' && t.status === 4 && t.auditStatus === 1)).toBe(true);
    const other = await search({ pageNum: 1, pageSize: 15, purseId: '2', type: 0 });
    expect(other).toMatchObject({ code: '403' });
    expect(other.msg).toEqual(expect.any(String));
  });

  it.each([
    ['no token', { pageNum: 1, pageSize: 15, type: 0 }, null, '401'],
    ['a text page number', { pageNum: '1', pageSize: 15, type: 0 }, 'user', '400'],
    ['a numeric city code', { pageNum: 1, pageSize: 15, type: 0, cityCode: 110100 }, 'user', '400'],
    ['no type', { pageNum: 1, pageSize: 15 }, 'user', '400'],
    ['an own search without purseId', { pageNum: 1, pageSize: 15, auditStatus: 0, status: 0, type: 0 }, 'user', '400'],
  ])('refuses %s', async (_name, body, who, code) => {
    // The table is built before beforeEach runs, when tokens is still unset, so its rows carry a
    // marker that is turned into a token only here.
    expect(await search(body, who ? tokens[0] : null)).toMatchObject({ code });
  });
});
