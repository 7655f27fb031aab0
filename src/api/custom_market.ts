import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** GET "/custom-market/info": today's reference price of ZK in ZW. */
export function getPriceInfo(): Promise<AxiosResponse> {
  return request.get('/custom-market/info');
}
