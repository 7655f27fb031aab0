/*
 * Drives a PagedList through readers the tests control and checks its rows, status and page or
 * cursor, and which requests it makes. Much of it concerns overlap: a reply that a reload,
 * refresh, reset or clear has overtaken must leave no trace, and a repeated trigger must not ask
 * twice. The rest covers when a list ends, what a failure keeps and what its retry asks for, the
 * delay before a further page, changing rows in place and leaving out repeated rows. Replies are
 * often held back and answered out of order, so the order of the steps inside a test matters.
 */
import { PagedList, type EndRule, type PageReply } from './paged_list';
import { deferred, type Deferred } from '../test/deferred';

/** A numbered reader whose every call waits until the test answers it. */
function scriptedPages() {
  // Calls are kept in the order they were asked, so an index means the nth request and not the
  // page number; a reload's page 1 may well sit at index 2.
  const calls: { page: number; reply: Deferred<number[]> }[] = [];
  const read = (page: number) => {
    const reply = deferred<number[]>();
    calls.push({ page, reply });
    return reply.promise;
  };
  return { calls, read };
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('PagedList', () => {
  beforeEach(() => {
    // Keeps debug output of the lists out of the test run; the spy is removed again after each
    // test.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(() => {
    // Done here and not in the test that fakes the timers, so that a failed expectation there
    // cannot leave fake timers to the tests after it.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reload drops a refresh and a further page on their way, and keeps the rows until its page arrives', async () => {
    const { calls, read } = scriptedPages();
    const list = new PagedList<number>({ kind: 'page', read, end: { fewerThan: 2 } });
    void list.load();
    calls[0].reply.resolve(rows(1, 2));
    // The load itself is not awaited, so this waits for the reply and then one more microtask,
    // which lets the list take the rows in before the next step.
    await calls[0].reply.promise;
    await Promise.resolve();
    void list.loadMore();
    void list.reload();
    expect(list.items).toEqual(rows(1, 2));
    expect(list.status).toBe('refreshing');
    // Unlike a second refresh, a second reload does ask again. The requests are now: 0 the first
    // page, 1 page 2, 2 the first reload, 3 this one.
    void list.reload();
    calls[3].reply.resolve(rows(50, 2));
    await calls[3].reply.promise;
    await Promise.resolve();
    // The overtaken requests answer last, with rows that would be easy to spot (3, 4 and 90, 91).
    // Only the newest reload's 50 and 51 may remain.
    calls[1].reply.resolve(rows(3, 2));
    calls[2].reply.resolve(rows(90, 2));
    await Promise.all([calls[1].reply.promise, calls[2].reply.promise]);
    await Promise.resolve();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 1]);
    expect(list.items).toEqual(rows(50, 2));
    expect(list.page).toBe(1);
    expect(list.status).toBe('idle');
  });

  it('loads the first page, then further pages in order, and ends on a short page', async () => {
    const pages: Record<number, number[]> = { 1: rows(1, 5), 2: rows(6, 5), 3: rows(11, 2) };
    const read = vi.fn(async (page: number) => pages[page]);
    const list = new PagedList<number>({ kind: 'page', read, end: { fewerThan: 5 } });
    const seen: string[] = [];
    // Listens before the first load, so the recorded statuses show one notice when a load starts
    // and one when it settles.
    list.addListener(() => seen.push(list.status));

    await list.load();
    expect(list.items).toEqual(rows(1, 5));
    await list.loadMore();
    await list.loadMore();
    expect(list.items).toEqual(rows(1, 12));
    expect(list.status).toBe('end');
    expect(list.hasMore).toBe(false);
    // The third page had 2 rows where 5 make a full one, so the list has ended and this call must
    // not read a page 4.
    await list.loadMore();
    expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(seen).toEqual(['firstLoad', 'idle', 'loadingMore', 'idle', 'loadingMore', 'end']);
  });

  // Each row gives a name, the rule, the first reply and whether the list ends after it. An empty
  // page ends a list even when its total of 9 is not reached; otherwise it would go on asking for
  // rows that do not come.
  it.each<[string, EndRule<number, string>, PageReply<number, string>, boolean]>([
    ['empty page, empty rule', 'empty', { items: [] }, true],
    ['short page, empty rule', 'empty', { items: [1] }, false],
    ['short page, fewer-than rule', { fewerThan: 5 }, { items: rows(1, 4) }, true],
    ['full page, fewer-than rule', { fewerThan: 5 }, { items: rows(1, 5) }, false],
    ['empty page, fewer-than rule', { fewerThan: 5 }, { items: [] }, true],
    ['total reached', 'total', { items: rows(1, 3), total: 3 }, true],
    ['total not reached', 'total', { items: rows(1, 3), total: 4 }, false],
    ['empty page under a total', 'total', { items: [], total: 9 }, true],
    ['no cursor', 'noCursor', { items: rows(1, 3), next: null }, true],
    ['a cursor', 'noCursor', { items: rows(1, 3), next: 'c2' }, false],
    ['own rule', (page, loaded) => loaded >= 2 && page.items.length > 0, { items: rows(1, 2) }, true],
  ])('end rule: %s', async (_name, end, reply, last) => {
    const list = new PagedList<number, string>({ kind: 'cursor', read: async () => reply, end });
    await list.load();
    expect(list.status).toBe(last ? 'end' : 'idle');
  });

  it.each([
    ['load', (list: PagedList<number>) => list.load()],
    ['refresh', (list: PagedList<number>) => list.refresh()],
    ['loadMore', (list: PagedList<number>) => list.loadMore()],
  ])('a second %s while one runs asks for nothing more', async (_name, trigger) => {
    const { calls, read } = scriptedPages();
    const list = new PagedList<number>({ kind: 'page', read, end: 'empty' });
    // A first page has to be in before the trigger, since a further page needs one to follow. That
    // is why two calls are expected below: this one and a single one for the three triggers.
    const first = list.load();
    calls[0].reply.resolve(rows(1, 5));
    await first;
    const running = trigger(list);
    void trigger(list);
    void trigger(list);
    expect(calls).toHaveLength(2);
    calls[1].reply.resolve(rows(6, 5));
    await running;
    expect(list.loading).toBe(false);
  });

  it('a further page does nothing while the first page loads', async () => {
    const { calls, read } = scriptedPages();
    const list = new PagedList<number>({ kind: 'page', read, end: 'empty' });
    void list.load();
    // Awaited although the first page is left unanswered: the call must return at once and not
    // queue behind the running load.
    await list.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1]);
  });

  it('drops a further page that comes back after a refresh started', async () => {
    const { calls, read } = scriptedPages();
    const list = new PagedList<number>({ kind: 'page', read, end: 'empty' });
    const first = list.load();
    calls[0].reply.resolve(rows(1, 5));
    await first;
    // This request is call 1 and the refresh is call 2. The refresh does not wait for the further
    // page but makes its reply worthless.
    const more = list.loadMore();
    const refresh = list.refresh();
    expect(list.status).toBe('refreshing');
    expect(list.items).toEqual(rows(1, 5));
    calls[1].reply.resolve([99, 98]);
    // The promise of a dropped page still settles, so a caller awaiting it does not hang.
    await more;
    expect(list.items).toEqual(rows(1, 5));
    expect(list.status).toBe('refreshing');
    calls[2].reply.resolve([10, 20]);
    await refresh;
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(list.items).toEqual([10, 20]);
    // The refreshed rows replace the old ones, so counting restarts and the next further page
    // would be 2 again.
    expect(list.page).toBe(1);
    expect(list.status).toBe('idle');
  });

  it('drops replies that come back after a reset', async () => {
    const { calls, read } = scriptedPages();
    const list = new PagedList<number>({ kind: 'page', read, end: 'empty' });
    const first = list.load();
    list.reset();
    calls[0].reply.resolve(rows(1, 5));
    await first;
    expect(list.items).toEqual([]);
    // A dropped reply must not count as a load either, or the list would pass for loaded and
    // empty.
    expect(list.loaded).toBe(false);
    expect(list.status).toBe('idle');
    expect(list.loading).toBe(false);
  });

  it.each(['retry', 'end'] as const)('a failed numbered further page (%s) keeps the rows and the page number', async (after) => {
    let failNext = false;
    const read = vi.fn(async (page: number) => {
      // The flag clears itself, so just one read fails and the retry can succeed.
      if (failNext) {
        failNext = false;
        throw new Error('offline');
      }
      return rows(page * 10, 5);
    });
    const list = new PagedList<number>({ kind: 'page', read, end: 'empty', afterFailedMore: after });
    await list.load();
    failNext = true;
    await list.loadMore();
    expect(list.items).toEqual(rows(10, 5));
    // The number moves on only with a page that arrived. Had the failure raised it to 2, the retry
    // would ask for page 3 and skip ten to the twenties' rows.
    expect(list.page).toBe(1);
    expect(list.failure).toBe('more');
    expect(list.loading).toBe(false);
    expect(list.status).toBe(after === 'end' ? 'end' : 'idle');
    await list.retry();
    if (after === 'retry') {
      // The same page is asked for again, and the error is gone.
      expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
      expect(list.items).toEqual([...rows(10, 5), ...rows(20, 5)]);
      expect(list.failure).toBeNull();
      expect(list.error).toBeNull();
    } else {
      // With 'end' the failed page closes the list, so retry asks for nothing even though the
      // failure was 'more'.
      expect(read).toHaveBeenCalledTimes(2);
    }
  });

  it('a failed cursor page keeps the cursor, and the retry asks with it', async () => {
    const asked: (string | null)[] = [];
    let fail = false;
    const list = new PagedList<string, string>({
      kind: 'cursor',
      end: 'noCursor',
      read: async (cursor) => {
        asked.push(cursor);
        if (fail) throw new Error('500');
        return cursor === null ? { items: ['a'], next: 'c2' } : { items: ['b'], next: null };
      },
    });
    await list.load();
    fail = true;
    await list.loadMore();
    expect(list.cursor).toBe('c2');
    fail = false;
    await list.retry();
    // Null stands for the first page; the failed request and its retry both carry c2, so no page
    // is skipped or read twice.
    expect(asked).toEqual([null, 'c2', 'c2']);
    expect(list.items).toEqual(['a', 'b']);
    expect(list.status).toBe('end');
    expect(list.cursor).toBeNull();
  });

  it('a failed first page shows as failed, with no endless loading, and its retry loads it', async () => {
    let fail = true;
    const list = new PagedList<number>({
      kind: 'page',
      end: 'empty',
      read: async () => {
        if (fail) throw new Error('timeout');
        return [1];
      },
    });
    await list.load();
    expect(list.status).toBe('failed');
    expect(list.failure).toBe('first');
    expect(list.loading).toBe(false);
    expect(list.loaded).toBe(false);
    fail = false;
    const retry = list.retry();
    // Checked before the retry is awaited: the status and the cleared failure must change at once,
    // not when the reply comes.
    expect(list.status).toBe('firstLoad');
    expect(list.failure).toBeNull();
    await retry;
    expect(list.items).toEqual([1]);
    expect(list.status).toBe('idle');
  });

  it('a failed refresh keeps the rows it had', async () => {
    let fail = false;
    const list = new PagedList<number>({
      kind: 'page',
      end: { fewerThan: 2 },
      read: async () => {
        if (fail) throw new Error('timeout');
        return [1];
      },
    });
    await list.load();
    fail = true;
    await list.refresh();
    expect(list.items).toEqual([1]);
    // One row under a rule of two had already ended the list, so a failed refresh must return to
    // 'end' and not to 'idle'.
    expect(list.status).toBe('end');
    expect(list.failure).toBe('refresh');
  });

  it('waits before asking for a further page, and a refresh during the wait drops it', async () => {
    vi.useFakeTimers();
    const read = vi.fn(async (page: number) => rows(page * 10, 5));
    const list = new PagedList<number>({ kind: 'page', read, end: 'empty', moreDelayMs: 500 });
    await list.load();
    void list.loadMore();
    // The wait already counts as loading, although no request has gone out yet.
    expect(list.status).toBe('loadingMore');
    await vi.advanceTimersByTimeAsync(499);
    expect(read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2]);

    void list.loadMore();
    // Stops 100 ms into the 500 ms wait. The 1000 ms after the refresh run well past its end, so a
    // wait that was not dropped would show up as a second read of page 2.
    await vi.advanceTimersByTimeAsync(100);
    await list.refresh();
    await vi.advanceTimersByTimeAsync(1000);
    expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2, 1]);
    expect(list.items).toEqual(rows(10, 5));
  });

  it('reads totals and the page form of a reply', async () => {
    // The reader may answer with an object in place of a bare array, which is how a total gets in.
    // One row a page under a total of 2 ends the list after page 2.
    const list = new PagedList<number>({ kind: 'page', end: 'total', read: async (page) => ({ items: [page], total: 2 }) });
    await list.load();
    expect(list.total).toBe(2);
    await list.loadMore();
    expect(list.items).toEqual([1, 2]);
    expect(list.status).toBe('end');
  });
});

