import { Button } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { exOrderPayRequest } from '../../../api/ex';
import { useMountedRef, useSingleAction } from '../../../common/hooks';
import { pageRoute, useNavigator, useWillPop } from '../../../common/navigator';
import { plainNumberText } from '../../../common/number_text';
import { printFailure } from '../../../common/print_failure';
import { ExchangeOrderModel } from '../../../models/exchange_order_model';
import { moneyMovement } from '../../../response/envelope';
import { BlockingLoading } from '../../../widgets/blocking_loading/blocking_loading';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { FailureView } from '../../../widgets/screen_state_body';
import { catCountDownTime } from '../../mall/mall_pay/count_down_time';
import { askLeave } from '../../mall/widgets/leave_dialog';
import { TradePasswordDialog } from '../../mall/widgets/trade_password_dialog';
import { ExchangeNotice } from '../exchange_notice/exchange_notice';
import './exchange_pay.css';

function orderOf(args: unknown): ExchangeOrderModel | null {
  const order = (args as { order?: unknown } | undefined)?.order;
  return order instanceof ExchangeOrderModel && order.id !== null ? order : null;
}

/** The leave dialog's text; the time left is worked out once, as the dialog opens. */
export function leaveText(createdAt: string | null, now?: number): string {
  return `订单在${catCountDownTime(createdAt, now)}内未正确下单，将被取消`;
}

/** "下单": the amount of an unpaid exchange order and its payment with the trade password. */
export function ExchangePay({ args }: { args?: unknown }) {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const order = orderOf(args);
  const [dialogOpen, setDialogOpen] = useState(false);
  const closeDialog = useCallback(() => setDialogOpen(false), []);

  // Back, from the bar or the system, asks first; the order stays unpaid on the server.
  useWillPop(() => askLeave(leaveText(order?.createdAt ?? null), '继续下单'));

  const pay = useSingleAction(async (tradePassword: string) => {
    if (!order) return;
    // Paid only on a readable code 200; anything else was toasted once and the page stays. The balances are
    // not reloaded here.
    const verdict = await moneyMovement(() => exOrderPayRequest(order.id!, tradePassword));
    if (!verdict.ok) {
      printFailure('置换支付失败', verdict.message);
      return;
    }
    if (!mounted.current) return;
    void nav.pushReplacement(pageRoute(<ExchangeNotice order={order} />, { label: 'exchange-notice' }));
  });

  if (!order) {
    return (
      <div className="exchange-pay">
        <PageNavBar>下单</PageNavBar>
        <FailureView />
      </div>
    );
  }

  return (
    <div className="exchange-pay">
      <PageNavBar>下单</PageNavBar>
      <div className="exchange-pay-row">
        <span>数额</span>
        <span className="exchange-pay-amount" data-testid="pay-amount">
          {order.totalAmount ? `${plainNumberText(order.totalAmount)} ZW` : ''}
        </span>
      </div>
      <div className="exchange-pay-confirm">
        <Button block disabled={pay.busy} onClick={() => {
            if (!pay.busy) setDialogOpen(true);
          }}>
          确认下单
        </Button>
      </div>
      <TradePasswordDialog
        visible={dialogOpen}
        name="exchange-trade-password"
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
