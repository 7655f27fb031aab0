import { Toast } from 'antd-mobile';
import { CheckCircleOutline, ExclamationCircleOutline } from 'antd-mobile-icons';

function cardToast(text: string, icon: JSX.Element): void {
  Toast.show({ content: text, icon, duration: 3000, position: 'center', maskClassName: 'app-card-toast' });
}

/** Plain text in the lower part of the screen for 2 s. */
export function normalToast(text: string): void {
  Toast.show({ content: text, duration: 2000, position: 'bottom' });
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
