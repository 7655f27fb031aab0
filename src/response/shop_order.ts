import { readEnvelope, readInteger, readItems } from '../models/json_fields';
import { ShipDetailModel } from '../models/ship_detail_model';

/** Reply of GET "/ship/{order id}": the shipment's tracking history, in the server's order. */
export class FetchOrderShipDetailResponse {
  constructor(
    readonly message: string | null,
    /** No list at all when the reply carries none. */
    readonly data: ShipDetailModel[] | null,
  ) {}

  static fromJson(body: unknown): FetchOrderShipDetailResponse {
    const envelope = readEnvelope(body);
    readInteger(envelope.body, 'code');
    const data = envelope.data;
    const list = data === undefined || data === null ? null : readItems(data, 'data', ShipDetailModel.fromJson);
    return new FetchOrderShipDetailResponse(envelope.message, list);
  }
}
