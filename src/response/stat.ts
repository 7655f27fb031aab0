import { dataObject, readEnvelope, readItems, requireLooseInt, requireLooseNumber, type JsonObject, JsonFieldError } from '../models/json_fields';
import { Last7DaysUserStatModel } from '../models/last_7_days_user_stat_model';

/** The platform's figures; only "packet_remain" is shown, the others must still be numbers. */
export class CompositeStatResponse {
  constructor(readonly packetRemain: number) {}

  static fromJson(json: JsonObject): CompositeStatResponse {
    const packetRemain = requireLooseNumber(json, 'packet_remain');
    for (const key of ['user_total', 'user_new', 'packet_total', 'withdraw_fee', 'exchange_fee']) requireLooseNumber(json, key);
    return new CompositeStatResponse(packetRemain);
  }

  /** From a whole reply body. */
  static fromBody(body: unknown): CompositeStatResponse {
    return CompositeStatResponse.fromJson(dataObject(body));
  }
}

/**
 * The seven-day reply, read step by step as the chart applies it: the days first, then each total. A step that
 * cannot be read is null here together with every step after it, so a partly readable reply keeps what it had.
 */
export class FetchLast7DaysUserStatResponse {
  constructor(
    readonly data: Last7DaysUserStatModel[],
    readonly todayNewUser: number | null,
    readonly total: number | null,
    /** Why the read stopped early, if it did. */
    readonly error: unknown,
  ) {}

  static fromJson(body: unknown): FetchLast7DaysUserStatResponse {
    const envelope = readEnvelope(body);
    const data = readItems(envelope.data, 'data', Last7DaysUserStatModel.fromJson);
    try {
      if (envelope.meta === null) throw new JsonFieldError('meta', '对象');
      const todayNewUser = requireLooseInt(envelope.meta, 'today_new_user');
      try {
        const total = requireLooseInt(envelope.meta, 'total');
        return new FetchLast7DaysUserStatResponse(data, todayNewUser, total, null);
      } catch (error) {
        return new FetchLast7DaysUserStatResponse(data, todayNewUser, null, error);
      }
    } catch (error) {
      return new FetchLast7DaysUserStatResponse(data, null, null, error);
    }
  }
}
