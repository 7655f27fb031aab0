import type { AxiosResponse } from 'axios';
import { request } from '../common/request';
import { EX_PAGE_SIZE, userIdValue } from './ex';
import { integer } from './json_body';

function orderPath(orderId: number, tail = ''): string {
  return `/exchange-order/${encodeURIComponent(integer(orderId, 'order id'))}${tail}`;
}

/** GET "/exchange-order": a page of the user's exchange orders in one status. */
export function fetchExOrdersRequest(page: number, _size: number, status: number, userId: number | string | null): Promise<AxiosResponse> {
  let query = `size=${EX_PAGE_SIZE}&page=${integer(page, 'page')}&status=${integer(status, 'status')}`;
  if (userId !== null) query += `&user_id=${userIdValue(userId)}`;
  return request.get(`/exchange-order?${query}`);
}

/** GET "/exchange-order/{id}": one order. */
export function fetchExOrderDetailRequest(orderId: number): Promise<AxiosResponse> {
  return request.get(orderPath(orderId));
}

/** GET "/exchange-order/{id}/ship": the courier's tracking events of the order. */
export function fetchExShipDetailRequest(orderId: number): Promise<AxiosResponse> {
  return request.get(orderPath(orderId, '/ship'));
}

/** POST "/exchange-order/{id}/take": the buyer confirms receipt. */
export function takeExOrdersRequest(orderId: number): Promise<AxiosResponse> {
  return request.post(orderPath(orderId, '/take'));
}

/** POST "/exchange-order/{id}/cancel": the buyer cancels an unpaid order. */
export function cancelExOrdersRequest(orderId: number): Promise<AxiosResponse> {
  return request.post(orderPath(orderId, '/cancel'));
}

export const ex_order = {
  fetchExOrdersRequest,
  fetchExOrderDetailRequest,
  fetchExShipDetailRequest,
  takeExOrdersRequest,
  cancelExOrdersRequest,
};