describe('PagedList.updateItems', () => {
  it('changes the rows in place, keeps the cursor, and a page on its way joins the changed rows', async () => {
    let answer!: (reply: PageReply<number, number>) => void;
    const list = new PagedList<number, number>({
      kind: 'cursor',
      // Each read overwrites the answer function, so it belongs to the latest request, and a
      // request must be answered before the next one starts.
      read: () => new Promise((resolve) => (answer = resolve)),
      end: { fewerThan: 2 },
    });
    const first = list.load();
    answer({ items: [1, 2], next: 2 });
    await first;
    const more = list.loadMore();
    let told = 0;
    list.addListener(() => told++);
    list.updateItems((items) => [0, ...items]);
    // The listener was added after the further page began loading, so the single notice comes from
    // the change of rows alone.
    expect([list.items, list.cursor, told]).toEqual([[0, 1, 2], 2, 1]);
    answer({ items: [3], next: 3 });
    await more;
    // The late page is appended to the rows as they are now, not to those present when it was
    // asked for. Its single row, under a rule of two, ends the list.
    expect([list.items, list.status]).toEqual([[0, 1, 2, 3], 'end']);
  });
});

describe('PagedList rows told apart by a key', () => {
  it('leaves out a further page’s rows already loaded or repeated in the page; the end rule is told what it added', async () => {
    const pages: Record<number, number[]> = { 1: [1, 2, 2, 3], 2: [3, 4, 4, 5], 3: [4, 5] };
    // Ends on a page that added nothing. Page length alone would not do: page 3 still holds two
    // rows, both already loaded.
    const end = vi.fn((_page: PageReply<number>, _loaded: number, added: number) => added === 0);
    const list = new PagedList<number>({ kind: 'page', read: async (page) => pages[page] ?? [], end, key: (n) => n });
    await list.load();
    expect(list.items).toEqual([1, 2, 3]);
    await list.loadMore();
    expect([list.items, list.status]).toEqual([[1, 2, 3, 4, 5], 'idle']);
    await list.loadMore();
    expect([list.items, list.status]).toEqual([[1, 2, 3, 4, 5], 'end']);
    // The rule sees the page as it was read, repeats included, then the rows loaded and the rows
    // added. Page 2 has four rows, but 3 is known and 4 comes twice, so it adds two and makes
    // five.
    expect(end.mock.calls.map(([page, loaded, added]) => [page.items.length, loaded, added])).toEqual([[4, 3, 3], [4, 5, 2], [2, 5, 0]]);
  });
});

describe('PagedList.clear', () => {
  it('empties the rows and ends the list; a page on its way is dropped', async () => {
    const { calls, read } = scriptedPages();
    const list = new PagedList<number>({ kind: 'page', read, end: 'empty' });
    const first = list.load();
    calls[0].reply.resolve(rows(1, 5));
    await first;
    const more = list.loadMore();
    list.clear();
    calls[1].reply.resolve(rows(6, 5));
    await more;
    // Clearing leaves the status 'end', where a reset leaves 'idle'; that is why the further page
    // asked for next makes no request.
    expect([list.items, list.status, list.isEmpty, list.loading]).toEqual([[], 'end', true, false]);
    await list.loadMore();
    expect(calls).toHaveLength(2);
  });
});
