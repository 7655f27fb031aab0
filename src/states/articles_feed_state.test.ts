// Runs ArticlesState against feed replies that each test releases by hand, so the order in which
// pages land is under its control. A page goes from the held reply through the request and parsing
// code into one channel's list, and the tests read the result back through the articles,
// channelLoad and ydUserid getters and fields. Later tests change posts that stand in two
// channels, from the card or through PostDetailState. The setup order counts: replies are
// installed before the request client starts, and holders are reset before the state is built,
// because its constructor subscribes to PostDetailState.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { NavigatorKey } from '../common/navigator_key';
import { SaviroRequest } from '../common/saviro_request';
import { normalToast } from '../common/totasts';
import { Env } from '../config/env';
import { S } from '../generated/l10n';
import { HeldReplies } from '../test/held_replies';
import { ArticleCommentModel } from '../models/article/article_comment_model';
import { ArticlePostModel } from '../models/article/article_post_model';
import { ArticlesState } from './articles_state';
import { PostDetailState } from './post_detail_state';
import { read, resetHoldersForTest } from './providers';

const CH = '推荐';
/**
 * The extra members are spread last, so a test can override ctype or docid as well as add fields.
 */
const news = (docid: string, extra: Record<string, unknown> = {}) => ({ ctype: 'news', docid, title: docid, date: '2024-05-01 08:00:00', ...extra });
const page = (records: unknown[], yd = 'yd-1') => ({ status: 200, body: { code: '200', msg: 'ok', data: { result: records, yd_userid: yd } } });
/**
 * A channel that has not loaded is absent from articles, hence the fallback to an empty list.
 */
const docids = (state: ArticlesState) => (state.articles[CH] ?? []).map((a) => a.docid);

let held: HeldReplies;
let state: ArticlesState;

// The dislike toast takes its text from S.current, and the test compares it with the Chinese
// wording.
beforeAll(() => S.load('zh'));

