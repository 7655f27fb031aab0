/*
 * Turns two untyped reply bodies into read-only objects: a page goes through the shared page
 * reader, a single record through the strict envelope. Errors thrown by the helpers or models are
 * not caught here, so a caller gets a complete reply or an exception.
 */
import { ExchangeProductModel } from '../models/exchange_product_model';
import { ExchangeTurnoverModel } from '../models/exchange_turnover_model';
import { readPage, readStrictEnvelope, requireObject, requireSomeKey } from '../models/json_fields';

/** Reply of GET "/exchange-product" with "user_id": one page of the seller's own listings. */
export class FetchMyExProdsResponse {
  constructor(
    readonly total: number,
    readonly data: ExchangeProductModel[],
  ) {}

  static fromJson(body: unknown): FetchMyExProdsResponse {
    const page = readPage(body, ExchangeProductModel.fromJson);
    return new FetchMyExProdsResponse(page.total, page.items);
  }
}

/** Reply of GET "/exchange-product-turnover". */
export class FetchExTurnoverResponse {
  constructor(
    readonly message: string | null,
    readonly data: ExchangeTurnoverModel,
  ) {}

  static fromJson(body: unknown): FetchExTurnoverResponse {
    const { message, json } = readStrictEnvelope(body);
    // One of the two keys is enough; an object with neither fails before the model sees it.
    return new FetchExTurnoverResponse(message, ExchangeTurnoverModel.fromJson(requireSomeKey(requireObject(json, 'data'), ['today', 'total'], 'data')));
  }
}
