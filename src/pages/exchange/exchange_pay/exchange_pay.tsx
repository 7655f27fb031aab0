/*
 * Supplies the exchange side of a payment to `PayScreen`: the texts, the request and the notice
 * that follows. `orderOf` decides whether the route brought a payable order, and its null turns
 * `valid` off. `pay` and `notice` assert that the order is there, so they may run only while
 * `valid` is true.
 */
import { exOrderPayRequest } from '@/api/ex';
import { pageRoute } from '@/common/navigator';
import { ExchangeOrderModel } from '@/models/exchange_order_model';
import { moneyMovement } from '@/response/envelope';
import { catCountDownTime } from '../../mall/mall_pay/count_down_time';
import { askLeave } from '../../mall/widgets/leave_dialog';
import { PayScreen } from '../../mall/widgets/pay_screen';
import { ExchangeNotice } from '../exchange_notice/exchange_notice';
import './exchange_pay.css';

/**
 * Arguments arrive untyped, so only an instance of the model with an id passes; a plain object
 * with the same fields gives null, as missing arguments do.
 */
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
  const order = orderOf(args);
  return (
    <PayScreen
      className="exchange-pay"
      title="下单"
      valid={order !== null}
      amount={order?.totalAmount ?? null}
      confirmText="确认下单"
      dialogName="exchange-trade-password"
      askLeave={() => askLeave(leaveText(order?.createdAt ?? null), '继续下单')}
      pay={(tradePassword) => moneyMovement(() => exOrderPayRequest(order!.id!, tradePassword))}
      failureLabel="置换支付失败"
      notice={() => pageRoute(<ExchangeNotice order={order!} />, { label: 'exchange-notice' })}
      paidText="已下单"
    />
  );
}
