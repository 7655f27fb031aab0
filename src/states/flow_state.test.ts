// Drives a FlowState through first pages, further pages, refreshes, a change of currency and a
// logout, with the HTTP replies held back so that a test decides when and in what order they
// arrive. The usual path is to start a load without awaiting it, wait until its request is held,
// answer that request, and then await the load. Fake timers cover the wait before a further page
// and give way to real ones before the held request is looked for. The holder and the reply queue
// are new for each test, while the environment, logger switch and network flag are globals set
// again each time.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../config/env';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { Request } from '../common/request';
import type { FakeReply } from '../test/fake_http_adapter';
import { HeldReplies } from '../test/held_replies';
import { FLOW_MORE_DELAY_MS, FlowState } from './flow_state';

const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, message: 'success', data } });
/**
 * `extra` is spread last so that it replaces a default: `flow('2', { target_id: 7 })` carries the
 * number 7 instead of the text 't2'.
 */
const flow = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  type_display: '兑换',
  opt_type: 2,
  opt_type_display: '减少',
  target_id: `t${id}`,
  target_type_display: '兑换订单',
  over_num: 980,
  lock_num: 0,
  number: 10,
  created_at: '2026-12-22 08:00:00',
  ...extra,
});
/**
 * `flows('a', 3)` gives ids a1 to a3 and so target ids ta1 to ta3, the values `ids()` reads back;
 * the prefix shows which reply a row came from.
 */
const flows = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => flow(`${prefix}${i + 1}`));

let held: HeldReplies;
let state: FlowState;

/**
 * Values come back as strings, so a page is compared with '2', not 2. Parameter order is lost
 * here, which is why the first test compares the whole URL.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);
const ids = () => state.list.map((f) => f.targetId);

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  held = new HeldReplies().install();
  Request.initRequest();
  state = new FlowState();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  held.uninstall();
  // Restores real time even when a test fails between its two timer switches; otherwise the next
  // test would start on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts a first page of `coinId` and answers it. */
async function firstPage(coinId: number, reply: FakeReply): Promise<void> {
  // Awaiting here would hang, because the load cannot end before the held reply is given. Index 0
  // is this request only if no other one is being held.
  const done = state.init({ coinId });
  await held.arrived(1);
  await held.answer(0, reply);
  await done;
}

