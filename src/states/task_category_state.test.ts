/*
 * Runs TaskCategoryState over the app's own request code, with axios answering from a script, and
 * checks its lists, its notifications and the JSON bodies it sends. A test queues its replies
 * before it calls the state, since they are handed out in the order the requests arrive. In
 * `loaded` the category request uses up the first reply, so what is queued afterwards goes to page
 * requests. Tests of overlapping loads swap the script for held replies, which they answer when
 * and in the order they choose.
 */
import axios, { type AxiosAdapter } from 'axios';

vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../config/env';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { SaviroRequest } from '../common/saviro_request';
import { FakeHttpAdapter } from '../test/fake_http_adapter';
import { HeldReplies } from '../test/held_replies';
import { TaskCategoryState } from './task_category_state';

const categories = (...codes: (number | string)[]) => ({
  status: 200,
  body: { code: '200', msg: 'ok', data: codes.map((c) => ({ categoryCode: c, categoryName: `C${c}` })) },
});
/**
 * `total` is independent of `count`, as on a server with more pages: rows(31, 15, 16) is the
 * second page of 31 rows, with ids 16 to 30.
 */
const rows = (total: number, count: number, from = 1) => ({
  status: 200,
  body: { code: '200', msg: 'ok', total, rows: Array.from({ length: count }, (_, i) => ({ id: from + i, title: `T${from + i}` })) },
});

let fake: FakeHttpAdapter;
let bodies: Record<string, unknown>[];

/**
 * Wraps the adapter just installed so that a body is noted before its reply is known; a request
 * that fails is therefore recorded too. The client is created last, because it must pick up the
 * wrapped adapter.
 */
function install(adapter: { install(): unknown }) {
  adapter.install();
  const inner = axios.defaults.adapter as AxiosAdapter;
  axios.defaults.adapter = (config) => {
    if (config.data) bodies.push(JSON.parse(config.data as string) as Record<string, unknown>);
    return inner(config);
  };
  SaviroRequest.initRequest();
}

beforeEach(() => {
  Env.resetForTest({ SAVIRO_URL: 'http://saviro.test' });
  Global.token = 'tok';
  Global.isNetworkConnected = true;
  HttpLogger.enabled = false;
  bodies = [];
  // Not installed here: `uninstall` puts back what `install` saved, so each test has to install
  // this fake itself.
  fake = new FakeHttpAdapter();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  Env.resetForTest();
  Global.token = null;
  vi.restoreAllMocks();
});

async function loaded(...codes: (number | string)[]): Promise<TaskCategoryState> {
  install(fake);
  fake.reply(categories(...codes));
  const state = new TaskCategoryState();
  await state.init();
  return state;
}

describe('TaskCategoryState.init', () => {
  it('makes a page record per type and category, then loads never again', async () => {
    const state = await loaded(3, '12');
    // The code sent as the text '12' comes out as the number 12, while the map keys below are text
    // for both.
    expect(state.categories.map((c) => c.categoryCode)).toEqual([3, 12]);
    for (const map of state.tasks) {
      expect([...map.keys()]).toEqual(['3', '12']);
      // Before the first page `cur` already reads 1, since it is the loaded page raised to at
      // least 1; `totalPages` stays 0.
      for (const list of map.values()) expect([list.totalPages, list.cur, list.data.length]).toEqual([0, 1, 0]);
    }
    expect(state.tasks[0].get('3')).not.toBe(state.tasks[1].get('3'));
    const heard = vi.fn();
    state.addListener(heard);
    await state.init();
    expect(fake.sent).toHaveLength(1);
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['a transport failure', { fail: 'network' as const }],
    ['a refusal', { status: 200, body: { code: '500', msg: '系统繁忙' } }],
    ['an unreadable category', { status: 200, body: { code: '200', data: [{ categoryCode: 'x' }] } }],
  ])('after %s stays empty, notifies once, never throws and asks again next time', async (_name, reply) => {
    install(fake);
    // The second reply is for the retry: `categories` is still empty then, so `init` does not
    // return early.
    fake.reply(reply, categories(1));
    const state = new TaskCategoryState();
    const heard = vi.fn();
    state.addListener(heard);
    await expect(state.init()).resolves.toBeUndefined();
    expect([state.categories, state.tasks]).toEqual([[], []]);
    // One call, from the end of the load: its start is silent.
    expect(heard).toHaveBeenCalledTimes(1);
    await state.init();
    expect(state.categories).toHaveLength(1);
  });

  it('answers two calls during one load with one request', async () => {
    install(fake);
    fake.reply(categories(1));
    const state = new TaskCategoryState();
    // The second call comes before any reply, while `categories` is empty, so it has to join the
    // running load.
    await Promise.all([state.init(), state.init()]);
    expect(fake.sent).toHaveLength(1);
  });
});

