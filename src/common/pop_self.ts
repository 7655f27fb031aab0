import { useCallback } from 'react';
import { useMountedRef } from './hooks';
import { useNavigator, useRoute } from './navigator';

/**
 * Runs `replace`, which puts another page in the calling page's place (a push-replacement), with the calling
 * page on top: pages opened over it meanwhile are closed first. Once the page has gone (a Back, a route
 * replaced from elsewhere), nothing runs and it gives false, so the caller tells the user another way.
 */
export function useReplaceSelf(): (replace: () => void) => boolean {
  const nav = useNavigator();
  const { entryId } = useRoute();
  const mounted = useMountedRef();
  return useCallback(
    (replace: () => void) => {
      const mine = nav.snapshot().find((entry) => entry.id === entryId);
      if (!mounted.current || !mine) return false;
      nav.popUntil((route) => route === mine.route);
      replace();
      return true;
    },
    [nav, entryId, mounted],
  );
}

/**
 * Closes the calling page, with whatever it covers (a page opened from it meanwhile), and only that page:
 * nothing once it has gone (a Back came first), so a done form is never shown again to be sent twice.
 */
export function usePopSelf(): (result?: unknown) => void {
  const nav = useNavigator();
  const onTop = useReplaceSelf();
  return useCallback((result?: unknown) => void onTop(() => nav.pop(result)), [nav, onTop]);
}
