// Runs PacketState, PacketTaskStatState and PacketTaskTodayState through their own request and
// parsing code, with the test supplying the server's replies. The suites on a single load set a
// reply on FakeHttpAdapter and then await `init`. The overlap suite uses HeldReplies instead,
// where requests wait until the test answers them by index, so it decides which reply lands first.
// Both adapters are installed before `Request.initRequest` and uninstalled after each test. Vitest
// hoists this mock above the imports, so the stubs are in place before any module loads the
// toasts.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../config/env';
import { FakeHttpAdapter, type FakeReply } from '../test/fake_http_adapter';
import { HeldReplies } from '../test/held_replies';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { Request } from '../common/request';
import { PacketState } from './packet_state';
import { PacketTaskStatState } from './packet_task_stat_state';
import { PacketTaskTodayState } from './packet_task_today_state';

const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, message: 'success', data } });
/**
 * Only the id and the name vary, so a test can tell rows apart by `packetId` alone.
 */
const stat = (packetId: number) => ({ packet_id: packetId, packet_name: `L${packetId}`, has_count: 1, limit_count: 4, earned: 0.5 });

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('PacketState', () => {
  let fake: FakeHttpAdapter;
  let state: PacketState;
  let notified: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    fake = new FakeHttpAdapter().install();
    Request.initRequest();
    state = new PacketState();
    notified = vi.fn<() => void>();
    state.addListener(notified);
  });

  afterEach(() => fake.uninstall());

  it('reads the stat list and gives it sorted by packet id', async () => {
    // The rows come as 5, 2, 8, an order that is neither ascending nor descending, so 2, 5, 8 can
    // only come from the sort in `orders`.
    fake.reply(ok([stat(5), stat(2), stat(8)]));
    await state.init();
    expect(fake.last.url).toBe('http://api.test/packet-orders/stat-list');
    expect(state.orders.map((o) => o.packetId)).toEqual([2, 5, 8]);
    expect(state.loaded).toBe(true);
    // The start of a load is silent (`quietStart`), which is why a whole load makes one
    // notification and not two.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // One bad element spoils the whole reply: in the fourth case the valid `stat(2)` beside the
  // string id is not kept either.
  it.each([
    ['a failed request', { status: 500, body: { code: 500, message: 'x' } } as FakeReply],
    ['"data" missing', { status: 200, body: { code: 200, message: 'success' } } as FakeReply],
    ['"data" not a list', ok({ packet_id: 2 })],
    ['an element of the wrong shape', ok([stat(2), { packet_id: '5' }])],
    ['the offline "false"', { status: 200, body: false } as FakeReply],
  ])('%s leaves an empty list, loaded, one notification', async (_case, reply) => {
    // A good load first puts packet 2 in the list. Without it the empty list below would also pass
    // if a failure left the old rows standing.
    fake.reply(ok([stat(2)]));
    await state.init();
    // Forgets the notification of the good load, so the count of 1 below belongs to the failing
    // load alone.
    notified.mockClear();
    fake.reply(reply);
    await state.init();
    expect(state.orders).toEqual([]);
    expect(state.loaded).toBe(true);
    expect(state.failed).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // A readable empty list gives the same `orders` as a failure; only `failed` tells the two
    // apart, and it must go back to false here.
    fake.reply(ok([]));
    await state.init();
    expect(state.failed).toBe(false);
  });

  it('a logout or login reset empties it, so the next account loads its own first', async () => {
    fake.reply(ok([stat(2)]));
    await state.init();
    // The failure leaves `loaded` and `failed` both true, so the reset has two flags to clear.
    fake.reply({ status: 500, body: { code: 500, message: 'x' } });
    await state.init();
    // Goes through the callback the constructor registered with `Global.joinUserReset`;
    // `state.reset` is not called directly, so a lost registration would fail here.
    Global.resetUserHolders();
    expect(state.loaded).toBe(false);
    expect(state.failed).toBe(false);
    expect(state.orders).toEqual([]);
  });
});

