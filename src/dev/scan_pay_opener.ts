import { appNavigator, whenNavigatorReady } from '../common/navigator';
import { parsePayeeCode } from '../common/payee_code';

declare global {
  interface Window {
    /** Development builds only: opens "scan-pay" for a payee code's text, as the scanner would. */
    __openScanPay?: (text: string) => Promise<void>;
  }
}

/**
 * Lets end-to-end tests pay a payee code without a camera: the text is read exactly as a scanned one.
 * Does nothing unless the build defines __DEV_TOOLS__.
 */
export function installScanPayOpener(target: Window = window): void {
  if (!__DEV_TOOLS__) return;
  target.__openScanPay = async (text) => {
    const args = parsePayeeCode(text);
    if (!args) throw new Error('不是收款码');
    await whenNavigatorReady();
    void appNavigator.pushNamed('scan-pay', args);
  };
}
