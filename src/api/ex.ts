import type { AxiosResponse } from 'axios';
import { request } from '../common/request';
import { integer, postJson } from './json_body';

// The exchange's lists always go by pages of 10, whatever a caller passes.
export const EX_PAGE_SIZE = 10;

/** A user id for a query: a whole number, or the id text the account holder keeps, sent encoded. */
export function userIdValue(userId: number | string): string {
  return typeof userId === 'string' ? encodeURIComponent(userId) : String(integer(userId, 'user id'));
}

/** GET "/exchange-banners": the pictures of the exchange home's carousel. */
export function fetchExBannersRequest(): Promise<AxiosResponse> {
  return request.get('/exchange-banners');
}

/** GET "/exchange-product/{id}": one listing. */
export function fetchExProdDetailRequest(id: number): Promise<AxiosResponse> {
  return request.get(`/exchange-product/${encodeURIComponent(integer(id, 'id'))}`);
}

export interface ExProductionsFilter {
  /** Sent whenever given, the empty text too. */
  name?: string | null;
  /** Sent whenever given, 0 (every category) too. */
  categoryId?: number | null;
}

/**
 * GET "/exchange-product" as a buyer sees it: approved listings on the shelf. The keyword travels whole as the
 * one value of "name".
 */
export function fetchExProductionsRequest(page: number, _size = EX_PAGE_SIZE, filter: ExProductionsFilter = {}): Promise<AxiosResponse> {
  let query = `size=${EX_PAGE_SIZE}&page=${integer(page, 'page')}&status=1&audit=2`;
  if (filter.categoryId !== undefined && filter.categoryId !== null) query += `&category_id=${integer(filter.categoryId, 'category id')}`;
  if (filter.name !== undefined && filter.name !== null) query += `&name=${encodeURIComponent(filter.name)}`;
  return request.get(`/exchange-product?${query}`);
}

/** POST "/exchange-order": orders a quantity of a listing to one of the user's addresses. */
export function exOrderCommitRequest(addressId: number, productId: number, quantity: number): Promise<AxiosResponse> {
  return postJson('/exchange-order', {
    exchange_product_id: integer(productId, 'exchange_product_id'),
    quantity: integer(quantity, 'quantity'),
    address_id: integer(addressId, 'address_id'),
  });
}

/** POST "/exchange-order-payment": pays an order with the trade password. */
export function exOrderPayRequest(orderId: number, tradePassword: string): Promise<AxiosResponse> {
  return postJson('/exchange-order-payment', { order_id: integer(orderId, 'order_id'), trade_password: tradePassword });
}

export const ex = {
  fetchExBannersRequest,
  fetchExProdDetailRequest,
  fetchExProductionsRequest,
  exOrderCommitRequest,
  exOrderPayRequest,
};
