import { orderPayRequest } from '@/api/shop';
import { pageRoute } from '@/common/navigator';
import { OrderModel } from '@/models/order_model';
import { moneyMovement } from '@/response/envelope';
import { MallNotice } from '../mall_notice/mall_notice';
import { askLeave } from '../widgets/leave_dialog';
import { PayScreen } from '../widgets/pay_screen';
import { catCountDownTime } from './count_down_time';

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
  const order = orderOf(args);
  return (
    <PayScreen
      className="mall-pay"
      title="交易列表"
      valid={order !== null}
      amount={order?.totalAmount ?? null}
      confirmText="确认"
      dialogName="mall-trade-password"
      askLeave={() => askLeaveOrder(order?.createdAt ?? null)}
      pay={(tradePassword) => moneyMovement(() => orderPayRequest(order!.id!, tradePassword))}
      failureLabel="支付失败"
      notice={() => pageRoute(<MallNotice order={order} />, { label: 'mall-notice' })}
      paidText="下单成功"
    />
  );
}
