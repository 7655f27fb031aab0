import type { AxiosResponse } from 'axios';
import { saviroRequest } from '../../common/saviro_request';
import type { JsonObject } from '../../models/json_fields';
import { pathId } from './path_id';

// The platform's reply wrappers of the tenders.
export { FetchTenderDetailResponse, FetchTendersResponse } from '../../response/saviro';

const TENDER = '/benefits/api/v1/tender';

export interface FetchTendersQuery {
  pageNum: number;
  pageSize: number;
  taskId?: number | null;
  purseId?: string | null;
  status?: number | null;
}

/** The search body: "pageNum", "pageSize", then each optional key only when given. */
export function fetchTendersBody(query: FetchTendersQuery): JsonObject {
  const body: JsonObject = { pageNum: query.pageNum, pageSize: query.pageSize };
  for (const key of ['taskId', 'purseId', 'status'] as const) {
    const value = query[key];
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body;
}

/** POST ".../tender/search": one page of tenders. */
export function fetchTendersRequest(query: FetchTendersQuery): Promise<AxiosResponse> {
  return saviroRequest.post(`${TENDER}/search`, fetchTendersBody(query));
}

/** GET ".../tender/{tenderId}". */
export function fetchTenderDetailRequest(tenderId: number | string): Promise<AxiosResponse> {
  return saviroRequest.get(`${TENDER}/${pathId(tenderId)}`);
}

/** POST ".../tender/add": submits the tender of `TenderModel.toFormJson` (no "id"). */
export function tenderCreateRequest(body: JsonObject): Promise<AxiosResponse> {
  return saviroRequest.post(`${TENDER}/add`, body);
}

/** PUT ".../tender/update": updates the tender of `TenderModel.toFormJson` (with "id"). */
export function tenderModifyRequest(body: JsonObject): Promise<AxiosResponse> {
  return saviroRequest.put(`${TENDER}/update`, body);
}

/** PUT ".../tender/cancel/{tenderId}": the tenderer withdraws. */
export function tenderCancelRequest(tenderId: number | string): Promise<AxiosResponse> {
  return saviroRequest.put(`${TENDER}/cancel/${pathId(tenderId)}`);
}

/** GET ".../task/adopt/{tenderId}": the publisher selects this tender. */
export function tenderSelectRequest(tenderId: number | string): Promise<AxiosResponse> {
  return saviroRequest.get(`/benefits/api/v1/task/adopt/${pathId(tenderId)}`);
}

export const tender = {
  fetchTendersRequest,
  fetchTenderDetailRequest,
  tenderCreateRequest,
  tenderModifyRequest,
  tenderCancelRequest,
  tenderSelectRequest,
};
