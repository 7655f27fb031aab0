import axios from 'axios';
import { useCallback, useEffect, useRef, useState } from 'react';
import { S } from '../generated/l10n';
import { useLatestRef, useMountedRef } from './hooks';
import { useRoute } from './navigator';
import { printFailure } from './print_failure';
import { errorToast } from './totasts';

export interface OwnRecordLoad<T> {
  /** The record shown; null until the first load brought one. */
  record: T | null;
  /** 'ready' once a record is shown; a failed first load is 'failed' (retry with `load`). */
  status: 'loading' | 'failed' | 'ready';
  /** Loads again (pull to refresh, retry). Never rejects. */
  load: () => Promise<void>;
}

/**
 * Loads the user's own record of a status page (a shop under review, say) on mount. A reply without one calls
 * `onNone` while the page is the one shown (the empty application takes its place). Of two overlapping loads the
 * newest started wins; a failed load keeps a shown record (the client has toasted a failed request, an unreadable
 * reply is told here).
 */
export function useOwnRecordLoad<T>(
  read: () => Promise<T | null>,
  onNone: () => void,
  failureLabel: string,
): OwnRecordLoad<T> {
  const { isCurrent } = useRoute();
  const onTop = useLatestRef(isCurrent);
  const mounted = useMountedRef();
  const readRef = useLatestRef(read);
  const onNoneRef = useLatestRef(onNone);
  const [record, setRecord] = useState<T | null>(null);
  const [failed, setFailed] = useState(false);
  const shown = useLatestRef(record);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    setFailed(false);
    try {
      const next = await readRef.current();
      if (!mounted.current || ticket !== latest.current) return;
      if (next === null) {
        if (onTop.current) onNoneRef.current();
        return;
      }
      setRecord(next);
    } catch (error) {
      printFailure(failureLabel, error);
      if (!mounted.current || ticket !== latest.current) return;
      setFailed(true);
      if (shown.current && !axios.isAxiosError(error)) errorToast(S.current.get_failed);
    }
  }, [failureLabel, readRef, mounted, onNoneRef, onTop, shown]);

  useEffect(() => {
    void load();
  }, [load]);

  return { record, status: record ? 'ready' : failed ? 'failed' : 'loading', load };
}
