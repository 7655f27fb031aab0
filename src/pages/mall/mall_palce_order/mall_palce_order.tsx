import { orderCommitRequest } from '@/api/shop';
import { useNavigator } from '@/common/navigator';
import { plainNumberText, timesNumber, type PlainNumber } from '@/common/number_text';
import { AddressModel } from '@/models/address_model';
import { JsonFieldError, type JsonObject } from '@/models/json_fields';
import type { OrderModel } from '@/models/order_model';
import { ProductModel } from '@/models/product_model';
import { moneyMovementRead } from '@/response/envelope';
import { OrderCommitResponse } from '@/response/shop';
import { shippingFeeText } from '@/widgets/production/production';
import { OrderConfirmation, type OrderSummary } from '../widgets/order_confirmation';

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
  const order = orderArgs(args);
  const summary: OrderSummary | null = order && {
    address: order.address,
    coverUrl: order.product.cover.src ?? '',
    name: order.product.title ?? '',
    priceText: plainNumberText(order.product.price!),
    amount: order.amount,
    feeText: shippingFeeText(order.product.expressFee),
    totalText: orderTotal(order.product.price!, order.amount),
  };

  return (
    <OrderConfirmation
      className="mall-order"
      summary={summary}
      placeOrder={() =>
        moneyMovementRead(() => orderCommitRequest(order!.product.skus![0].id, order!.amount, order!.address.id ?? NaN), readPlacedOrder)
      }
      failureLabel="下单失败"
      // In this page's place, so that leaving the payment returns to the product.
      onPlaced={(placed) => void nav.pushReplacementNamed('mall-pay', { arguments: { order: placed } })}
    />
  );
}
