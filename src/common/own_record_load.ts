import { useEffect, useState } from 'react';
import { mainClientFailures } from './failure_told';
import { useLatestRef, useRecordLoad } from './hooks';
import { useRoute } from './navigator';
import type { RecordLoad } from './record_load';

/**
 * Loads the user's own record of a status page (a shop under review, say) on mount. A reply without one calls
 * `onNone` once the page is the one shown (the empty application takes its place) and leaves a shown record as
 * it was. A failed reload keeps the shown record; the client has toasted a failed request, an unreadable reply is
 * told here.
 */
export function useOwnRecordLoad<T>(read: () => Promise<T | null>, onNone: () => void, failureLabel: string): RecordLoad<T | null> {
  const { isCurrent } = useRoute();
  // A "none" that came while another page covered this one waits until this page is on top again: replacing
  // a covered page would replace the one on top instead.
  const [noneWaiting, setNoneWaiting] = useState(false);
  const latestNone = useLatestRef(onNone);
  // `take` is read when a load ends, so it sees where the page is then.
  const record = useRecordLoad<T | null>(null, read, failureLabel, {
    client: mainClientFailures,
    take: (next) => {
      if (next !== null) return true;
      if (isCurrent) onNone();
      else setNoneWaiting(true);
      return false;
    },
  });
  useEffect(() => {
    if (!noneWaiting || !isCurrent) return;
    setNoneWaiting(false);
    latestNone.current();
  }, [noneWaiting, isCurrent, latestNone]);
  return record;
}
