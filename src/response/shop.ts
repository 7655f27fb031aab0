import {
  dataObject,
  readStrictInt,
  readItems,
  readStrictEnvelope,
  replyBody,
  requireStrictInt,
  requireObject,
} from '../models/json_fields';
import { OrderModel } from '../models/order_model';
import { ProductCategoryModel } from '../models/product_category_model';
import { ProductModel } from '../models/product_model';
import { ShopModel } from '../models/shop_model';

/** The products of one page and how many the whole selection holds. */
interface ProductPage {
  total: number;
  data: ProductModel[];
}

function readProductPage(body: unknown, dataRequired: boolean): ProductPage {
  const json = replyBody(body);
  const total = requireStrictInt(json, 'total');
  readStrictInt(json, 'per_page');
  readStrictInt(json, 'current_page');
  const data = json.data;
  if (!dataRequired && (data === undefined || data === null)) return { total, data: [] };
  return { total, data: readItems(data, 'data', ProductModel.fromJson) };
}

/** Reply of GET "/choiceness": one page of the selected goods. */
export class FetchJXMarketProductionsResponse {
  constructor(
    readonly total: number,
    readonly data: ProductModel[],
  ) {}

  static fromJson(body: unknown): FetchJXMarketProductionsResponse {
    const page = readProductPage(body, true);
    return new FetchJXMarketProductionsResponse(page.total, page.data);
  }
}

/** Reply of GET "/crazy": one page of the flash sale. */
export class FetchCrazyMarketProductionsResponse {
  constructor(
    readonly total: number,
    readonly data: ProductModel[],
  ) {}

  static fromJson(body: unknown): FetchCrazyMarketProductionsResponse {
    const page = readProductPage(body, true);
    return new FetchCrazyMarketProductionsResponse(page.total, page.data);
  }
}

/** Reply of GET "/hot-style": one page of the best sellers. */
export class FetchHotMarketProductionsResponse {
  constructor(
    readonly total: number,
    readonly data: ProductModel[],
  ) {}

  static fromJson(body: unknown): FetchHotMarketProductionsResponse {
    const page = readProductPage(body, true);
    return new FetchHotMarketProductionsResponse(page.total, page.data);
  }
}

/** Reply of GET "/search": one page of matches; a page without "data" found nothing. */
export class SearchProductionsResponse {
  constructor(
    readonly total: number,
    readonly data: ProductModel[],
  ) {}

  static fromJson(body: unknown): SearchProductionsResponse {
    const page = readProductPage(body, false);
    return new SearchProductionsResponse(page.total, page.data);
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
