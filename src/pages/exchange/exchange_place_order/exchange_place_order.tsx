import { Button } from 'antd-mobile';
import { EnvironmentOutline } from 'antd-mobile-icons';
import { exOrderCommitRequest } from '../../../api/ex';
import { useMountedRef, useSingleAction } from '../../../common/hooks';
import { useNavigator } from '../../../common/navigator';
import { plainNumberText } from '../../../common/number_text';
import { printFailure } from '../../../common/print_failure';
import { errorToast } from '../../../common/totasts';
import { AddressModel } from '../../../models/address_model';
import type { ExchangeOrderModel } from '../../../models/exchange_order_model';
import { ExchangeProductModel } from '../../../models/exchange_product_model';
import { JsonFieldError, type JsonObject } from '../../../models/json_fields';
import { moneyMovementRead } from '../../../response/envelope';
import { ExOrderCommitResponse } from '../../../response/ex';
import { AuthState } from '../../../states/auth_state';
import { read } from '../../../states/providers';
import { CachedImage } from '../../../widgets/cached_image';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { FailureView } from '../../../widgets/screen_state_body';
import { orderTotal } from '../../mall/mall_palce_order/mall_palce_order';
import { feeText } from '../exchange_product_detail/widgets/product_item';
import './exchange_place_order.css';

interface OrderArgs {
  product: ExchangeProductModel;
  address: AddressModel;
  amount: number;
}

/** The route's map, when it holds a priced listing with an id, an address with an id and a whole quantity of 1 or more. */
function orderArgs(args: unknown): OrderArgs | null {
  const { product, address, amount } = (args ?? {}) as Partial<Record<keyof OrderArgs, unknown>>;
  if (!(product instanceof ExchangeProductModel) || !(address instanceof AddressModel)) return null;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) return null;
  if (product.id === null || product.zx === null || address.id === null) return null;
  return { product, address, amount };
}

/** The order of a success reply; one without an id cannot be paid, so it is no order. */
export function readExOrder(json: JsonObject): ExchangeOrderModel {
  const order = ExOrderCommitResponse.fromJson(json).data;
  if (order.id === null) throw new JsonFieldError('data.id', '整数');
  return order;
}

/** "确认订单": the address, the listing and what it costs; "去结算" places the order and opens its payment. */
export function ExchangePlaceOrder({ args }: { args?: unknown }) {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const order = orderArgs(args);

  const commit = useSingleAction(async () => {
    if (!order) return;
    if (read(AuthState).profile?.hasTradePassword !== true) {
      errorToast('请先设置交易密码');
      return;
    }
    const { product, address, amount } = order;
    // Placed only on a readable code 200; anything else was toasted once and the page stays.
    const verdict = await moneyMovementRead(() => exOrderCommitRequest(address.id!, product.id!, amount), readExOrder);
    if (!verdict.ok) {
      printFailure('置换下单失败', verdict.message);
      return;
    }
    if (!mounted.current) return;
    // In this page's place, so that leaving the payment returns to the listing.
    void nav.pushReplacementNamed('exchange-pay', { arguments: { order: verdict.value } });
  });

  if (!order) {
    return (
      <div className="exchange-order">
        <PageNavBar>确认订单</PageNavBar>
        <FailureView />
      </div>
    );
  }
  const { product, address, amount } = order;
  // The points to pay never include the delivery fee.
  const total = orderTotal(product.zx!, amount);
  return (
    <div className="exchange-order">
      <PageNavBar>确认订单</PageNavBar>
      <div className="exchange-order-body">
        <div className="exchange-order-address" data-testid="order-address">
          <div className="exchange-order-receiver">
            <span>{address.name ?? ''}</span>
            <span>{address.mobile ?? ''}</span>
          </div>
          <div className="exchange-order-location">
            <EnvironmentOutline />
            <span>{`${address.location ?? ''} ${address.detailedAddress ?? ''}`}</span>
          </div>
        </div>
        <div className="exchange-order-product">
          <div className="exchange-order-cover">
            <CachedImage url={product.cover.src ?? ''} fit="cover" />
          </div>
          <div className="exchange-order-info">
            <span className="exchange-order-name">{product.name ?? ''}</span>
            <span className="exchange-order-price">{`${plainNumberText(product.zx!)} ZW`}</span>
            <span className="exchange-order-quantity">{`x${amount}`}</span>
          </div>
        </div>
        <div className="exchange-order-row">
          <span>运费</span>
          <span data-testid="order-fee">{feeText(product)}</span>
        </div>
        <div className="exchange-order-row">
          <span>兑换积分消耗</span>
          <span data-testid="order-total">{`${total}ZW`}</span>
        </div>
      </div>
      <div className="exchange-order-bar">
        <div className="exchange-order-bar-total" data-testid="order-bar-total">{`实转出: ${total} ZW`}</div>
        <Button loading={commit.busy} disabled={commit.busy} onClick={() => void commit.run()}>
          去结算
        </Button>
      </div>
    </div>
  );
}
