import type { PlainNumber } from '../common/number_text';
import { readStrictInt, readNumber, type JsonObject } from './json_fields';

/** One line of a mall order. */
export class OrderItemModel {
  /** Price of one unit in ZW. */
  unitPrice: PlainNumber | null = null;
  quantity: number | null = null;

  static fromJson(json: JsonObject): OrderItemModel {
    readStrictInt(json, 'id');
    readNumber(json, 'total');
    const item = new OrderItemModel();
    item.unitPrice = readNumber(json, 'unit_price');
    item.quantity = readStrictInt(json, 'quantity');
    return item;
  }
}
