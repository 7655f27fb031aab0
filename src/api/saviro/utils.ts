import type { AxiosResponse } from 'axios';
import { saviroRequest } from '../../common/saviro_request';

// The platform's reply wrappers of these endpoints.
export { FetchCitiesResponse, LocateResponse, UploadImageResponse } from '../../response/city';

/** POST "/benefits/api/v1/geocoder/regeo": the city at a position. */
export function locateRequest(latitude: number, longitude: number): Promise<AxiosResponse> {
  return saviroRequest.post('/benefits/api/v1/geocoder/regeo', { lat: latitude, lng: longitude });
}

/** GET "/benefits/api/v1/city/list": every city and the groups of hot cities. */
export function fetchCitiesRequest(): Promise<AxiosResponse> {
  return saviroRequest.get('/benefits/api/v1/city/list');
}

/** POST "/benefits/api/v1/upload/file": the caller's multipart form; the reply's data is the file's URL. */
export function uploadImageRequest(form: FormData): Promise<AxiosResponse> {
  return saviroRequest.post('/benefits/api/v1/upload/file', form);
}

export const utils = { locateRequest, fetchCitiesRequest, uploadImageRequest };
