import { AppLogModel } from '../models/app_log_model';
import { readEnvelope } from '../models/json_fields';

/** Reply of GET "/version": the latest published version. */
export class FetchAppLogResponse {
  constructor(readonly log: AppLogModel) {}

  static fromJson(body: unknown): FetchAppLogResponse {
    return new FetchAppLogResponse(AppLogModel.fromJson(readEnvelope(body).data));
  }
}
