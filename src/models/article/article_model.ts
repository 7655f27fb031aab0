/*
 * Turns one record of a feed into a flat object of mostly nullable fields, writes the feed part of
 * it out again, and derives the keys that tell rows apart. fromJson passes each key through a
 * reader for its kind, and the first bad value throws, so a caller never receives a half-filled
 * model. Input and output names differ: "download_url" is read, but downloadUrl is written, so the
 * result of toJson is not an input for fromJson. feedRowKey picks a key by ctype and leaves ads to
 * adRowKey.
 */
import { JsonFieldError, readLooseInt, readObject, readText, readTextList, type JsonObject } from '../json_fields';
import { readAvatar } from './article_post_model';

/** A list of any items under `key`, or null when it is missing or null. */
function readAnyList(json: JsonObject, key: string): unknown[] | null {
  // Items are not checked here, only the list itself: tags of [1] pass, while the readers for text
  // lists refuse ['a', 2].
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonFieldError(key, '数组');
  // The copy is shallow: adding to the model's list leaves the JSON array alone, but objects
  // inside it are shared.
  return [...value];
}

/** The JSON keys the feed service sends, in the record's field order. */
export const ARTICLE_JSON_KEYS = [
  'ctype',
  'impid',
  'pageid',
  'channel',
  'content',
  'dynamic_id',
  'itemid',
  'docid',
  'title',
  'nickname',
  'category',
  'dtype',
  'date',
  'summary',
  'image',
  'source',
  'url',
  'share_url',
  'like',
  'up',
  'down',
  'comment_count',
  'comment_url',
  'wemedia_info',
  'duration',
  'play_count',
  'dislike_reasons',
  'image_urls',
  'adsfrom',
  'aid',
  'ex',
  'video_type',
  'template',
  'viewMonitorUrls',
  'position',
  'expireTime',
  'alMonitorUrls',
  'alsMonitorUrls',
  'alfMonitorUrls',
  'deepLinkUrl',
  'clickMonitorUrls',
  'actionUrl',
  'download_url',
  'pn',
  'avatar',
  'publisher_id',
  'stdMonitorUrls',
  'fidMonitorUrls',
  'cdbMonitorUrls',
  'tags',
  'thumb',
  'thumb_times',
  'comment_times',
] as const;

/** One item of a channel feed: news, a video, a gallery, a user's post or an ad. A value of the wrong kind fails the read. */
export class ArticleModel {
  /**
   * From here on null means that the record had no such value. Only deepLinkUrl and avatar are
   * never null.
   */
  ctype: string | null = null;
  impid: string | null = null;
  pageid: string | null = null;
  channel: string | null = null;
  content: string | null = null;
  dynamicId: number | null = null;
  itemid: string | null = null;
  docid: string | null = null;
  title: string | null = null;
  nickname: string | null = null;
  category: string | null = null;
  dtype: string | null = null;
  /**
   * Kept as the text that came; unlike the date of ArticlePostModel it is not parsed, so a text
   * that is no date does not fail the read.
   */
  date: string | null = null;
  summary: string | null = null;
  image: string | null = null;
  source: string | null = null;
  url: string | null = null;
  shareUrl: string | null = null;
  like: number | null = null;
  up: number | null = null;
  down: number | null = null;
  commentCount: number | null = null;
  commentUrl: string | null = null;
  wemediaInfo: JsonObject | null = null;
  duration: number | null = null;
  playCount: number | null = null;
  /**
   * The items can be of any kind, so code that uses them has to narrow them first.
   */
  dislikeReasons: unknown[] | null = null;
  imageUrls: unknown[] | null = null;
  adsfrom: string | null = null;
  aid: number | null = null;
  ex: string | null = null;
  videoType: string | null = null;
  template: string | null = null;
  viewMonitorUrls: string[] | null = null;
  position: number | null = null;
  expireTime: number | null = null;
  alMonitorUrls: string[] | null = null;
  alsMonitorUrls: string[] | null = null;
  alfMonitorUrls: string[] | null = null;
  /**
   * Empty text stands for "no deep link", so a test for null would never find one missing.
   */
  deepLinkUrl: string = '';
  clickMonitorUrls: string[] | null = null;
  actionUrl: string | null = null;
  downloadUrl: string | null = null;
  pn: string | null = null;
  /**
   * Empty only on a model made with the constructor; fromJson fills in the default avatar when the
   * record has none.
   */
  avatar: string = '';
  publisherId: string | null = null;
  stdMonitorUrls: string[] | null = null;
  fidMonitorUrls: string[] | null = null;
  cdbMonitorUrls: string[] | null = null;
  tags: unknown[] | null = null;
  /**
   * The number as sent, not a boolean as in ArticlePostModel: 2 stays 2 here, and the text "1"
   * fails the read, where readThumb would just give false.
   */
  thumb: number | null = null;
  thumbTimes: number | null = null;
  commentTimes: number | null = null;

