/*
 * Asks the server for the category list with one GET, without parameters or paging.
 */
import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** GET "/categories-all": every product category. */
export function fetchProCategoriesRequest(): Promise<AxiosResponse> {
  return request.get('/categories-all');
}

export const category = { fetchProCategoriesRequest };
