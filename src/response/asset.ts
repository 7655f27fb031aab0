import { AssetModel } from '../models/asset_model';
import { FlowModel } from '../models/flow_model';
import { dataList, isJsonObject, readEnvelope, readItems } from '../models/json_fields';

/** Reply of GET "/assets": one balance per currency, in reply order. */
export class FetchAssetsResponse {
  constructor(readonly assets: AssetModel[]) {}

  /** Fails unless "data" is a list whose every element parses. */
  static fromJson(body: unknown): FetchAssetsResponse {
    return new FetchAssetsResponse(dataList(body, AssetModel.fromJson));
  }
}

/** Reply of GET "/flows": one page of movements. */
export class FetchFlowsResponse {
  constructor(readonly flows: FlowModel[]) {}

  /**
   * A "data" list gives its movements (one that does not read fails the page); an object in its place (a
   * paged envelope, say) is an empty page. Anything else is no reply of this endpoint.
   */
  static fromJson(body: unknown): FetchFlowsResponse {
    const data = readEnvelope(body).data;
    if (isJsonObject(data)) return new FetchFlowsResponse([]);
    return new FetchFlowsResponse(readItems(data, 'data', FlowModel.fromJson));
  }
}
