/*
 * Turns a request of kind and text into antd-mobile toast props, and shows that toast or clears
 * the one on screen. It keeps no state of its own: waiting and the choice of when to clear stay
 * with the importer.
 */
import { Toast, type ToastShowProps } from 'antd-mobile';
import { CheckCircleOutline, ExclamationCircleOutline } from 'antd-mobile-icons';
import './totasts.css';

/** What a toast shows; the look of each kind lives here, with the toolkit's toast. */
export type ToastRequest = { kind: 'normal' | 'error' | 'success'; text: string };

function propsOf({ kind, text }: ToastRequest): ToastShowProps {
  if (kind === 'normal') return { content: text, duration: 2000, position: 'bottom', maskClassName: 'app-text-toast' };
  // Any kind but normal and error gets the green icon, so a new kind needs its own case.
  const icon =
    kind === 'error' ? (
      <ExclamationCircleOutline data-testid="toast-error-icon" style={{ color: '#FF5252' }} />
    ) : (
      <CheckCircleOutline data-testid="toast-success-icon" style={{ color: '#69F0AE' }} />
    );
  return { content: text, icon, duration: 3000, position: 'center', maskClassName: 'app-card-toast' };
}

export function showToast(request: ToastRequest): void {
  Toast.show(propsOf(request));
}

export function clearToasts(): void {
  Toast.clear();
}
