/*
 * Checks the tendering routes by sending requests to an in-memory Hono app and by looking into the
 * benefit state behind it. The app and its routes are built once, while the state and the tokens
 * are made anew before each test, so a test may change tasks, tenders and users freely. A test
 * picks its caller by an index into `tokens`, then compares the reply's `code` and data. Several
 * tests also reach into `benefitState()`, either to find a suitable seeded task or to set up a
 * situation directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { resetState, state } from '../state';
import { BENEFIT_PREFIX, benefit, benefitState, type BenefitTask } from './benefit';
import { benefitTenders, userCounts } from './benefit_tenders';

/**
 * Only the `saviro` origin exists here, and the double cast keeps the type checker from asking for
 * the others. A route registered on another origin would throw while this module loads.
 */
const apps = { saviro: new Hono() } as unknown as OriginApps;
benefit(apps);
benefitTenders(apps);

/**
 * Ordered like `state.users`, so the index is a user's position and not the id: index 0 is user 1
 * and index 1 is user 2.
 */
let tokens: string[];

type Reply = { code: string; msg: string; data?: Record<string, unknown> | null; rows?: Record<string, unknown>[]; total?: number };

/**
 * `as` chooses the caller by token index, user 1 by default. A body left out sends none, which the
 * GET calls rely on.
 */
