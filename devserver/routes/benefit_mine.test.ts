/*
 * Drives the owner's and tenderer's write routes over HTTP and then looks at the shared store to
 * see what changed. Tests pick seeded tasks and tenders by owner and status, call a route as user
 * 1 or user 2, and compare the reply's code. The picked objects are the store's own, which the
 * routes change in place, so they show the new values without another lookup. The state is reset
 * before each test, since a successful call can move a record out of the status that allowed it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { resetState, state } from '../state';
import { BENEFIT_PREFIX, benefit, benefitState } from './benefit';
import { benefitMine, patchBenefitTask, readEndTime, workDecisions } from './benefit_mine';

const apps = { saviro: new Hono() } as unknown as OriginApps;
benefit(apps);
benefitMine(apps);

let tokens: string[];

async function call(method: string, path: string, body?: unknown, token: string | null = tokens[0]) {
  const res = await apps.saviro.request(`${BENEFIT_PREFIX}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { res, json: (await res.json()) as { code: string; msg: string } };
}

/**
 * A valid reward task of user 1; a test overrides the part it is about. A change to undefined
 * removes the key, as JSON.stringify drops it, which matters where readTaskBody asks whether a key
 * is present at all.
 */
const reward = (change: Record<string, unknown> = {}) => ({
  title: '打扫房间五次',
  type: 0,
  content: '两室一厅',
  cityCode: '110100',
  categoryCode: 1,
  images: [],
  contactName: '王',
  contactNumber: '137',
  address: '社区',
  purseId: '1',
  finisheTime: '2027-1-1 0:0:0',
  rewardScore: '50',
  ...change,
});

beforeEach(() => {
  resetState();
  tokens = state.users.map((u) => state.issueToken(u.id));
});

/**
 * Gives the first seeded task that fits. The seed covers the combinations used here; without a
 * match the test fails when it reads a property.
 */
const own = (user: string, pick: (t: { auditStatus: number; status: number; type: number }) => boolean) =>
  benefitState().tasks.find((t) => t.purseId === user && pick(t))!;

