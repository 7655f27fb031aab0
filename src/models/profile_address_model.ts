import { readText, type JsonObject } from './json_fields';

/** Province, city and area of the user's profile. */
export class ProfileAddressModel {
  province: string | null = '';
  city: string | null = '';
  area: string | null = '';

  /** No address (JSON null or nothing) reads as three empty texts. */
  static fromJson(json: JsonObject | null | undefined): ProfileAddressModel {
    const address = new ProfileAddressModel();
    if (json === null || json === undefined) return address;
    address.province = readText(json, 'province');
    address.city = readText(json, 'city');
    address.area = readText(json, 'area');
    return address;
  }
}