async function call(method: string, path: string, body?: unknown, as = 0): Promise<Reply> {
  const res = await apps.saviro.request(`${BENEFIT_PREFIX}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: tokens[as] },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Holds for refusals too, since these routes report them in the envelope; a test must therefore
  // look at `code` to tell success from failure.
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

/** An approved open reward task of user 1 on which user 2 has not tendered. */
function openTaskOfFirst(): BenefitTask {
  const s = benefitState();
  // The last condition asks for a task without a tender from anybody, so a test that adds one
  // finds exactly one row. The object is the live one from the state, which lets the adoption test
  // read its new `status` afterwards.
  return s.tasks.find((t) => t.type === 0 && t.purseId === '1' && t.auditStatus === 1 && t.status === 0 && !s.tenders.some((x) => x.taskId === t.id))!;
}

/**
 * The default `purseId` fits a call made with `as` 1. `fields` is spread last so that a test can
 * replace a single value and leave the rest valid.
 */
const tenderBody = (taskId: number, fields: Record<string, unknown> = {}) => ({
  taskId,
  details: '三天内完成',
  purseId: '2',
  contactName: '王师傅',
  contactNumber: '13700000000',
  images: [],
  ...fields,
});

beforeEach(() => {
  resetState();
  // Follows the reset, so that the tokens belong to the users of the fresh state.
  tokens = state.users.map((u) => state.issueToken(u.id));
});

describe('benefit tendering stand-in', () => {
  it('counts the caller’s tasks, notices and tenders by tile, and only for the caller', async () => {
    const reply = await call('GET', '/purse/count/1');
    expect(reply.code).toBe('200');
    const data = reply.data as { tasks: number[]; news: number[]; tenders: number[] };
    expect([data.tasks.length, data.news.length, data.tenders.length]).toEqual([7, 4, 6]);
    expect(data).toEqual(userCounts(benefitState(), state.users[0]));
    // User 1 is seeded with two tenders of status 0 and one each of statuses 1 to 5, which gives
    // seven tenders in six tiles.
    expect(data.tenders).toEqual([2, 1, 1, 1, 1, 1]);
    expect((await call('GET', '/purse/count/2')).code).toBe('403');
  });

  it('gives the task with the caller’s tender state', async () => {
    const task = openTaskOfFirst();
    expect((await call('GET', `/task/2/${task.id}`, undefined, 1)).data).toMatchObject({ id: task.id, userTenderStatus: 0, category: expect.any(Object) });
    expect((await call('GET', `/task/1/${task.id}`)).data).toMatchObject({ userTenderStatus: 2 });
    // The path names user 1 but the token is user 2's, so the refusal comes before the task is
    // even looked up.
    expect((await call('GET', `/task/1/${task.id}`, undefined, 1)).code).toBe('403');
    expect((await call('GET', '/task/1/99999')).code).toBe('404');
  });

  it('adds a tender once, on someone else’s approved open reward task, as the caller', async () => {
    const task = openTaskOfFirst();
    expect((await call('POST', '/tender/add', tenderBody(task.id), 1)).code).toBe('200');
    expect((await call('GET', `/task/2/${task.id}`, undefined, 1)).data).toMatchObject({ userTenderStatus: 1 });
    expect((await call('POST', '/tender/add', tenderBody(task.id), 1)).code).toBe('409');
    // Own task, another user's purseId, a closed task, a missing text.
    expect((await call('POST', '/tender/add', tenderBody(task.id, { purseId: '1' }), 0)).code).toBe('403');
    // User 2 claims to be user 1: the body's `purseId` is compared with the token's user before
    // the task is read.
    expect((await call('POST', '/tender/add', tenderBody(task.id, { purseId: '1' }), 1)).code).toBe('403');
    const closed = benefitState().tasks.find((t) => t.type === 0 && t.purseId === '1' && t.status === 4)!;
    expect((await call('POST', '/tender/add', tenderBody(closed.id), 1)).code).toBe('409');
    // A task still free of tenders leaves the empty `details` as the only ground for refusal.
    const other = benefitState().tasks.find((t) => t.type === 0 && t.purseId === '1' && t.auditStatus === 1 && t.status === 0 && t.id !== task.id && !benefitState().tenders.some((x) => x.taskId === t.id))!;
    expect((await call('POST', '/tender/add', tenderBody(other.id, { details: '' }), 1)).code).toBe('400');
  });

  it('shows a tender’s contact number, details and pictures only to the tenderer and the task’s owner', async () => {
    const task = openTaskOfFirst();
    await call('POST', '/tender/add', tenderBody(task.id, { images: ['http://x/a.png'] }), 1);
    const search = { pageNum: 1, pageSize: 1000, taskId: task.id };
    const asOwner = (await call('POST', '/tender/search', search, 0)).rows!;
    expect(asOwner).toHaveLength(1);
    expect(asOwner[0]).toMatchObject({ contactName: '王师傅', contactNumber: '13700000000', images: ['http://x/a.png'] });
    const id = asOwner[0].id as number;
    expect((await call('GET', `/tender/${id}`, undefined, 1)).data).toMatchObject({ details: '三天内完成', task: { id: task.id } });
    // A third user sees the row with its name only, and no detail.
    state.users.push({ ...state.users[0], id: 3, mobile: '13600000000', nickname: '第三人' });
    // The third token lands at index 2, so `as` 2 now acts as user 3, who neither owns the task
    // nor made the tender.
    tokens.push(state.issueToken(3));
    const row = (await call('POST', '/tender/search', search, 2)).rows![0];
    expect(row).toMatchObject({ contactName: '王师傅', contactNumber: '', details: '', images: [] });
    expect((await call('GET', `/tender/${id}`, undefined, 2)).code).toBe('403');
    // Naming the task does not help: a foreign `purseId` is refused on its own.
    expect((await call('POST', '/tender/search', { ...search, purseId: '1' }, 1)).code).toBe('403');
    // Neither a task nor the caller named: nobody's list.
    expect((await call('POST', '/tender/search', { pageNum: 1, pageSize: 15, status: 0 }, 1)).code).toBe('400');
  });

  it('updates only the tenderer’s own tender while it is confirming', async () => {
    const task = openTaskOfFirst();
    await call('POST', '/tender/add', tenderBody(task.id), 1);
    // Adding pushes to the end of the list, so the last tender is the one just made.
    const id = benefitState().tenders.at(-1)!.id;
    // User 1 owns the task but not the tender, and owning the task gives no right to edit it.
    expect((await call('PUT', '/tender/update', { ...tenderBody(task.id, { details: '改' }), id }, 0)).code).toBe('403');
    expect((await call('PUT', '/tender/update', { ...tenderBody(task.id, { details: '改' }), id }, 1)).code).toBe('200');
    expect(benefitState().tenders.at(-1)!.details).toBe('改');
    // Set directly, to reach a tender that is no longer confirming without going through an
    // adoption.
    benefitState().tenders.at(-1)!.status = 1;
    expect((await call('PUT', '/tender/update', { ...tenderBody(task.id), id }, 1)).code).toBe('409');
  });

  it('adopts for the owner of an approved task in progress: task 1 with the tender, that tender 1, the others 2', async () => {
    const task = openTaskOfFirst();
    await call('POST', '/tender/add', tenderBody(task.id), 1);
    const s = benefitState();
    const mine = s.tenders.at(-1)!;
    // The rival takes its own id from `nextId`, because adoption tells the winner from the others
    // by id alone.
    const rival = { ...mine, id: s.nextId++, purseId: '9' };
    s.tenders.push(rival);
    expect((await call('GET', `/task/adopt/${mine.id}`, undefined, 1)).code).toBe('403');
    expect((await call('GET', `/task/adopt/${mine.id}`, undefined, 0)).code).toBe('200');
    expect(task).toMatchObject({ status: 1, tenderId: mine.id });
    expect([mine.status, rival.status]).toEqual([1, 2]);
    // The task has left status 0 by now, so a second choice is refused and the first one stands.
    expect((await call('GET', `/task/adopt/${rival.id}`, undefined, 0)).code).toBe('409');
  });

  it('answers an adoption, a refused one too, as never to be cached', async () => {
    const task = openTaskOfFirst();
    await call('POST', '/tender/add', tenderBody(task.id), 1);
    const tender = benefitState().tenders.at(-1)!;
    // User 2 is refused first, then the owner succeeds; the other way round the task would already
    // be taken. The request bypasses `call`, which hands back the body without the headers.
    for (const as of [1, 0]) {
      const res = await apps.saviro.request(`${BENEFIT_PREFIX}/task/adopt/${tender.id}`, { headers: { token: tokens[as] } });
      expect(res.headers.get('Cache-Control')).toBe('no-store');
    }
    expect(tender.status).toBe(1);
  });
});
