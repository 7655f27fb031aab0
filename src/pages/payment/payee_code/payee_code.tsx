import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { getCollectionOrderConfig } from '../../../api/collection_order';
import { useMountedRef } from '../../../common/hooks';
import { useNavigator } from '../../../common/navigator';
import { printFailure } from '../../../common/print_failure';
import { S } from '../../../generated/l10n';
import { FetchCollectionOrderConfigResponse } from '../../../response/collection_order';
import { PayUsers } from './pay_users';
import { QrCode } from './qr_code';
import '../payment.css';
import { PageNavBar } from '../../../widgets/page_nav_bar';

interface PayeeConfig {
  remainingAmount: number;
  key: string | null;
  stateCode: number;
}

/** The payee's own QR code for receiving ZW, with the payers who scanned it. */
export function PayeeCode() {
  const s = S.of();
  const nav = useNavigator();
  const [config, setConfig] = useState<PayeeConfig>({ remainingAmount: 0, key: null, stateCode: 0 });
  const mounted = useMountedRef();

  /** One configuration load; true when all three members were read. A reply that cannot be read changes nothing. */
  const fetchConfig = useCallback(async (): Promise<boolean> => {
    let read: Partial<PayeeConfig> = {};
    let ok = false;
    try {
      const reply = FetchCollectionOrderConfigResponse.fromJson((await getCollectionOrderConfig()).data);
      read = { remainingAmount: reply.remainingAmount, key: reply.key, stateCode: reply.stateCode };
      ok = true;
    } catch (error) {
      // A failed request was shown by the HTTP client's toast; the page keeps what it had.
      printFailure('获取收款配置失败:', error);
    }
    if (mounted.current) setConfig((old) => ({ ...old, ...read }));
    return ok;
  }, [mounted]);

  useEffect(() => {
    void fetchConfig();
  }, [fetchConfig]);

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
          <QrCode payeeKey={config.key} remainingAmount={config.remainingAmount} stateCode={config.stateCode} />
          {config.key ? <PayUsers /> : null}
        </PullToRefresh>
      </div>
    </div>
  );
}
