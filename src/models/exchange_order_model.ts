import type { PlainNumber } from '../common/number_text';
import { AddressModel } from './address_model';
import { ExchangeProductModel } from './exchange_product_model';
import { readStrictInt, readNumber, readObject, readText, type JsonObject } from './json_fields';

/** An order of the exchange marketplace. */
export class ExchangeOrderModel {
  id: number | null = null;
  /** The order number shown to users. */
  no: string | null = null;
  /** The amount to pay in ZW, as the server computed it. */
  totalAmount: PlainNumber | null = null;
  address: AddressModel | null = null;
  quantity: PlainNumber | null = null;
  /** 1 waiting for payment, 2 waiting for shipment, 3 shipped, 5 completed, 6 cancelled. */
  status: number | null = null;
  product: ExchangeProductModel | null = null;
  paidAt: string | null = null;
  /** A date-time text; the payment deadline counts from it. */
  createdAt: string | null = null;
  /** The tracking number; empty before shipment. */
  shipNo = '';
  /** The courier company's code; empty before shipment. */
  shipCode = '';

  static fromJson(json: JsonObject): ExchangeOrderModel {
    const order = new ExchangeOrderModel();
    order.id = readStrictInt(json, 'id');
    order.no = readText(json, 'no');
    order.totalAmount = readNumber(json, 'total_amount');
    const address = readObject(json, 'address');
    order.address = address === null ? null : AddressModel.fromJson(address);
    order.quantity = readNumber(json, 'quantity');
    order.status = readStrictInt(json, 'status');
    const product = readObject(json, 'product');
    order.product = product === null ? null : ExchangeProductModel.fromJson(product);
    order.paidAt = readText(json, 'paid_at');
    order.createdAt = readText(json, 'created_at');
    order.shipNo = readText(json, 'ship_no') ?? '';
    order.shipCode = readText(json, 'ship_code') ?? '';
    return order;
  }

  toJson(): {
    id: number | null;
    status: number | null;
    code: string | null;
    total: number | null;
    payAt: string | null;
    createdAt: string | null;
    address: AddressModel | null;
    product: ExchangeProductModel | null;
  } {
    return {
      id: this.id,
      status: this.status,
      code: this.no,
      total: this.totalAmount?.value ?? null,
      payAt: this.paidAt,
      createdAt: this.createdAt,
      address: this.address,
      product: this.product,
    };
  }
}
