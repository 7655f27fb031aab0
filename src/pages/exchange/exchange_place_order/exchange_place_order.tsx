import { exOrderCommitRequest } from '@/api/ex';
import { useNavigator } from '@/common/navigator';
import { plainNumberText } from '@/common/number_text';
import { AddressModel } from '@/models/address_model';
import type { ExchangeOrderModel } from '@/models/exchange_order_model';
import { ExchangeProductModel } from '@/models/exchange_product_model';
import { JsonFieldError, type JsonObject } from '@/models/json_fields';
import { moneyMovementRead } from '@/response/envelope';
import { ExOrderCommitResponse } from '@/response/ex';
import { orderTotal } from '../../mall/mall_palce_order/mall_palce_order';
import { OrderConfirmation, type OrderSummary } from '../../mall/widgets/order_confirmation';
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
  const order = orderArgs(args);
  const summary: OrderSummary | null = order && {
    address: order.address,
    coverUrl: order.product.cover.src ?? '',
    name: order.product.name ?? '',
    priceText: plainNumberText(order.product.zx!),
    amount: order.amount,
    feeText: feeText(order.product),
    // The points to pay never include the delivery fee.
    totalText: orderTotal(order.product.zx!, order.amount),
  };

  return (
    <OrderConfirmation
      className="exchange-order"
      summary={summary}
      placeOrder={() => moneyMovementRead(() => exOrderCommitRequest(order!.address.id!, order!.product.id!, order!.amount), readExOrder)}
      failureLabel="置换下单失败"
      // In this page's place, so that leaving the payment returns to the listing.
      onPlaced={(placed) => void nav.pushReplacementNamed('exchange-pay', { arguments: { order: placed } })}
    />
  );
}
