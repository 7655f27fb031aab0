import { Global } from '../../common/global';
import { JsonFieldError, readLooseInt, readText, readTextList, type JsonObject } from '../json_fields';
import { readDateTime } from './date_text';
import { countsAfter, type PostChange } from './post_change';

/** The avatar of a post, comment or reply whose author has none. */
export function defaultArticleAvatar(): string {
  return Global.avatar;
}

/** The author's avatar, or the default one when the record has none. */
export function readAvatar(json: JsonObject): string {
  const avatar = readText(json, 'avatar');
  return avatar === null || avatar.trim() === '' ? defaultArticleAvatar() : avatar;
}

/** Thumbed by the requesting user: exactly the number 1 ("1", 2 or true are not). */
export function readThumb(json: JsonObject): boolean {
  return json.thumb === 1;
}

/** A user's post (a "dynamic" of the feed service). */
export class ArticlePostModel {
  dynamicId: number | null = null;
  content: string | null = null;
  imageUrls: string[] = [];
  publisherId: string | null = null;
  commentTimes: number | null = null;
  thumbTimes: number | null = null;
  /** The paging cursor in the author's post list. */
  sortId: number | null = null;
  date: Date | null = null;
  nickname: string | null = null;
  docid: string | null = null;
  channel: string | null = null;
  avatar = '';
  thumb = false;
  dislikeReasons: unknown[] = [];

  static fromJson(json: JsonObject): ArticlePostModel {
    const post = new ArticlePostModel();
    readText(json, 'ctype'); // must be text when present; not kept
    post.dynamicId = readLooseInt(json, 'dynamic_id');
    post.content = readText(json, 'content');
    post.imageUrls = readTextList(json, 'image_urls') ?? [];
    post.publisherId = readText(json, 'publisher_id');
    post.commentTimes = readLooseInt(json, 'comment_times');
    post.thumbTimes = readLooseInt(json, 'thumb_times');
    post.sortId = readLooseInt(json, 'sort_id');
    post.date = readDateTime(json, 'date');
    post.nickname = readText(json, 'nickname');
    post.docid = readText(json, 'docid');
    post.channel = readText(json, 'channel');
    post.avatar = readAvatar(json);
    post.thumb = readThumb(json);
    const reasons = json.dislike_reasons;
    if (reasons !== undefined && reasons !== null && !Array.isArray(reasons)) throw new JsonFieldError('dislike_reasons', '数组');
    post.dislikeReasons = Array.isArray(reasons) ? [...reasons] : [];
    return post;
  }

  /** This post after a change to its thumb or comments; itself when nothing changes. */
  withChange(change: PostChange): ArticlePostModel {
    const counts = countsAfter(this, change);
    return counts ? Object.assign(new ArticlePostModel(), this, counts) : this;
  }
}
