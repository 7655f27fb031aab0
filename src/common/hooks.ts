import { useCallback, useEffect, useRef, useState } from 'react';
import { printFailure } from './print_failure';

/** A ref that only its hook writes. Assignable to React's `RefObject<T>`. */
export interface ReadonlyRef<T> {
  readonly current: T;
}

/** False once the component has gone away, so work that outlives it stops setting its state. */
export function useMountedRef(): ReadonlyRef<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount: strict mode runs effects twice, with a clean-up in between.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The value of the latest render, for callbacks that read it after an await. */
export function useLatestRef<T>(value: T): ReadonlyRef<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export interface SingleAction<A extends unknown[]> {
  /**
   * Runs the action unless one is running (then does nothing). Never rejects: the action handles its own
   * failures; one it lets through is printed and dropped, so `void run()` in a tap handler is safe.
   */
  run: (...args: A) => Promise<void>;
  /** True while the action runs; for spinners and disabled buttons. */
  busy: boolean;
}

/**
 * One action at a time: a second tap while it runs does nothing, even two taps within one frame (the guard is
 * a ref, not state). Once the component has gone away, a finishing action changes no state of it.
 */
export function useSingleAction<A extends unknown[]>(
  action: (...args: A) => Promise<unknown> | unknown,
): SingleAction<A> {
  const mounted = useMountedRef();
  const latest = useLatestRef(action);
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (...args: A): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await latest.current(...args);
      } catch (error) {
        printFailure('操作失败', error);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [latest, mounted],
  );
  return { run, busy };
}