describe('FlowState', () => {
  it('asks page and coin id in that order, and a short first page still leaves more to ask for', async () => {
    const done = state.init({ coinId: 3 });
    await held.arrived(1);
    expect(held.waiting).toEqual(['http://api.test/flows?page=1&coin_id=3']);
    await held.answer(0, ok([]));
    await done;
    await firstPage(1, ok(flows('a', 3)));
    expect(ids()).toEqual(['ta1', 'ta2', 'ta3']);
    expect(state.hasMore).toBe(true);
    expect(state.page).toBe(1);
  });

  it('an empty first page is loaded and empty, with more still to ask for', async () => {
    await firstPage(1, ok([]));
    // The end rule needs a page above 1 as well as no rows, so for page 1 the test 1 > 1 is false
    // and `hasMore` stays true.
    expect([state.loaded, state.list.length, state.hasMore]).toEqual([true, 0, true]);
  });

  it('a further page waits, appends, and an empty one ends the list', async () => {
    await firstPage(1, ok(flows('a', 2)));
    vi.useFakeTimers();
    const more = state.more({ coinId: 1 });
    // Nothing is asked during the wait; a second trigger then starts no second load.
    await vi.advanceTimersByTimeAsync(FLOW_MORE_DELAY_MS - 1);
    expect(held.waiting).toEqual([]);
    void state.more({ coinId: 1 });
    // The wait is 500 ms: after 499 nothing has been sent, and this last millisecond releases the
    // request.
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await held.arrived(1);
    expect(held.waiting.map(query)).toEqual([{ page: '2', coin_id: '1' }]);
    // This trigger comes while page 2 is in flight, the earlier one during the wait. The empty
    // queue after the reply shows that neither left a request for page 3 behind.
    void state.more({ coinId: 1 });
    await held.answer(0, ok(flows('b', 1)));
    await more;
    expect(held.waiting).toEqual([]);
    expect(ids()).toEqual(['ta1', 'ta2', 'tb1']);
    expect(state.hasMore).toBe(true);

    vi.useFakeTimers();
    const end = state.more({ coinId: 1 });
    await vi.advanceTimersByTimeAsync(FLOW_MORE_DELAY_MS);
    vi.useRealTimers();
    await held.arrived(1);
    await held.answer(0, ok([]));
    await end;
    // The third page has no rows, so 3 > 1 and a length of 0 end the list; the three rows already
    // held stay.
    expect(state.hasMore).toBe(false);
    expect(ids()).toEqual(['ta1', 'ta2', 'tb1']);
  });

  it('a "data" object (a paged envelope) reads as an empty page', async () => {
    await firstPage(1, ok({ total: 3, data: flows('a', 3) }));
    expect([state.loaded, state.list.length, state.error]).toEqual([true, 0, null]);
  });

  it.each([
    ['a numeric "target_id"', ok([flow('1'), flow('2', { target_id: 7 })])],
    ['a textual "number"', ok([flow('1', { number: '10.0000' })])],
    ['a null "data"', ok(null)],
    ['HTTP 500', { status: 500, body: { code: 500, message: '服务器错误', data: null } } as FakeReply],
  ])('%s fails the first page: nothing loaded, the error kept until the next load', async (_case, reply) => {
    // One bad row fails the whole page: in the first case row 1 is readable, yet nothing is
    // loaded.
    await firstPage(1, reply);
    expect(state.loaded).toBe(false);
    expect(state.core.status).toBe('failed');
    expect(state.error).not.toBeNull();
    // The currency is unchanged, so `init` goes straight to the load without a reset. The error
    // must be gone as soon as the call returns, before any reply.
    const again = state.init({ coinId: 1 });
    expect(state.error).toBeNull();
    await held.arrived(1);
    await held.answer(0, ok(flows('a', 1)));
    await again;
    expect(ids()).toEqual(['ta1']);
  });

  it('a failed further page keeps the rows and asks for the same page again', async () => {
    await firstPage(1, ok(flows('a', 2)));
    vi.useFakeTimers();
    const more = state.more({ coinId: 1 });
    await vi.advanceTimersByTimeAsync(FLOW_MORE_DELAY_MS);
    vi.useRealTimers();
    await held.arrived(1);
    await held.answer(0, { fail: 'network' });
    await more;
    // The page reads 1 after the failure, the last one loaded, and `hasMore` stays true, so page 2
    // can be asked for again.
    expect([ids().length, state.hasMore, state.page, state.core.failure]).toEqual([2, true, 1, 'more']);
  });

  it('another currency starts empty, and the reply for the one before is dropped', async () => {
    await firstPage(1, ok(flows('a', 2)));
    const refresh = state.refresh({ coinId: 1 });
    await held.arrived(1);
    const other = state.init({ coinId: 2 });
    // The ZK rows are gone at once.
    expect([state.coinId, state.list.length, state.loaded]).toEqual([2, 0, false]);
    // Both requests are now held: index 0 is the refresh for currency 1, index 1 the first page
    // for currency 2. Once index 0 is answered, the newer request moves up to index 0.
    await held.arrived(2);
    await held.answer(0, ok(flows('zk', 5)));
    await refresh;
    expect(state.list.length).toBe(0);
    expect(query(held.waiting[0])).toEqual({ page: '1', coin_id: '2' });
    await held.answer(0, ok(flows('zw', 1)));
    await other;
    expect(ids()).toEqual(['tzw1']);
  });

  it('a further page that was on its way when a refresh started is dropped', async () => {
    await firstPage(1, ok(flows('a', 2)));
    vi.useFakeTimers();
    const more = state.more({ coinId: 1 });
    await vi.advanceTimersByTimeAsync(FLOW_MORE_DELAY_MS);
    vi.useRealTimers();
    await held.arrived(1);
    const refresh = state.refresh({ coinId: 1 });
    await held.arrived(2);
    // The newer request is answered first, and the older further page only afterwards, so its
    // three rows would be appended to the refreshed list if the reply were not dropped.
    await held.answer(1, ok(flows('r', 1)));
    await refresh;
    await held.answer(0, ok(flows('late', 3)));
    await more;
    expect(ids()).toEqual(['tr1']);
  });

  it('logout empties it and drops the reply on its way', async () => {
    await firstPage(1, ok(flows('a', 2)));
    const refresh = state.refresh({ coinId: 1 });
    await held.arrived(1);
    // Reaches the holder only through the reset it registered with Global in its constructor. The
    // refresh still has to settle afterwards, although its five... rows are not taken.
    Global.resetUserHolders();
    expect([state.coinId, state.list.length, state.loaded]).toEqual([null, 0, false]);
    await held.answer(0, ok(flows('late', 3)));
    await refresh;
    expect(state.list.length).toBe(0);
  });
});
