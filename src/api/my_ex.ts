import type { AxiosResponse } from 'axios';
import { stringify } from 'lossless-json';
import { request } from '../common/request';
import type { MediaModel } from '../models/media';
import { EX_PAGE_SIZE, userIdValue } from './ex';
import { decimalNumber, integer, postJson } from './json_body';

function productPath(id: number): string {
  return `/exchange-product/${encodeURIComponent(integer(id, 'id'))}`;
}

/** GET "/exchange-product-turnover": the seller's turnover today and in all. */
export function fetchExTurnoverRequest(): Promise<AxiosResponse> {
  return request.get('/exchange-product-turnover');
}

/** GET "/exchange-product" with the seller's id: a page of their own listings, of one audit state when given. */
export function fetchMyExProdsRequest(audit: number | null, page: number, _size: number, userId: number | string | null): Promise<AxiosResponse> {
  let query = `page=${integer(page, 'page')}&size=${EX_PAGE_SIZE}`;
  if (audit !== null) query += `&audit=${integer(audit, 'audit')}`;
  if (userId !== null) query += `&user_id=${userIdValue(userId)}`;
  return request.get(`/exchange-product?${query}`);
}

/** A listing's price: a number, or the decimal text as typed ("10.50" goes out as the number 10.50). */
export type ExPrice = number | string;

function priceValue(price: ExPrice): unknown {
  if (typeof price === 'string') return decimalNumber(price);
  if (!Number.isFinite(price)) throw new TypeError('zx must be a finite number');
  return price;
}

function listingBody(
  categoryId: number,
  cover: MediaModel,
  introduce: string,
  detailsImage: string,
  price: ExPrice,
  stock: number,
  name: string,
): Record<string, unknown> {
  return {
    name,
    introduce,
    category_id: integer(categoryId, 'category_id'),
    cover: cover.src,
    details_image: detailsImage,
    zx: priceValue(price),
    stock: integer(stock, 'stock'),
  };
}

/** POST "/exchange-product": submits a new listing for audit. */
export function myExPublishProdRequest(
  categoryId: number,
  cover: MediaModel,
  introduce: string,
  detailsImage: string,
  price: ExPrice,
  stock: number,
  name: string,
): Promise<AxiosResponse> {
  return postJson('/exchange-product', listingBody(categoryId, cover, introduce, detailsImage, price, stock, name));
}

/** PUT "/exchange-product/{id}": submits an edited listing for audit again. */
export function myExRePublishProdRequest(
  categoryId: number,
  cover: MediaModel,
  introduce: string,
  detailsImage: string,
  price: ExPrice,
  id: number,
  stock: number,
  name: string,
): Promise<AxiosResponse> {
  const body = listingBody(categoryId, cover, introduce, detailsImage, price, stock, name);
  return request.put(productPath(id), stringify(body), { headers: { 'Content-Type': 'application/json' } });
}

/** PATCH "/exchange-product/{id}/on" or ".../off": puts a listing on or takes it off the shelf. */
export function modifyMyExProdsStatus(id: number, action: 'on' | 'off'): Promise<AxiosResponse> {
  if (action !== 'on' && action !== 'off') throw new TypeError('action must be "on" or "off"');
  return request.patch(`${productPath(id)}/${action}`);
}

export const my_ex = {
  fetchExTurnoverRequest,
  fetchMyExProdsRequest,
  myExPublishProdRequest,
  myExRePublishProdRequest,
  modifyMyExProdsStatus,
};
