/*
 * Builds the bar at the top of the me page from a navigator and a background given by the caller.
 * Sharing and settings just push their routes, while the payee code also reloads the balances once
 * its page has been left.
 */
import type { ReactElement } from 'react';
import type { NavigatorController } from '@/common/navigator';
import { AssetState } from '@/states/asset_state';
import { read } from '@/states/providers';
import { CustomSvgPicture } from '@/widgets/custom_svg_picture/custom_svg_picture';
import { ScanButton } from './widgets/scan_button';

/**
 * Keeps the bar's icons at one size and colour; the accessible name sits on the surrounding
 * button.
 */
function icon(asset: string) {
  return <CustomSvgPicture asset={asset} width={20} height={20} color="#000" />;
}

/** The me page's bar: the scan button, then sharing, the payee code and the settings. */
export function buildAppBar(nav: NavigatorController, background: string): ReactElement {
  const openPayeeCode = async () => {
    // The push settles when the page is left, not when it opens. Without the await the balances
    // would be fetched while the code is still on show.
    await nav.pushNamed('payee-code');
    // Payments may have come in while the code was shown.
    await read(AssetState).init();
  };
  return (
    <div className="me-app-bar" style={{ background }} data-testid="me-app-bar">
      <ScanButton />
      <div className="me-app-bar-title" />
      <div className="me-app-bar-actions">
        <button type="button" className="me-app-bar-icon" data-testid="me-share" aria-label="share" onClick={() => void nav.pushNamed('invitation-post')}>
          {icon('assets/icons/share.svg')}
        </button>
        <button type="button" className="me-app-bar-icon" data-testid="me-payee-code" aria-label="payee code" onClick={() => void openPayeeCode()}>
          {icon('assets/icons/payment_code.svg')}
        </button>
        <button type="button" className="me-app-bar-icon" data-testid="me-setting" aria-label="setting" onClick={() => void nav.pushNamed('setting')}>
          {icon('assets/icons/setting.svg')}
        </button>
      </div>
    </div>
  );
}
