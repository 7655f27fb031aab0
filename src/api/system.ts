import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** GET "/settings": the server's settings, among them the advertising weights. */
export function getSystemSettings(): Promise<AxiosResponse> {
  return request.get('/settings');
}
