import { Toast, type ToastShowProps } from 'antd-mobile';
import { CheckCircleOutline, ExclamationCircleOutline } from 'antd-mobile-icons';
import './totasts.css';

// A toast shown in the same task as a navigation ("已登录", then the entry screen) tells the result of that
// navigation, so it survives that one change of page; any later change clears it.
let carried = false;
let carryTimer: ReturnType<typeof setTimeout> | undefined;

function show(props: ToastShowProps): void {
  Toast.show(props);
  carried = true;
  clearTimeout(carryTimer);
  carryTimer = setTimeout(() => {
    carried = false;
  }, 0);
}

/** The navigation observer of the toasts: a toast does not outlive the page it was shown on. */
export function clearToastsOnRouteChange(): void {
  if (carried) {
    carried = false;
    return;
  }
  Toast.clear();
}

function cardToast(text: string, icon: JSX.Element): void {
  show({ content: text, icon, duration: 3000, position: 'center', maskClassName: 'app-card-toast' });
}

/** Plain text in the lower part of the screen for 2 s. */
export function normalToast(text: string): void {
  show({ content: text, duration: 2000, position: 'bottom', maskClassName: 'app-text-toast' });
}

/** Centred card with a red error icon for 3 s. */
export function errorToast(text: string): void {
  cardToast(text, <ExclamationCircleOutline data-testid="toast-error-icon" style={{ color: '#FF5252' }} />);
}

/** Centred card with a green icon for 3 s. */
export function successToast({ msg = '成功' }: { msg?: string } = {}): void {
  cardToast(msg, <CheckCircleOutline data-testid="toast-success-icon" style={{ color: '#69F0AE' }} />);
}

export const totasts = { normalToast, errorToast, successToast };
