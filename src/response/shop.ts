import { dataObject, readItems, readPage, readStrictEnvelope, readStrictInt, replyBody, requireObject } from '../models/json_fields';
import { OrderModel } from '../models/order_model';
import { ProductCategoryModel } from '../models/product_category_model';
import { ProductModel } from '../models/product_model';
import { ShopModel } from '../models/shop_model';

/** Reply of GET "/choiceness": one page of the selected goods. */
export class FetchJXMarketProductionsResponse {
  constructor(
    readonly total: number,
    readonly data: ProductModel[],
  ) {}

  static fromJson(body: unknown): FetchJXMarketProductionsResponse {
    const page = readPage(body, ProductModel.fromJson);
    return new FetchJXMarketProductionsResponse(page.total, page.items);
  }
}

/** Reply of GET "/crazy": one page of the flash sale. */
export class FetchCrazyMarketProductionsResponse {
  constructor(
    readonly total: number,
    readonly data: ProductModel[],
  ) {}

  static fromJson(body: unknown): FetchCrazyMarketProductionsResponse {
    const page = readPage(body, ProductModel.fromJson);
    return new FetchCrazyMarketProductionsResponse(page.total, page.items);
  }
}

/** Reply of GET "/hot-style": one page of the best sellers. */
export class FetchHotMarketProductionsResponse {
  constructor(
    readonly total: number,
    readonly data: ProductModel[],
  ) {}

  static fromJson(body: unknown): FetchHotMarketProductionsResponse {
    const page = readPage(body, ProductModel.fromJson);
    return new FetchHotMarketProductionsResponse(page.total, page.items);
  }
}

/** Reply of GET "/search": one page of matches; a page without "data" found nothing. */
export class SearchProductionsResponse {
  constructor(
    readonly total: number,
    readonly data: ProductModel[],
  ) {}

  static fromJson(body: unknown): SearchProductionsResponse {
    const page = readPage(body, ProductModel.fromJson, { dataOptional: true });
    return new SearchProductionsResponse(page.total, page.items);
  }
}

/** Reply of GET "/products/{id}". */
export class FetchProdDetailResponse {
  constructor(
    readonly message: string | null,
    readonly data: ProductModel,
  ) {}

  static fromJson(body: unknown): FetchProdDetailResponse {
    const { message, json } = readStrictEnvelope(body);
    return new FetchProdDetailResponse(message, ProductModel.fromJson(requireObject(json, 'data')));
  }
}

/** Reply of POST "/orders": the order created. */
export class OrderCommitResponse {
  constructor(
    readonly message: string | null,
    readonly data: OrderModel,
  ) {}

  static fromJson(body: unknown): OrderCommitResponse {
    const { message, json } = readStrictEnvelope(body);
    return new OrderCommitResponse(message, OrderModel.fromJson(requireObject(json, 'data')));
  }
}

/** Reply of GET "/categories-all": every product category. */
export class FetchProdCategoryResponse {
  constructor(
    readonly data: ProductCategoryModel[],
    readonly message: string | null,
  ) {}

  static fromJson(body: unknown): FetchProdCategoryResponse {
    const json = replyBody(body);
    const data = readItems(json.data, 'data', ProductCategoryModel.fromJson);
    const { message } = readStrictEnvelope(json);
    return new FetchProdCategoryResponse(data, message);
  }
}

/** Reply of GET "/my-shop": the user's shop, or none when "data"."code" is 0 (no application yet). */
export class FetchMyShopResponse {
  constructor(readonly shop: ShopModel | null) {}

  static fromJson(body: unknown): FetchMyShopResponse {
    const data = dataObject(body);
    if (readStrictInt(data, 'code') === 0) return new FetchMyShopResponse(null);
    return new FetchMyShopResponse(ShopModel.fromJson(requireObject(data, 'shop')));
  }
}
