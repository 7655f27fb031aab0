import type { AxiosResponse } from 'axios';
import { request } from '../common/request';
import type { DailyLimitType } from '../models/daily_limit_model';

/** GET "/daily-limit": the day's quota of one operation. */
export function getDailyLimit(type: DailyLimitType): Promise<AxiosResponse> {
  return request.get('/daily-limit', { params: { type } });
}
