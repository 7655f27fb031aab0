import type { AxiosResponse } from 'axios';
import { request } from '../common/request';
import { integer } from './json_body';

/** GET "/ship/{order id}": the tracking history of the order's shipment. */
export function fetchOrderShipDetailRequest(orderId: number): Promise<AxiosResponse> {
  return request.get(`/ship/${encodeURIComponent(integer(orderId, 'order id'))}`);
}

export const shop_order = { fetchOrderShipDetailRequest };
