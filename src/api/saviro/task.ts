import type { AxiosResponse } from 'axios';
import { saviroRequest } from '../../common/saviro_request';
import type { JsonObject } from '../../models/json_fields';
import { pathId } from './path_id';

// The platform's reply wrapper of the task lists.
export { FetchTasksResponse } from '../../response/saviro';

const TASK = '/benefits/api/v1/task';

/** Every list of the platform is asked in pages of this size. */
export const TASK_PAGE_SIZE = 15;

export interface FetchTasksQuery {
  pageNum: number;
  pageSize?: number;
  type: number;
  auditStatus?: number | null;
  isTaskCenter?: number | null;
  categoryCode?: string | null;
  cityCode?: string | null;
  purseId?: string | null;
  status?: number | null;
}

/** The search body: its optional keys only when given, in the platform's order, "type" last. */
export function fetchTasksBody(query: FetchTasksQuery): JsonObject {
  const body: JsonObject = { pageNum: query.pageNum, pageSize: query.pageSize ?? TASK_PAGE_SIZE };
  const optional = ['auditStatus', 'isTaskCenter', 'categoryCode', 'cityCode', 'purseId', 'status'] as const;
  for (const key of optional) {
    const value = query[key];
    if (value !== undefined && value !== null) body[key] = value;
  }
  body.type = query.type;
  return body;
}

/** POST ".../task/search": one page of tasks. */
export function fetchTasksRequest(query: FetchTasksQuery): Promise<AxiosResponse> {
  return saviroRequest.post(`${TASK}/search`, fetchTasksBody(query));
}

/** GET ".../task/{userId}/{taskId}": one task, with the user's own tender state. */
export function fetchTaskDetailRequest(taskId: number | string, userId: number | string): Promise<AxiosResponse> {
  return saviroRequest.get(`${TASK}/${pathId(userId)}/${pathId(taskId)}`);
}

/** POST ".../task/add": publishes the task of `TaskModel.toFormJson` (no "id"). */
export function taskCreateRequest(body: JsonObject): Promise<AxiosResponse> {
  return saviroRequest.post(`${TASK}/add`, body);
}

/** PUT ".../task/update": updates the task of `TaskModel.toFormJson` (with "id"). */
export function taskModifyRequest(body: JsonObject): Promise<AxiosResponse> {
  return saviroRequest.put(`${TASK}/update`, body);
}

/** PUT ".../task/close/{taskId}": the publisher closes an open task. */
export function taskCloseRequest(taskId: number | string): Promise<AxiosResponse> {
  return saviroRequest.put(`${TASK}/close/${pathId(taskId)}`);
}

/** GET ".../task/acceptance/{tenderId}": the publisher accepts the selected tender's work. */
export function taskDoneRequest(tenderId: number | string): Promise<AxiosResponse> {
  return saviroRequest.get(`${TASK}/acceptance/${pathId(tenderId)}`);
}

/** GET ".../task/refuse/{tenderId}": the publisher refuses the selected tender's work. */
export function taskRefuseRequest(tenderId: number | string): Promise<AxiosResponse> {
  return saviroRequest.get(`${TASK}/refuse/${pathId(tenderId)}`);
}

/** GET ".../purse/count/{userId}": the user's counts of tasks, notices and tenders. */
export function userInfoRequest(userId: number | string): Promise<AxiosResponse> {
  return saviroRequest.get(`/benefits/api/v1/purse/count/${pathId(userId)}`);
}

export const task = {
  fetchTasksRequest,
  fetchTaskDetailRequest,
  taskCreateRequest,
  taskModifyRequest,
  taskCloseRequest,
  taskDoneRequest,
  taskRefuseRequest,
  userInfoRequest,
};
