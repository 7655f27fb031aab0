import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/**
 * An amount as the screen holds it: a plain decimal text ("10", "10.0") keeps its form in the JSON body,
 * so 10.0 goes out as 10.0 and 10 as 10; null when there is none.
 */
export type AmountValue = string | number | null;

/** Which side of the orders a bill lists. */
export type CollectionOrderType = 'payee' | 'payer';

/** Orders per page of the bill; always sent. */
export const COLLECTION_ORDERS_PAGE_SIZE = 5;

const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

class RawJsonNumber {
  constructor(readonly text: string) {}
}

/** The JSON text of an amount; a decimal text is written as the number it spells. */
function amountJson(amount: AmountValue): RawJsonNumber | number | null {
  if (amount === null || amount === undefined) return null;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) throw new TypeError('amount must be a finite number');
    return amount;
  }
  if (!DECIMAL_TEXT.test(amount)) throw new TypeError('amount must be a plain decimal text');
  // JSON allows no leading zeros: "010.50" is written 10.50.
  return new RawJsonNumber(amount.replace(/^0+(?=\d)/, ''));
}

/** A JSON object text with its keys in the given order and explicit nulls. */
function jsonObject(entries: [string, unknown][]): string {
  const members = entries.map(([name, value]) => {
    const text = value instanceof RawJsonNumber ? value.text : JSON.stringify(value ?? null);
    return `${JSON.stringify(name)}:${text}`;
  });
  return `{${members.join(',')}}`;
}

function postJson(path: string, entries: [string, unknown][]): Promise<AxiosResponse> {
  return request.post(path, jsonObject(entries), { headers: { 'Content-Type': 'application/json' } });
}

/** GET "/collection-orders/config": the payee code's key, the remaining amount and the state code. */
export function getCollectionOrderConfig(): Promise<AxiosResponse> {
  return request.get('/collection-orders/config');
}

/** GET "/collection-orders/payee-info": whether a scanned key can be paid, the payer's limit and the payee. */
export function getPayeeInfo(key: string | null): Promise<AxiosResponse> {
  return request.get('/collection-orders/payee-info', { params: { key } });
}

/** POST "/collection-orders/place": places the order as soon as the code was read. */
export function placeCollectionOrder({
  amount,
  key,
  payeeRemark,
}: {
  amount: AmountValue;
  key: string | null;
  payeeRemark: string | null;
}): Promise<AxiosResponse> {
  return postJson('/collection-orders/place', [
    ['key', key],
    ['amount', amountJson(amount)],
    ['payee_remark', payeeRemark],
  ]);
}

/** POST "/collection-orders/pay-check": the trade password, before the SMS confirmation. */
export function payCheckCollectionOrder({
  amount,
  orderId,
  payerRemark,
  tradePassword,
}: {
  amount: AmountValue;
  orderId: string | null;
  payerRemark: string;
  tradePassword: string;
}): Promise<AxiosResponse> {
  return postJson('/collection-orders/pay-check', [
    ['order_id', orderId],
    ['amount', amountJson(amount)],
    ['trade_password', tradePassword],
    ['payer_remark', payerRemark],
  ]);
}

/** POST "/collection-orders/pay": the payment itself, with the SMS code. */
export function payCollectionOrder({
  amount,
  code,
  orderId,
  payerRemark,
  tradePassword,
}: {
  amount: AmountValue;
  code: string;
  orderId: string | null;
  payerRemark: string;
  tradePassword: string;
}): Promise<AxiosResponse> {
  return postJson('/collection-orders/pay', [
    ['order_id', orderId],
    ['amount', amountJson(amount)],
    ['trade_password', tradePassword],
    ['payer_remark', payerRemark],
    ['code', code],
  ]);
}

/** POST "/collection-orders/cancel": the payer left before paying. */
export function cancelCollectionOrder(orderId: string | null): Promise<AxiosResponse> {
  return postJson('/collection-orders/cancel', [['order_id', orderId]]);
}

/** GET "/collection-orders/users": the payers who scanned the payee's code. */
export function getCollectionOrderUsers(time: string): Promise<AxiosResponse> {
  return request.get('/collection-orders/users', { params: { time } });
}

/** GET "/collection-orders": one page of the bill, as payee or as payer. */
export function getCollectionOrders(page: number, type: CollectionOrderType): Promise<AxiosResponse> {
  return request.get('/collection-orders', { params: { page: String(page), size: String(COLLECTION_ORDERS_PAGE_SIZE), type } });
}

export const collection_order = {
  getCollectionOrderConfig,
  getPayeeInfo,
  placeCollectionOrder,
  payCheckCollectionOrder,
  payCollectionOrder,
  cancelCollectionOrder,
  getCollectionOrderUsers,
  getCollectionOrders,
};
