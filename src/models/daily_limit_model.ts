import { readLooseInt, readLooseNumber, readText, type JsonObject } from './json_fields';

/** The operations a day's quota is kept for; the values are the endpoint's "type". */
export type DailyLimitType = 'exchange' | 'withdraw' | 'mall_transfer';

/** The day's quota of one money-moving operation for the signed-in user. */
export class DailyLimitModel {
  /** The day's quota. */
  amount: number | null = null;
  /** The part of the quota already used today. */
  used: number | null = null;
  /** 1: open; anything else, or none, closed. */
  status: number | null = 1;

  get isOpen(): boolean {
    return this.status === 1;
  }

  /** A reply without "status" leaves it empty, which counts as closed. */
  static fromJson(json: JsonObject): DailyLimitModel {
    const limit = new DailyLimitModel();
    limit.amount = readLooseNumber(json, 'amount');
    limit.used = readLooseNumber(json, 'used');
    limit.status = readLooseInt(json, 'status');
    readText(json, 'cache_date');
    return limit;
  }
}
