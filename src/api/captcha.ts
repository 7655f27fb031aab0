import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** POST "/captcha" without a body: a new image captcha. */
export function fetchCaptcha(): Promise<AxiosResponse> {
  return request.post('/captcha');
}
