import { CoinOrderModel } from '../models/coin_order_model';
import {
  asObject,
  dataList,
  JsonFieldError,
  readEnvelope,
  readPage,
  readText,
  requireLooseInt,
  requireLooseNumber,
  requireObject,
  type Page,
} from '../models/json_fields';
import { ProfileModel } from '../models/profile_model';

function required<T>(value: T | null, key: string, kind: string): T {
  if (value === null) throw new JsonFieldError(key, kind);
  return value;
}

/** The "meta"."code" of a payee-code reply; required. */
function metaCode(body: unknown): number {
  const meta = readEnvelope(body).meta;
  if (meta === null) throw new JsonFieldError('meta', '对象');
  return requireLooseInt(meta, 'code');
}

/** Reply of GET "/collection-orders/config": the payee's key, what it may still receive, and its state. */
export class FetchCollectionOrderConfigResponse {
  constructor(
    readonly key: string,
    readonly remainingAmount: number,
    /** 1 usable, 2 disabled, anything else unusable. */
    readonly stateCode: number,
  ) {}

  static fromJson(body: unknown): FetchCollectionOrderConfigResponse {
    const data = requireObject(readEnvelope(body).body, 'data');
    const remainingAmount = requireLooseNumber(data, 'remaining_amount');
    const key = required(readText(data, 'key'), 'key', '文本');
    return new FetchCollectionOrderConfigResponse(key, remainingAmount, metaCode(body));
  }
}

/** Reply of GET "/collection-orders/payee-info". */
export class FetchPayeeInfoResponse {
  constructor(
    /** 1 payable, 2 the payee's payments are disabled, anything else an unusable code. */
    readonly status: number,
    /** Set when the status is 1. */
    readonly payerLimitAmount: number | null,
    readonly payee: ProfileModel | null,
  ) {}

  /** The status is required; a payable code (1) needs its limit and its payee too. Other codes carry no data. */
  static fromJson(body: unknown): FetchPayeeInfoResponse {
    const status = metaCode(body);
    if (status !== 1) return new FetchPayeeInfoResponse(status, null, null);
    const data = asObject(readEnvelope(body).data, 'data');
    const limit = requireLooseNumber(data, 'payer_limit_amount');
    return new FetchPayeeInfoResponse(status, limit, ProfileModel.fromJson(requireObject(data, 'payee')));
  }
}

/** An order that the app can refer to again: it has its id. */
export type PlacedOrder = CoinOrderModel & { id: string };

/** Reply of POST "/collection-orders/place": the order just placed, with its id. */
export class FetchCoinOrderResponse {
  constructor(readonly order: PlacedOrder) {}

  static fromJson(body: unknown): FetchCoinOrderResponse {
    const order = CoinOrderModel.fromJson(asObject(readEnvelope(body).data, 'data'));
    if (order.id === null || order.id === '') throw new JsonFieldError('id', '非空文本');
    return new FetchCoinOrderResponse(order as PlacedOrder);
  }
}

/** Reply of GET "/collection-orders/users": the orders of the payers who scanned the code. */
export class FetchCoinOrdersResponse {
  constructor(readonly orders: CoinOrderModel[]) {}

  static fromJson(body: unknown): FetchCoinOrdersResponse {
    return new FetchCoinOrdersResponse(dataList(body, CoinOrderModel.fromJson));
  }
}

/** Reply of GET "/collection-orders": one page of the bill. */
export class FetchCoinOrderPageResponse {
  constructor(readonly page: Page<CoinOrderModel>) {}

  static fromJson(body: unknown): FetchCoinOrderPageResponse {
    return new FetchCoinOrderPageResponse(readPage(body, CoinOrderModel.fromJson));
  }
}
