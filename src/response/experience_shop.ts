import { printFailure } from '../common/print_failure';
import { asObject, dataObject, JsonFieldError, readEnvelope, readItems, requireSomeKey } from '../models/json_fields';
import { ExperienceShopModel } from '../models/experience_shop_model';

/**
 * Reply of GET "/experience-shops": a page of shops under "data". The platform leaves "data" out or null
 * when no shop is in range, so that is an empty page; a "data" of another kind fails, and so does a body
 * with none of the envelope's keys (it is no reply of the platform).
 */
export class FetchExperienceShopsResponse {
  constructor(readonly shops: ExperienceShopModel[]) {}

  static fromJson(body: unknown): FetchExperienceShopsResponse {
    const envelope = readEnvelope(body);
    const data = envelope.data;
    if (data === undefined) requireSomeKey(envelope.body, ['code', 'message'], 'body');
    if (data === undefined || data === null) return new FetchExperienceShopsResponse([]);
    return new FetchExperienceShopsResponse(readItems(data, 'data', ExperienceShopModel.fromJson));
  }
}

/**
 * Reply of GET "/all-experience-shops" for the map: one bad record (not an object, a key of the wrong kind,
 * no name) is skipped with a debug line so that the other shops still show; only a "data" that is no list
 * fails the whole reply.
 */
export class FetchAllExperienceShopsResponse {
  constructor(
    readonly shops: ExperienceShopModel[],
    /** How many records were skipped. */
    readonly skipped: number,
  ) {}

  static fromJson(body: unknown): FetchAllExperienceShopsResponse {
    const data = readEnvelope(body).data;
    if (!Array.isArray(data)) throw new JsonFieldError('data', '数组');
    const shops: ExperienceShopModel[] = [];
    let skipped = 0;
    data.forEach((element: unknown, index) => {
      try {
        const shop = ExperienceShopModel.fromJson(asObject(element, 'data[]'));
        if (shop.name === null) throw new JsonFieldError('name', '文本');
        shops.push(shop);
      } catch (error) {
        skipped += 1;
        printFailure(`体验店第 ${index} 条无法读取:`, error);
      }
    });
    return new FetchAllExperienceShopsResponse(shops, skipped);
  }
}

/** Reply of GET "/experience-shops/{id}": one shop under "data". */
export class FetchExperienceShopResponse {
  constructor(readonly shop: ExperienceShopModel) {}

  static fromJson(body: unknown): FetchExperienceShopResponse {
    // An object without any of a shop's own keys is no shop: it would replace the one shown with blanks.
    return new FetchExperienceShopResponse(ExperienceShopModel.fromJson(requireSomeKey(dataObject(body), ['id', 'name'], 'data')));
  }
}

/**
 * Reply of GET "/my-ex-shop": "data"."code" 0 when the user has no shop yet, else the user's own shop under
 * "data"."shop". A reply with neither is unreadable.
 */
export class FetchMyExperienceShopResponse {
  constructor(
    /** Null when the user has none. */
    readonly shop: ExperienceShopModel | null,
  ) {}

  get hasShop(): boolean {
    return this.shop !== null;
  }

  static fromJson(body: unknown): FetchMyExperienceShopResponse {
    const data = dataObject(body);
    if (data.code === 0) return new FetchMyExperienceShopResponse(null);
    return new FetchMyExperienceShopResponse(ExperienceShopModel.fromJson(asObject(data.shop, 'data.shop')));
  }
}
