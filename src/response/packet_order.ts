import { dataList, dataObject, requireSomeKey } from '../models/json_fields';
import { CheckPacketOrder, PacketOrderModel } from '../models/packet_order_model';
import { PacketStatModel } from '../models/pakcet_stat_model';

const CHECK_KEYS = ['support', 'can_award', 'award_number', 'today_recharge_num', 'today_buy_num'] as const;

/** Reply of POST "/packet-orders/check": the pre-check record under "data". */
export class FetchCheckPacketOrderResponse {
  constructor(readonly check: CheckPacketOrder) {}

  static fromJson(body: unknown): FetchCheckPacketOrderResponse {
    // An object with none of the figures is no answer of the pre-check: the dialog would state made-up terms.
    const data = requireSomeKey(dataObject(body), CHECK_KEYS, 'data');
    return new FetchCheckPacketOrderResponse(CheckPacketOrder.fromJson(data));
  }
}

/** Reply of GET "/packet-orders": one page of orders under "data". */
export class FetchPacketOrdersResponse {
  constructor(readonly orders: PacketOrderModel[]) {}

  static fromJson(body: unknown): FetchPacketOrdersResponse {
    return new FetchPacketOrdersResponse(dataList(body, PacketOrderModel.fromJson));
  }
}

/** Reply of GET "/packet-orders/stat-list": one record per packet level held, under "data". */
export class FetchPacketStatListResponse {
  constructor(readonly stats: PacketStatModel[]) {}

  static fromJson(body: unknown): FetchPacketStatListResponse {
    return new FetchPacketStatListResponse(dataList(body, PacketStatModel.fromJson));
  }
}

/** The success code of a placed packet order. */
export const PACKET_ORDER_PLACED = 201;
