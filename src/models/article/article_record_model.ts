import { readText, type JsonObject } from '../json_fields';

/** One collected or visited article, as the feed service keeps it; also what the article detail opens. */
export class ArticleRecordModel {
  /** The item's content type as the feed names it ("advertisement" for an ad). */
  ctype = '';
  /** The record's date-time text, kept as it came. */
  date = '';
  docid = '';
  image = '';
  /** The entry's place in the server's order: the paging cursor. */
  sortId = '';
  title = '';
  url = '';

  static fromJson(json: JsonObject): ArticleRecordModel {
    const r = new ArticleRecordModel();
    r.ctype = readText(json, 'ctype') ?? '';
    r.date = readText(json, 'date') ?? '';
    r.docid = readText(json, 'docid') ?? '';
    r.image = readText(json, 'image') ?? '';
    r.sortId = readText(json, 'sortId') ?? '';
    r.title = readText(json, 'title') ?? '';
    r.url = readText(json, 'url') ?? '';
    return r;
  }

  get isAd(): boolean {
    return this.ctype === 'advertisement';
  }
}
