import type { AxiosResponse } from 'axios';
import { Device } from '../common/device';
import { printDebug } from '../common/print_failure';
import { saviroRequest } from '../common/saviro_request';
import { articleUniqueId } from '../common/utils';
import type { ArticleCommentModel } from '../models/article/article_comment_model';
import { isIOS } from '../platform/platform';

// The feed service: news, users' posts and comments, thumbs, this device's collections and history, and the
// relay of ad monitor reports. Every value in a path or query is percent-encoded here, so no id, cursor or
// monitor URL can add a segment or a parameter of its own.

const PREFIX = '/zixun/api/v1/zixun/';

type Query = readonly (readonly [string, string])[];

function segment(value: string): string {
  return encodeURIComponent(value);
}

function queryText(pairs: Query): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

function path(name: string, pairs: Query = []): string {
  return pairs.length === 0 ? `${PREFIX}${name}` : `${PREFIX}${name}?${queryText(pairs)}`;
}

/** Ids of posts, comments and replies go out in decimal; anything else is the caller's mistake. */
function id(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} must be an integer`);
  return String(value);
}

/** A post, comment or reply cursor: sent only when given and not 0. */
function sortIdPair(sortId: number | null | undefined, key = 'sort_id'): Query {
  if (sortId === null || sortId === undefined || sortId === 0) return [];
  return [[key, id(sortId, 'sort_id')]];
}

/** The Android advertising id: "oaId" on systems 10 to 19 (first digit 1), else "imei"; iOS sends "idfa". */
export function advertisingIdPair(): readonly [string, string] {
  if (isIOS()) return ['idfa', Device.info.deviceId ?? ''];
  return [(Device.info.systemVersion ?? '').charAt(0) === '1' ? 'oaId' : 'imei', Device.imei ?? ''];
}

// Feed and ads.

/** POST "news_ios" / "news_android": one feed page; the body comes from the feed state's builder. */
export function fetchArticlesRequest(body: Record<string, unknown>): Promise<AxiosResponse> {
  return saviroRequest.post(path(isIOS() ? 'news_ios' : 'news_android'), body);
}

/** GET "ads_log": relays one ad monitor URL, whole, as the single value of "url"; sent in the background. */
export function adsLogRequest(url: string): Promise<AxiosResponse> {
  const reportPath = `${PREFIX}ads_log?url=${encodeURIComponent(url)}`;
  // The device's advertising id stays out of the debug output.
  printDebug('上报接口地址:', reportPath);
  return saviroRequest.get(`${reportPath}&${queryText([advertisingIdPair()])}`, { background: true });
}

/** GET "dislike_news": "ctype" only when given; a refusal is never toasted (a background report). */
export function articleDislikeRequest(docid: string, reason: string, ydUserid: string, ctype?: string | null): Promise<AxiosResponse> {
  const pairs: [string, string][] = [
    ['docid', docid],
    ['reason', reason],
    ['yd_userid', ydUserid],
  ];
  if (ctype !== undefined && ctype !== null) pairs.push(['ctype', ctype]);
  return saviroRequest.get(path('dislike_news', pairs), { background: true });
}

// Collections, history and the collect status, all by this device's record key.

/** POST "check_user_article": whether this device has collected the article; asked in the background. */
export function articleUserStatusRequest(docid: string): Promise<AxiosResponse> {
  return saviroRequest.post(path('check_user_article'), { docid, uniqueID: articleUniqueId() }, { background: true });
}

/** POST "add_collect". */
export function articleAddCollectRequest(
  ctype: string,
  docid: string,
  image: string,
  title: string,
  uniqueID: string,
  url: string,
): Promise<AxiosResponse> {
  return saviroRequest.post(path('add_collect'), { ctype, docid, image, title, uniqueID, url });
}

/** DELETE "cancel_collect". */
export function articleCancelCollectRequest(docid: string, uniqueID: string): Promise<AxiosResponse> {
  return saviroRequest.delete(path('cancel_collect', [['docid', docid], ['uniqueID', uniqueID]]));
}

// Collections and history ("collect" / "history") share one set of endpoints, told apart by that word.
type RecordKind = 'collect' | 'history';

function recordListPath(kind: RecordKind, sortId: string | null | undefined): string {
  const pairs: [string, string][] = [['uniqueID', articleUniqueId()]];
  if (sortId) pairs.push(['sortId', sortId]);
  return path(kind, pairs);
}

function recordsDeleteRequest(kind: RecordKind, docids: readonly string[]): Promise<AxiosResponse> {
  return saviroRequest.delete(path(`batch_cancel_${kind}`), { data: { docids: [...docids], uniqueID: articleUniqueId() } });
}

function recordsClearRequest(kind: RecordKind): Promise<AxiosResponse> {
  return saviroRequest.delete(path(`clear_${kind}/${segment(articleUniqueId())}`));
}

/** GET "collect": one page of this device's collections; "sortId" only when not empty. */
export function articleCollectionsRequest(sortId?: string | null): Promise<AxiosResponse> {
  return saviroRequest.get(recordListPath('collect', sortId));
}

/** DELETE "batch_cancel_collect". */
export function articleCollectionsDeleteRequest(docids: readonly string[]): Promise<AxiosResponse> {
  return recordsDeleteRequest('collect', docids);
}

/** DELETE "clear_collect/{record key}". */
export function articleCollectionsClearRequest(): Promise<AxiosResponse> {
  return recordsClearRequest('collect');
}

/** POST "add_history": body as "add_collect"; sent in the background. */
export function articleAddHistoryRequest(
  ctype: string,
  docid: string,
  image: string,
  title: string,
  uniqueID: string,
  url: string,
): Promise<AxiosResponse> {
  return saviroRequest.post(path('add_history'), { ctype, docid, image, title, uniqueID, url }, { background: true });
}

/** GET "history": as "collect". */
export function articleHistoryRequest(sortId?: string | null): Promise<AxiosResponse> {
  return saviroRequest.get(recordListPath('history', sortId));
}

/** DELETE "batch_cancel_history". */
export function articleHistoryDeleteRequest(docids: readonly string[]): Promise<AxiosResponse> {
  return recordsDeleteRequest('history', docids);
}

/** DELETE "clear_history/{record key}". */
export function articleHistoryClearRequest(): Promise<AxiosResponse> {
  return recordsClearRequest('history');
}

// Posts ("dynamics").

/** POST "publish_dynamic": "content" and "image_urls", as post publishing builds them. */
export function articlePublishRequest(body: Record<string, unknown>): Promise<AxiosResponse> {
  return saviroRequest.post(path('publish_dynamic'), body);
}

/** GET "list_dynamic": a user's posts; the list type is not sent. */
export function myArticleListRequest(sortId: number | null | undefined, _type: unknown, userId: string | null | undefined): Promise<AxiosResponse> {
  const pairs: [string, string][] = userId === null || userId === undefined ? [] : [['user_id', userId]];
  return saviroRequest.get(path('list_dynamic', [...pairs, ...sortIdPair(sortId)]));
}

/** DELETE "del_dynamic/{post id}". */
export function postDeleteRequest(dynamicId: number): Promise<AxiosResponse> {
  return saviroRequest.delete(path(`del_dynamic/${id(dynamicId, 'dynamicId')}`));
}

/** GET "user_publish_stat". */
export function fetchUserPublishStatRequest(): Promise<AxiosResponse> {
  return saviroRequest.get(path('user_publish_stat'));
}

/** POST "dynamic_thumb": {"dynamic_id"}. */
export function postThumbRequest(body: Record<string, unknown>): Promise<AxiosResponse> {
  printDebug('动态点赞 ', body);
  return saviroRequest.post(path('dynamic_thumb'), body);
}

/** DELETE "cancel_dynamic_thumb/{post id}". */
export function postThumbCancelRequest(dynamicId: number): Promise<AxiosResponse> {
  return saviroRequest.delete(path(`cancel_dynamic_thumb/${id(dynamicId, 'dynamicId')}`));
}

// Comments and replies.

/** GET "list_comment/{post id}": one page of a post's comments. */
export function articleCommentsRequest(dynamicId: number, sortId: number | null | undefined, userId: string | null | undefined): Promise<AxiosResponse> {
  const pairs: [string, string][] = userId === null || userId === undefined ? [] : [['user_id', userId]];
  return saviroRequest.get(path(`list_comment/${id(dynamicId, 'dynamicId')}`, [...pairs, ...sortIdPair(sortId)]));
}

/** GET "list_reply/{comment id}?": the cursor, when there is one, follows the "?" as "&sort_id=…". */
export function fetchSubCommentsRequest(commentId: number, sortId: number | null | undefined): Promise<AxiosResponse> {
  const cursor = sortIdPair(sortId);
  const tail = cursor.length === 0 ? '' : `&${queryText(cursor)}`;
  return saviroRequest.get(`${PREFIX}list_reply/${id(commentId, 'commentId')}?${tail}`);
}

/** The path and body of a comment: on the post, on a comment (level 0), or on a reply (level 1 or 2). */
export function commentRequestForm(
  target: ArticleCommentModel | null | undefined,
  content: string,
  dynamicId: number,
): { path: string; body: Record<string, unknown> } {
  const body: Record<string, unknown> = { content, dynamic_id: dynamicId };
  if (!target) return { path: path('publish_comment'), body };
  if (target.level === 0) return { path: path('comment_reply'), body: { ...body, comment_id: target.id } };
  return { path: path('reply_reply'), body: { ...body, comment_id: target.commentId, by_reply_id: target.id } };
}

/** POST "publish_comment", "comment_reply" or "reply_reply", by what is answered. */
export function articleCommentRequest(target: ArticleCommentModel | null | undefined, content: string, dynamicId: number): Promise<AxiosResponse> {
  id(dynamicId, 'dynamicId');
  const form = commentRequestForm(target, content, dynamicId);
  return saviroRequest.post(form.path, form.body);
}

/** DELETE "del_dynamic_comment/{comment id}". */
export function commentDeleteRequest(commentId: number): Promise<AxiosResponse> {
  return saviroRequest.delete(path(`del_dynamic_comment/${id(commentId, 'commentId')}`));
}

/** DELETE "del_comment_reply/{reply id}". */
export function subCommentDeleteRequest(replyId: number): Promise<AxiosResponse> {
  return saviroRequest.delete(path(`del_comment_reply/${id(replyId, 'replyId')}`));
}

/** POST "comment_thumb": {"comment_id", "dynamic_id"}. */
export function postCommentThumbRequest(body: Record<string, unknown>): Promise<AxiosResponse> {
  printDebug('动态评论点赞 ', body);
  return saviroRequest.post(path('comment_thumb'), body);
}

/** DELETE "cancel_comment_thumb/{comment id}". */
export function postCommentThumbCancelRequest(commentId: number): Promise<AxiosResponse> {
  return saviroRequest.delete(path(`cancel_comment_thumb/${id(commentId, 'commentId')}`));
}

/** POST "comment_reply_thumb": {"comment_id" (the parent comment), "dynamic_id", "reply_id"}. */
export function postSubCommentThumbRequest(body: Record<string, unknown>): Promise<AxiosResponse> {
  printDebug('评论回复点赞 ', body);
  return saviroRequest.post(path('comment_reply_thumb'), body);
}

/** DELETE "cancel_reply_thumb/{reply id}". */
export function postSubCommentThumbCancelRequest(replyId: number): Promise<AxiosResponse> {
  return saviroRequest.delete(path(`cancel_reply_thumb/${id(replyId, 'replyId')}`));
}

export const article = {
  fetchArticlesRequest,
  adsLogRequest,
  articleDislikeRequest,
  articleUserStatusRequest,
  articleAddCollectRequest,
  articleCancelCollectRequest,
  articleCollectionsRequest,
  articleCollectionsDeleteRequest,
  articleCollectionsClearRequest,
  articleAddHistoryRequest,
  articleHistoryRequest,
  articleHistoryDeleteRequest,
  articleHistoryClearRequest,
  articlePublishRequest,
  myArticleListRequest,
  postDeleteRequest,
  fetchUserPublishStatRequest,
  postThumbRequest,
  postThumbCancelRequest,
  articleCommentsRequest,
  fetchSubCommentsRequest,
  articleCommentRequest,
  commentDeleteRequest,
  subCommentDeleteRequest,
  postCommentThumbRequest,
  postCommentThumbCancelRequest,
  postSubCommentThumbRequest,
  postSubCommentThumbCancelRequest,
};
