import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLatestRef, useMountedRef, useSingleAction } from './hooks';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useMountedRef', () => {
  it('is true while mounted and false after unmount', () => {
    const { result, unmount } = renderHook(() => useMountedRef());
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
    expect(result.current).toBe(ref);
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
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      pending.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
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
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toHaveTextContent('busy');
    await act(async () => pending.resolve());
    expect(button).toHaveTextContent('idle');
  });

  it('a failing action frees the guard and run does not reject', async () => {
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
    const run = result.current.single.run;
    act(() => result.current.setCount(5));
    expect(result.current.single.run).toBe(run);
    await act(() => run());
    expect(seen).toEqual([5]);
  });
});
