import { readStrictInt, readText, type JsonObject } from './json_fields';

/** A banner of the exchange mall's home. It has a picture only: a banner opens nothing in the app. */
export class BannerModel {
  image: string | null = null;

  static fromJson(json: JsonObject): BannerModel {
    const banner = new BannerModel();
    banner.image = readText(json, 'image');
    readStrictInt(json, 'target_type');
    readText(json, 'target');
    readStrictInt(json, 'id');
    return banner;
  }
}
