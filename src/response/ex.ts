import { BannerModel } from '../models/banner_model';
import { ExchangeOrderModel } from '../models/exchange_order_model';
import { ExchangeProductModel } from '../models/exchange_product_model';
import { readItems, readPage, readStrictEnvelope, requireObject, requireStrictInt, type JsonObject } from '../models/json_fields';

/**
 * The one record under "data"; it must carry its "id": the screens open, order and pay by it, so an object
 * without one ({"unexpected": 1}) is no answer.
 */
export function dataRecord(json: JsonObject): JsonObject {
  const data = requireObject(json, 'data');
  requireStrictInt(data, 'id');
  return data;
}

/** Reply of GET "/exchange-banners". */
export class FetchExBannersResponse {
  constructor(
    readonly data: BannerModel[],
    readonly message: string | null,
  ) {}

  static fromJson(body: unknown): FetchExBannersResponse {
    const { message, json } = readStrictEnvelope(body);
    return new FetchExBannersResponse(readItems(json.data, 'data', BannerModel.fromJson), message);
  }
}

/** Reply of GET "/exchange-product" for buyers: one page and how many listings match. */
export class FetchExProductionsResponse {
  constructor(
    readonly total: number,
    readonly data: ExchangeProductModel[],
  ) {}

  static fromJson(body: unknown): FetchExProductionsResponse {
    const page = readPage(body, ExchangeProductModel.fromJson);
    return new FetchExProductionsResponse(page.total, page.items);
  }
}

/** Reply of GET "/exchange-product/{id}". */
export class FetchExProdDetailResponse {
  constructor(
    readonly message: string | null,
    readonly data: ExchangeProductModel,
  ) {}

  static fromJson(body: unknown): FetchExProdDetailResponse {
    const { message, json } = readStrictEnvelope(body);
    return new FetchExProdDetailResponse(message, ExchangeProductModel.fromJson(dataRecord(json)));
  }
}

/** Reply of POST "/exchange-order": the order created. */
export class ExOrderCommitResponse {
  constructor(
    readonly message: string | null,
    readonly data: ExchangeOrderModel,
  ) {}

  static fromJson(body: unknown): ExOrderCommitResponse {
    const { message, json } = readStrictEnvelope(body);
    return new ExOrderCommitResponse(message, ExchangeOrderModel.fromJson(dataRecord(json)));
  }
}
