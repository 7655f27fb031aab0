import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { getCollectionOrderConfig } from '../../../api/collection_order';
import { useMountedRef, useSingleAction } from '../../../common/hooks';
import { useNavigator } from '../../../common/navigator';
import { printFailure } from '../../../common/print_failure';
import { S } from '../../../generated/l10n';
import { FetchCollectionOrderConfigResponse } from '../../../response/collection_order';
import { PayUsers } from './pay_users';
import { QrCode } from './qr_code';
import '../payment.css';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { ScreenStateBody } from '../../../widgets/screen_state_body';

interface PayeeConfig {
  remainingAmount: number;
  key: string | null;
  stateCode: number;
}

/** The payee's own QR code for receiving ZW, with the payers who scanned it. */
export function PayeeCode() {
  const s = S.of();
  const nav = useNavigator();
  // Null until a configuration was read: nothing is drawn from made-up values.
  const [config, setConfig] = useState<PayeeConfig | null>(null);
  const [failed, setFailed] = useState(false);
  const mounted = useMountedRef();

  /**
   * One configuration load; true when all three members were read. A reply that cannot be read changes
   * nothing: before the first good one the page shows the retry view, after it the values last read.
   */
  const fetchConfig = useCallback(async (): Promise<boolean> => {
    try {
      const reply = FetchCollectionOrderConfigResponse.fromJson((await getCollectionOrderConfig()).data);
      if (mounted.current) {
        setConfig({ remainingAmount: reply.remainingAmount, key: reply.key, stateCode: reply.stateCode });
        setFailed(false);
      }
      return true;
    } catch (error) {
      // A failed request was shown by the HTTP client's toast.
      printFailure('获取收款配置失败:', error);
      if (mounted.current) setFailed(true);
      return false;
    }
  }, [mounted]);

  useEffect(() => {
    void fetchConfig();
  }, [fetchConfig]);

  const retry = useSingleAction(async () => {
    setFailed(false);
    await fetchConfig();
  });

  const status = config ? 'ready' : failed ? 'failed' : 'loading';

  return (
    <div className="payment-page" data-testid="payee-code">
      <PageNavBar
        right={
          <button type="button" className="payment-text-button" onClick={() => void nav.pushNamed('collection-orders')}>
            {s.bill}
          </button>
        }
      >
        {`${s.qrcode_receive}ZW`}
      </PageNavBar>
      <div className="payment-page-body">
        <PullToRefresh
          onRefresh={async () => {
            await fetchConfig();
          }}
        >
          <ScreenStateBody status={status} onRetry={() => void retry.run()}>
            {() =>
              config && (
                <>
                  <QrCode payeeKey={config.key} remainingAmount={config.remainingAmount} stateCode={config.stateCode} />
                  {config.key ? <PayUsers /> : null}
                </>
              )
            }
          </ScreenStateBody>
        </PullToRefresh>
      </div>
    </div>
  );
}
