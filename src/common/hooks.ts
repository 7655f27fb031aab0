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
  /** The run under way, settling when it has ended; null when none runs. Read at the time of asking. */
  pending: () => Promise<void> | null;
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
  // The guard: set while a run is under way.
  const underWay = useRef<Promise<void> | null>(null);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (...args: A): Promise<void> => {
      if (underWay.current) return;
      let ended!: () => void;
      underWay.current = new Promise<void>((resolve) => (ended = resolve));
      setBusy(true);
      try {
        await latest.current(...args);
      } catch (error) {
        printFailure('操作失败', error);
      } finally {
        underWay.current = null;
        ended();
        if (mounted.current) setBusy(false);
      }
    },
    [latest, mounted],
  );
  const pending = useCallback(() => underWay.current, []);
  return { run, busy, pending };
}

/** One record that a screen loads by itself, and where its first load stands. */
export interface RecordLoad<T> {
  /** The loaded record; null until a load succeeded. */
  record: T | null;
  status: 'loading' | 'ready' | 'failed';
  /** Loads again, as the failure view's retry button does. */
  retry: () => void;
  /** Loads again and settles once that load has (for pull to refresh). Never rejects. */
  reload: () => Promise<void>;
}

/** What a screen adds to `useRecordLoad`; both are read at the time a load ends. */
export interface RecordLoadOptions<T> {
  /** Whether a loaded value is shown; one it refuses leaves the record on screen as it was. */
  shows?: (value: T) => boolean;
  /** Told the newest load's failure after it is printed; `shown` says whether a record is on screen. */
  onFailure?: (error: unknown, shown: boolean) => void;
}

/**
 * Loads one record when the screen opens and again whenever `key` changes (the record's id, say). A failure is
 * printed under `failureText` and shows as 'failed' until a retry (a record already shown stays); of two
 * overlapping loads the newest started wins, and nothing is set or told once the screen has gone away.
 */
export function useRecordLoad<T>(
  key: unknown,
  load: () => Promise<T>,
  failureText: string,
  options: RecordLoadOptions<T> = {},
): RecordLoad<T> {
  const mounted = useMountedRef();
  const latest = useLatestRef(load);
  const latestOptions = useLatestRef(options);
  const started = useRef(0);
  const [record, setRecord] = useState<T | null>(null);
  const [failed, setFailed] = useState(false);
  const shown = useLatestRef(record);

  const run = useCallback(async () => {
    const ticket = ++started.current;
    const current = () => mounted.current && ticket === started.current;
    setFailed(false);
    try {
      const value = await latest.current();
      if (!current()) return;
      const { shows } = latestOptions.current;
      if (!shows || shows(value)) setRecord(() => value);
    } catch (error) {
      printFailure(failureText, error);
      if (!current()) return;
      setFailed(true);
      latestOptions.current.onFailure?.(error, shown.current !== null);
    }
  }, [failureText, latest, latestOptions, mounted, shown]);

  useEffect(() => {
    // `key` stands for what the loader reads; the loader itself is read fresh each time.
    void run();
  }, [key, run]);

  const retry = useCallback(() => void run(), [run]);
  return { record, status: record !== null ? 'ready' : failed ? 'failed' : 'loading', retry, reload: run };
}
