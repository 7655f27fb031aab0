import { ExchangeProductModel } from '../models/exchange_product_model';
import { ExchangeTurnoverModel } from '../models/exchange_turnover_model';
import { readStrictInt, readItems, replyBody, requireStrictInt, requireObject, requireSomeKey } from '../models/json_fields';
import { readExEnvelope } from './ex';

/** Reply of GET "/exchange-product" with "user_id": one page of the seller's own listings. */
export class FetchMyExProdsResponse {
  constructor(
    readonly total: number,
    readonly data: ExchangeProductModel[],
  ) {}

  static fromJson(body: unknown): FetchMyExProdsResponse {
    const json = replyBody(body);
    const total = requireStrictInt(json, 'total');
    readStrictInt(json, 'current_page');
    readStrictInt(json, 'per_page');
    return new FetchMyExProdsResponse(total, readItems(json.data, 'data', ExchangeProductModel.fromJson));
  }
}

/** Reply of GET "/exchange-product-turnover". */
export class FetchExTurnoverResponse {
  constructor(
    readonly message: string | null,
    readonly data: ExchangeTurnoverModel,
  ) {}

  static fromJson(body: unknown): FetchExTurnoverResponse {
    const { message, json } = readExEnvelope(body);
    return new FetchExTurnoverResponse(message, ExchangeTurnoverModel.fromJson(requireSomeKey(requireObject(json, 'data'), ['today', 'total'], 'data')));
  }
}
