import type { PlainNumber } from '../common/number_text';
import { AddressModel } from './address_model';
import { asObject, JsonFieldError, readStrictInt, readItems, readNumber, readObject, readText, type JsonObject } from './json_fields';
import { OrderItemModel } from './order_item_model';
import { ProductModel } from './product_model';
import { ShopModel } from './shop_model';

/** A mall order. */
export class OrderModel {
  id: number | null = null;
  /** 2 to be shipped, 3 shipped, 5 completed. */
  status: number | null = null;
  /** The order number shown to users. */
  no: string | null = null;
  /** The amount to pay in ZW, as the server computed it. */
  totalAmount: PlainNumber | null = null;
  /** A date-time text; the payment page counts down from it. */
  createdAt: string | null = null;
  shipNo = '';
  shipCode = '';
  items: OrderItemModel[] | null = null;
  address: AddressModel | null = null;
  shop: ShopModel | null = null;
  /** The product of the first line. */
  product: ProductModel | null = null;

  static fromJson(json: JsonObject): OrderModel {
    const order = new OrderModel();
    order.id = readStrictInt(json, 'id');
    order.status = readStrictInt(json, 'status');
    order.no = readText(json, 'no');
    order.totalAmount = readNumber(json, 'total_amount');
    readText(json, 'paid_at');
    order.createdAt = readText(json, 'created_at');
    order.shipNo = readText(json, 'ship_no') ?? '';
    order.shipCode = readText(json, 'ship_code') ?? '';
    const lines = json.order_item;
    if (lines !== undefined && lines !== null) {
      order.items = readItems(lines, 'order_item', OrderItemModel.fromJson);
    }
    const address = readObject(json, 'address');
    order.address = address === null ? null : AddressModel.fromJson(address);
    const shop = readObject(json, 'shop');
    order.shop = shop === null ? null : ShopModel.fromJson(shop);
    if (order.items !== null) {
      // The order's product is its first line's.
      const first = (lines as unknown[])[0];
      if (first === undefined) throw new JsonFieldError('order_item', '非空数组');
      const product = asObject(first, 'order_item[]').product;
      order.product = ProductModel.fromJson(asObject(product, 'order_item[].product'));
    }
    return order;
  }
}
