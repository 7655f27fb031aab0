import { readLooseInt, readText, type JsonObject } from './json_fields';

/** One notice of the main platform; `content` is server HTML and is sanitised before it is drawn. */
export class AnnouncementModel {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly type: number | null,
    readonly typeDisplay: string | null,
    readonly content: string | null,
    readonly createdAt: string | null,
  ) {}

  static fromJson(json: JsonObject): AnnouncementModel {
    return new AnnouncementModel(
      readLooseInt(json, 'id'),
      readText(json, 'title'),
      readLooseInt(json, 'type'),
      readText(json, 'type_display'),
      readText(json, 'content'),
      readText(json, 'created_at'),
    );
  }
}
