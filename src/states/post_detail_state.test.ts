// Drives PostDetailState through its requests for comments, replies and publishing, and through
// its local changes to the viewed post and the two lists. HeldReplies keeps every request waiting
// until a test answers it, so a test can act while one is on its way: open another post, reset the
// replies or ask for a second page. Paging is judged by three values together: the rows held, the
// no-more flag and the sort id that the next request carries. Each test starts with post 1 already
// opened and the notification count at 0.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import axios, { type AxiosAdapter } from 'axios';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { NavigatorKey } from '../common/navigator_key';
import { SaviroRequest } from '../common/saviro_request';
import { Env } from '../config/env';
import { ArticleCommentModel } from '../models/article/article_comment_model';
import { ArticlePostModel } from '../models/article/article_post_model';
import { HeldReplies } from '../test/held_replies';
import { PostDetailState } from './post_detail_state';

const BASE = 'http://saviro.test/zixun/api/v1/zixun/';
const DATE = '2024-05-01 08:00:00';

/**
 * The sort id defaults to ten times the id, so a cursor names its record: 100 is comment 10. A
 * test can pass its own value to tell two records with one id apart.
 */
const commentJson = (id: number, sortId = id * 10) => ({ comment_id: id, content: `c${id}`, dynamic_id: 1, sort_id: sortId, date: DATE });
/**
 * `extra` comes last and so overrides or adds fields; `by_replier_id` is added to make a reply to
 * another reply.
 */
const replyJson = (id: number, extra: Record<string, unknown> = {}) => ({ reply_id: id, comment_id: 100, content: `r${id}`, dynamic_id: 1, sort_id: id * 10, date: DATE, ...extra });
/**
 * The envelope has its own `code`, a string, apart from the HTTP status; the rows sit under
 * `data.result`.
 */
const page = (records: unknown[]) => ({ status: 200, body: { code: '200', msg: 'ok', data: { result: records } } });
/**
 * Ids run on from `from`: `comments(11, 3)` gives 11, 12 and 13.
 */
const comments = (from: number, count: number) => Array.from({ length: count }, (_, i) => commentJson(from + i));
const replies = (from: number, count: number) => Array.from({ length: count }, (_, i) => replyJson(from + i));
const post = (id: number) => ArticlePostModel.fromJson({ dynamic_id: id, content: 'p' });

let held: HeldReplies;
let state: PostDetailState;
let notified: number;
let bodies: unknown[];

