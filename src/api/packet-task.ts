import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** GET "/packet-tasks/today": today's task summary. */
export function getPacketTaskToday(): Promise<AxiosResponse> {
  return request.get('/packet-tasks/today');
}
