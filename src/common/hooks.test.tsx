// Exercises the screen hooks with the weight on timing: replies that come late, out of order or
// after unmount, and effects that strict mode runs twice. Loads and actions hand out deferred
// promises, so a test picks the moment and the order in which they settle, and act lets React
// apply the outcome before the checks. The toasts are replaced by spies; vi.mock is hoisted above
// the imports, so the hooks' dependencies get the spies as well.
vi.mock('./totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ClientFailures } from './failure_told';
import { useLatestRef, useMountedRef, useOnOpen, usePagedList, useRecordLoad, useSingleAction } from './hooks';
import { PagedList } from './paged_list';
import * as printing from './print_failure';
import { errorToast } from './totasts';
import { deferred, type Deferred } from '../test/deferred';

describe('useMountedRef', () => {
  it('is true while mounted and false after unmount', () => {
    const { result, unmount } = renderHook(() => useMountedRef());
    // Taken before the unmount, as work that outlives the component would hold it.
    const ref = result.current;
    expect(ref.current).toBe(true);
    unmount();
    expect(ref.current).toBe(false);
  });
});

describe('useLatestRef', () => {
  it('reads the value of the latest render after an await', () => {
    const { result, rerender } = renderHook(({ value }) => useLatestRef(value), { initialProps: { value: 1 } });
    const ref = result.current;
    rerender({ value: 2 });
    expect(ref.current).toBe(2);
    // The ref object stays the same across renders, which is why a callback made in the first
    // render can still read 2.
    expect(result.current).toBe(ref);
  });
});

describe('useOnOpen', () => {
  it('runs once before the first paint, though strict mode runs the effect twice and the screen renders again', () => {
    const action = vi.fn();
    // Strict mode replays the effect on mount but keeps the refs, so the hook's opened flag stops
    // the second pass.
    const { rerender } = renderHook(() => useOnOpen(action), { wrapper: StrictMode });
    expect(action).toHaveBeenCalledTimes(1);
    rerender();
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('useSingleAction', () => {
  it('ignores a second call while the first runs, then accepts one again', async () => {
    const pending = deferred();
    const action = vi.fn((_n: number) => pending.promise);
    const { result } = renderHook(() => useSingleAction(action));
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(1);
      // Same frame, before any re-render: the guard must hold already.
      void result.current.run(2);
    });
    // Had the guard been the busy state, run(2) would still have seen false here, since no render
    // came between the two calls.
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith(1);
    expect(result.current.busy).toBe(true);
    // What waits for the run (a Back) settles once it has ended, not before.
    let waited = false;
    // pending has to be asked while the run is under way; afterwards it gives null and there would
    // be nothing to wait for.
    void result.current.pending()!.then(() => (waited = true));
    // An empty async act flushes the waiting microtasks, so a promise that had settled too early
    // would have set waited by now.
    await act(async () => undefined);
    expect(waited).toBe(false);
    await act(async () => {
      pending.resolve();
      // Waiting for the run inside act keeps its closing setBusy(false) within act as well.
      await first;
    });
    expect(waited).toBe(true);
    expect(result.current.busy).toBe(false);
    expect(result.current.pending()).toBeNull();
    await act(() => result.current.run(3));
    expect(action).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenLastCalledWith(3);
  });

  it('two taps on a button start the action once', async () => {
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    function Screen() {
      const { run, busy } = useSingleAction(action);
      return (
        <button type="button" onClick={() => void run()}>
          {busy ? 'busy' : 'idle'}
        </button>
      );
    }
    render(<Screen />);
    const button = screen.getByRole('button');
    // The first click already re-renders the button as busy, but the button is not disabled. The
    // second click therefore reaches run, and only the guard stops it.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toHaveTextContent('busy');
    await act(async () => pending.resolve());
    expect(button).toHaveTextContent('idle');
  });

  it('a failing action frees the guard and run does not reject', async () => {
    // printFailure ends in console.debug, which is silenced here and checked below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    let calls = 0;
    const { result } = renderHook(() =>
      useSingleAction(async () => {
        calls++;
        throw new Error('boom');
      }),
    );
    await act(() => result.current.run());
    expect(result.current.busy).toBe(false);
    // The action can be reached a second time only if the failed run cleared the guard in its
    // finally block, so calls must come to 2.
    await act(() => result.current.run());
    expect(calls).toBe(2);
    expect(debug).toHaveBeenCalledWith('操作失败', 'Error: boom');
    debug.mockRestore();
  });

  it('runs the action of the latest render', async () => {
    const seen: number[] = [];
    const { result } = renderHook(() => {
      const [count, setCount] = useState(0);
      const single = useSingleAction(() => void seen.push(count));
      return { single, setCount };
    });
    // Kept from the first render, where count was 0. run has a stable identity and looks up the
    // action through a ref, so calling this old one after setCount(5) pushes 5.
    const run = result.current.single.run;
    act(() => result.current.setCount(5));
    expect(result.current.single.run).toBe(run);
    await act(() => run());
    expect(seen).toEqual([5]);
  });
});

describe('useRecordLoad', () => {
  it('loads on mount, shows a failure until a retry, and is ready once a load succeeds', async () => {
    const print = vi.spyOn(printing, 'printFailure').mockImplementation(() => {});
    const first = deferred<string>();
    const second = deferred<string>();
    // Each call takes the next promise: the opening load gets first, the retry gets second.
    const load = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => useRecordLoad(1, load, '记录加载失败'));
    expect(result.current.status).toBe('loading');
    await act(async () => first.reject(new Error('offline')));
    expect(result.current.status).toBe('failed');
    expect(print).toHaveBeenCalledWith('记录加载失败', expect.any(Error));
    act(() => result.current.retry());
    // With no record to show yet, a retry goes back to loading; a reload over a shown record gives
    // refreshing instead, as a later test checks.
    expect(result.current.status).toBe('loading');
    await act(async () => second.resolve('A'));
    expect(result.current).toMatchObject({ status: 'ready', record: 'A' });
    expect(load).toHaveBeenCalledTimes(2);
    print.mockRestore();
  });

  it('keeps the newest started load when an older one answers later, and loads again for a new key', async () => {
    const older = deferred<string>();
    const newer = deferred<string>();
    const third = deferred<string>();
    const load = vi.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise).mockReturnValueOnce(third.promise);
    const { result, rerender } = renderHook(({ key }) => useRecordLoad(key, load, '记录加载失败'), { initialProps: { key: 1 } });
    // The opening effect has taken older, so this reload takes newer and becomes the load that
    // counts.
    act(() => void result.current.reload());
    await act(async () => newer.resolve('new'));
    // The replies arrive in reverse. If the last arrival won, the record would now be old.
    await act(async () => older.resolve('old'));
    expect(result.current.record).toBe('new');
    rerender({ key: 2 });
    await act(async () => third.resolve('two'));
    expect(result.current.record).toBe('two');
    // One load for the opening, one for the reload and one for the changed key.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('sets nothing once unmounted', async () => {
    const later = deferred<string>();
    const error = vi.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useRecordLoad(1, () => later.promise, '记录加载失败'));
    unmount();
    await act(async () => later.resolve('late'));
    // The hook returns the RecordLoad itself, not a snapshot of a render, so a status changed
    // after the unmount would show here.
    expect(result.current.status).toBe('loading');
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  // Every failure but the one named 'told' is left to the screen.
  const client: ClientFailures = { told: (error) => (error as Error).message === 'told', untoldText: () => '获取失败' };

  it.each([
    ['a value', (load: Deferred<string>) => load.resolve('late')],
    ['a failure', (load: Deferred<string>) => load.reject(new Error('offline'))],
  ])('neither judges nor tells %s that comes after the screen went away', async (_name, settleLoad) => {
    const print = vi.spyOn(printing, 'printFailure').mockImplementation(() => {});
    // The spy is shared by all tests of the module, so calls from earlier ones must not count.
    vi.mocked(errorToast).mockClear();
    const later = deferred<string>();
    const take = vi.fn(() => true);
    // A handed record would start no load by default, hence loadOnOpen. It has to be there because
    // a failure is told only over a shown record; without it the failure case would pass for the
    // wrong reason.
    const { unmount } = renderHook(() => useRecordLoad(1, () => later.promise, '记录加载失败', { take, client, initial: 'shown', loadOnOpen: true }));
    unmount();
    await act(async () => settleLoad(later));
    expect(take).not.toHaveBeenCalled();
    expect(errorToast).not.toHaveBeenCalled();
    print.mockRestore();
  });

  it('keeps the shown record for a value it refuses and for a failure, and tells only the newest untold failure', async () => {
    const print = vi.spyOn(printing, 'printFailure').mockImplementation(() => {});
    vi.mocked(errorToast).mockClear();
    // One reply per load, in order: 0 the opening, 1 the retry, 2 the refused reload, 3 and 4 the
    // overlapping pair, 5 the failure the client told.
    const replies = Array.from({ length: 6 }, () => deferred<string>());
    let next = 0;
    const load = vi.fn(() => replies[next++].promise);
    // Returning false refuses a value, so none never becomes the record.
    const take = (value: string) => value !== 'none';
    const { result } = renderHook(() => useRecordLoad(1, load, '记录加载失败', { take, client }));
    // A first failure: nothing was shown yet, the failure view says it.
    await act(async () => replies[0].reject(new Error('offline')));
    expect(result.current.status).toBe('failed');
    act(() => result.current.retry());
    await act(async () => replies[1].resolve('A'));
    // A reload settles with its load; a refused value leaves the record as it was.
    let reloaded: Promise<boolean> = Promise.resolve(true);
    act(() => void (reloaded = result.current.reload()));
    expect(result.current.status).toBe('refreshing');
    await act(async () => {
      replies[2].resolve('none');
      // The reload settles for a refused value too; otherwise this wait would hang.
      await reloaded;
    });
    expect(result.current).toMatchObject({ status: 'ready', record: 'A' });
    // Of two overlapping failures only the newer one is told; the shown record stays.
    act(() => void result.current.reload());
    act(() => void result.current.reload());
    // Reply 4 was already asked for, so this failure is out of date and raises no toast.
    await act(async () => replies[3].reject(new Error('older')));
    await act(async () => replies[4].reject(new Error('newer')));
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ status: 'ready', record: 'A' });
    // One the client told is not told again.
    act(() => void result.current.reload());
    await act(async () => replies[5].reject(new Error('told')));
    // Still 1, the toast of the newer failure: client.told accepts this error by its message.
    expect(errorToast).toHaveBeenCalledTimes(1);
    print.mockRestore();
  });

  it('asks once when strict mode runs the opening effect twice; a handed record asks for nothing until a reload', async () => {
    const load = vi.fn(() => Promise.resolve('A'));
    // The second effect pass finds the key 1 it has already asked for and starts nothing.
    renderHook(() => useRecordLoad(1, load, '记录加载失败'), { wrapper: StrictMode });
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    const handed = vi.fn(() => Promise.resolve('B'));
    // With initial given, loadOnOpen defaults to false, so the opening effect only notes the key.
    const { result } = renderHook(() => useRecordLoad(1, handed, '记录加载失败', { initial: 'given' }));
    expect(result.current).toMatchObject({ status: 'ready', record: 'given' });
    expect(handed).not.toHaveBeenCalled();
    await act(() => result.current.reload());
    expect(result.current.record).toBe('B');
  });
});

describe('usePagedList', () => {
  it('keeps one list for the life of the screen and drops its replies once the screen has gone', async () => {
    // Set when read is called, so the test can answer after the screen has gone.
    let answer!: (rows: number[]) => void;
    const read = vi.fn(() => new Promise<number[]>((resolve) => (answer = resolve)));
    const make = vi.fn(() => new PagedList<number>({ kind: 'page', read, end: 'empty' }));
    const { result, rerender, unmount } = renderHook(() => usePagedList(make));
    const list = result.current;
    rerender();
    expect(result.current).toBe(list);
    // make is passed to useState as its initialiser, so the rerender does not build a second list.
    expect(make).toHaveBeenCalledTimes(1);
    void list.load();
    // The clean-up calls list.reset() while the read is still open, and that makes the list drop
    // the rows answered next.
    unmount();
    answer([1, 2]);
    await act(async () => {});
    expect(list.items).toEqual([]);
    // A dropped reply must not mark the list as loaded either.
    expect(list.loaded).toBe(false);
  });
});
