import { AdSettingModel } from '../models/ad_setting_model';
import { dataObject, requireObject } from '../models/json_fields';

/** Reply of GET "/settings": the server's settings, of which the app reads the advertising weights. */
export class FetchSettingsResponse {
  constructor(readonly ad: AdSettingModel) {}

  /** Fails without an "ad" object, so that the caller falls back to equal weights. */
  static fromJson(body: unknown): FetchSettingsResponse {
    return new FetchSettingsResponse(AdSettingModel.fromJson(requireObject(dataObject(body), 'ad')));
  }
}
