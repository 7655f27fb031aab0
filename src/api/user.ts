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
