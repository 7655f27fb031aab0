import { AddressModel } from '../models/address_model';
import { JsonFieldError, readStrictInt, replyBody, requireList } from '../models/json_fields';

/**
 * Reply of GET "/address": the page keys and "data" sit at the top level of the body (no envelope). The
 * page keys are checked and dropped; "total" is kept for the list's end.
 */
export class FetchAddressResponse {
  constructor(
    readonly data: AddressModel[],
    readonly total: number | null,
  ) {}

  static fromJson(body: unknown): FetchAddressResponse {
    const json = replyBody(body);
    // A refusal that came with HTTP 200 is no list, even when it carries a "data" array.
    const code = json.code;
    if (code !== undefined && code !== null && code !== 200) throw new JsonFieldError('code', '200');
    const total = readStrictInt(json, 'total');
    readStrictInt(json, 'perPage');
    readStrictInt(json, 'currentPage');
    return new FetchAddressResponse(requireList(json, 'data', AddressModel.fromJson), total);
  }
}
