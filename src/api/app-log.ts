import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** GET "/version": the latest published version of the app. */
export function getVersion(): Promise<AxiosResponse> {
  return request.get('/version');
}
