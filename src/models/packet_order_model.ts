import { readBool, readLooseInt, readLooseNumber, readObject, readText, type JsonObject } from './json_fields';
import { PacketModel } from './packet_model';

/** One packet order of the user. */
export class PacketOrderModel {
  /** Fixed texts, the same in every language. */
  static readonly displays: Readonly<Record<number, string>> = Object.freeze({ 1: '进行中', 2: '已完成', 3: '已过期' });

  static getStatusDisplay(status: number | null | undefined): string | null {
    if (status === null || status === undefined) return null;
    return Object.prototype.hasOwnProperty.call(PacketOrderModel.displays, status) ? PacketOrderModel.displays[status] : null;
  }

  id: string | null = null;
  /** 1 in progress, 2 completed, 3 expired. */
  status: number | null = null;
  statusDisplay: string | null = null;
  startedAt: string | null = null;
  expiredAt: string | null = null;
  activeDays: number | null = null;
  /** ZK earned by the order so far. */
  producedNumber: number | null = null;
  lastFinishedAt: string | null = null;
  packet: PacketModel | null = null;

  static fromJson(json: JsonObject): PacketOrderModel {
    const order = new PacketOrderModel();
    order.id = readText(json, 'id');
    order.status = readLooseInt(json, 'status');
    order.statusDisplay = PacketOrderModel.getStatusDisplay(order.status);
    order.startedAt = readText(json, 'started_at');
    order.expiredAt = readText(json, 'expired_at');
    order.activeDays = readLooseInt(json, 'active_days');
    order.producedNumber = readLooseNumber(json, 'produced_number');
    order.lastFinishedAt = readText(json, 'last_finished_at');
    const packet = readObject(json, 'packet');
    order.packet = packet === null ? null : PacketModel.fromJson(packet);
    return order;
  }
}

/** The answer of the redeem pre-check: the user's reward figures for today. */
export class CheckPacketOrder {
  /** The ZDS reward for redeeming with ZK applies to this user today. */
  support: boolean | null = null;
  /** This redemption meets the reward requirement. */
  canAward: boolean | null = null;
  awardNumber: number | null = null;
  /** ZK transferred in from the exchange today. */
  todayRechargeNum: number | null = null;
  /** ZK spent on packets today. */
  todayBuyNum: number | null = null;

  static fromJson(json: JsonObject): CheckPacketOrder {
    readLooseNumber(json, 'ratio');
    const check = new CheckPacketOrder();
    check.support = readBool(json, 'support');
    check.canAward = readBool(json, 'can_award');
    check.awardNumber = readLooseNumber(json, 'award_number');
    check.todayRechargeNum = readLooseNumber(json, 'today_recharge_num');
    check.todayBuyNum = readLooseNumber(json, 'today_buy_num');
    return check;
  }
}
