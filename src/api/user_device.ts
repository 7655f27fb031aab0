import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** GET "/devices": the account's trusted devices. */
export function getDevices(): Promise<AxiosResponse> {
  return request.get('/devices');
}

/** Which binding to remove, proven by the account's own mobile (unmasked) and the trade password. */
export interface UnbindCheck {
  recordId: string;
  mobile: string;
  password: string;
}

/** POST "/devices/unbound-check": the server checks the binding, the mobile and the trade password. */
export function checkBeforeUnbind({ recordId, mobile, password }: UnbindCheck): Promise<AxiosResponse> {
  return request.post('/devices/unbound-check', { record_id: recordId, mobile, password });
}

/** POST "/devices/unbound" with the code of the device-binding purpose. */
export function unbind({ recordId, mobile, password, code }: UnbindCheck & { code: string }): Promise<AxiosResponse> {
  return request.post('/devices/unbound', { record_id: recordId, mobile, password, code });
}

export const user_device = { getDevices, checkBeforeUnbind, unbind };
