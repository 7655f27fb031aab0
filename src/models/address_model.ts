/*
 * Turns one address object of the server's JSON into a model whose fields stay null where the
 * readers return null.
 */
import { readStrictInt, readText, type JsonObject } from './json_fields';

/** A delivery address of the user. */
export class AddressModel {
  id: number | null = null;
  /** The receiver. */
  name: string | null = null;
  mobile: string | null = null;
  /** Province, city and district as one text. */
  location: string | null = null;
  detailedAddress: string | null = null;
  isDefault = false;

  static fromJson(json: JsonObject): AddressModel {
    const address = new AddressModel();
    address.id = readStrictInt(json, 'id');
    address.name = readText(json, 'name');
    address.mobile = readText(json, 'mobile');
    address.location = readText(json, 'location');
    address.detailedAddress = readText(json, 'detailed_address');
    // The flag arrives as a number: 1 gives true, while 0, 2 or null gives false, so `isDefault`
    // is never null.
    address.isDefault = readStrictInt(json, 'is_default') === 1;
    return address;
  }
}
