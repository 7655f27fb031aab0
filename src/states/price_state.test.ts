// Drives `PriceState` through the real request code against an installed fake HTTP adapter, so
// each case covers the path from reply body to `price`, `loaded` and the listener count. Setup
// builds a new state with a counting listener for each test, so neither a held price nor a
// notification carries over. The cases cover the default, a good load, replies that fail or hold
// no price, and two loads in flight together. Vitest hoists this mock above the imports, so the
// modules under test get the stub toasts.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../config/env';
import { FakeHttpAdapter, type FakeReply } from '../test/fake_http_adapter';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { Request } from '../common/request';
import { HeldReplies } from '../test/held_replies';
import { PriceState } from './price_state';

const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, message: 'success', data } });

let fake: FakeHttpAdapter;
let state: PriceState;
let notified: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  fake = new FakeHttpAdapter().install();
  Request.initRequest();
  state = new PriceState();
  notified = vi.fn<() => void>();
  state.addListener(notified);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  vi.restoreAllMocks();
});

describe('PriceState.init', () => {
  it('holds 20 and 0 before any load', () => {
    expect([state.price.todayPrice, state.price.todayRise]).toEqual([20, 0]);
  });

  it('reads GET "/custom-market/info" and notifies once', async () => {
    fake.reply(ok({ today_price: 21.5, yesterday_price: 20, today_rise: 0.075 }));
    await state.init();
    expect(fake.last).toMatchObject({ method: 'GET', url: 'http://api.test/custom-market/info' });
    expect([state.price.todayPrice, state.price.todayRise]).toEqual([21.5, 0.075]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Once a record has been read, `price` returns it whole instead of falling back field by field:
  // the missing `today_price` comes out as null, not as the default 20.
  it('a reply without a key leaves that field empty, not at the default', async () => {
    fake.reply(ok({ today_rise: 0.01 }));
    await state.init();
    expect([state.price.todayPrice, state.price.todayRise]).toEqual([null, 0.01]);
  });

  it.each([
    ['the request fails', { status: 500, body: { code: 500, message: '错误' } } as FakeReply],
    ['there is no network', { fail: 'network' } as FakeReply],
    ['the body is false', { status: 200, text: 'false' } as FakeReply],
    ['"data" is not an object', ok([21])],
    ['"today_price" is a text', ok({ today_price: '21.5', today_rise: 0 })],
    ['"yesterday_price" is a text', ok({ today_price: 21.5, yesterday_price: '20', today_rise: 0 })],
  ])('when %s the last loaded price stays and listeners are told once', async (_case, reply) => {
    fake.reply(ok({ today_price: 22, today_rise: 0.1 }));
    await state.init();
    // Kept for the identity check below: a failed load must leave the very same record in place,
    // not an equal copy.
    const held = state.price;
    // Drops the first load's notification, so the count of one below belongs to the failing load
    // alone.
    notified.mockClear();
    fake.reply(reply);
    await expect(state.init()).resolves.toBeUndefined();
    expect(state.price).toBe(held);
    expect(state.price.todayPrice).toBe(22);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('PriceState overlapping loads and loaded', () => {
  it('the newest load started wins, whichever reply lands last', async () => {
    const held = new HeldReplies().install();
    // Run again after the held adapter is installed, in the same order as in `beforeEach`.
    Request.initRequest();
    try {
      const before = state.init();
      const after = state.init();
      // Both requests must be out before either is answered; the index passed to `answer` is the
      // order in which they were sent.
      await held.arrived(2);
      // The newer load is answered first with 21.5, then the older one with 19. The late 19 is
      // dropped without a notification, which leaves 21.5 and one call in total.
      await held.answer(1, ok({ today_price: 21.5, today_rise: 0.01 }));
      await held.answer(0, ok({ today_price: 19, today_rise: -0.02 }));
      await Promise.all([before, after]);
      expect(state.price.todayPrice).toBe(21.5);
      expect(notified).toHaveBeenCalledTimes(1);
    } finally {
      held.uninstall();
    }
  });

  it.each<[string, FakeReply]>([
    ['{}', { status: 200, body: {} }],
    ['data null', ok(null)],
    ['an HTML page', { status: 200, text: '<html></html>' }],
  ])('nothing read (%s) leaves loaded false, so no screen shows the built-in 20.00', async (_name, reply) => {
    fake.reply(reply);
    await state.init();
    expect(state.loaded).toBe(false);
    // A load that read nothing doesn't block the next: the first good reply turns `loaded` true.
    fake.reply(ok({ today_price: 21, today_rise: 0 }));
    await state.init();
    expect(state.loaded).toBe(true);
  });
});
