import type { AxiosResponse } from 'axios';
import { integer, postJson } from './json_body';

/** POST "/order/{id}/delivery": the merchant ships a paid order with a courier's code and tracking number. */
export function myShopSendOrderRequest(orderId: number, no: string, shipCode: string): Promise<AxiosResponse> {
  // The tracking number goes out as typed; the body is never printed.
  return postJson(`/order/${encodeURIComponent(integer(orderId, 'order id'))}/delivery`, { no, ship_code: shipCode });
}

export const my_shop = { myShopSendOrderRequest };
