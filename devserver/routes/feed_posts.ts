/*
 * Handles posts after they are published: listing, counting, deleting and thumbs, all on the one
 * feed state. Deletes look for the record first and then compare its owner, so a missing record
 * answers 404 and another user's answers 403. Each thumb route only works out whether its target
 * exists and passes a key such as "post:7", or null, to one shared function that does the checks
 * and the change. Lists are replaced on delete, so code should read them from the state again
 * rather than hold on to an array.
 */
import type { Context } from 'hono';
import type { OriginApps } from '../origins';
import { saviroFail, saviroOk } from '../envelope';
import { readJsonBody, type JsonBody } from '../http_helpers';
import { demoPicture } from '../demo_pictures';
import type { DevUser } from '../state';
import { FEED_PICTURES, FEED_PREFIX, feedState, feedUser, pageAfter, postJson, type FeedState } from './feed';

// Users' posts on the feed service: a user's post list, the publishing statistics, deletes by their authors,
// and the six thumb endpoints (one thumb per user and target; counts follow the thumbs).

function idOf(c: Context): number | null {
  // Only plain digits count: "12" gives 12, while "12a", "-1" and an empty text give null. Null
  // equals no stored id, so callers need no check of their own and end in their 404 branch.
  const text = c.req.param('id') ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Nothing is converted: the text "5" and the number 1.5 both give null, as does a body that could
 * not be read.
 */
function intOf(body: JsonBody | null, key: string): number | null {
  const value = body?.[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/**
 * The new set is stored before it is returned, so a thumb added by the caller lands in the shared
 * state.
 */
function thumbsOf(s: FeedState, key: string): Set<number> {
  let set = s.thumbs.get(key);
  if (!set) {
    set = new Set();
    s.thumbs.set(key, set);
  }
  return set;
}

const NOT_SIGNED_IN = '请先登录';

/** A thumb on or off for the token's user; a second thumb or a missing one is refused. */
function setThumb(c: Context, user: DevUser | null, key: string | null, on: boolean) {
  // The sign-in comes before the target, so a request without a user gets 401 even for an unknown
  // id.
  if (!user) return saviroFail(c, NOT_SIGNED_IN, '401');
  if (key === null) return saviroFail(c, '内容不存在', '404');
  const set = thumbsOf(feedState(), key);
  // Refuses when the thumb is already in the wanted state: on with the user in the set, or off
  // with the user absent. A repeated request therefore never moves the count.
  if (on === set.has(user.id)) return saviroFail(c, on ? '已经点过赞了' : '还没有点赞', '400');
  if (on) set.add(user.id);
  else set.delete(user.id);
  // The count is the set's size after the change, so there is no separate counter to keep in step.
  return saviroOk(c, { thumb_times: set.size });
}

export function feedPosts(apps: OriginApps): void {
  const app = apps.saviro;

  // The posts' pictures: a chequerboard in one of a few colours.
  app.get(`${FEED_PICTURES}/:name`, demoPicture(/^post-(\d)\.png$/, 160, 120, (x, y) => (Math.floor(x / 20) + Math.floor(y / 20)) % 2 === 0));

  app.get(`${FEED_PREFIX}/list_dynamic`, (c) => {
    const s = feedState();
    const userId = c.req.query('user_id');
    // Without user_id the list covers the posts of all users.
    const mine = s.posts.filter((p) => userId === undefined || p.publisher_id === userId);
    const page = pageAfter(mine, c.req.query('sort_id'));
    if (!page) return saviroFail(c, '参数错误', '400');
    // Reading needs no sign-in; the user, if there is one, is only handed on to build each row.
    const user = feedUser(c);
    return saviroOk(c, { result: page.map((p) => postJson(s, p, user)) });
  });

  app.get(`${FEED_PREFIX}/user_publish_stat`, (c) => {
    const user = feedUser(c);
    if (!user) return saviroFail(c, NOT_SIGNED_IN, '401');
    const s = feedState();
    const mine = s.posts.filter((p) => p.publisher_id === String(user.id));
    // Followers and focus are fixed demo figures. The other two follow the user's posts: three
    // posts give post 3 and read_times 259.
    return saviroOk(c, { followers: 12, focus: 3, read_times: 256 + mine.length, post: mine.length });
  });

  app.delete(`${FEED_PREFIX}/del_dynamic/:id`, (c) => {
    const user = feedUser(c);
    if (!user) return saviroFail(c, NOT_SIGNED_IN, '401');
    const s = feedState();
    // A malformed id becomes null, matches no post and ends as 404.
    const post = s.posts.find((p) => p.dynamic_id === idOf(c));
    if (!post) return saviroFail(c, '动态不存在', '404');
    if (post.publisher_id !== String(user.id)) return saviroFail(c, '只能删除自己的动态', '403');
    s.posts = s.posts.filter((p) => p !== post);
    return saviroOk(c, null);
  });

  app.delete(`${FEED_PREFIX}/del_dynamic_comment/:id`, (c) => {
    const user = feedUser(c);
    if (!user) return saviroFail(c, NOT_SIGNED_IN, '401');
    const s = feedState();
    const comment = s.comments.find((x) => x.comment_id === idOf(c));
    if (!comment) return saviroFail(c, '评论不存在', '404');
    if (comment.commentator_id !== String(user.id)) return saviroFail(c, '只能删除自己的评论', '403');
    s.comments = s.comments.filter((x) => x !== comment);
    // The comment's replies go with it, so none is left pointing at a deleted comment.
    s.replies = s.replies.filter((r) => r.comment_id !== comment.comment_id);
    return saviroOk(c, null);
  });

  app.delete(`${FEED_PREFIX}/del_comment_reply/:id`, (c) => {
    const user = feedUser(c);
    if (!user) return saviroFail(c, NOT_SIGNED_IN, '401');
    const s = feedState();
    const reply = s.replies.find((r) => r.reply_id === idOf(c));
    if (!reply) return saviroFail(c, '回复不存在', '404');
    if (reply.replier_id !== String(user.id)) return saviroFail(c, '只能删除自己的回复', '403');
    s.replies = s.replies.filter((r) => r !== reply);
    return saviroOk(c, null);
  });

  app.post(`${FEED_PREFIX}/dynamic_thumb`, async (c) => {
    const id = intOf(await readJsonBody(c), 'dynamic_id');
    // An unknown id turns into a null key, so no thumb set is ever created for a target that does
    // not exist.
    const known = feedState().posts.some((p) => p.dynamic_id === id);
    return setThumb(c, feedUser(c), known ? `post:${id}` : null, true);
  });

  app.delete(`${FEED_PREFIX}/cancel_dynamic_thumb/:id`, (c) => {
    const id = idOf(c);
    const known = feedState().posts.some((p) => p.dynamic_id === id);
    return setThumb(c, feedUser(c), known ? `post:${id}` : null, false);
  });

  app.post(`${FEED_PREFIX}/comment_thumb`, async (c) => {
    const body = await readJsonBody(c);
    const id = intOf(body, 'comment_id');
    // The comment must also belong to the post named in the body; a right comment_id with another
    // post's dynamic_id answers 404.
    const known = feedState().comments.some((x) => x.comment_id === id && x.dynamic_id === intOf(body, 'dynamic_id'));
    return setThumb(c, feedUser(c), known ? `comment:${id}` : null, true);
  });

  app.delete(`${FEED_PREFIX}/cancel_comment_thumb/:id`, (c) => {
    const id = idOf(c);
    // The path carries only the comment's id, so the post is not compared here as it is when the
    // thumb is set.
    const known = feedState().comments.some((x) => x.comment_id === id);
    return setThumb(c, feedUser(c), known ? `comment:${id}` : null, false);
  });

  app.post(`${FEED_PREFIX}/comment_reply_thumb`, async (c) => {
    const body = await readJsonBody(c);
    const id = intOf(body, 'reply_id');
    // All three ids must agree: the reply, its comment and its post.
    const known = feedState().replies.some(
      (r) => r.reply_id === id && r.comment_id === intOf(body, 'comment_id') && r.dynamic_id === intOf(body, 'dynamic_id'),
    );
    return setThumb(c, feedUser(c), known ? `reply:${id}` : null, true);
  });

  app.delete(`${FEED_PREFIX}/cancel_reply_thumb/:id`, (c) => {
    const id = idOf(c);
    const known = feedState().replies.some((r) => r.reply_id === id);
    // The "reply:" prefix keeps this set apart from a post's or comment's with the same number.
    return setThumb(c, feedUser(c), known ? `reply:${id}` : null, false);
  });
}
