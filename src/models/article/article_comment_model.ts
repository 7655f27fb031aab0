import { JsonFieldError, readLooseInt, readText, requireLooseInt, type JsonObject } from '../json_fields';
import { readAvatar, readThumb } from './article_post_model';
import { readDateTime } from './date_text';

/** 0 a comment on the post, 1 a reply to a comment, 2 a reply to a reply. */
export type CommentLevel = 0 | 1 | 2;

/** A comment on a post, or a reply inside a comment's thread (every reply belongs to one top-level comment). */
export class ArticleCommentModel {
  /** The comment's id, or the reply's. */
  id = 0;
  content: string | null = null;
  authorId: string | null = null;
  dynamicId: number | null = null;
  replyTimes: number | null = null;
  thumbTimes: number | null = null;
  sortId: number | null = null;
  nickname: string | null = null;
  avatar = '';
  thumb = false;
  date: Date = new Date(0);
  /** Replies only: the top-level comment the reply belongs to. */
  commentId: number | null = null;
  /** Level 2 only: who wrote the answered reply, and what it said. */
  byReplierNickname: string | null = null;
  byReplyContent: string | null = null;
  level: CommentLevel = 0;

  static fromJson(json: JsonObject): ArticleCommentModel {
    const c = new ArticleCommentModel();
    const isReply = json.reply_id !== undefined && json.reply_id !== null;
    // Without an id a record can be neither answered, thumbed nor deleted.
    c.id = requireLooseInt(json, isReply ? 'reply_id' : 'comment_id');
    c.content = readText(json, 'content');
    c.authorId = readText(json, isReply ? 'replier_id' : 'commentator_id');
    c.dynamicId = readLooseInt(json, 'dynamic_id');
    c.replyTimes = readLooseInt(json, 'reply_times');
    c.thumbTimes = readLooseInt(json, 'thumb_times');
    c.sortId = readLooseInt(json, 'sort_id');
    c.nickname = readText(json, 'nickname');
    c.avatar = readAvatar(json);
    c.thumb = readThumb(json);
    const date = readDateTime(json, 'date');
    if (!date) throw new JsonFieldError('date', '日期时间');
    c.date = date;
    if (isReply) {
      c.level = 1;
      c.commentId = readLooseInt(json, 'comment_id');
      if (readText(json, 'by_replier_id') !== null) {
        c.level = 2;
        c.byReplierNickname = readText(json, 'by_replier_nickname');
        c.byReplyContent = readText(json, 'by_reply_content');
      }
    }
    return c;
  }

  /** A copy with its own thumb, so a list row drawn from it sees the change. */
  withThumb(thumb: boolean): ArticleCommentModel {
    return Object.assign(new ArticleCommentModel(), this, { thumb });
  }
}
