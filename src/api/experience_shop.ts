import type { AxiosResponse } from 'axios';
import { plainNumberText } from '../common/number_text';
import { request } from '../common/request';
import type { MediaModel } from '../models/media';
import { integer, postJson } from './json_body';

/** The shortest decimal text of a coordinate, never with an exponent. */
function coordinateText(value: number): string {
  return Number.isInteger(value) ? String(value) : plainNumberText({ value, kind: 'real' });
}

export interface ExperienceShopsQuery {
  page: number;
  /** Always sent as 10, whatever is given. */
  size?: number;
  /** Kilometres; 0 or none asks for every distance. */
  radius?: number | null;
  /** Sent as typed; only the empty text is left out. */
  name?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

/** The query of the shop list, in the order the server reads it. */
export function experienceShopsQuery({ page, radius, name, latitude, longitude }: ExperienceShopsQuery): Record<string, string> {
  const query: Record<string, string> = { page: String(integer(page, 'page')), size: '10' };
  if (typeof radius === 'number' && radius > 0) query.radius = String(radius);
  if (typeof name === 'string' && name !== '') query.name = name;
  if (typeof longitude === 'number' && Number.isFinite(longitude) && longitude > 0) query.longitude = coordinateText(longitude);
  if (typeof latitude === 'number' && Number.isFinite(latitude) && latitude > 0) query.latitude = coordinateText(latitude);
  return query;
}

/** GET "/experience-shops": a page of the shops around a position, nearest first. */
export function experienceShopsRequest(query: ExperienceShopsQuery): Promise<AxiosResponse> {
  return request.get('/experience-shops', { params: experienceShopsQuery(query) });
}

/** GET "/all-experience-shops": every shop at once, for the map. */
export function allExShopRequest(): Promise<AxiosResponse> {
  return request.get('/all-experience-shops');
}

/** GET "/experience-shops/{id}": one shop. */
export function experienceShopDetailRequest(id: string): Promise<AxiosResponse> {
  // Encoded so that an id can never reach another path; real ids are digits and do not change.
  return request.get(`/experience-shops/${encodeURIComponent(id)}`);
}

/** GET "/my-ex-shop": the user's own shop application, or a "code" of 0 when there is none. */
export function myExperienceShopRequest(): Promise<AxiosResponse> {
  return request.get('/my-ex-shop');
}

export interface ExperienceShopApplication {
  name: string;
  location: string;
  address: string;
  /** As the geocoder gave it. */
  longitude: string;
  latitude: string;
  business: readonly string[];
  introduction: string;
  openedAt: string;
  closedAt: string;
  cover: MediaModel;
  images: readonly MediaModel[];
  contact: string;
  license: string;
}

/** POST "/ex-shop": applies for a shop, or submits the user's own again; always with all thirteen keys. */
export function experienceShopApplyRequest(a: ExperienceShopApplication): Promise<AxiosResponse> {
  return postJson('/ex-shop', {
    name: a.name,
    location: a.location,
    address: a.address,
    longitude: a.longitude,
    latitude: a.latitude,
    business: a.business.join(','),
    introduction: a.introduction,
    opened_at: a.openedAt,
    closed_at: a.closedAt,
    cover: a.cover.toJson(),
    images: a.images.map((image) => image.toJson()),
    contact: a.contact,
    license: a.license,
  });
}

export const experience_shop = {
  experienceShopsRequest,
  allExShopRequest,
  experienceShopDetailRequest,
  myExperienceShopRequest,
  experienceShopApplyRequest,
};
