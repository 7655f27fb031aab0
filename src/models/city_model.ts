type Json = Record<string, unknown>;

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// A value of the wrong JSON type fails the whole record; the message names the key, never the value.
function text(json: Json, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`城市字段 "${key}" 应为文本`);
  return value;
}

function integer(json: Json, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`城市字段 "${key}" 应为整数`);
  return value;
}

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

  static fromJson(json: Json): KCityModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('城市数据应为对象');
    const city = new KCityModel();
    city.id = integer(json, 'id');
    city.name = text(json, 'city');
    text(json, 'province');
    city.cityCode = text(json, 'cityCode');
    integer(json, 'banStatus');
    integer(json, 'isHot');
    text(json, 'lat');
    text(json, 'lng');
    text(json, 'letter');
    city.tagIndex = text(json, 'tagIndex');
    city.namePinyin = text(json, 'namePinyin');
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
