import { dataObject, requireSomeKey } from '../models/json_fields';
import { PriceModel } from '../models/price_model';

/** Reply of GET "/custom-market/info". */
export class FetchPriceResponse {
  constructor(readonly price: PriceModel) {}

  static fromJson(body: unknown): FetchPriceResponse {
    // Either figure may be missing, but not both: that object is no price.
    return new FetchPriceResponse(PriceModel.fromJson(requireSomeKey(dataObject(body), ['today_price', 'today_rise'], 'data')));
  }
}
