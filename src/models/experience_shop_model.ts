import type { NumberKind } from '../common/number_text';
import { readStrictInt, readItems, readLooseNumber, readNumber, readObject, readText, type JsonObject } from './json_fields';
import { MediaModel } from './media';

/** A contracted offline shop, as the list, the map, the detail and the application carry it. */
export class ExperienceShopModel {
  /** Used as text in the detail path; never parsed. */
  id: string | null = null;
  name: string | null = null;
  /** The street address. */
  address: string | null = '';
  /** Province, city and district, separated by single blanks. */
  location: string | null = '';
  /** 1 under review, 2 approved, 3 rejected. */
  audit: number | null = null;
  auditResult: string | null = '';
  /** The shop's tags. */
  business: string[] = [];
  /** "10:00" */
  openedAt: string | null = null;
  /** "18:00"; earlier than the opening for hours past midnight. */
  closedAt: string | null = '';
  contact: string | null = '';
  license: string | null = null;
  introduction: string | null = '';
  /** Kilometres from the position the list was asked with. */
  distance = 0;
  cover: MediaModel | null = null;
  images: MediaModel[] = [];
  latitude = 0;
  longitude = 0;
  /** How the reply wrote each coordinate (30 or 30.0), for showing it as it came. */
  latitudeKind: NumberKind = 'integer';
  longitudeKind: NumberKind = 'integer';
  /** Stars shown. */
  rating: number | null = null;

  static fromJson(json: JsonObject): ExperienceShopModel {
    const shop = new ExperienceShopModel();
    shop.id = readText(json, 'id');
    shop.name = readText(json, 'name');
    shop.address = readText(json, 'address');
    shop.location = readText(json, 'location');
    shop.audit = readStrictInt(json, 'audit');
    shop.auditResult = readText(json, 'audit_result');
    // One text of tags split at every comma, untrimmed: "" is one empty tag.
    const business = readText(json, 'business');
    shop.business = business === null ? [] : business.split(',');
    shop.openedAt = readText(json, 'opened_at');
    shop.closedAt = readText(json, 'closed_at');
    shop.contact = readText(json, 'contact');
    shop.license = readText(json, 'license');
    shop.introduction = readText(json, 'introduction');
    shop.distance = readLooseNumber(json, 'distance') ?? 0;
    const cover = readObject(json, 'cover');
    shop.cover = cover === null ? null : MediaModel.fromJson(cover);
    const images = json.images;
    shop.images = images === undefined || images === null ? [] : readItems(images, 'images', MediaModel.fromJson);
    const latitude = readNumber(json, 'latitude');
    const longitude = readNumber(json, 'longitude');
    shop.latitude = latitude?.value ?? 0;
    shop.latitudeKind = latitude?.kind ?? 'integer';
    shop.longitude = longitude?.value ?? 0;
    shop.longitudeKind = longitude?.kind ?? 'integer';
    shop.rating = readStrictInt(json, 'rating');
    return shop;
  }
}
