import { DailyLimitModel } from '../models/daily_limit_model';
import { dataObject, requireSomeKey } from '../models/json_fields';

/** Reply of GET "/daily-limit". */
export class FetchDailyLimitResponse {
  constructor(readonly limit: DailyLimitModel) {}

  static fromJson(body: unknown): FetchDailyLimitResponse {
    // Each key may be missing, but an object with none of them is no limit.
    return new FetchDailyLimitResponse(DailyLimitModel.fromJson(requireSomeKey(dataObject(body), ['amount', 'used', 'status'], 'data')));
  }
}
