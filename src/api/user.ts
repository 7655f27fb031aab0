import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** GET "/user/profile": "data" is the profile, "meta" its address. */
export function getProfile(): Promise<AxiosResponse> {
  return request.get('/user/profile');
}

/** PATCH "/user/nickname" with the nickname as typed. */
export function updateNickname(nickname: string): Promise<AxiosResponse> {
  return request.patch('/user/nickname', { nickname });
}

/** PATCH "/user/avatar" with the address of the uploaded picture. */
export function updateUserAvatar(avatar: string): Promise<AxiosResponse> {
  return request.patch('/user/avatar', { avatar });
}

/** What a password change sends: the account's own mobile unmasked, its SMS code and the new password. */
export interface PasswordChange {
  code: string;
  mobile: string;
  password: string;
}

/** PATCH "/user/login-password" with a code of the login-password purpose. */
export function updateLoginPassword({ code, mobile, password }: PasswordChange): Promise<AxiosResponse> {
  return request.patch('/user/login-password', { mobile, code, password });
}

/** PATCH "/user/trade-password": sets or changes the trade password, with a code of its purpose. */
export function updateTradePassword({ code, mobile, password }: PasswordChange): Promise<AxiosResponse> {
  return request.patch('/user/trade-password', { mobile, code, password });
}

/**
 * PATCH "/user/id-card/4": the four-item identity check (bank card, name, identity number, login password).
 * The caller trims the texts it means to trim; the password goes as typed.
 */
export function fourVerify(bankCard: string, idCard: string, name: string, password: string): Promise<AxiosResponse> {
  return request.patch('/user/id-card/4', { bank_card: bankCard, name, id_card: idCard, password });
}
