import { dataObject } from '../models/json_fields';
import { PriceModel } from '../models/price_model';

/** Reply of GET "/custom-market/info". */
export class FetchPriceResponse {
  constructor(readonly price: PriceModel) {}

  static fromJson(body: unknown): FetchPriceResponse {
    return new FetchPriceResponse(PriceModel.fromJson(dataObject(body)));
  }
}