describe('the owner road of the benefit stand-in', () => {
  it('publishes under audit for the caller, and refuses another purseId, an "id" or prices on a reward task', async () => {
    const before = benefitState().tasks.length;
    expect((await call('POST', '/task/add', reward())).json.code).toBe('200');
    const added = benefitState().tasks.at(-1)!;
    expect(added).toMatchObject({ purseId: '1', auditStatus: 0, status: 0, finisheTime: '2027-01-01 00:00:00', rewardScore: 50 });
    // Zero prices are refused as well, since the mere presence of the keys counts, and the last
    // title has four characters where five are needed.
    for (const bad of [reward({ purseId: '2' }), reward({ id: 3 }), reward({ minPrice: 0, maxPrice: 0 }), reward({ title: '四个字啊' })]) {
      expect((await call('POST', '/task/add', bad)).json.code).not.toBe('200');
    }
    // Without finisheTime and rewardScore the body gets past the notice's key check, so the 400
    // comes from a lowest price of 300 above a highest of 100.
    const notice = reward({ type: 1, finisheTime: undefined, rewardScore: undefined, minPrice: 300, maxPrice: 100 });
    expect((await call('POST', '/task/add', notice)).json.code).toBe('400');
    expect(benefitState().tasks.length).toBe(before + 1);
  });

  it('updates only the owner’s task that is not approved, back to audit', async () => {
    const failed = own('1', (t) => t.auditStatus === 2 && t.type === 0);
    const approved = own('1', (t) => t.auditStatus === 1 && t.type === 0);
    const others = own('2', (t) => t.auditStatus === 0 && t.type === 0);
    // Owner and audit state are checked before the body's fields, so these two bodies are refused
    // although user 1 could publish the same content.
    expect((await call('PUT', '/task/update', reward({ id: approved.id }))).json.code).toBe('409');
    expect((await call('PUT', '/task/update', reward({ id: others.id }))).json.code).toBe('403');
    expect((await call('PUT', '/task/update', reward({ id: failed.id, title: '新的标题文字' }))).json.code).toBe('200');
    expect(failed).toMatchObject({ title: '新的标题文字', auditStatus: 0, remark: '' });
  });

  it('closes only the owner’s approved task in progress', async () => {
    const running = own('1', (t) => t.auditStatus === 1 && t.status === 0);
    const selected = own('1', (t) => t.auditStatus === 1 && t.status === 1);
    expect((await call('PUT', `/task/close/${running.id}`, undefined, tokens[1])).json.code).toBe('403');
    expect((await call('PUT', `/task/close/${selected.id}`)).json.code).toBe('409');
    expect((await call('PUT', `/task/close/${running.id}`)).json.code).toBe('200');
    expect(running.status).toBe(4);
  });

  it('accepts or refuses only the selected tender of the owner’s task in status 1, without caching', async () => {
    const s = benefitState();
    const task = own('1', (t) => t.type === 0 && t.auditStatus === 1 && t.status === 1);
    const tender = s.tenders.find((t) => t.id === task.tenderId)!;
    // The first such tender is user 1's own on a task of user 2, so the call already ends at the
    // task's owner check.
    const loser = s.tenders.find((t) => t.taskId !== task.id && t.status === 0)!;
    expect((await call('GET', `/task/refuse/${tender.id}`, undefined, tokens[1])).json.code).toBe('403');
    expect((await call('GET', `/task/acceptance/${loser.id}`)).json.code).not.toBe('200');
    const refused = await call('GET', `/task/refuse/${tender.id}`);
    expect(refused.json.code).toBe('200');
    expect(refused.res.headers.get('Cache-Control')).toBe('no-store');
    expect([task.status, tender.status]).toEqual([4, 5]);
    expect(workDecisions()).toEqual([{ tenderId: tender.id, taskId: task.id, accepted: false }]);
    // The refusal moved the task from status 1 to 4, so a second decision on the same tender
    // conflicts.
    expect((await call('GET', `/task/acceptance/${tender.id}`)).json.code).toBe('409');
  });

  it('accepting makes the task done and the tender done', async () => {
    const s = benefitState();
    const task = own('2', (t) => t.type === 0 && t.auditStatus === 1 && t.status === 1);
    const tender = s.tenders.find((t) => t.id === task.tenderId)!;
    expect((await call('GET', `/task/acceptance/${tender.id}`, undefined, tokens[1])).json.code).toBe('200');
    expect([task.status, tender.status]).toEqual([2, 3]);
  });

  it('cancels only the tenderer’s own tender while it is being confirmed', async () => {
    const s = benefitState();
    const mine = s.tenders.find((t) => t.purseId === '2' && t.status === 0)!;
    const won = s.tenders.find((t) => t.purseId === '2' && t.status === 1)!;
    expect((await call('PUT', `/tender/cancel/${mine.id}`)).json.code).toBe('403');
    expect((await call('PUT', `/tender/cancel/${won.id}`, undefined, tokens[1])).json.code).toBe('409');
    expect((await call('PUT', `/tender/cancel/${mine.id}`, undefined, tokens[1])).json.code).toBe('200');
    expect(mine.status).toBe(4);
  });

  it('reads end times without leading zeros and refuses days that do not exist; the audit patch checks its input', () => {
    expect(readEndTime('2027-1-1 0:0:0')).toBe('2027-01-01 00:00:00');
    // Date rolls 30 February over to 2 March, and the changed month gives the day away.
    expect(readEndTime('2027-2-30 0:0:0')).toBeNull();
    expect(readEndTime('')).toBeNull();
    const task = own('1', (t) => t.auditStatus === 0);
    // A text means refused and null means done, so the bad value 3 must give a text.
    expect(patchBenefitTask({ id: task.id, auditStatus: 3 })).not.toBeNull();
    expect(patchBenefitTask({ id: task.id, auditStatus: 1 })).toBeNull();
    expect(task.auditStatus).toBe(1);
  });
});
