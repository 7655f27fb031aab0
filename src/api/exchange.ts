import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** POST "/exchanges": converts `amount` of the coin into the other currency (ZK ↔ ZW). */
export function storeExchange(coinId: number, amount: number, password: string): Promise<AxiosResponse> {
  if (!Number.isFinite(amount)) throw new TypeError('amount must be a finite number');
  return request.post('/exchanges', { coin_id: coinId, number: amount, password });
}
