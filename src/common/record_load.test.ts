// Drives a record's loads by hand: a scripted reader keeps a promise open per read, so a test
// decides which reply lands first and whether it succeeds. A listener notes the status at every
// notification, which pins the order of steps as well as the end state. The cases cover
// overlapping loads, resets, refused values, failures and when a failure reaches the user as a
// toast. Vitest hoists this mock above the imports, so the toast functions are spies by the time
// the record's modules load.
vi.mock('./totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import type { ClientFailures } from './failure_told';
import { RecordLoad, type RecordLoadOptions } from './record_load';
import { errorToast } from './totasts';
import { deferred, type Deferred } from '../test/deferred';

/** A reader whose every call waits until the test answers it. */
function scriptedReads() {
  // Replies stand in the order the reads started: calls[1] belongs to the second load, whichever
  // is answered first.
  const calls: Deferred<string>[] = [];
  const read = () => {
    const reply = deferred<string>();
    calls.push(reply);
    return reply.promise;
  };
  return { calls, read };
}

function recordOf(options: Partial<RecordLoadOptions<string>> = {}) {
  const { calls, read } = scriptedReads();
  const record = new RecordLoad<string>({ read, label: '记录加载失败', ...options });
  const seen: string[] = [];
  // The status is read at the moment of the notification, so a change that tells nobody leaves no
  // entry. This listener also stays attached, so the record counts as listened to.
  record.addListener(() => seen.push(record.status));
  return { record, calls, seen };
}

/** Lets the replies answered so far reach the record. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Stands in for a client that has already told the user of errors whose message is "told"; for
 * others it supplies the toast text.
 */
const told: ClientFailures = { told: (error) => error instanceof Error && error.message === 'told', untoldText: () => '获取失败' };

describe('RecordLoad', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The toast spy is shared by the whole module, so its calls would otherwise carry over into
    // the next test.
    vi.mocked(errorToast).mockClear();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('loads, reloads over the shown record and tells each step', async () => {
    const { record, calls, seen } = recordOf();
    expect(record.status).toBe('loading');
    const first = record.load();
    // The reply is there at once, because the load calls the reader before its first await.
    calls[0].resolve('A');
    expect(await first).toBe(true);
    expect(record).toMatchObject({ record: 'A', status: 'ready', settled: true, loading: false });
    const again = record.reload();
    expect(record.status).toBe('refreshing');
    calls[1].resolve('B');
    await again;
    expect(record.record).toBe('B');
    expect(seen).toEqual(['loading', 'ready', 'refreshing', 'ready']);
  });

  it('a quiet start tells only the end of each load', async () => {
    const { record, calls, seen } = recordOf({ quietStart: true });
    const load = record.reload();
    calls[0].reject(new Error('offline'));
    await load;
    expect(seen).toEqual(['failed']);
  });

  // The second load holds the newest ticket, so "new" is written. The first one's reply then finds
  // its ticket out of date, writes nothing and settles with the second load's promise, hence true
  // and a single "ready".
  it('of overlapping loads the newest started wins, and every caller settles with its answer', async () => {
    const { record, calls, seen } = recordOf({ quietStart: true });
    const older = record.reload();
    const newer = record.reload();
    calls[1].resolve('new');
    calls[0].resolve('old');
    expect(await older).toBe(true);
    expect(await newer).toBe(true);
    expect(record.record).toBe('new');
    expect(seen).toEqual(['ready']);
  });

  it('an overtaken load that answers first waits for the newest, and takes its failure', async () => {
    const { record, calls } = recordOf();
    const older = record.reload();
    void record.reload();
    let olderSettled = false;
    void older.then(() => (olderSettled = true));
    calls[0].resolve('old');
    // A full timer turn lets pending promise callbacks run, so the older load is shown to be still
    // waiting, not merely slow to settle.
    await settle();
    expect(olderSettled).toBe(false);
    expect(record.record).toBeNull();
    calls[1].reject(new Error('offline'));
    expect(await older).toBe(false);
    expect(record.status).toBe('failed');
  });

  it('load joins a load on its way; reload does not', async () => {
    const { record, calls } = recordOf();
    const first = record.load();
    // Identity matters here: load hands back the running promise itself, without a second read.
    expect(record.load()).toBe(first);
    expect(calls).toHaveLength(1);
    void record.reload();
    expect(calls).toHaveLength(2);
  });

  // Both rows end with failed set; only the held record decides the status, so a kept "A" reads
  // "ready" and a dropped one "failed".
  it.each<[string, RecordLoadOptions<string>['afterFailure'], string | null, string]>([
    ['keeps the shown record', undefined, 'A', 'ready'],
    ['drops it when told to', 'drop', null, 'failed'],
  ])('a failed reload %s, says so until the next load, and prints the failure', async (_name, afterFailure, left, status) => {
    const print = vi.spyOn(console, 'debug');
    const { record, calls } = recordOf({ afterFailure });
    const first = record.load();
    calls[0].resolve('A');
    await first;
    const failure = new Error('offline');
    const again = record.reload();
    calls[1].reject(failure);
    expect(await again).toBe(false);
    expect(record).toMatchObject({ record: left, status, failed: true, error: failure });
    expect(print).toHaveBeenCalledWith('记录加载失败', 'Error: offline');
    // The failure clears as the load starts, before any reply; this third read is left unanswered.
    void record.reload();
    expect(record).toMatchObject({ failed: false, error: null });
  });

  it('a reset drops the load on its way: nothing of it lands and its caller settles false', async () => {
    const { record, calls, seen } = recordOf();
    const first = record.load();
    calls[0].resolve('A');
    await first;
    const late = record.reload();
    record.reset();
    expect(record).toMatchObject({ record: null, status: 'loading', settled: false, loading: false });
    // The next account's load does not answer the last one's caller.
    const next = record.reload();
    calls[2].resolve('B');
    await next;
    calls[1].resolve('late');
    // By now the newest load is the one that brought "B" and settled true. The reset count has
    // moved on since the late load began, so it settles false instead of taking that answer.
    expect(await late).toBe(false);
    expect(record.record).toBe('B');
    // The two "loading" entries in a row are the reset, then the start of the next load with
    // nothing held.
    expect(seen).toEqual(['loading', 'ready', 'refreshing', 'loading', 'loading', 'ready']);
  });

  it('take may refuse a value, keeping the record, or fail the load with a part that cannot be read', async () => {
    // Three outcomes: true stores the value, false leaves the held record but still counts as a
    // successful load, and a throw goes the way of a failed read.
    const take = vi.fn((value: string) => {
      if (value === 'bad') throw new TypeError('unreadable');
      return value !== 'none';
    });
    const onFailure = vi.fn();
    const { record, calls } = recordOf({ take, onFailure });
    const loads = [record.load()];
    calls[0].resolve('A');
    await loads[0];
    loads.push(record.reload());
    calls[1].resolve('none');
    expect(await loads[1]).toBe(true);
    expect(record).toMatchObject({ record: 'A', status: 'ready', failed: false });
    loads.push(record.reload());
    calls[2].resolve('bad');
    expect(await loads[2]).toBe(false);
    expect(record).toMatchObject({ record: 'A', failed: true });
    expect(onFailure).toHaveBeenCalledWith(expect.any(TypeError));
  });

  it('holds a record handed over from the start', () => {
    const { record } = recordOf({ initial: 'given' });
    // Settled stays false because it speaks of loads that have ended, while the status follows
    // from the held record alone.
    expect(record).toMatchObject({ record: 'given', status: 'ready', settled: false });
  });

  // A toast needs a client that has not told the error, a record shown before the failure and a
  // listener. The last four rows each take one of these away.
  it.each<[string, { client?: ClientFailures; shown: boolean; listening: boolean; error: Error }, boolean]>([
    ['an untold failure over a shown record', { client: told, shown: true, listening: true, error: new Error('unread') }, true],
    ['a failure the client told', { client: told, shown: true, listening: true, error: new Error('told') }, false],
    ['a failure with nothing shown (its failure view tells it)', { client: told, shown: false, listening: true, error: new Error('unread') }, false],
    ['a failure nobody listens to any more', { client: told, shown: true, listening: false, error: new Error('unread') }, false],
    ['a record without a client', { shown: true, listening: true, error: new Error('unread') }, false],
  ])('tells %s: %s', async (_name, { client, shown, listening, error }, toasted) => {
    const { calls, read } = scriptedReads();
    // Built directly, since recordOf would attach a listener and the row without one could not be
    // tested.
    const record = new RecordLoad<string>({ read, label: '记录加载失败', client, initial: shown ? 'A' : null });
    const stop = listening ? record.addListener(() => {}) : () => {};
    const load = record.reload();
    calls[0].reject(error);
    await load;
    // The listener may go only after the load has ended, as listeners are looked for at the moment
    // of failure.
    stop();
    expect(vi.mocked(errorToast).mock.calls).toEqual(toasted ? [['获取失败']] : []);
  });
});
