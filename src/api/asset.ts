import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** GET "/assets": the four balances of the signed-in user. */
export function getAssets(): Promise<AxiosResponse> {
  return request.get('/assets');
}

/** GET "/flows": one page of a currency's movements, as the server pages them. */
export function getFlows(coinId: number, page: number): Promise<AxiosResponse> {
  return request.get('/flows', { params: { page: String(page), coin_id: String(coinId) } });
}

/** A whole amount as typed, for a body's "number"; anything else is the caller's mistake and sends nothing. */
function wholeNumber(amount: string): number {
  if (!/^\d+$/.test(amount)) throw new TypeError('amount must be a whole number');
  return Number(amount);
}

/** POST "/assets/withdraw": ZK out to the ZDS exchange. */
export function transferToZds(coinId: number, amount: string, password: string): Promise<AxiosResponse> {
  return request.post('/assets/withdraw', { number: wholeNumber(amount), coin_id: coinId, password });
}

/** POST "/assets/mall-transfer-check": asks whether the transfer to the partner platform would go through. */
export function transferToNewShopCheck(amount: string, password: string): Promise<AxiosResponse> {
  return request.post('/assets/mall-transfer-check', { number: wholeNumber(amount), password });
}

/** POST "/assets/mall-transfer": ZW out to the partner platform; accounts are matched by mobile number. */
export function transferToNewShop(amount: string, password: string): Promise<AxiosResponse> {
  return request.post('/assets/mall-transfer', { number: wholeNumber(amount), password });
}
