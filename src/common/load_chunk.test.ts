/*
 * Drives the chunk loader with a fake import that fails a chosen number of times, under fake
 * timers so the retry waits pass instantly. The first group pins the wait lengths and the number
 * of tries; the second pins that callers share one load and that a failure is dropped.
 */
import { CHUNK_RETRY_DELAYS_MS, loadChunk, sharedChunk } from './load_chunk';

const fetchFailure = () => new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/page-x.js');

/** A loader that fails its first `failures` calls, then gives the module. */
function flaky(failures: number) {
  // The count lives in the closure, so it runs on across retries and across separate loads made
  // with the same fake.
  let calls = 0;
  return vi.fn(async () => {
    if (++calls <= failures) throw fetchFailure();
    return { Page: 'the page' };
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loadChunk', () => {
  it('fetches a chunk whose fetch failed for a moment again, waiting longer each time', async () => {
    const load = flaky(CHUNK_RETRY_DELAYS_MS.length);
    const loaded = loadChunk(load);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    for (const [i, delay] of CHUNK_RETRY_DELAYS_MS.entries()) {
      // One millisecond short of the wait the count must not have moved; the next millisecond
      // triggers the retry. With waits of 300, 1000 and 3000 that makes four calls in total.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(load).toHaveBeenCalledTimes(i + 1); // not before its wait is over
      await vi.advanceTimersByTimeAsync(1);
    }
    await expect(loaded).resolves.toEqual({ Page: 'the page' });
    expect(load).toHaveBeenCalledTimes(CHUNK_RETRY_DELAYS_MS.length + 1);
  });

  it('passes on the last failure once the retries are used up', async () => {
    const load = flaky(Infinity);
    const loaded = loadChunk(load);
    // The rejection handler is attached before the timers run; otherwise the promise would reject
    // with nobody listening and be reported as unhandled.
    const settled = expect(loaded).rejects.toThrow(/Failed to fetch dynamically imported module/);
    await vi.runAllTimersAsync();
    await settled;
    expect(load).toHaveBeenCalledTimes(CHUNK_RETRY_DELAYS_MS.length + 1);
  });
});

describe('sharedChunk', () => {
  it('fetches once for every caller and keeps what arrived', async () => {
    const load = flaky(0);
    const page = sharedChunk(load);
    const [a, b] = await Promise.all([page(), page()]);
    expect(await page()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failure, so a later call fetches again', async () => {
    // Four failures use up the first load's initial try and its three retries. The second page()
    // call therefore makes the fifth call, which succeeds at once and needs no timer.
    const load = flaky(CHUNK_RETRY_DELAYS_MS.length + 1);
    const page = sharedChunk(load);
    const first = expect(page()).rejects.toThrow();
    await vi.runAllTimersAsync();
    await first;
    await expect(page()).resolves.toEqual({ Page: 'the page' });
  });
});
