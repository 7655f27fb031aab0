import { readEnvelope, readItems } from '../models/json_fields';
import { ExperienceShopModel } from '../models/experience_shop_model';

/**
 * Reply of GET "/experience-shops" and "/all-experience-shops": the shops under "data". A reply without
 * that list is no answer (it fails, so the screen offers a retry instead of claiming there are no shops).
 */
export class FetchExperienceShopsResponse {
  constructor(readonly shops: ExperienceShopModel[]) {}

  static fromJson(body: unknown): FetchExperienceShopsResponse {
    return new FetchExperienceShopsResponse(readItems(readEnvelope(body).data, 'data', ExperienceShopModel.fromJson));
  }
}
