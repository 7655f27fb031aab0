import { useCallback } from 'react';
import { useMountedRef, type SingleAction } from './hooks';
import { useNavigator, useRoute, useWillPop, type WillPopCallback } from './navigator';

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

/**
 * Holds the calling page while `action` runs (a money request, say): Back then waits for its end and leaves
 * nothing itself, since the action's own end leads on, or keeps the page for another try. Backs pressed
 * meanwhile are taken by that wait. While nothing runs, `otherwise` decides (it leaves when absent).
 */
export function useBackWaitsFor(action: Pick<SingleAction<unknown[]>, 'pending'>, otherwise?: WillPopCallback): void {
  useWillPop(() => {
    const running = action.pending();
    if (running) return running.then(() => false);
    return otherwise ? otherwise() : true;
  });
}
