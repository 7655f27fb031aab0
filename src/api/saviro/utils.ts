import type { AxiosResponse } from 'axios';
import { saviroRequest } from '../../common/saviro_request';
import { KCityModel } from '../../models/city_model';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dataObject(body: unknown): Json {
  if (!isObject(body) || !isObject(body.data)) throw new TypeError('权益平台回复缺少 data 对象');
  return body.data;
}

function cityList(value: unknown, what: string): KCityModel[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} 应为城市列表`);
  return value.map((item) => KCityModel.fromJson(item as Json));
}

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

/** Reply of the city list: every city, and the hot cities of the first group. */
export class FetchCitiesResponse {
  constructor(
    readonly data: KCityModel[],
    readonly items: KCityModel[],
  ) {}

  static fromJson(body: unknown): FetchCitiesResponse {
    const data = dataObject(body);
    const all = cityList(data.all, 'data.all');
    // A list without hot-city groups still has its cities; only the hot cities are missing then.
    const groups = data.items ?? [];
    if (!Array.isArray(groups)) throw new TypeError('data.items 应为列表');
    let hots: KCityModel[] = [];
    if (groups.length > 0) {
      const first: unknown = groups[0];
      if (!isObject(first)) throw new TypeError('data.items[0] 应为对象');
      hots = first.items === undefined || first.items === null ? [] : cityList(first.items, 'data.items[0].items');
    }
    return new FetchCitiesResponse(all, hots);
  }
}

/** Reply of the reverse geocoder: the city at the position sent. */
export class LocateResponse {
  constructor(readonly data: KCityModel) {}

  static fromJson(body: unknown): LocateResponse {
    return new LocateResponse(KCityModel.fromJson(dataObject(body)));
  }
}

/** Reply of the image upload: the stored file's URL. */
export class UploadImageResponse {
  constructor(readonly data: string) {}

  static fromJson(body: unknown): UploadImageResponse {
    if (!isObject(body) || typeof body.data !== 'string' || body.data.trim() === '') {
      throw new TypeError('上传回复缺少文件地址');
    }
    return new UploadImageResponse(body.data);
  }
}

export const utils = { locateRequest, fetchCitiesRequest, uploadImageRequest };
