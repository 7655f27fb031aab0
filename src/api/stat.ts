import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** GET "/composite-stat": the platform's figures. */
export function getCompositeStat(): Promise<AxiosResponse> {
  return request.get('/composite-stat');
}

/** GET "/last-7-days-user-stat": new members per day ("data") and the member totals ("meta"). */
export function getLast7DaysUserStat(): Promise<AxiosResponse> {
  return request.get('/last-7-days-user-stat');
}

export const stat = { getCompositeStat, getLast7DaysUserStat };
