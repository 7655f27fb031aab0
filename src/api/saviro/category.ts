import type { AxiosResponse } from 'axios';
import { saviroRequest } from '../../common/saviro_request';

// The platform's reply wrapper of this endpoint.
export { FetchCategoriesResponse } from '../../response/saviro';

/** GET ".../task/categoryCode": every task category. */
export function fetchCategoriesRequest(): Promise<AxiosResponse> {
  return saviroRequest.get('/benefits/api/v1/task/categoryCode');
}

export const category = { fetchCategoriesRequest };
