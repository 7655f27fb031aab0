import { AddressModel } from '../models/address_model';
import { readPage } from '../models/json_fields';

/**
 * Reply of GET "/address": the page keys and "data" sit at the top level of the body (no envelope), spelt
 * "perPage" and "currentPage" here; "total" may be missing and is kept for the list's end.
 */
export class FetchAddressResponse {
  constructor(
    readonly data: AddressModel[],
    readonly total: number | null,
  ) {}

  static fromJson(body: unknown): FetchAddressResponse {
    const page = readPage(body, AddressModel.fromJson, { pageKeys: ['perPage', 'currentPage'], totalOptional: true });
    return new FetchAddressResponse(page.items, page.total);
  }
}
