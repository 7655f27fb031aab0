import axios, { type AxiosResponse } from 'axios';
import { REQUEST_TIMEOUT_MS } from '../common/request';
import { Env } from '../config/env';

/**
 * GET "/api/Move/query" at the partner mall: a client of its own for this one request, asking for JSON and
 * sending none of the main client's headers (no token, no device facts). The shared 20 s time-out applies.
 */
export function getNewMallVersion(): Promise<AxiosResponse> {
  const baseURL = Env.mallUrl;
  if (!baseURL) return Promise.reject(new Error('没有配置商城地址'));
  const client = axios.create({ baseURL, timeout: REQUEST_TIMEOUT_MS, responseType: 'json' });
  return client.get('/api/Move/query', { headers: { accept: 'application/json' } });
}

export const new_mall = { getNewMallVersion };
