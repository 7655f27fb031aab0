import { Button } from 'antd-mobile';
import { EnvironmentOutline } from 'antd-mobile-icons';
import { useSingleAction } from '@/common/hooks';
import { useBackWaitsFor, useReplaceSelf } from '@/common/pop_self';
import { printFailure } from '@/common/print_failure';
import { errorToast, successToast } from '@/common/totasts';
import type { AddressModel } from '@/models/address_model';
import type { ReadVerdict } from '@/response/envelope';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { CachedImage } from '@/widgets/cached_image';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { FailureView } from '@/widgets/screen_state_body';
import './order_confirmation.css';

/** Told when an order was placed after its confirmation had gone: it waits unpaid on the server. */
export const PLACED_UNPAID_TEXT = '订单已提交，24小时内未支付将被取消';

/** What the confirmation shows; null when the route's map held no orderable choice. */
export interface OrderSummary {
  address: AddressModel;
  coverUrl: string;
  name: string;
  /** The unit price's text, before " ZW". */
  priceText: string;
  amount: number;
  /** "包邮" or the fee's text. */
  feeText: string;
  /** Price × quantity, before "ZW"; never with the fee. */
  totalText: string;
}

export interface OrderConfirmationProps<T> {
  /** The screen's own class, beside the shared one. */
  className: string;
  summary: OrderSummary | null;
  /**
   * Places the order once the user has a trade password, judged as a money movement (a failure is toasted
   * there). Never runs twice at once.
   */
  placeOrder: () => Promise<ReadVerdict<T>>;
  /** Printed with a failure's message. */
  failureLabel: string;
  /** Puts the payment of the placed order in the screen's place (a push-replacement). */
  onPlaced: (order: T) => void;
}

/** "确认订单": the address, the product and what it costs; "去结算" asks for a trade password first. */
export function OrderConfirmation<T>({ className, summary, placeOrder, failureLabel, onPlaced }: OrderConfirmationProps<T>) {
  const replaceSelf = useReplaceSelf();
  const commit = useSingleAction(async () => {
    if (!summary) return;
    if (read(AuthState).profile?.hasTradePassword !== true) {
      errorToast('请先设置交易密码');
      return;
    }
    // Placed only on a readable code 200; anything else was toasted once and the page stays.
    const verdict = await placeOrder();
    if (!verdict.ok) {
      printFailure(failureLabel, verdict.message);
      return;
    }
    if (!replaceSelf(() => onPlaced(verdict.value))) successToast({ msg: PLACED_UNPAID_TEXT });
  });
  // An order on its way is never left behind unnoticed: Back waits for its verdict, which leads on.
  useBackWaitsFor(commit);

  if (!summary) {
    return (
      <div className={`order-confirm ${className}`}>
        <PageNavBar>确认订单</PageNavBar>
        <FailureView />
      </div>
    );
  }
  const { address, amount, totalText } = summary;
  return (
    <div className={`order-confirm ${className}`}>
      <PageNavBar>确认订单</PageNavBar>
      <div className="order-confirm-body">
        <div className="order-confirm-address" data-testid="order-address">
          <div className="order-confirm-receiver">
            <span>{address.name ?? ''}</span>
            <span>{address.mobile ?? ''}</span>
          </div>
          <div className="order-confirm-location">
            <EnvironmentOutline />
            <span>{`${address.location ?? ''} ${address.detailedAddress ?? ''}`}</span>
          </div>
        </div>
        <div className="order-confirm-product">
          <div className="order-confirm-cover">
            <CachedImage url={summary.coverUrl} fit="cover" />
          </div>
          <div className="order-confirm-info">
            <span className="order-confirm-name">{summary.name}</span>
            <span className="order-confirm-price">{`${summary.priceText} ZW`}</span>
            <span className="order-confirm-quantity">{`x${amount}`}</span>
          </div>
        </div>
        <div className="order-confirm-row">
          <span>运费</span>
          <span data-testid="order-fee">{summary.feeText}</span>
        </div>
        <div className="order-confirm-row">
          <span>兑换积分消耗</span>
          <span data-testid="order-total">{`${totalText}ZW`}</span>
        </div>
      </div>
      <div className="order-confirm-bar">
        <div className="order-confirm-bar-total" data-testid="order-bar-total">{`实转出: ${totalText} ZW`}</div>
        <Button loading={commit.busy} disabled={commit.busy} onClick={() => void commit.run()}>
          去结算
        </Button>
      </div>
    </div>
  );
}
