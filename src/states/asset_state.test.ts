// Checks how AssetState loads, keeps and resets the balances. The shared setup completes one good
// load before it attaches the listener, so a test begins with four balances, loaded set to true
// and no notification counted. Most tests queue a reply on the fake adapter and call init again;
// the overlap tests switch to held replies, so that they can choose which load is answered first.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../config/env';
import { FakeHttpAdapter, type FakeReply } from '../test/fake_http_adapter';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { Request } from '../common/request';
import { HeldReplies } from '../test/held_replies';
import { AssetState } from './asset_state';

const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, message: 'success', data } });
/**
 * The amount is typed unknown so that a test can send a wrong type, and the extra members can
 * override the user id.
 */
const balance = (coin_id: number, over_num: unknown, extra: Record<string, unknown> = {}) => ({ user_id: '1', coin_id, over_num, lock_num: 0, ...extra });

let fake: FakeHttpAdapter;
let state: AssetState;
let notified: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  Env.resetForTest({ APP_URL: 'http://api.test' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  fake = new FakeHttpAdapter().install();
  Request.initRequest();
  state = new AssetState();
  // The reply is queued before init sends its request.
  fake.reply(ok([balance(1, 1000), balance(2, 500.25), balance(3, 0), balance(4, 7)]));
  await state.init();
  notified = vi.fn<() => void>();
  state.addListener(notified);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  vi.restoreAllMocks();
});

describe('AssetState.init', () => {
  it('replaces the list with GET "/assets" in reply order and notifies once', async () => {
    expect(fake.last.url).toBe('http://api.test/assets');
    // Kept to compare by identity: a good load must bring a new array, not refill this one.
    const held = state.assets;
    fake.reply(ok([balance(2, 3), balance(1, 4)]));
    await state.init();
    expect(state.assets).not.toBe(held);
    expect(state.assets.map((a) => [a.coinId, a.name, a.overNum])).toEqual([[2, 'ZW', 3], [1, 'ZK', 4]]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // One bad row spoils the whole reply. In the first case coin 1 is valid with amount 1, yet its
  // balance stays 1000.
  it.each([
    ['one "over_num" is a JSON string', ok([balance(1, 1), balance(2, '500.0000')])],
    ['one "user_id" is a JSON number', ok([balance(1, 1, { user_id: 1 })])],
    ['"data" is not an array', ok({ 1: 100 })],
    ['the body is not an object', { status: 200, text: 'false' } as FakeReply],
    ['the request fails', { status: 500, body: { code: 500, message: '错误' } } as FakeReply],
    ['there is no network', { fail: 'network' } as FakeReply],
  ])('when %s the previous balances stay and listeners are told once', async (_case, reply) => {
    const held = state.assets;
    fake.reply(reply);
    // A failed load does not reject, so a caller learns of it neither by a catch nor by the
    // notification, which comes either way.
    await expect(state.init()).resolves.toBeUndefined();
    expect(state.assets).toBe(held);
    expect(state.assets.map((a) => a.overNum)).toEqual([1000, 500.25, 0, 7]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('an empty array empties the list; a coin id without a code stays in it', async () => {
    fake.reply(ok([]));
    await state.init();
    expect(state.assets).toEqual([]);
    // Coin id 5 has no name, and the row is kept with null.
    fake.reply(ok([balance(5, 1)]));
    await state.init();
    expect(state.assets.map((a) => [a.coinId, a.name])).toEqual([[5, null]]);
  });

  it('reset brings the four zero balances back and notifies once', () => {
    state.reset();
    // A reset leaves coins 1 to 4 at zero, unlike an empty reply, which leaves no rows.
    expect(state.assets.map((a) => [a.coinId, a.overNum, a.lockNum])).toEqual([[1, 0, 0], [2, 0, 0], [3, 0, 0], [4, 0, 0]]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('overlapping loads and logout', () => {
  let held: HeldReplies;

  beforeEach(() => {
    // Takes over from the fake adapter of the outer setup, and the request client is started again
    // after the install.
    held = new HeldReplies().install();
    Request.initRequest();
  });

  afterEach(() => held.uninstall());

  it('the newest load started wins, whichever reply lands last', async () => {
    const before = state.init();
    const after = state.init();
    await held.arrived(2);
    // Index 1 is the newer load. Its 400 lands first, and the older load's 500 must not replace
    // it.
    await held.answer(1, ok([balance(2, 400)]));
    await held.answer(0, ok([balance(2, 500)]));
    await Promise.all([before, after]);
    expect(state.assets.map((a) => a.overNum)).toEqual([400]);
    // The dropped reply tells nobody.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('drops balances that arrive after a logout', async () => {
    const load = state.init();
    // Waits until the request is under way, so the reset falls between sending and reply.
    await held.arrived(1);
    state.reset();
    await held.answer(0, ok([balance(2, 999)]));
    await load;
    expect(state.assets.map((a) => a.overNum)).toEqual([0, 0, 0, 0]);
    expect(state.loaded).toBe(false);
  });
});

describe('AssetState.loaded', () => {
  it('is true once balances were read, stays after a failed load, and is false again after a reset', async () => {
    expect(state.loaded).toBe(true);
    // An empty body is a failed load; the balances read in the setup still count as loaded.
    fake.reply({ status: 200, body: {} });
    await state.init();
    expect(state.loaded).toBe(true);
    state.reset();
    expect(state.loaded).toBe(false);
    fake.reply({ status: 200, text: '<html></html>' });
    // The same kind of failure after a reset leaves loaded false, which tells the zero rows of a
    // reset from balances that were really read.
    await state.init();
    expect(state.loaded).toBe(false);
  });
});
