import { useCallback } from 'react';
import { useMountedRef } from './hooks';
import { useNavigator, useRoute } from './navigator';

/**
 * Closes the calling page, with whatever it covers (a page opened from it meanwhile), and only that page:
 * nothing once it has gone (a Back came first), so a done form is never shown again to be sent twice.
 */
export function usePopSelf(): (result?: unknown) => void {
  const nav = useNavigator();
  const { entryId } = useRoute();
  const mounted = useMountedRef();
  return useCallback(
    (result?: unknown) => {
      const mine = nav.snapshot().find((entry) => entry.id === entryId);
      if (!mounted.current || !mine) return;
      nav.popUntil((route) => route === mine.route);
      nav.pop(result);
    },
    [nav, entryId, mounted],
  );
}
