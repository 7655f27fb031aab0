import { ExchangeOrderModel } from '../models/exchange_order_model';
import { readObject, readPage, readStrictEnvelope } from '../models/json_fields';
import { ShipDetailModel } from '../models/ship_detail_model';
import { dataRecord } from './ex';
import { shipEventsOf } from './shop_order';

/** Reply of GET "/exchange-order": one page of the user's orders and how many match. */
export class FetchExOrdersResponse {
  constructor(
    readonly total: number,
    readonly data: ExchangeOrderModel[],
  ) {}

  static fromJson(body: unknown): FetchExOrdersResponse {
    const page = readPage(body, ExchangeOrderModel.fromJson);
    return new FetchExOrdersResponse(page.total, page.items);
  }
}

/** Reply of GET "/exchange-order/{id}"; no order when "data" is missing or null. */
export class FetchExOrderDetailResponse {
  constructor(
    readonly message: string | null,
    readonly data: ExchangeOrderModel | null,
  ) {}

  static fromJson(body: unknown): FetchExOrderDetailResponse {
    const { message, json } = readStrictEnvelope(body);
    const data = readObject(json, 'data') === null ? null : dataRecord(json);
    return new FetchExOrderDetailResponse(message, data === null ? null : ExchangeOrderModel.fromJson(data));
  }
}

/** Reply of GET "/exchange-order/{id}/ship": the courier's tracking events, in the server's order. */
export class FetchExOrderShipDetailResponse {
  constructor(
    readonly message: string | null,
    /** No list at all when the reply carries none. */
    readonly data: ShipDetailModel[] | null,
  ) {}

  static fromJson(body: unknown): FetchExOrderShipDetailResponse {
    const { message, json } = readStrictEnvelope(body);
    return new FetchExOrderShipDetailResponse(message, shipEventsOf(json));
  }
}