describe('TaskCategoryState.fetchTasks', () => {
  const ask = { categoryCode: '3', cityCode: '110100', isTaskCenter: 1, type: 0 };

  it('replaces on page 1, appends later pages and counts pages of 15', async () => {
    const state = await loaded(3);
    const list = state.taskList(0, '3')!;
    // A total of 31 makes ceil(31 / 15) = 3 pages; the reload's total of 2 brings that down to 1,
    // and its two rows replace the 30 held.
    fake.reply(rows(31, 15), rows(31, 15, 16), rows(2, 2, 90));
    const first = await state.fetchTasks({ ...ask, cur: 1 });
    expect(first?.total).toBe(31);
    expect([list.totalPages, list.cur, list.data.length]).toEqual([3, 1, 15]);
    await state.fetchTasks({ ...ask, cur: 2 });
    expect([list.totalPages, list.cur, list.data.length]).toEqual([3, 2, 30]);
    await state.fetchTasks({ ...ask, cur: 1 });
    expect([list.totalPages, list.cur, list.data.map((t) => t.id)]).toEqual([1, 1, [90, 91]]);
    expect(bodies.map((b) => b.pageNum)).toEqual([1, 2, 1]);
    expect(bodies[1]).toEqual({ pageNum: 2, pageSize: 15, isTaskCenter: 1, categoryCode: '3', cityCode: '110100', type: 0 });
    // The notices of the same category are a list of their own.
    expect(state.taskList(1, '3')!.data).toHaveLength(0);
  });

  it.each([
    [0, 0],
    [15, 1],
    [16, 2],
  ])('a total of %d gives %d pages', async (total, pages) => {
    const state = await loaded(3);
    fake.reply(rows(total, Math.min(total, 15)));
    await state.fetchTasks(ask);
    expect(state.taskList(0, '3')!.totalPages).toBe(pages);
  });

  it('fails without a change when the page cannot be had, and the next try asks the same page', async () => {
    const state = await loaded(3);
    const list = state.taskList(0, '3')!;
    fake.reply(rows(31, 15), { fail: 'network' }, rows(31, 15, 16));
    await state.fetchTasks(ask);
    // The failed page leaves `cur` at 1, and the next page is worked out from the last one loaded,
    // so page 2 is sent twice.
    await expect(state.fetchTasks({ ...ask, cur: 2 })).rejects.toThrow();
    expect([list.cur, list.data.length]).toEqual([1, 15]);
    await state.fetchTasks({ ...ask, cur: 2 });
    expect(bodies.map((b) => b.pageNum)).toEqual([1, 2, 2]);
    expect(list.data).toHaveLength(30);
  });

  it('fails on a refused first page and leaves the list failed for its retry', async () => {
    const state = await loaded(3);
    fake.reply({ status: 200, body: { code: '500', msg: '系统繁忙' } });
    await expect(state.fetchTasks(ask)).rejects.toThrow('系统繁忙');
    expect(state.taskList(0, '3')!.list.status).toBe('failed');
    expect(state.taskList(0, '3')!.totalPages).toBe(0);
  });

  it('rejects a category that init did not load', async () => {
    const state = await loaded(3);
    await expect(state.fetchTasks({ ...ask, categoryCode: '4' })).rejects.toThrow();
  });

  describe('with held replies', () => {
    let held: HeldReplies;
    afterEach(() => held.uninstall());

    it('sends one request for two footers drawn at once', async () => {
      const state = await loaded(3);
      fake.reply(rows(31, 15));
      await state.fetchTasks(ask);
      // Put back first, so that `held` saves the original adapter and both later uninstalls
      // restore that same one.
      fake.uninstall();
      held = new HeldReplies();
      install(held);
      const both = Promise.all([state.fetchTasks({ ...ask, cur: 2 }), state.fetchTasks({ ...ask, cur: 2 })]);
      await held.arrived(1);
      // `arrived(1)` is content with one or more requests, so the exact count is checked here.
      expect(held.waiting).toHaveLength(1);
      await held.answer(0, rows(31, 15, 16));
      await both;
      expect(state.taskList(0, '3')!.data).toHaveLength(30);
    });

    it('drops the rows and the late reply of another city when the city changes', async () => {
      const state = await loaded(3);
      fake.uninstall();
      held = new HeldReplies();
      install(held);
      const list = state.taskList(0, '3')!;
      const old = state.fetchTasks(ask);
      // Fixes the order of the held requests: the old city's is at 0 and the new one's at 1.
      await held.arrived(1);
      const fresh = state.fetchTasks({ ...ask, cityCode: '310100' });
      await held.arrived(2);
      // The newer request is answered first and leaves the queue, so the old one is still at 0 for
      // its late answer.
      await held.answer(1, rows(1, 1, 50));
      await held.answer(0, rows(20, 15, 1));
      await Promise.all([old, fresh]);
      expect(list.data.map((t) => t.id)).toEqual([50]);
      expect(bodies.filter((b) => 'cityCode' in b).map((b) => b.cityCode)).toEqual(['110100', '310100']);
    });
  });
});