beforeEach(() => {
  Env.resetForTest({ SAVIRO_URL: 'http://saviro.test', CRYPT_SALT: 'abc123xyz' });
  HttpLogger.enabled = false;
  Global.navigatorKey = new NavigatorKey();
  held = new HeldReplies().install();
  bodies = [];
  const inner = axios.defaults.adapter as AxiosAdapter;
  axios.defaults.adapter = (config) => {
    bodies.push(config.data);
    return inner(config);
  };
  SaviroRequest.initRequest();
  state = new PostDetailState();
  state.setPost(post(1));
  notified = 0;
  state.addListener(() => notified++);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  held.uninstall();
  Env.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Loads one page from start to end and gives the URL it asked for. The URL is read before the
 * answer, since an answered request leaves `waiting`. It answers index 0, so no other request may
 * be waiting when it is called.
 */
async function loadComments(records: unknown[], options: { refresh?: boolean } = {}) {
  const done = state.fetchPostComments({ postId: 1, userId: 'u1', ...options });
  await held.arrived(1);
  const url = held.waiting[0];
  await held.answer(0, page(records));
  await done;
  return url;
}

describe('PostDetailState comments', () => {
  it('goes on from the tenth record of a full page, and ends on a short one', async () => {
    expect(await loadComments(comments(1, 10))).toBe(`${BASE}list_comment/1?user_id=u1`);
    // Ten records make a full page, so more may follow, and the cursor is the tenth record's sort
    // id, 100.
    expect([state.comments.length, state.commentsNoMore, state.commentsSortId]).toEqual([10, false, 100]);
    expect(await loadComments(comments(11, 3))).toBe(`${BASE}list_comment/1?user_id=u1&sort_id=100`);
    // Three records are fewer than a page and end the list; the cursor still moves on to the last
    // of them, comment 13.
    expect([state.comments.length, state.commentsNoMore, state.commentsSortId]).toEqual([13, true, 130]);
    // At the end nothing more is asked.
    await state.fetchPostComments({ postId: 1, userId: 'u1' });
    expect(held.waiting).toEqual([]);
  });

  it('ends an empty first page with the cursor at 0', async () => {
    await loadComments([]);
    expect([state.comments.length, state.commentsNoMore, state.commentsSortId]).toEqual([0, true, 0]);
  });

  it('replaces the list on a refresh and recomputes the end and cursor from that page', async () => {
    await loadComments(comments(1, 10));
    await loadComments(comments(11, 10));
    // The cursor stands at 200 by now, yet a refresh asks without `sort_id`. Its four rows replace
    // all twenty, and being a short page they also end the list, with the cursor at 53 times ten.
    expect(await loadComments(comments(50, 4), { refresh: true })).toBe(`${BASE}list_comment/1?user_id=u1`);
    expect([state.comments.map((c) => c.id), state.commentsNoMore, state.commentsSortId]).toEqual([[50, 51, 52, 53], true, 530]);
  });

  it('drops a page that arrives after another post was opened, without a word', async () => {
    const done = state.fetchPostComments({ postId: 1, userId: 'u1' });
    await held.arrived(1);
    // Post 2 is opened while the page of post 1 is still on its way, so those ten comments must
    // not appear under it.
    state.setPost(post(2));
    // Taken after the switch, so the difference below holds only what the late reply causes.
    const before = notified;
    await held.answer(0, page(comments(1, 10)));
    await done;
    expect([state.comments.length, notified - before]).toEqual([0, 0]);
    // And a request for a post that is not the one viewed is not sent at all.
    await state.fetchPostComments({ postId: 1 });
    expect(held.waiting).toEqual([]);
  });

  it('keeps everything and rejects when a page fails', async () => {
    await loadComments(comments(1, 10));
    const before = notified;
    const done = state.fetchPostComments({ postId: 1, userId: 'u1' });
    // The expectation is attached before the failure is answered; a promise that rejects with no
    // handler yet would be reported as an unhandled rejection.
    const outcome = expect(done).rejects.toThrow('服务繁忙');
    await held.arrived(1);
    // The HTTP status is 200, so the failure shows only in the envelope, whose `msg` becomes the
    // error's message.
    await held.answer(0, { status: 200, body: { code: '500', msg: '服务繁忙', data: null } });
    await outcome;
    // Rows, flag and cursor all stay. A cursor that had moved would make the next try skip a page.
    expect([state.comments.length, state.commentsNoMore, state.commentsSortId]).toEqual([10, false, 100]);
    // The next try asks for the same page.
    expect(await loadComments(comments(11, 2))).toContain('sort_id=100');
    expect(notified).toBeGreaterThan(before);
  });

  it('sends one page request at a time', async () => {
    await loadComments(comments(1, 10));
    const first = state.fetchPostComments({ postId: 1 });
    // Called before the first has been answered, as when a scroll event fires twice. A second
    // request would carry the same cursor and bring the same rows again.
    const second = state.fetchPostComments({ postId: 1 });
    await held.arrived(1);
    expect(held.waiting).toHaveLength(1);
    await held.answer(0, page(comments(11, 10)));
    // The call that sent nothing must settle too, or this would wait forever.
    await Promise.all([first, second]);
    expect(state.comments).toHaveLength(20);
  });
});

describe('PostDetailState replies', () => {
  it('drops a reply page that arrives after the replies were reset for another comment', async () => {
    const done = state.fetchSubComments({ commentId: 100 });
    await held.arrived(1);
    expect(held.waiting[0]).toBe(`${BASE}list_reply/100?`);
    // The reset happens with the replies of comment 100 still on their way; they would otherwise
    // fill the list of the comment opened next.
    state.resetSubComments();
    const before = notified;
    await held.answer(0, page(replies(1, 10)));
    await done;
    expect([state.subComments.length, notified - before]).toEqual([0, 0]);
  });

  it('asks the next reply page in the "?&sort_id=" form', async () => {
    const first = state.fetchSubComments({ commentId: 100 });
    await held.arrived(1);
    await held.answer(0, page(replies(1, 10)));
    await first;
    const next = state.fetchSubComments({ commentId: 100 });
    await held.arrived(1);
    expect(held.waiting[0]).toBe(`${BASE}list_reply/100?&sort_id=100`);
    // An empty page keeps the ten replies and ends the list, but puts the cursor at 0 instead of
    // leaving it at 100.
    await held.answer(0, page([]));
    await next;
    expect([state.subComments.length, state.subCommentsNoMore, state.subCommentsSortId]).toEqual([10, true, 0]);
  });
});

describe('PostDetailState comment', () => {
  // `stored` is the record the server sends back, and the tests find the new row by its id.
  // `answered` decides the place: null for the post itself, otherwise the comment or reply being
  // answered.
  async function publish(answered: ArticleCommentModel | null, stored: Record<string, unknown>, content = 'hi') {
    const done = state.comment({ comment: answered, content });
    await held.arrived(1);
    await held.answer(0, { status: 200, body: { code: '200', msg: 'ok', data: stored } });
    await done;
  }

  async function seedReplies() {
    const done = state.fetchSubComments({ commentId: 100 });
    await held.arrived(1);
    // The second reply carries `by_replier_id`, which gives it level 2, the mark of a reply to a
    // reply.
    await held.answer(0, page([replyJson(1), replyJson(2, { by_replier_id: '5' }), replyJson(3)]));
    await done;
  }

  it('puts a comment on the post at the top of the comments', async () => {
    await loadComments(comments(1, 2));
    await publish(null, commentJson(9));
    expect(state.comments.map((c) => c.id)).toEqual([9, 1, 2]);
  });

  it('puts a reply to a comment at the top of the replies', async () => {
    await seedReplies();
    // The answered record is a comment, not a row of the replies, so there is no row to go after
    // and the new one goes on top.
    await publish(ArticleCommentModel.fromJson(commentJson(100)), replyJson(9));
    expect(state.subComments.map((c) => c.id)).toEqual([9, 1, 2, 3]);
  });

  it('puts a reply to a reply right after it, or at the top when it is gone', async () => {
    await seedReplies();
    // Kept in a variable because it is answered again below, after its row has been deleted.
    const answered = state.subComments[1]!;
    expect(answered.level).toBe(2);
    await publish(answered, replyJson(9, { by_replier_id: '5' }));
    expect(state.subComments.map((c) => c.id)).toEqual([1, 2, 9, 3]);
    // Leaves 1, 9, 3. With reply 2 gone there is no row to insert after, so 10 goes to the top and
    // not to the old position.
    state.deleteSubComment(2);
    await publish(answered, replyJson(10, { by_replier_id: '5' }));
    expect(state.subComments.map((c) => c.id)).toEqual([10, 1, 9, 3]);
  });

  // All three count as no text: the call resolves with nothing sent and no listener told.
  it.each([[''], [null], [undefined]])('sends nothing for the text %j', async (content) => {
    await state.comment({ content });
    expect(held.waiting).toEqual([]);
    expect(notified).toBe(0);
  });

  it('inserts nothing when publishing fails', async () => {
    await loadComments(comments(1, 2));
    const done = state.comment({ content: 'hi' });
    // Attached before the answer, so the rejection always finds a handler.
    const outcome = expect(done).rejects.toThrow();
    await held.arrived(1);
    await held.answer(0, { fail: 'network' });
    await outcome;
    expect(state.comments.map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('PostDetailState local updates', () => {
  it('tells the lists of a post thumb before it changes the viewed record, so a list holding that record sees the change', () => {
    // The test keeps the very object it hands to `setPost`, so the change seen on it below shows
    // that the state works on that record and not on a copy.
    const opened = post(1);
    state.setPost(opened);
    const told: unknown[] = [];
    // Stores the record's thumb at the moment of the call. It must still be false, or a list
    // holding this same record would find its row already equal to the change and see nothing new.
    state.watchPosts((change) => told.push([change, opened.thumb]));
    state.modifyPostThumb(1, true);
    expect(opened.thumb).toBe(true);
    // One notification covers opening the post and the thumb together.
    expect(notified).toBe(1);
    expect(told).toEqual([[{ dynamicId: 1, thumb: true }, false]]);
  });

  it('tells the lists of a comment written on the post, not of a reply', async () => {
    const told: unknown[] = [];
    state.watchPosts((change) => told.push(change));
    // The first round comments on the post and is told to the lists; the second answers a comment
    // and must add no entry.
    for (const [answered, stored] of [
      [null, commentJson(9)],
      [ArticleCommentModel.fromJson(commentJson(9)), replyJson(8)],
    ] as const) {
      const done = state.comment({ comment: answered, content: 'hi' });
      await held.arrived(1);
      await held.answer(0, { status: 200, body: { code: '200', msg: 'ok', data: stored } });
      await done;
    }
    expect(told).toEqual([{ dynamicId: 1, comments: 1 }]);
  });

  it('thumbs and deletes the first record with the id; an unknown id changes nothing', async () => {
    // The last two records share id 2 and differ by sort id, 20 and 99. Only the first of them may
    // get the thumb and be deleted, which leaves 10 and 99.
    await loadComments([commentJson(1), commentJson(2), commentJson(2, 99)]);
    state.modifyCommentThumb(2, true);
    expect(state.comments.map((c) => c.thumb)).toEqual([false, true, false]);
    state.deleteComment(2);
    expect(state.comments.map((c) => c.sortId)).toEqual([10, 99]);
    state.deleteComment(42);
    expect(state.comments).toHaveLength(2);
  });

  it('empties the post and both lists on logout or login', async () => {
    // Three rows are a short page, so the no-more flag is set and the cursor is 30. The reset has
    // to take back both, or the next post opened would ask for no comments or start in the middle.
    await loadComments(comments(1, 3));
    state.reset();
    expect([state.post, state.comments.length, state.commentsNoMore, state.commentsSortId]).toEqual([null, 0, false, 0]);
  });
});
