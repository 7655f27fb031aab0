/*
 * Checks when HomeRefresh calls its load function, using fake timers and loads that stay open
 * until the test ends them. Each case builds its own fake load, drives the refresh through its
 * public methods, moves the clock and counts the log entries. Advancing the clock never ends a
 * load, so a case must call finish before a later tick can load again.
 */
import { HOME_REFRESH_MS, HomeRefresh } from './home_refresh';

/** A load the test ends by hand; records what ran. */
function loads() {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const load = () =>
    new Promise<void>((resolve) => {
      log.push('load');
      pending.push(resolve);
    });
  // Ends the oldest open load, then yields ten microtask turns so that the cleanup in run, a
  // waiting pull and the load it starts have all happened before the assertions.
  const finish = async () => {
    pending.shift()?.();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // A getter, so each read counts the loads open at that moment; a plain property would keep the 0
  // from creation.
  return { log, load, finish, get running() { return pending.length; } };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('home refresh', () => {
  it('loads at once, then every 70 s only while active', async () => {
    const l = loads();
    const r = new HomeRefresh(l.load);
    r.start();
    expect(l.log).toHaveLength(1);
    await l.finish();
    // Hidden: no ticks.
    await vi.advanceTimersByTimeAsync(3 * HOME_REFRESH_MS);
    expect(l.log).toHaveLength(1);
    r.setActive(true);
    // The interval starts at activation: at 69,999 ms nothing has ticked, and the next millisecond
    // completes the 70,000.
    await vi.advanceTimersByTimeAsync(HOME_REFRESH_MS - 1);
    expect(l.log).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(l.log).toHaveLength(2);
    await l.finish();
    r.setActive(false);
    await vi.advanceTimersByTimeAsync(2 * HOME_REFRESH_MS);
    expect(l.log).toHaveLength(2);
    r.setActive(true);
    await vi.advanceTimersByTimeAsync(HOME_REFRESH_MS);
    expect(l.log).toHaveLength(3);
    await l.finish();
    r.dispose();
    await vi.advanceTimersByTimeAsync(5 * HOME_REFRESH_MS);
    expect(l.log).toHaveLength(3);
  });

  it('a tick while a load runs is skipped', async () => {
    const l = loads();
    const r = new HomeRefresh(l.load);
    r.setActive(true);
    r.start();
    // The ticks at 70 s and 140 s both find the first load open and are dropped, not queued.
    await vi.advanceTimersByTimeAsync(2 * HOME_REFRESH_MS);
    expect(l.log).toHaveLength(1);
    expect(l.running).toBe(1);
    await l.finish();
    await vi.advanceTimersByTimeAsync(HOME_REFRESH_MS);
    expect(l.log).toHaveLength(2);
  });

  it('a pull while a load runs waits for it, then loads again; never two side by side', async () => {
    const l = loads();
    const r = new HomeRefresh(l.load);
    r.start();
    let pulled = false;
    void r.pull().then(() => (pulled = true));
    await Promise.resolve();
    expect(l.running).toBe(1);
    // Ending the first load lets the waiting pull start the second, and the pull settles only when
    // that one ends.
    await l.finish();
    expect(l.log).toHaveLength(2);
    expect(l.running).toBe(1);
    expect(pulled).toBe(false);
    await l.finish();
    expect(pulled).toBe(true);
  });

  it('after disposal nothing loads', async () => {
    const l = loads();
    const r = new HomeRefresh(l.load);
    r.dispose();
    r.start();
    r.setActive(true);
    await r.pull();
    await vi.advanceTimersByTimeAsync(HOME_REFRESH_MS);
    expect(l.log).toHaveLength(0);
  });
});
