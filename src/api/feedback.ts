import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** POST "/feedback": the contact and the content as typed, and the screenshot addresses in upload order. */
export function storeFeedback(contact: string, content: string, images: readonly string[]): Promise<AxiosResponse> {
  return request.post('/feedback', { contact, content, images: [...images] });
}
