import { isAllowedImageSource } from '../common/image_source';
import { KCityModel } from '../models/city_model';
import { asObject, JsonFieldError, readBenefitEnvelope, readItems } from '../models/json_fields';

// Replies of the benefit platform's city services. Each needs the platform's success code "200": the client
// lets a refusal without "msg" through, and that carries no cities.

/** Reply of the city list: every city, and the hot cities of the first group. */
export class FetchCitiesResponse {
  constructor(
    readonly data: KCityModel[],
    readonly items: KCityModel[],
  ) {}

  static fromJson(body: unknown): FetchCitiesResponse {
    const data = asObject(readBenefitEnvelope(body).data, 'data');
    const all = readItems(data.all, 'data.all', KCityModel.fromJson);
    // A list without hot-city groups still has its cities; only the hot cities are missing then.
    const groups = data.items ?? [];
    if (!Array.isArray(groups)) throw new JsonFieldError('data.items', '数组');
    let hots: KCityModel[] = [];
    if (groups.length > 0) {
      const first = asObject(groups[0], 'data.items[0]');
      hots = first.items === undefined || first.items === null ? [] : readItems(first.items, 'data.items[0].items', KCityModel.fromJson);
    }
    return new FetchCitiesResponse(all, hots);
  }
}

/** Reply of the reverse geocoder: the city at the position sent. */
export class LocateResponse {
  constructor(readonly data: KCityModel) {}

  static fromJson(body: unknown): LocateResponse {
    return new LocateResponse(KCityModel.fromJson(asObject(readBenefitEnvelope(body).data, 'data')));
  }
}

/** A whole address (with its scheme) that may be drawn as a picture; a bare word would resolve against the app. */
function isPictureAddress(text: string): boolean {
  try {
    new URL(text);
  } catch {
    return false;
  }
  return isAllowedImageSource(text);
}

/** Reply of the image upload: the stored file's URL. */
export class UploadImageResponse {
  constructor(readonly data: string) {}

  static fromJson(body: unknown): UploadImageResponse {
    const data = readBenefitEnvelope(body).data;
    if (typeof data !== 'string' || !isPictureAddress(data)) throw new JsonFieldError('data', '图片地址');
    return new UploadImageResponse(data);
  }
}
