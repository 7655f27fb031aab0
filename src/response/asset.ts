import { AssetModel } from '../models/asset_model';
import { dataList } from '../models/json_fields';

/** Reply of GET "/assets": one balance per currency, in reply order. */
export class FetchAssetsResponse {
  constructor(readonly assets: AssetModel[]) {}

  /** Fails unless "data" is a list whose every element parses. */
  static fromJson(body: unknown): FetchAssetsResponse {
    return new FetchAssetsResponse(dataList(body, AssetModel.fromJson));
  }
}
