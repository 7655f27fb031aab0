import { PullToRefresh } from 'antd-mobile';
import { getCollectionOrderConfig } from '@/api/collection_order';
import { useRecordLoad } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { FetchCollectionOrderConfigResponse } from '@/response/collection_order';
import { PayUsers } from './pay_users';
import { QrCode } from './qr_code';
import '../payment.css';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { ScreenStateBody } from '@/widgets/screen_state_body';

interface PayeeConfig {
  remainingAmount: number;
  key: string | null;
  stateCode: number;
}

/** The payee's own QR code for receiving ZW, with the payers who scanned it. */
export function PayeeCode() {
  const s = S.of();
  const nav = useNavigator();
  // Nothing is drawn from made-up values: a reply that cannot be read changes nothing, so before the first good
  // one the page shows the retry view, after it the values last read. A failed request was toasted by the client.
  const config = useRecordLoad(
    null,
    async (): Promise<PayeeConfig> => {
      const reply = FetchCollectionOrderConfigResponse.fromJson((await getCollectionOrderConfig()).data);
      return { remainingAmount: reply.remainingAmount, key: reply.key, stateCode: reply.stateCode };
    },
    '获取收款配置失败:',
  );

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
        <PullToRefresh onRefresh={() => config.reload()}>
          <ScreenStateBody status={config.status} onRetry={config.retry}>
            {() => {
              const { key, remainingAmount, stateCode } = config.record!;
              return (
                <>
                  <QrCode payeeKey={key} remainingAmount={remainingAmount} stateCode={stateCode} />
                  {key ? <PayUsers /> : null}
                </>
              );
            }}
          </ScreenStateBody>
        </PullToRefresh>
      </div>
    </div>
  );
}
