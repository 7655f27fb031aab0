import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** GET "/my-league": the signed-in user's own league record. */
export function getMyLeague(): Promise<AxiosResponse> {
  return request.get('/my-league');
}

/** GET "/my-fans": every fan of the signed-in user, in one reply. */
export function getMyFans(): Promise<AxiosResponse> {
  return request.get('/my-fans');
}

export const league = { getMyLeague, getMyFans };
