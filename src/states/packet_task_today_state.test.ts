// Checks today's summary as PacketTaskTodayState holds it: what a load, a failed load, a reset and
// `finishAll` leave in `today` and in the flags beside it. Replies are set on FakeHttpAdapter
// before `init` is awaited. The last test also follows a load into PacketTaskFinishState, which a
// summary with every task finished releases from a failed finish.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../config/env';
import { FakeHttpAdapter, type FakeReply } from '../test/fake_http_adapter';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { Request } from '../common/request';
import { PacketTaskFinishState } from './packet_task_finish_state';
import { PacketTaskTodayState } from './packet_task_today_state';
import { read, resetHoldersForTest } from './providers';

const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, message: 'success', data } });
/**
 * The spread takes the fields as they are now into a plain object, so they compare with a literal
 * record.
 */
const summary = (s: PacketTaskTodayState) => ({ ...s.today });

let fake: FakeHttpAdapter;
let state: PacketTaskTodayState;
let notified: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  fake = new FakeHttpAdapter().install();
  Request.initRequest();
  // The state under test is built directly, but its load reaches PacketTaskFinishState through
  // `read`; resetting the holders keeps an `err` set in one test out of the next.
  resetHoldersForTest();
  state = new PacketTaskTodayState();
  notified = vi.fn<() => void>();
  state.addListener(notified);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  vi.restoreAllMocks();
});

const zero = { total: 0, finished: 0, earnings: 0, earned: 0 };

describe('PacketTaskTodayState', () => {
  it('starts at zero, not loaded', () => {
    expect(summary(state)).toEqual(zero);
    expect(state.loaded).toBe(false);
  });

  it('init reads GET "/packet-tasks/today"; a missing value stays unset', async () => {
    // `earned` is left out on purpose: a readable reply gives null for it, while the zero record
    // has 0 there.
    fake.reply(ok({ total: 3, finished: 1, earnings: 0.6 }));
    await state.init();
    expect(fake.last.url).toBe('http://api.test/packet-tasks/today');
    expect(summary(state)).toEqual({ total: 3, finished: 1, earnings: 0.6, earned: null });
    expect(state.loaded).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the request fails', { status: 500, body: { code: 500, message: 'x' } } as FakeReply],
    ['"data" is not an object', ok([1, 2])],
    ['a count is not an integer', ok({ total: '3', finished: 1 })],
  ])('when %s the summary is the zero record, loaded and notified once', async (_case, reply) => {
    // Starts from a full summary, so the zeros below show that a failure drops the old figures.
    fake.reply(ok({ total: 3, finished: 2, earnings: 1, earned: 1 }));
    await state.init();
    notified.mockClear();
    fake.reply(reply);
    await state.init();
    expect(summary(state)).toEqual(zero);
    expect(state.loaded).toBe(true);
    // `loaded` is true as well, so it cannot tell a screen whether the zeros are real; these two
    // can.
    expect([state.failed, state.hasSummary]).toEqual([true, false]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('finishAll counts every task finished; on the zero record finished stays 0', async () => {
    // `finishAll` copies `total` into `finished`, and the zero record's total is 0.
    state.finishAll();
    expect(state.today.finished).toBe(0);
    fake.reply(ok({ total: 3, finished: 1, earnings: 1, earned: 0.3 }));
    await state.init();
    // Only `finished` moves, from 1 to 3. The amounts stay as the server gave them: `earned`
    // remains 0.3 until the next load.
    state.finishAll();
    expect(summary(state)).toEqual({ total: 3, finished: 3, earnings: 1, earned: 0.3 });
  });

  it('reset zeroes the summary but keeps loaded; the zero record is no summary read', async () => {
    fake.reply(ok({ total: 3, finished: 1, earnings: 1, earned: 0.3 }));
    await state.init();
    expect([state.failed, state.hasSummary]).toEqual([false, true]);
    notified.mockClear();
    state.reset();
    expect(summary(state)).toEqual(zero);
    // The core's listener only ever sets `loaded` to true, so a reset empties the record without
    // taking the flag back.
    expect(state.loaded).toBe(true);
    expect([state.failed, state.hasSummary]).toEqual([false, false]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a summary with every task finished settles a finish whose reply was lost', async () => {
    // `read` hands out the same holder that the load uses, so the flag set here is the one the
    // load may clear.
    const finish = read(PacketTaskFinishState);
    finish.changeErr(true);
    // One of two tasks finished is no proof that the server took the finish, so the flag stays.
    fake.reply(ok({ total: 2, finished: 1 }));
    await state.init();
    expect(finish.err).toBe(true);
    // A failed load leaves 0 of 0, which must not pass for a day with everything finished.
    fake.reply({ status: 500, body: { code: 500, message: 'x' } });
    await state.init();
    expect(finish.err).toBe(true);
    // With 2 of 2 finished the load calls `todayFinished`, which clears the flag.
    fake.reply(ok({ total: 2, finished: 2 }));
    await state.init();
    expect(finish.err).toBe(false);
  });
});