beforeEach(() => {
  Env.resetForTest({ SAVIRO_URL: 'http://saviro.test', CRYPT_SALT: 'abc123xyz' });
  HttpLogger.enabled = false;
  Global.navigatorKey = new NavigatorKey();
  held = new HeldReplies().install();
  SaviroRequest.initRequest();
  resetHoldersForTest();
  state = new ArticlesState();
  // The mocked toast is shared by the whole module, so calls recorded by an earlier test are
  // dropped here.
  vi.mocked(normalToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  held.uninstall();
  Env.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Answers index 0, so it expects no other request to be waiting when it is called.
 */
async function answered<T>(call: Promise<T>, reply: Parameters<HeldReplies['answer']>[1]): Promise<T> {
  // Marks a rejection as handled while the reply is still being delivered. The original promise is
  // returned, so the caller still sees the failure.
  call.catch(() => undefined);
  await held.arrived(1);
  await held.answer(0, reply);
  return call;
}

async function loadFirst(records: unknown[]) {
  await answered(state.fetchChannelArticles(CH), page(records));
}

describe('ArticlesState', () => {
  it('a fetch replaces the list even when empty, clears the end and sets the feed user id and channel', async () => {
    // Record "a" names another channel; the state overwrites it with the channel that was asked
    // for.
    await loadFirst([news('a', { channel: 'other' }), news('b')]);
    expect(docids(state)).toEqual(['a', 'b']);
    expect(state.articles[CH][0].channel).toBe(CH);
    expect(state.ydUserid).toBe('yd-1');
    expect(state.channelLoad[CH]).toBe(false);
    // An empty further page adds 0 rows, which ends the channel. The empty fetch below also adds 0
    // but is page one, so it clears the end instead.
    await answered(state.moreChannelArticles(CH), page([]));
    expect(state.channelLoad[CH]).toBe(true);
    await answered(state.fetchChannelArticles(CH), page([]));
    expect(docids(state)).toEqual([]);
    expect(state.channelLoad[CH]).toBe(false);
  });

  it('a further page is asked after the last item and appended', async () => {
    await loadFirst([news('a'), news('b')]);
    const more = state.moreChannelArticles(CH);
    await held.arrived(1);
    await held.answer(0, page([news('c')], 'yd-2'));
    await more;
    expect(docids(state)).toEqual(['a', 'b', 'c']);
    expect(state.ydUserid).toBe('yd-2');
    expect(state.channelLoad[CH]).toBe(false);
  });

  it('a further page adds no row shown already; one that brings nothing new ends the channel', async () => {
    // Both posts share dynamic_id 7 under different docids, so a match has to come from the post
    // id.
    const post = (docid: string) => news(docid, { ctype: 'dynamic', dynamic_id: 7 });
    await loadFirst([news('a'), post('p'), news('b')]);
    // Of these four rows "b" and the post are held already and "c" comes twice, so one row is
    // added and the channel stays open. The next page adds none and ends it.
    await answered(state.moreChannelArticles(CH), page([news('b'), post('p-again'), news('c'), news('c')]));
    expect(docids(state)).toEqual(['a', 'p', 'b', 'c']);
    expect(state.channelLoad[CH]).toBe(false);
    await answered(state.moreChannelArticles(CH), page([news('c'), news('a')]));
    expect(docids(state)).toEqual(['a', 'p', 'b', 'c']);
    expect(state.channelLoad[CH]).toBe(true);
  });

  it('a failed request fails to the caller and changes nothing', async () => {
    await loadFirst([news('a')]);
    // The HTTP status is 200 here; the body's code "500" alone makes the call fail, with msg as
    // the error text.
    await expect(answered(state.fetchChannelArticles(CH), { status: 200, body: { code: '500', msg: '服务繁忙' } })).rejects.toThrow('服务繁忙');
    await expect(answered(state.moreChannelArticles(CH), { fail: 'network' })).rejects.toThrow();
    expect(docids(state)).toEqual(['a']);
    expect(state.ydUserid).toBe('yd-1');
    expect(state.channelLoad[CH]).toBe(false);
  });

  it('drops a record that fails to read, not the page', async () => {
    // A numeric docid makes this one record unreadable.
    await loadFirst([news('a'), news('b', { docid: 12 }), news('c')]);
    expect(docids(state)).toEqual(['a', 'c']);
  });

  it('a reply without a result list is an empty page', async () => {
    await loadFirst([news('a')]);
    // Without a result list no row is added, which ends the channel, and the user id from the
    // earlier page is kept.
    await answered(state.moreChannelArticles(CH), { status: 200, body: { code: '200', data: null } });
    expect(state.channelLoad[CH]).toBe(true);
    expect(state.ydUserid).toBe('yd-1');
  });

  it('a further page that lands after a fetch is dropped', async () => {
    await loadFirst([news('a')]);
    const more = state.moreChannelArticles(CH);
    await held.arrived(1);
    const fetch = state.fetchChannelArticles(CH);
    await held.arrived(2);
    // The further page waits at index 0 and the fetch at index 1. Answering the fetch first makes
    // the older page land on a list that has since been replaced.
    await held.answer(1, page([news('n')]));
    await fetch;
    await held.answer(0, page([news('late')]));
    await more;
    expect(docids(state)).toEqual(['n']);
  });

  it('a disliked news item goes at once even when the report fails; a disliked post toasts and stays', async () => {
    await loadFirst([news('a'), news('p', { ctype: 'dynamic', dynamic_id: 3 })]);
    state.removeChannelArticle(CH, 'a', '不感兴趣', { ctype: 'news' });
    // Checked before the report is even answered: removal does not wait for the request.
    expect(docids(state)).toEqual(['p']);
    await held.arrived(1);
    expect(held.waiting[0]).toContain('dislike_news?docid=a&reason=%E4%B8%8D%E6%84%9F%E5%85%B4%E8%B6%A3&yd_userid=yd-1&ctype=news');
    await held.answer(0, { fail: 'network' });
    expect(docids(state)).toEqual(['p']);
    state.removeChannelArticle(CH, 'p', '广告', { ctype: 'dynamic' });
    expect(normalToast).toHaveBeenCalledWith('举报成功');
    expect(docids(state)).toEqual(['p']);
    // No match: nothing changes.
    let notified = 0;
    state.addListener(() => notified++);
    state.removeChannelArticle(CH, 'none', 'x', { ctype: 'news' });
    // This channel was never opened. The lookup does not create a list for it, so there is nothing
    // to notify about.
    state.removeChannelArticle('其他', 'none', 'x', { ctype: 'news' });
    expect(notified).toBe(0);
  });

  it('a thumb takes 5 to 6 and back in every channel that shows the post, once; an unknown post changes nothing', async () => {
    const dynamic = (docid: string) => news(docid, { ctype: 'dynamic', dynamic_id: 3, thumb_times: 5, thumb: 0 });
    await loadFirst([dynamic('p')]);
    await answered(state.fetchChannelArticles('微头条'), page([dynamic('q')]));
    const both = () => [CH, '微头条'].map((channel) => state.articles[channel][0]);
    state.setArticleThumb(3, true);
    // The repeat must not count again: 5 goes to 6 and stays there.
    state.setArticleThumb(3, true);
    for (const item of both()) expect(item).toMatchObject({ thumb: 1, thumbTimes: 6 });
    state.setArticleThumb(3, false);
    for (const item of both()) expect(item).toMatchObject({ thumb: 0, thumbTimes: 5 });
    let notified = 0;
    state.addListener(() => notified++);
    state.setArticleThumb(9, true);
    expect(notified).toBe(0);
  });

  it('a thumb or a deleted comment on the detail page reaches every channel that shows the post, once', async () => {
    const dynamic = (docid: string) => news(docid, { ctype: 'dynamic', dynamic_id: 3, thumb_times: 5, thumb: 0, comment_times: 2 });
    await loadFirst([dynamic('p'), news('n')]);
    await answered(state.fetchChannelArticles('微头条'), page([dynamic('q')]));
    // Kept to prove by identity that a row of another item is passed through, not copied.
    const before = state.articles[CH][1];
    const detail = read(PostDetailState);
    detail.setPost(ArticlePostModel.fromJson({ dynamic_id: 3, thumb: 0 }));
    detail.modifyPostThumb(3, true);
    detail.modifyPostThumb(3, true);
    detail.countDeletedComment(ArticleCommentModel.fromJson({ comment_id: 1, dynamic_id: 3, date: '2024-05-01 08:00:00' }));
    // This record carries a reply_id and leaves the count alone: 2 falls to 1 over both deletions,
    // not to 0.
    detail.countDeletedComment(ArticleCommentModel.fromJson({ reply_id: 2, comment_id: 1, dynamic_id: 3, date: '2024-05-01 08:00:00' }));
    for (const channel of [CH, '微头条']) expect(state.articles[channel][0]).toMatchObject({ thumb: 1, thumbTimes: 6, commentTimes: 1 });
    expect(state.articles[CH][1]).toBe(before);
  });

  it('logout clears the lists, the ends and the feed user id', async () => {
    await loadFirst([news('a')]);
    // Reaches the state through the reset callback its constructor registered with Global.
    Global.resetUserHolders();
    expect(state.articles).toEqual({});
    expect(state.channelLoad).toEqual({});
    expect(state.ydUserid).toBeNull();
  });
});
