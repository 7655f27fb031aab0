import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** What an SMS code is for; each is sent as its number. */
export enum SmsType {
  Register = 1,
  Login = 2,
  ForgetPassword = 3,
  LoginPassword = 4,
  TradePassword = 5,
  TradeCode = 6,
  BindDevice = 7,
}

/** The number of a purpose; nothing gives null, which the body then carries. */
export function getSmsType(type: SmsType | null | undefined): number | null {
  return type ?? null;
}

/** POST "/sms": the public sender, guarded by the image captcha. */
export function sendSmsMessage(
  captchaCode: string,
  captchaId: string | null,
  mobile: string,
  type: SmsType | null,
): Promise<AxiosResponse> {
  return request.post('/sms', {
    sms_type: getSmsType(type),
    mobile,
    captcha_id: captchaId ?? null,
    captcha_code: captchaCode,
  });
}

/** POST "/auth/sms": the logged-in sender; only a device unbinding gives the trade password. */
export function sendAuthSmsMessage(
  mobile: string,
  type: SmsType | null,
  { tradePassword = null }: { tradePassword?: string | null } = {},
): Promise<AxiosResponse> {
  return request.post('/auth/sms', { sms_type: getSmsType(type), mobile, trade_password: tradePassword });
}

export const message = { getSmsType, sendSmsMessage, sendAuthSmsMessage };
