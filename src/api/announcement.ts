import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** GET "/announcements?page=": one page of notices; the server picks the page size. */
export function getAnnouncements(page: number): Promise<AxiosResponse> {
  return request.get('/announcements', { params: { page: String(page) } });
}

/** GET "/announcements/{id}": one notice with its content. */
export function getAnnouncement(id: number): Promise<AxiosResponse> {
  return request.get(`/announcements/${id}`);
}

/** GET "/latest-announcement": the newest notice; "id" (the last one opened) only when above 0. */
export function getLatestAnnouncement(id?: number | null): Promise<AxiosResponse> {
  return request.get('/latest-announcement', id != null && id > 0 ? { params: { id: String(id) } } : undefined);
}

export const announcement = { getAnnouncements, getAnnouncement, getLatestAnnouncement };