  /**
   * No key is required, so {} gives a valid model, and unknown keys are ignored. A new field needs
   * its declaration, a read here and an entry in ARTICLE_JSON_KEYS, since nothing in the code ties
   * that list to these reads; it goes into toJson only if it belongs to the feed part.
   */
  static fromJson(json: JsonObject): ArticleModel {
    const a = new ArticleModel();
    a.ctype = readText(json, 'ctype');
    a.impid = readText(json, 'impid');
    a.pageid = readText(json, 'pageid');
    a.channel = readText(json, 'channel');
    a.content = readText(json, 'content');
    a.dynamicId = readLooseInt(json, 'dynamic_id');
    a.itemid = readText(json, 'itemid');
    a.docid = readText(json, 'docid');
    a.title = readText(json, 'title');
    a.nickname = readText(json, 'nickname');
    a.category = readText(json, 'category');
    a.dtype = readText(json, 'dtype');
    a.date = readText(json, 'date');
    a.summary = readText(json, 'summary');
    a.image = readText(json, 'image');
    a.source = readText(json, 'source');
    a.url = readText(json, 'url');
    a.shareUrl = readText(json, 'share_url');
    a.like = readLooseInt(json, 'like');
    a.up = readLooseInt(json, 'up');
    a.down = readLooseInt(json, 'down');
    a.commentCount = readLooseInt(json, 'comment_count');
    a.commentUrl = readText(json, 'comment_url');
    // Must be an object when present; a list is refused even though JavaScript calls it an object
    // too.
    a.wemediaInfo = readObject(json, 'wemedia_info');
    a.duration = readLooseInt(json, 'duration');
    a.playCount = readLooseInt(json, 'play_count');
    a.dislikeReasons = readAnyList(json, 'dislike_reasons');
    a.imageUrls = readAnyList(json, 'image_urls');
    a.adsfrom = readText(json, 'adsfrom');
    a.aid = readLooseInt(json, 'aid');
    a.ex = readText(json, 'ex');
    a.videoType = readText(json, 'video_type');
    a.template = readText(json, 'template');
    a.viewMonitorUrls = readTextList(json, 'viewMonitorUrls');
    a.position = readLooseInt(json, 'position');
    a.expireTime = readLooseInt(json, 'expireTime');
    a.alMonitorUrls = readTextList(json, 'alMonitorUrls');
    a.alsMonitorUrls = readTextList(json, 'alsMonitorUrls');
    a.alfMonitorUrls = readTextList(json, 'alfMonitorUrls');
    // The fallback replaces a missing or null value only; a number here still throws.
    a.deepLinkUrl = readText(json, 'deepLinkUrl') ?? '';
    a.clickMonitorUrls = readTextList(json, 'clickMonitorUrls');
    a.actionUrl = readText(json, 'actionUrl');
    a.downloadUrl = readText(json, 'download_url');
    a.pn = readText(json, 'pn');
    // A missing, null or blank avatar becomes the default as it is at this moment; a later change
    // of the default does not reach models already read.
    a.avatar = readAvatar(json);
    a.publisherId = readText(json, 'publisher_id');
    a.stdMonitorUrls = readTextList(json, 'stdMonitorUrls');
    a.fidMonitorUrls = readTextList(json, 'fidMonitorUrls');
    a.cdbMonitorUrls = readTextList(json, 'cdbMonitorUrls');
    a.tags = readAnyList(json, 'tags');
    a.thumb = readLooseInt(json, 'thumb');
    a.thumbTimes = readLooseInt(json, 'thumb_times');
    a.commentTimes = readLooseInt(json, 'comment_times');
    return a;
  }

