import { lazy } from 'react';
import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { printFailure } from '@/common/print_failure';
import { normalToast } from '@/common/totasts';
import { canOpenCamera } from '@/common/utils';
import { S } from '@/generated/l10n';
import { AuthState } from '@/states/auth_state';
import { useHolder } from '@/states/providers';
import { CustomSvgPicture } from '@/widgets/custom_svg_picture/custom_svg_picture';
import { loadChunk } from '@/common/load_chunk';

// The scanner and its decoder load only when someone scans.
const Scan = lazy(() => loadChunk(() => import('@/pages/payment/scan/scan')).then((m) => ({ default: m.Scan })));

/**
 * The scan gate: a signed-in user with a trade password and the camera permission gets one scanner;
 * taps while a permission question or a scanner is open start nothing.
 */
export function ScanButton() {
  const s = S.of();
  const nav = useNavigator();
  const auth = useHolder(AuthState);
  // Two taps within one frame already see each other.
  const open = useSingleAction(async () => {
    if (!auth.logined) {
      normalToast(s.tip_please_login_in_first);
      void nav.pushNamed('password-login');
      return;
    }
    // A profile that does not say it has one is sent to set one.
    if (auth.profile?.hasTradePassword !== true) {
      normalToast(s.tip_please_set_trade_password_first);
      void nav.pushNamed('update-trade-password');
      return;
    }
    try {
      if (!(await canOpenCamera())) return;
      await nav.pushPage(<Scan />, 'scan');
    } catch (error) {
      printFailure('打开扫描失败:', error);
    }
  });

  return (
    <button type="button" className="me-app-bar-icon" data-testid="me-scan" aria-label={s.scan} onClick={() => void open.run()}>
      <CustomSvgPicture asset="assets/icons/scan.svg" width={20} height={20} color="#000" />
    </button>
  );
}
