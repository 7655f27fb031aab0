import type { AxiosResponse } from 'axios';
import { request } from '../common/request';
import { Env } from '../config/env';
import type { UploadTokenModel } from '../models/upload_token_model';
import type { LocalFile } from '../platform/image_picker';

/** POST "/upload/token" with the query "dir" and no body: a browser-form upload policy for that directory. */
export function fetchUploadTokenRequest(dir: string): Promise<AxiosResponse> {
  return request.post('/upload/token', undefined, { params: { dir } });
}

/** The text after the last "." of the file's own name (directories may hold dots too); "jpg" without one. */
export function fileExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 || dot === name.length - 1 ? 'jpg' : name.slice(dot + 1);
}

/**
 * Posts the file to the storage host named in the token as a browser form. The storage service wants the
 * file as the last part, so the parts go in this fixed order. Sent by absolute URL through the main client,
 * which adds its failure handling but none of the platform's headers.
 */
export function uploadToCloud(name: string, token: UploadTokenModel, file: LocalFile): Promise<AxiosResponse> {
  const form = new FormData();
  form.append('chunk', '0');
  form.append('Filename', name);
  form.append('key', `${token.dir ?? ''}${name}`);
  form.append('policy', token.policy ?? '');
  form.append('OSSAccessKeyId', token.accessid ?? '');
  form.append('success_action_status', '200');
  form.append('signature', token.signature ?? '');
  form.append('file', new File([file.blob], name, { type: `image/${fileExtension(file.path)}` }));
  return request.post(token.host ?? '', form);
}

/** GET "/ship-company-code": the courier companies as a flat table of code → name. */
export function fetchShipCompanyRequest(): Promise<AxiosResponse> {
  return request.get('/ship-company-code');
}

/** The geocoding web service's base address and key; both are settings. */
function geocodeService(): { base: string; key: string } {
  const base = Env.get('GEOCODE_URL');
  const key = Env.get('GEOCODE_KEY');
  if (!base || !key) throw new Error('未配置地理编码服务');
  return { base: base.replace(/\/+$/, ''), key };
}

function fixed6(value: number, name: string): string {
  if (!Number.isFinite(value)) throw new RangeError(`${name} 不是有效的坐标`);
  return value.toFixed(6);
}

/**
 * GET "/v3/geocode/regeo" of the geocoding web service: the address at a position, longitude first. Sent by
 * absolute URL through the main client, which adds its failure handling but none of the platform's headers.
 */
export async function regeoRequest(longitude: number, latitude: number): Promise<AxiosResponse> {
  const { base, key } = geocodeService();
  const location = `${fixed6(longitude, '经度')},${fixed6(latitude, '纬度')}`;
  return request.get(`${base}/v3/geocode/regeo`, { params: { key, location } });
}

/** GET "/v3/geocode/geo" of the geocoding web service: the position of an address. */
export async function geoRequest(address: string): Promise<AxiosResponse> {
  const { base, key } = geocodeService();
  // axios encodes the value, so "#" and "&" stay inside "address".
  return request.get(`${base}/v3/geocode/geo`, { params: { key, address } });
}
