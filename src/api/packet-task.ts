import type { AxiosResponse } from 'axios';
import { CryptParams } from '../common/crypt_params';
import { request } from '../common/request';

/** GET "/packet-tasks/today": today's task summary. */
export function getPacketTaskToday(): Promise<AxiosResponse> {
  return request.get('/packet-tasks/today');
}

/** GET "/packet-tasks/stat": the user's task statistics. */
export function getPacketTaskStat(): Promise<AxiosResponse> {
  return request.get('/packet-tasks/stat');
}

/** GET "/packet-tasks": one page of the tasks of a list type ("today", "finished" …); the server pages by 10. */
export function getPacketTasks(page: number, type?: string | null): Promise<AxiosResponse> {
  if (!Number.isSafeInteger(page)) throw new TypeError('page must be an integer');
  const params: Record<string, string> = { page: String(page) };
  if (type !== undefined && type !== null) params.type = type;
  return request.get('/packet-tasks', { params });
}

/** POST "/packet-tasks/receive-all": collects every task waiting to be received. Sends no body. */
export function receivePacketTaskAll(): Promise<AxiosResponse> {
  return request.post('/packet-tasks/receive-all');
}

/** POST "/packet-tasks/finish": reports today's tasks finished; "end" is signed so the server can trust it. */
export function finishPacketTask(end: number, start: number): Promise<AxiosResponse> {
  if (!Number.isSafeInteger(start)) throw new TypeError('start must be an integer');
  // Key order is part of what the server reads: "start", "end", "token".
  return request.post('/packet-tasks/finish', { start, end, token: CryptParams.crypt(end) });
}
