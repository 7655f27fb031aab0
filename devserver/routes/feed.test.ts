/*
 * Exercises the feed service in memory: cursor paging of comments and replies, collections, the
 * three levels of answers, and the article pages. Requests go through one helper that adds the
 * token header and parses the JSON envelope. Every test starts from freshly reset state with new
 * tokens, and reads the ids it needs from the seeded store instead of fixing them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { resetState, state } from '../state';
import { ARTICLE_TOASTER_TEXT, FEED_PREFIX, feed, feedState } from './feed';

const apps = { saviro: new Hono() } as unknown as OriginApps;
feed(apps);
const saviro = apps.saviro;

/**
 * The token at an index belongs to the user at that index in state.users; tests compare ids on
 * that basis.
 */
let tokens: string[];

/**
 * Without a token the header is left out entirely, which makes the request anonymous. The returned
 * code is the text inside the envelope, not the HTTP status.
 */
const call = async (method: string, path: string, { body, token }: { body?: unknown; token?: string } = {}) => {
  const res = await saviro.request(`${FEED_PREFIX}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: string; msg: string; data: Record<string, unknown> & { result?: Record<string, unknown>[] } };
};

/**
 * The first seeded post, the one with 23 comments. It is looked up on each call because the store
 * is reset between tests.
 */
const busyPost = () => feedState().posts[0].dynamic_id;
/**
 * The docid stays the same, so only the record key tells two entries apart.
 */
const entry = (uniqueID: string) => ({ ctype: 'news', docid: 'd1', image: '', title: 'T', uniqueID, url: 'http://x.test/a' });

beforeEach(() => {
  resetState();
  tokens = state.users.map((u) => state.issueToken(u.id));
});

describe('feed stand-in', () => {
  it('pages comments by cursor, newest first, ten at a time', async () => {
    const first = await call('GET', `list_comment/${busyPost()}?user_id=1`);
    expect(first.data.result).toHaveLength(10);
    // The last row has the lowest sort id of its page, and the next page holds strictly lower
    // ones, so no comment appears twice.
    const cursor = first.data.result!.at(-1)!.sort_id as number;
    const second = await call('GET', `list_comment/${busyPost()}?user_id=1&sort_id=${cursor}`);
    expect(second.data.result!.every((c) => (c.sort_id as number) < cursor)).toBe(true);
    const third = await call('GET', `list_comment/${busyPost()}?sort_id=${second.data.result!.at(-1)!.sort_id}`);
    // 23 comments make pages of 10, 10 and 3.
    expect(third.data.result).toHaveLength(3);
  });

  it('answers the "?&sort_id=" form of the reply list and marks all three levels', async () => {
    // All seeded replies belong to one comment, so the first of them names the thread.
    const thread = feedState().replies[0].comment_id;
    const first = await call('GET', `list_reply/${thread}?`);
    expect(first.data.result).toHaveLength(10);
    // A non-null by_replier_id marks a reply to a reply; every third seeded reply is one.
    expect(first.data.result!.some((r) => r.by_replier_id !== null)).toBe(true);
    const rest = await call('GET', `list_reply/${thread}?&sort_id=${first.data.result!.at(-1)!.sort_id}`);
    // The thread has 12 replies, so 2 remain after the first page.
    expect(rest.data.result).toHaveLength(2);
  });

  it('keeps collections per user and record key', async () => {
    expect((await call('POST', 'add_collect', { body: entry('dev-1'), token: tokens[0] })).code).toBe('200');
    const status = (uniqueID: string, token?: string) => call('POST', 'check_user_article', { body: { docid: 'd1', uniqueID }, token });
    expect((await status('dev-1', tokens[0])).data.is_collect).toBe(1);
    // The same article and record key stay uncollected for another user and for no user, because
    // the store key joins user and uniqueID.
    expect((await status('dev-1', tokens[1])).data.is_collect).toBe(0);
    expect((await status('dev-1')).data.is_collect).toBe(0);
    expect((await status('dev-2', tokens[0])).data.is_collect).toBe(0);
    expect((await call('DELETE', 'cancel_collect?docid=d1&uniqueID=dev-1', { token: tokens[0] })).code).toBe('200');
    expect((await status('dev-1', tokens[0])).data.is_collect).toBe(0);
    // Cancelling twice is refused, as the first call already removed the entry.
    expect((await call('DELETE', 'cancel_collect?docid=d1&uniqueID=dev-1', { token: tokens[0] })).code).not.toBe('200');
  });

  it('stores a comment, a reply and a reply to a reply of the signed-in user', async () => {
    const postId = busyPost();
    // The sign-in check comes before the body is looked at, so a valid comment still gets 401.
    expect((await call('POST', 'publish_comment', { body: { content: 'x', dynamic_id: postId } })).code).toBe('401');
    const comment = (await call('POST', 'publish_comment', { body: { content: '好', dynamic_id: postId }, token: tokens[1] })).data;
    expect(comment).toMatchObject({ content: '好', commentator_id: String(state.users[1].id), dynamic_id: postId });
    const reply = (await call('POST', 'comment_reply', { body: { content: '嗯', dynamic_id: postId, comment_id: comment.comment_id }, token: tokens[0] })).data;
    expect(reply).toMatchObject({ comment_id: comment.comment_id, by_replier_id: null });
    const deeper = (
      await call('POST', 'reply_reply', { body: { content: '对', dynamic_id: postId, comment_id: comment.comment_id, by_reply_id: reply.reply_id }, token: tokens[1] })
    ).data;
    // The quoted user and text are those of the answered reply, not of the comment that heads the
    // thread.
    expect(deeper).toMatchObject({ by_replier_id: String(state.users[0].id), by_reply_content: '嗯' });
    expect((await call('POST', 'publish_comment', { body: { content: '', dynamic_id: postId }, token: tokens[0] })).code).toBe('400');
  });

  it('serves its article pages, which post their text to "Toaster"', async () => {
    const page = await (await saviro.request('/zixun/pages/dev-news-1')).text();
    // The text sits literally in the page's inline script; the test finds it there without running
    // the script.
    expect(page).toContain(ARTICLE_TOASTER_TEXT);
    expect((await saviro.request('/zixun/pages/unknown')).status).toBe(404);
  });
});
