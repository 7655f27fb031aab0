import { JsonFieldError, readLooseInt, readText, type JsonObject } from './json_fields';

/** A merchant's shop, as the product, order and user records carry it. */
export class ShopModel {
  name: string | null = null;
  /** Review state of the shop application: 1 under review, 2 approved, 3 rejected. */
  audit: number | null = null;
  remark: string | null = null;
  mobile: string | null = null;
  location: string | null = null;
  cover: string | null = null;
  businessLicense: string | null = null;

  static fromJson(json: JsonObject): ShopModel {
    // The id is a text of digits; no screen uses it, but a shop without a readable one is not a shop.
    const id = readText(json, 'id');
    if (id === null || !/^-?\d+$/.test(id)) throw new JsonFieldError('id', '数字文本');
    const shop = new ShopModel();
    shop.name = readText(json, 'name');
    shop.audit = readLooseInt(json, 'audit');
    shop.remark = readText(json, 'remark');
    shop.mobile = readText(json, 'mobile');
    shop.location = readText(json, 'location');
    shop.cover = readText(json, 'cover');
    shop.businessLicense = readText(json, 'business_license');
    return shop;
  }
}
