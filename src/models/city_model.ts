import { asObject, readLooseInt, readText, type JsonObject } from './json_fields';

/** One city of the benefit platform, also an entry of the city picker's indexed list. */
export class KCityModel {
  /** True on the first entry of a run of entries with the same tag; set by the picker. */
  isShowSuspension = false;
  id: number | null = null;
  name: string | null = null;
  cityCode: string | null = null;
  /** "A" to "Z", "#", or the picker's hot-city marker. */
  tagIndex: string | null = null;
  namePinyin: string | null = null;

  /** A value of the wrong JSON type fails the whole record. */
  static fromJson(value: JsonObject): KCityModel {
    const json = asObject(value, 'city');
    const city = new KCityModel();
    city.id = readLooseInt(json, 'id');
    city.name = readText(json, 'city');
    readText(json, 'province');
    city.cityCode = readText(json, 'cityCode');
    readLooseInt(json, 'banStatus');
    readLooseInt(json, 'isHot');
    readText(json, 'lat');
    readText(json, 'lng');
    readText(json, 'letter');
    city.tagIndex = readText(json, 'tagIndex');
    city.namePinyin = readText(json, 'namePinyin');
    return city;
  }

  /** A separate record with the same fields, so the picker can tag entries without touching the holder's. */
  copy(): KCityModel {
    return Object.assign(new KCityModel(), this);
  }

  toJson(): { name: string | null; tagIndex: string | null; namePinyin: string | null } {
    return { name: this.name, tagIndex: this.tagIndex, namePinyin: this.namePinyin };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
