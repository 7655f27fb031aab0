import { Button } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { orderPayRequest } from '../../../api/shop';
import { useMountedRef, useSingleAction } from '../../../common/hooks';
import { pageRoute, useNavigator, useWillPop } from '../../../common/navigator';
import { plainNumberText } from '../../../common/number_text';
import { printFailure } from '../../../common/print_failure';
import { OrderModel } from '../../../models/order_model';
import { moneyMovement } from '../../../response/envelope';
import { AssetState } from '../../../states/asset_state';
import { read } from '../../../states/providers';
import { BlockingLoading } from '../../../widgets/blocking_loading/blocking_loading';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { FailureView } from '../../../widgets/screen_state_body';
import { MallNotice } from '../mall_notice/mall_notice';
import { askLeave } from '../widgets/leave_dialog';
import { TradePasswordDialog } from '../widgets/trade_password_dialog';
import { catCountDownTime } from './count_down_time';
import './mall_pay.css';

function orderOf(args: unknown): OrderModel | null {
  const order = (args as { order?: unknown } | undefined)?.order;
  return order instanceof OrderModel && order.id !== null ? order : null;
}

/** Asks whether to leave the unpaid order; true for "确认离开". The time left is fixed when it opens. */
function askLeaveOrder(createdAt: string | null): Promise<boolean> {
  return askLeave(`您的订单在${catCountDownTime(createdAt)}内未正确下单将被取消，请尽快完成`, '继续交易');
}

/** "交易列表": the amount of the placed order and its payment with the trade password. */
export function MallPay({ args }: { args?: unknown }) {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const order = orderOf(args);
  const [dialogOpen, setDialogOpen] = useState(false);
  const closeDialog = useCallback(() => setDialogOpen(false), []);

  // Back, from the bar or the system, asks first; the order stays unpaid on the server.
  useWillPop(() => askLeaveOrder(order?.createdAt ?? null));

  const pay = useSingleAction(async (tradePassword: string) => {
    if (!order) return;
    // Paid only on a readable code 200; anything else was toasted once, the page stays and no balance reloads.
    const verdict = await moneyMovement(() => orderPayRequest(order.id!, tradePassword));
    if (!verdict.ok) {
      printFailure('支付失败', verdict.message);
      return;
    }
    void read(AssetState).init();
    if (!mounted.current) return;
    void nav.pushReplacement(pageRoute(<MallNotice order={order} />, { label: 'mall-notice' }));
  });

  if (!order) {
    return (
      <div className="mall-pay">
        <PageNavBar>交易列表</PageNavBar>
        <FailureView />
      </div>
    );
  }

  return (
    <div className="mall-pay">
      <PageNavBar>交易列表</PageNavBar>
      <div className="mall-pay-row">
        <span>数额</span>
        <span className="mall-pay-amount" data-testid="pay-amount">
          {order.totalAmount ? `${plainNumberText(order.totalAmount)} ZW` : ''}
        </span>
      </div>
      <div className="mall-pay-confirm">
        <Button block disabled={pay.busy} onClick={() => {
            if (!pay.busy) setDialogOpen(true);
          }}>
          确认
        </Button>
      </div>
      <TradePasswordDialog
        visible={dialogOpen}
        name="mall-trade-password"
        onClose={closeDialog}
        onConfirm={(typed) => {
          closeDialog();
          void pay.run(typed);
        }}
      />
      <BlockingLoading visible={pay.busy} />
    </div>
  );
}
