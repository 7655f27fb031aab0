import { appNavigator, whenNavigatorReady } from '../common/navigator';

declare global {
  interface Window {
    /** Development builds only: opens a route by name, as an in-app push would. */
    __openRoute?: (name: string, args?: unknown) => Promise<void>;
  }
}

/**
 * Lets end-to-end tests open any route by name (many pages have no in-app entry). Does nothing unless the
 * build defines __DEV_TOOLS__; import it behind that constant so production builds leave this module out.
 */
export function installRouteOpener(target: Window = window): void {
  if (!__DEV_TOOLS__) return;
  target.__openRoute = async (name, args) => {
    await whenNavigatorReady();
    // Resolves once the route is pushed, not when it is popped, so a test's evaluate() does not hang.
    void appNavigator.pushNamedDynamic(name, args);
  };
}
