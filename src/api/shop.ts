import type { AxiosResponse } from 'axios';
import { request } from '../common/request';
import { integer, postJson } from './json_body';

// The mall's lists always go by pages of 10, whatever a caller passes.
const PAGE_SIZE = 10;

function pagePath(path: string, page: number): string {
  return `${path}?page=${integer(page, 'page')}&size=${PAGE_SIZE}`;
}

/** GET "/choiceness": a page of the selected goods. */
export function fetchJXMarketProductionsRequest(page: number, _size = PAGE_SIZE): Promise<AxiosResponse> {
  return request.get(pagePath('/choiceness', page));
}

/** GET "/crazy": a page of the flash sale. */
export function fetchCrazyMarketProductionsRequest(page: number, _size = PAGE_SIZE): Promise<AxiosResponse> {
  return request.get(pagePath('/crazy', page));
}

/** GET "/hot-style": a page of the best sellers. */
export function fetchHotMarketProductionsRequest(page: number, _size = PAGE_SIZE): Promise<AxiosResponse> {
  return request.get(pagePath('/hot-style', page));
}

/** GET "/search": a page of products matching the keyword, which travels whole as one query value. */
export function searchProdutionsRequest(keyword: string, page: number, _size = PAGE_SIZE): Promise<AxiosResponse> {
  return request.get(`/search?keyword=${encodeURIComponent(keyword)}&page=${integer(page, 'page')}&size=${PAGE_SIZE}`);
}

/** GET "/products/{id}": one product. */
export function fetchProdDetailRequest(id: number): Promise<AxiosResponse> {
  return request.get(`/products/${encodeURIComponent(integer(id, 'id'))}`);
}

/** POST "/orders": orders a quantity of one SKU to an address. */
export function orderCommitRequest(skuId: number, quantity: number, addressId: number): Promise<AxiosResponse> {
  return postJson('/orders', {
    sku_id: integer(skuId, 'sku_id'),
    quantity: integer(quantity, 'quantity'),
    address_id: integer(addressId, 'address_id'),
  });
}

/** POST "/orders/payment": pays an order with the trade password. */
export function orderPayRequest(orderId: number, tradePassword: string): Promise<AxiosResponse> {
  return postJson('/orders/payment', { order_id: integer(orderId, 'order_id'), trade_password: tradePassword });
}

/** GET "/my-shop": the user's merchant shop, or a "code" of 0 when there is none yet. */
export function getMyShop(): Promise<AxiosResponse> {
  return request.get('/my-shop');
}

export const shop = {
  fetchJXMarketProductionsRequest,
  fetchCrazyMarketProductionsRequest,
  fetchHotMarketProductionsRequest,
  searchProdutionsRequest,
  fetchProdDetailRequest,
  orderCommitRequest,
  orderPayRequest,
  getMyShop,
};
