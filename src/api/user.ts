import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** GET "/user/profile": "data" is the profile, "meta" its address. */
export function getProfile(): Promise<AxiosResponse> {
  return request.get('/user/profile');
}
