/*
 * Checks the figures that CompositeState and Last7DaysUserState keep after good, partly readable
 * and failed replies from a fake server. A test registers a reply for a path, awaits `init`, and
 * then reads the holder's fields; registering the same path again changes the answer for the next
 * load. A failed load does not reject `init`, so failures show in the values that stay and in the
 * notification count. Several tests expect starting values, so no figures may carry over from one
 * test to the next.
 */
import { CompositeState } from './composite_state';
import { Last7DaysUserState } from './last_7_days_user_state';
import { read } from './providers';
import { FakeMainPlatform, gate, ok } from '../test/fake_platform';

vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

let server: FakeMainPlatform;
/**
 * Only the remaining packet amount varies, but the other figures have to be present: a reply with
 * `packet_remain` alone is one of the failing cases below.
 */
const stat = (packetRemain: number) => ({ packet_remain: packetRemain, user_total: 1, user_new: 1, packet_total: 1, withdraw_fee: 0.1, exchange_fee: 0.2 });
/**
 * Dates follow the position, so `days(1, 2, 3)` runs from 2024-06-01 to 2024-06-03. The fixed zero
 * before the day keeps dates well formed for up to nine counts.
 */
const days = (...counts: number[]) => counts.map((count, i) => ({ count, date: `2024-06-0${i + 1}` }));

beforeEach(() => {
  server = new FakeMainPlatform().install();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('CompositeState', () => {
  it('is unset before a load; keeps the fraction for the figure to drop', async () => {
    expect(read(CompositeState).stat).toBeNull();
    server.on('GET /composite-stat', ok(stat(12.7)));
    await read(CompositeState).init();
    expect(read(CompositeState).stat?.packetRemain).toBe(12.7);
  });

  it.each([
    ['a failure', { status: 500, body: { code: 500, message: 'x', data: null } }],
    ['a missing figure', ok({ packet_remain: 3 })],
    ['the offline false', { status: 200, body: false }],
  ] as const)('%s keeps the previous figures and still notifies', async (_, reply) => {
    server.on('GET /composite-stat', ok(stat(5)));
    await read(CompositeState).init();
    server.on('GET /composite-stat', reply);
    const notified = vi.fn();
    // Added after the first load, so the single call counted below belongs to the failed one.
    read(CompositeState).addListener(notified);
    await read(CompositeState).init();
    expect(read(CompositeState).stat?.packetRemain).toBe(5);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('of two overlapping loads the newest started wins', async () => {
    const first = gate();
    server.on('GET /composite-stat', first.handler);
    const a = read(CompositeState).init();
    // Lets the first request reach the gate before the path gets a new reply. Without this turn of
    // the event loop, the first load could be answered with 2 and the overlap would not be tested.
    await new Promise((r) => setTimeout(r, 0));
    server.on('GET /composite-stat', ok(stat(2)));
    await read(CompositeState).init();
    first.reply(ok(stat(1)));
    // The older load must have ended before the check; otherwise its late 1 could still overwrite
    // the 2 unnoticed.
    await a;
    expect(read(CompositeState).stat?.packetRemain).toBe(2);
  });
});

describe('Last7DaysUserState', () => {
  it('starts at 0 today and 369013 members', () => {
    expect(read(Last7DaysUserState).todayNewUser).toBe(0);
    expect(read(Last7DaysUserState).total).toBe(369013);
    expect(read(Last7DaysUserState).data).toEqual([]);
  });

  it('takes the days and both totals', async () => {
    server.on('GET /last-7-days-user-stat', ok(days(1, 2, 3), { today_new_user: 3, total: 400 }));
    await read(Last7DaysUserState).init();
    expect(read(Last7DaysUserState).data.map((d) => d.count)).toEqual([1, 2, 3]);
    expect(read(Last7DaysUserState).todayNewUser).toBe(3);
    expect(read(Last7DaysUserState).total).toBe(400);
  });

  it('a reply without "meta" shows the new days and keeps both member figures', async () => {
    server.on('GET /last-7-days-user-stat', ok(days(1), { today_new_user: 3, total: 400 }));
    await read(Last7DaysUserState).init();
    server.on('GET /last-7-days-user-stat', ok(days(7, 8)));
    await read(Last7DaysUserState).init();
    expect(read(Last7DaysUserState).data.map((d) => d.count)).toEqual([7, 8]);
    // Without the second argument of `ok` both member figures read as null, and the holder assigns
    // only figures that are not null, so 3 and 400 remain beside the two new days.
    expect(read(Last7DaysUserState).todayNewUser).toBe(3);
    expect(read(Last7DaysUserState).total).toBe(400);
  });

  it('a broken total keeps the old total but takes today', async () => {
    // Today's count is taken before the total and separately from it, so 9 is stored while the
    // unreadable 'many' leaves 369013 in place.
    server.on('GET /last-7-days-user-stat', ok(days(1), { today_new_user: 9, total: 'many' }));
    await read(Last7DaysUserState).init();
    expect(read(Last7DaysUserState).todayNewUser).toBe(9);
    expect(read(Last7DaysUserState).total).toBe(369013);
  });

  it('a list that does not read keeps everything', async () => {
    server.on('GET /last-7-days-user-stat', ok([{ count: 'x' }], { today_new_user: 9, total: 1 }));
    await read(Last7DaysUserState).init();
    expect(read(Last7DaysUserState).data).toEqual([]);
    // The total of 1 in this reply is readable by itself, but an unreadable list stops the whole
    // reply from being taken.
    expect(read(Last7DaysUserState).total).toBe(369013);
  });
});
