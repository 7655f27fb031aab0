import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from './change_notifier';
import type { ClientFailures } from './failure_told';
import type { PagedList } from './paged_list';
import { printFailure } from './print_failure';
import { RecordLoad } from './record_load';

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

/**
 * Runs `action` once when the screen opens, before its first paint (a button shows its spinner from the
 * start), however often the effect runs: strict mode runs it twice. The action of the first render is run.
 */
export function useOnOpen(action: () => void): void {
  const opened = useRef(false);
  const first = useRef(action);
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    first.current();
  }, []);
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

/** What a screen adds to the record it owns; `take` is read at the time a load ends. */
export interface ScreenRecordOptions<T> {
  /** As the core's `take`; it is not run once the screen has gone away. */
  take?: (value: T) => boolean | void;
  /** The client the record comes through: a failed reload of the shown record that it left untold is told. */
  client?: ClientFailures;
  /** A record the screen was handed: shown at once, and loaded again only when asked (a pull). */
  initial?: T;
  /** False when the screen starts the first load itself (once a map is there, say). True by default without `initial`. */
  loadOnOpen?: boolean;
}

/**
 * The record a screen loads for itself, as long as the screen lives: loaded when it opens and again whenever
 * `key` changes (the record's id, say); the loader is read fresh each time. Nothing is taken or told once the
 * screen has gone away.
 */
export function useRecordLoad<T>(
  key: unknown,
  read: () => Promise<T>,
  label: string,
  options: ScreenRecordOptions<T> = {},
): RecordLoad<T> {
  const mounted = useMountedRef();
  const latestRead = useLatestRef(read);
  const latestOptions = useLatestRef(options);
  const [record] = useState(
    () =>
      new RecordLoad<T>({
        read: () => latestRead.current(),
        label,
        client: options.client,
        initial: options.initial,
        take: (value) => {
          if (!mounted.current) return false;
          return latestOptions.current.take?.(value);
        },
      }),
  );
  useNotifier(record);
  const loadOnOpen = options.loadOnOpen ?? options.initial === undefined;
  // The key of the last load asked for; an effect run again with the same key (strict mode) asks for nothing.
  const asked = useRef<{ key: unknown } | null>(null);
  useEffect(() => {
    const last = asked.current;
    asked.current = { key };
    if (last === null) {
      if (loadOnOpen) void record.load();
    } else if (!Object.is(last.key, key)) {
      void record.reload();
    }
    // `loadOnOpen` counts only for the first run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, record]);
  return record;
}

/** A paged list that lives as long as its screen: made once; replies that arrive after the screen closed are dropped. */
export function usePagedList<T, C = never>(make: () => PagedList<T, C>): PagedList<T, C> {
  const [list] = useState(make);
  useEffect(() => () => list.reset(), [list]);
  return list;
}
