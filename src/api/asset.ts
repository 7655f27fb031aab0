import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** GET "/assets": the four balances of the signed-in user. */
export function getAssets(): Promise<AxiosResponse> {
  return request.get('/assets');
}