describe('overlapping loads: the newest started wins', () => {
  let held: HeldReplies;

  beforeEach(() => {
    held = new HeldReplies().install();
    Request.initRequest();
  });

  afterEach(() => held.uninstall());

  it('PacketState', async () => {
    const state = new PacketState();
    const first = state.init();
    const second = state.init();
    // Both requests must be waiting before one is answered, because `answer` picks them by their
    // position.
    await held.arrived(2);
    // The second load is answered first, with packet 3. Index 0 still names the first load, whose
    // packet 7 then arrives last and must not replace the newer list.
    await held.answer(1, ok([stat(3)]));
    await held.answer(0, ok([stat(7)]));
    await Promise.all([first, second]);
    expect(state.orders.map((o) => o.packetId)).toEqual([3]);
  });

  it('PacketTaskStatState', async () => {
    const state = new PacketTaskStatState();
    const first = state.init();
    const second = state.init();
    await held.arrived(2);
    // Same order as above: the newer load brings `wait` 2, and the older load's 1 comes in
    // afterwards and is dropped.
    await held.answer(1, ok({ wait: 2 }));
    await held.answer(0, ok({ wait: 1 }));
    await Promise.all([first, second]);
    expect(state.stat.wait).toBe(2);
  });

  it('PacketTaskTodayState', async () => {
    const state = new PacketTaskTodayState();
    const first = state.init();
    const second = state.init();
    await held.arrived(2);
    await held.answer(1, ok({ total: 2, finished: 0 }));
    // `today` is copied from the core's record by a listener, so an old reply that got through
    // would show here as a total of 1.
    await held.answer(0, ok({ total: 1, finished: 0 }));
    await Promise.all([first, second]);
    expect(state.today.total).toBe(2);
  });

  it('a load that ends after a reset writes nothing', async () => {
    const state = new PacketState();
    const load = state.init();
    await held.arrived(1);
    // The reset comes while the request is still held, so the reply answered next belongs to the
    // account from before it.
    state.reset();
    await held.answer(0, ok([stat(3)]));
    // The promise of a dropped load must still resolve; otherwise a screen awaiting `init` would
    // hang after a logout.
    await load;
    expect(state.loaded).toBe(false);
    expect(state.orders).toEqual([]);
  });
});

describe('PacketTaskStatState', () => {
  let fake: FakeHttpAdapter;

  beforeEach(() => {
    fake = new FakeHttpAdapter().install();
    Request.initRequest();
  });

  afterEach(() => fake.uninstall());

  it('reads GET "/packet-tasks/stat"; a failure or reset gives the empty record, notified', async () => {
    const state = new PacketTaskStatState();
    const notified = vi.fn();
    state.addListener(notified);
    fake.reply(ok({ wait: 0.7, earned: 1.4, today: 2, tomorrow: 2, expired: 1, finished: 4 }));
    await state.init();
    expect(fake.last.url).toBe('http://api.test/packet-tasks/stat');
    expect({ ...state.stat }).toEqual({ wait: 0.7, earned: 1.4, today: 2, tomorrow: 2, expired: 1, finished: 4 });
    expect([state.loaded, state.failed]).toEqual([true, false]);
    // A string where a number belongs makes the whole reply unreadable, so even the values of the
    // earlier good load give way to nulls.
    fake.reply(ok({ today: '2' }));
    await state.init();
    expect({ ...state.stat }).toEqual({ wait: null, earned: null, today: null, tomorrow: null, expired: null, finished: null });
    expect([state.loaded, state.failed]).toEqual([true, true]);
    // Two loads so far, one good and one failed, with one notification apiece.
    expect(notified).toHaveBeenCalledTimes(2);
    fake.reply(ok({}));
    await state.init();
    // A reply that leaves every value out was read: its values are unset, not failed.
    expect([state.stat.wait, state.failed]).toEqual([null, false]);
    // Gives the reset a real figure to remove: `wait` goes from 1 back to null, and `loaded` from
    // true to false.
    fake.reply(ok({ wait: 1 }));
    await state.init();
    Global.resetUserHolders();
    expect(state.stat.wait).toBeNull();
    expect([state.loaded, state.failed]).toEqual([false, false]);
  });
});
