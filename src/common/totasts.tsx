import { printFailure } from './print_failure';
import type { ToastRequest } from './toast_view';

// The toast view and the toolkit parts it needs are fetched on first use, or when the browser is idle after the
// first change of page, not with the start-up code. Until they are there, toasts wait in order.
type ToastView = typeof import('./toast_view');
let view: ToastView | null = null;
let loading: Promise<ToastView> | null = null;
let waiting: ToastRequest[] = [];

function load(): Promise<ToastView> {
  loading ??= import('./toast_view').then(
    (module) => {
      view = module;
      const shown = waiting;
      waiting = [];
      for (const request of shown) module.showToast(request);
      return module;
    },
    (error: unknown) => {
      // A later toast tries again.
      loading = null;
      waiting = [];
      throw error;
    },
  );
  return loading;
}

/** Fetches the toast view ahead of the first toast, once the page that was just opened leaves the browser idle. */
function preloadWhenIdle(): void {
  if (loading || typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(() => void load().catch(() => undefined), { timeout: 5000 });
}

// A toast shown in the same task as a navigation ("已登录", then the entry screen) tells the result of that
// navigation, so it survives that one change of page; any later change clears it. A success toast survives the
// first change after it whenever that comes: it tells what the user's action did, and the page change is
// that action's end ("解绑成功", the reload, then the pop back to the list).
let carried = false;
let carryTimer: ReturnType<typeof setTimeout> | undefined;

function show(request: ToastRequest): void {
  if (view) view.showToast(request);
  else {
    waiting.push(request);
    void load().catch((error: unknown) => printFailure('提示无法显示:', error));
  }
  // The toolkit shows one toast at a time, so the newest decides.
  carried = true;
  clearTimeout(carryTimer);
  if (request.kind !== 'success') {
    carryTimer = setTimeout(() => {
      carried = false;
    }, 0);
  }
}

/** The navigation observer of the toasts: a toast does not outlive the page it was shown on. */
export function clearToastsOnRouteChange(): void {
  preloadWhenIdle();
  if (carried) {
    // Every change of this task is one navigation: a form that closes the page opened over it, then itself.
    clearTimeout(carryTimer);
    carryTimer = setTimeout(() => {
      carried = false;
    }, 0);
    return;
  }
  // Toasts of the page that was left, still waiting for the view, are dropped too.
  waiting = [];
  view?.clearToasts();
}

/** Plain text in the lower part of the screen for 2 s. */
export function normalToast(text: string): void {
  show({ kind: 'normal', text });
}

/** Centred card with a red error icon for 3 s. */
export function errorToast(text: string): void {
  show({ kind: 'error', text });
}

/** Centred card with a green icon for 3 s. */
export function successToast({ msg = '成功' }: { msg?: string } = {}): void {
  show({ kind: 'success', text: msg });
}

export const totasts = { normalToast, errorToast, successToast };
