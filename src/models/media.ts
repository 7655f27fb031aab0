import { readText, type JsonObject } from './json_fields';

/** One image reference of a product, a shop or a listing. The kind is kept as it came, never interpreted. */
export class MediaModel {
  src: string | null = null;
  type: string | null = null;

  constructor(src: string | null = null, type: string | null = null) {
    this.src = src;
    this.type = type;
  }

  static fromJson(json: JsonObject): MediaModel {
    return new MediaModel(readText(json, 'src'), readText(json, 'type'));
  }

  toJson(): { src: string | null; type: string | null } {
    return { src: this.src, type: this.type };
  }
}
