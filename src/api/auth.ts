import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

// Bodies are written key by key, in the server's order, with explicit nulls: JSON keeps null, not undefined.

/** GET "/me": the user, the address, the inviter and the invitation link. */
export function me(): Promise<AxiosResponse> {
  return request.get('/me');
}

/** POST "/password-login". The login screen has no captcha, so its two keys always carry null and "". */
export function passwordLogin({ mobile, password }: { mobile: string; password: string }): Promise<AxiosResponse> {
  return request.post('/password-login', { mobile, password, captcha_id: null, captcha_code: '' }, { signIn: true });
}

/** POST "/mobile-login" with the SMS code. */
export function mobileLogin({ mobile, code }: { mobile: string; code: string }): Promise<AxiosResponse> {
  return request.post('/mobile-login', { mobile, code }, { signIn: true });
}

/** POST "/register". The form has one password entry; it goes in both password keys. */
export function userRegister({
  mobile,
  code,
  invitationCode,
  password,
}: {
  mobile: string;
  code: string;
  invitationCode: string;
  password: string;
}): Promise<AxiosResponse> {
  return request.post('/register', {
    mobile,
    code,
    invitation_code: invitationCode,
    password,
    password_confirmation: password,
  });
}

/** PATCH "/forget-password". */
export function forgetPassword({ mobile, code, password }: { mobile: string; code: string; password: string }): Promise<AxiosResponse> {
  return request.patch('/forget-password', { mobile, code, password });
}

/** POST "/c-order": applies for a certification level (2 primary, 3 senior); the server decides. */
export function authOrderRequest(type: 2 | 3): Promise<AxiosResponse> {
  return request.post('/c-order', { type });
}

export const auth = { me, passwordLogin, mobileLogin, userRegister, forgetPassword, authOrderRequest };