  /** The feed fields under their field names (the post fields left out). */
  toJson(): Record<string, unknown> {
    // Seven fields are left out: dynamicId, nickname, avatar, publisherId, thumb, thumbTimes and
    // commentTimes. Nulls are written as null rather than dropped, and lists and objects are the
    // model's own, not copies, so changing them in the result changes the model. JSON.stringify
    // does not call this method by itself, because it looks for toJSON.
    return {
      ctype: this.ctype,
      impid: this.impid,
      channel: this.channel,
      itemid: this.itemid,
      pageid: this.pageid,
      videoType: this.videoType,
      docid: this.docid,
      title: this.title,
      dtype: this.dtype,
      date: this.date,
      summary: this.summary,
      image: this.image,
      shareUrl: this.shareUrl,
      imageUrls: this.imageUrls,
      source: this.source,
      url: this.url,
      up: this.up,
      content: this.content,
      down: this.down,
      commentCount: this.commentCount,
      commentUrl: this.commentUrl,
      wemediaInfo: this.wemediaInfo,
      duration: this.duration,
      category: this.category,
      playCount: this.playCount,
      dislikeReasons: this.dislikeReasons,
      adsfrom: this.adsfrom,
      aid: this.aid,
      ex: this.ex,
      template: this.template,
      viewMonitorUrls: this.viewMonitorUrls,
      position: this.position,
      expireTime: this.expireTime,
      alMonitorUrls: this.alMonitorUrls,
      alsMonitorUrls: this.alsMonitorUrls,
      alfMonitorUrls: this.alfMonitorUrls,
      deepLinkUrl: this.deepLinkUrl,
      clickMonitorUrls: this.clickMonitorUrls,
      actionUrl: this.actionUrl,
      downloadUrl: this.downloadUrl,
      pn: this.pn,
      stdMonitorUrls: this.stdMonitorUrls,
      fidMonitorUrls: this.fidMonitorUrls,
      cdbMonitorUrls: this.cdbMonitorUrls,
      tags: this.tags,
      like: this.like,
    };
  }

  /**
   * The leading spaces and the four after the last line break are part of the text and are
   * compared exactly by a test. A null field prints as "null".
   */
  toString(): string {
    return `      标题: ${this.title}\n      合推荐id: ${this.impid}\n      页面id: ${this.pageid}\n      图片: ${this.image}\n    `;
  }

  /**
   * An exact, case-sensitive match, the same test that feedRowKey makes.
   */
  get isAd(): boolean {
    return this.ctype === 'advertisement';
  }
}

/** The key of an ad row: the ad id with the document id. */
export function adRowKey(article: ArticleModel): string {
  // A missing part becomes empty text, so an ad always gets a key: aid 12 without a docid gives
  // "ad-12-". An aid of 0 is kept and gives "ad-0-".
  return `ad-${article.aid ?? ''}-${article.docid ?? ''}`;
}

/** What tells feed rows apart: the post id, the ad id with the docid, else the docid; null for a row with none. */
export function feedRowKey(article: ArticleModel): string | null {
  // Ads are tested first, so an ad never falls through to the docid form or to null.
  if (article.ctype === 'advertisement') return adRowKey(article);
  // Compared with null rather than by truth, so post id 0 still gives "dynamic-0". A post without
  // an id goes on to its docid. The prefixes keep equal numbers apart: post 7 is "dynamic-7",
  // document "7" is "doc-7".
  if (article.ctype === 'dynamic' && article.dynamicId !== null) return `dynamic-${article.dynamicId}`;
  // An empty docid counts as none, otherwise all such rows would share the key "doc-".
  return article.docid ? `doc-${article.docid}` : null;
}
