import type { AxiosResponse } from 'axios';
import { request } from '../common/request';
import { integer, postJson } from './json_body';

/** POST "/order/{id}/delivery": the merchant ships a paid order with a courier's code and tracking number. */
export function myShopSendOrderRequest(orderId: number, no: string, shipCode: string): Promise<AxiosResponse> {
  // The tracking number goes out as typed; the body is never printed.
  return postJson(`/order/${encodeURIComponent(integer(orderId, 'order id'))}/delivery`, { no, ship_code: shipCode });
}

/** POST "/shops/apply": applies for a merchant shop, or applies again with changed details. */
export function myShopApplyRequest(
  businessLicense: string,
  cover: string,
  location: string,
  mobile: string,
  name: string,
): Promise<AxiosResponse> {
  // The platform asks for a description the form does not collect; it always gets the same words.
  return postJson('/shops/apply', { name, location, cover, mobile, business_license: businessLicense, describe: '店铺描述' });
}

/** PATCH "/products-stock": sets the stock of one SKU of the merchant's own product. */
export function modifyProdStockRequest(skuId: number, stock: number): Promise<AxiosResponse> {
  return request.patch('/products-stock', { stock: integer(stock, 'stock'), sku_id: integer(skuId, 'sku_id') });
}

export const my_shop = { myShopSendOrderRequest, myShopApplyRequest, modifyProdStockRequest };
