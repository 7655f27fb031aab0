import { JsonFieldError, readEnvelope, readStrictInt, readItems, type JsonObject } from '../models/json_fields';
import { ShipDetailModel } from '../models/ship_detail_model';

/**
 * A tracking reply's events in the server's order; null for an answer without any ("data" null or left out).
 * An object with neither "code" nor "data" is no answer of the platform at all.
 */
export function shipEventsOf(json: JsonObject): ShipDetailModel[] | null {
  const data = json.data;
  if (data === undefined && (json.code === undefined || json.code === null)) throw new JsonFieldError('data', '数组');
  return data === undefined || data === null ? null : readItems(data, 'data', ShipDetailModel.fromJson);
}

/** Reply of GET "/ship/{order id}": the shipment's tracking history, in the server's order. */
export class FetchOrderShipDetailResponse {
  constructor(
    readonly message: string | null,
    /** No list at all when the reply carries none. */
    readonly data: ShipDetailModel[] | null,
  ) {}

  static fromJson(body: unknown): FetchOrderShipDetailResponse {
    const envelope = readEnvelope(body);
    readStrictInt(envelope.body, 'code');
    return new FetchOrderShipDetailResponse(envelope.message, shipEventsOf(envelope.body));
  }
}
