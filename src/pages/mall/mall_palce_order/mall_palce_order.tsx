import { Button } from 'antd-mobile';
import { EnvironmentOutline } from 'antd-mobile-icons';
import { orderCommitRequest } from '../../../api/shop';
import { useMountedRef, useSingleAction } from '../../../common/hooks';
import { useNavigator } from '../../../common/navigator';
import { plainNumberText, timesNumber, type PlainNumber } from '../../../common/number_text';
import { printFailure } from '../../../common/print_failure';
import { errorToast } from '../../../common/totasts';
import { AddressModel } from '../../../models/address_model';
import { JsonFieldError, type JsonObject } from '../../../models/json_fields';
import type { OrderModel } from '../../../models/order_model';
import { ProductModel } from '../../../models/product_model';
import { moneyMovementRead } from '../../../response/envelope';
import { OrderCommitResponse } from '../../../response/shop';
import { AuthState } from '../../../states/auth_state';
import { read } from '../../../states/providers';
import { CachedImage } from '../../../widgets/cached_image';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { FailureView } from '../../../widgets/screen_state_body';
import { isFreeShipping } from '../../../widgets/production/production';
import './mall_palce_order.css';

interface OrderArgs {
  product: ProductModel;
  address: AddressModel;
  amount: number;
}

/** The route's map, when it holds a product with a first SKU, an address and a whole quantity of 1 or more. */
function orderArgs(args: unknown): OrderArgs | null {
  const map = (args ?? {}) as Partial<Record<keyof OrderArgs, unknown>>;
  const { product, address, amount } = map;
  if (!(product instanceof ProductModel) || !(address instanceof AddressModel)) return null;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) return null;
  if (!product.skus?.length || product.price === null) return null;
  return { product, address, amount };
}

/** The placed order of a success reply; one without an id cannot be paid, so it is no placed order. */
export function readPlacedOrder(json: JsonObject): OrderModel {
  const order = OrderCommitResponse.fromJson(json).data;
  if (order.id === null) throw new JsonFieldError('data.id', '整数');
  return order;
}

/** What the order costs before the server works it out: unit price × quantity, in the mall's plain form. */
export function orderTotal(price: PlainNumber, amount: number): string {
  return plainNumberText(timesNumber(price, { value: amount, kind: 'integer' }));
}

/** "确认订单": what will be ordered and what it costs; "去结算" places the order and opens its payment. */
export function MallPlaceOrder({ args }: { args?: unknown }) {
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
    const verdict = await moneyMovementRead(
      () => orderCommitRequest(product.skus![0].id, amount, address.id ?? NaN),
      readPlacedOrder,
    );
    if (!verdict.ok) {
      printFailure('下单失败', verdict.message);
      return;
    }
    if (!mounted.current) return;
    // In this page's place, so that leaving the payment returns to the product.
    void nav.pushReplacementNamed('mall-pay', { arguments: { order: verdict.value } });
  });

  if (!order) {
    return (
      <div className="mall-order">
        <PageNavBar>确认订单</PageNavBar>
        <FailureView />
      </div>
    );
  }
  const { product, address, amount } = order;
  const price = plainNumberText(product.price!);
  const total = orderTotal(product.price!, amount);
  return (
    <div className="mall-order">
      <PageNavBar>确认订单</PageNavBar>
      <div className="mall-order-body">
        <div className="mall-order-address" data-testid="order-address">
          <div className="mall-order-receiver">
            <span>{address.name ?? ''}</span>
            <span>{address.mobile ?? ''}</span>
          </div>
          <div className="mall-order-location">
            <EnvironmentOutline />
            <span>{`${address.location ?? ''} ${address.detailedAddress ?? ''}`}</span>
          </div>
        </div>
        <div className="mall-order-product">
          <div className="mall-order-cover">
            <CachedImage url={product.cover.src ?? ''} fit="cover" />
          </div>
          <div className="mall-order-info">
            <span className="mall-order-title">{product.title ?? ''}</span>
            <span className="mall-order-price">{`${price} ZW`}</span>
            <span className="mall-order-quantity">{`x${amount}`}</span>
          </div>
        </div>
        <div className="mall-order-row">
          <span>运费</span>
          <span data-testid="order-fee">{isFreeShipping(product.expressFee) ? '包邮' : plainNumberText(product.expressFee!)}</span>
        </div>
        <div className="mall-order-row">
          <span>兑换积分消耗</span>
          <span data-testid="order-total">{`${total}ZW`}</span>
        </div>
      </div>
      <div className="mall-order-bar">
        <div className="mall-order-bar-total" data-testid="order-bar-total">{`实转出: ${total} ZW`}</div>
        <Button loading={commit.busy} disabled={commit.busy} onClick={() => void commit.run()}>
          去结算
        </Button>
      </div>
    </div>
  );
}
