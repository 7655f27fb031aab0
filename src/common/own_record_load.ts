import axios from 'axios';
import { useEffect, useState } from 'react';
import { S } from '../generated/l10n';
import { useLatestRef, useRecordLoad } from './hooks';
import { useRoute } from './navigator';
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
 * `onNone` once the page is the one shown (the empty application takes its place). Of two overlapping loads the
 * newest started wins; a failed load keeps a shown record (the client has toasted a failed request, an unreadable
 * reply is told here).
 */
export function useOwnRecordLoad<T>(
  read: () => Promise<T | null>,
  onNone: () => void,
  failureLabel: string,
): OwnRecordLoad<T> {
  const { isCurrent } = useRoute();
  // A "none" that came while another page covered this one waits until this page is on top again: replacing
  // a covered page would replace the one on top instead.
  const [noneWaiting, setNoneWaiting] = useState(false);
  const latestNone = useLatestRef(onNone);
  // One load on mount; the options are read when a load ends, so they see where the page is then.
  const { record, status, reload } = useRecordLoad<T | null>(null, read, failureLabel, {
    shows: (next) => {
      if (next !== null) return true;
      if (isCurrent) onNone();
      else setNoneWaiting(true);
      return false;
    },
    onFailure: (error, shown) => {
      if (shown && !axios.isAxiosError(error)) errorToast(S.current.get_failed);
    },
  });
  useEffect(() => {
    if (!noneWaiting || !isCurrent) return;
    setNoneWaiting(false);
    latestNone.current();
  }, [noneWaiting, isCurrent, latestNone]);
  return { record, status, load: reload };
}
