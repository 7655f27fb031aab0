/*
 * Pins down what the feed service's request functions put on the wire: method, full URL and body.
 * A call runs through the real request client into a wrapper that notes the body, then into the
 * fake adapter, which records method and URL and answers. Each test starts from the same
 * environment, token and device values, and the cleanup puts shared globals back, so tests may
 * change the platform or the device freely. The later cases cover refused reports, the platform
 * switch and the debug labels.
 */
import axios, { type AxiosAdapter } from 'axios';

vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Device, DeviceInfoModel } from '../common/device';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { NavigatorKey } from '../common/navigator_key';
import { SaviroRequest } from '../common/saviro_request';
import { errorToast } from '../common/totasts';
import { Env } from '../config/env';
import { ArticleCommentModel } from '../models/article/article_comment_model';
import { setPlatformForTest } from '../platform/platform';
import { FakeHttpAdapter } from '../test/fake_http_adapter';
import { article } from './article';

/**
 * The host set through Env below, followed by the path prefix that article.ts puts before each
 * endpoint name.
 */
const BASE = 'http://saviro.test/zixun/api/v1/zixun/';

let fake: FakeHttpAdapter;
/**
 * One entry per request in sending order, undefined where a request carries no body. It is emptied
 * before each test.
 */
let bodies: unknown[];

function sentBody(): unknown {
  const body = bodies[bodies.length - 1];
  // By the time an adapter runs, axios has turned a plain object into JSON text, so text is parsed
  // back before comparing.
  return typeof body === 'string' ? JSON.parse(body) : body;
}

/**
 * The ids passed in decide which kind of target results: comment_id alone gives a comment, and
 * reply_id beside it gives a reply. The date is only a default, since the spread after it can
 * replace it.
 */
function target(json: Record<string, unknown>): ArticleCommentModel {
  return ArticleCommentModel.fromJson({ date: '2024-05-01 08:00:00', ...json });
}

beforeEach(() => {
  Env.resetForTest({ SAVIRO_URL: 'http://saviro.test', CRYPT_SALT: 'abc123xyz' });
  Global.token = 'tok-1';
  Global.isNetworkConnected = true;
  HttpLogger.enabled = false;
  // The space and slash here, and the "&" in the IMEI, are there to show encoding: "imei&1" has to
  // appear as "imei%261" in a URL. Version "10" begins with 1, which selects "oaId" for ad
  // reports.
  Device.info = Object.assign(new DeviceInfoModel(), { deviceId: 'dev id/1', systemVersion: '10' });
  Device.imei = 'imei&1';
  fake = new FakeHttpAdapter().install();
  bodies = [];
  // Read after install(), so the wrapper passes requests on to the fake. The cast matters because
  // axios also allows an adapter name or a list of names here, which could not be called.
  const inner = axios.defaults.adapter as AxiosAdapter;
  axios.defaults.adapter = (config) => {
    bodies.push(config.data);
    return inner(config);
  };
  // Comes after the adapter is wrapped, because an axios instance copies the defaults at the
  // moment it is created.
  SaviroRequest.initRequest();
  // Keeps the test output quiet and records the calls, which the thumb label test reads.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  Env.resetForTest();
  Global.token = null;
  Global.navigatorKey = new NavigatorKey();
  Device.imei = null;
  Device.info = new DeviceInfoModel();
  setPlatformForTest(null);
  vi.restoreAllMocks();
});

// Cursor 0 and a missing cursor give the same URL, without sort_id. The reply list builds its
// query by hand and keeps the "?" even when nothing follows, hence "list_reply/5?" and
// "list_reply/5?&sort_id=7".
describe('feed endpoints', () => {
  // The record key here is the IMEI ("imei&1"), which must arrive as one value.
  it.each([
    ['comments, cursor 0', () => article.articleCommentsRequest(5, 0, 'u1'), 'GET', 'list_comment/5?user_id=u1'],
    ['comments, no cursor', () => article.articleCommentsRequest(5, null, 'u1'), 'GET', 'list_comment/5?user_id=u1'],
    ['comments, cursor 7', () => article.articleCommentsRequest(5, 7, 'u1'), 'GET', 'list_comment/5?user_id=u1&sort_id=7'],
    ['replies, cursor 0', () => article.fetchSubCommentsRequest(5, 0), 'GET', 'list_reply/5?'],
    ['replies, no cursor', () => article.fetchSubCommentsRequest(5, undefined), 'GET', 'list_reply/5?'],
    ['replies, cursor 7', () => article.fetchSubCommentsRequest(5, 7), 'GET', 'list_reply/5?&sort_id=7'],
    ['posts, cursor 0', () => article.myArticleListRequest(0, 'mine', 'u 2'), 'GET', 'list_dynamic?user_id=u%202'],
    ['posts, cursor 9', () => article.myArticleListRequest(9, 'mine', 'u2'), 'GET', 'list_dynamic?user_id=u2&sort_id=9'],
    ['collections, no cursor', () => article.articleCollectionsRequest(''), 'GET', 'collect?uniqueID=imei%261'],
    ['collections, cursor', () => article.articleCollectionsRequest('12'), 'GET', 'collect?uniqueID=imei%261&sortId=12'],
    ['history, cursor', () => article.articleHistoryRequest('3'), 'GET', 'history?uniqueID=imei%261&sortId=3'],
    ['clear collections', () => article.articleCollectionsClearRequest(), 'DELETE', 'clear_collect/imei%261'],
    ['clear history', () => article.articleHistoryClearRequest(), 'DELETE', 'clear_history/imei%261'],
    ['un-collect', () => article.articleCancelCollectRequest('a/b?c', 'imei&1'), 'DELETE', 'cancel_collect?docid=a%2Fb%3Fc&uniqueID=imei%261'],
    ['dislike without ctype', () => article.articleDislikeRequest('d1', '不感兴趣', 'y1'), 'GET', 'dislike_news?docid=d1&reason=%E4%B8%8D%E6%84%9F%E5%85%B4%E8%B6%A3&yd_userid=y1'],
    ['dislike with ctype', () => article.articleDislikeRequest('d1', 'r', 'y1', 'news'), 'GET', 'dislike_news?docid=d1&reason=r&yd_userid=y1&ctype=news'],
    ['delete a post', () => article.postDeleteRequest(3), 'DELETE', 'del_dynamic/3'],
    ['delete a comment', () => article.commentDeleteRequest(4), 'DELETE', 'del_dynamic_comment/4'],
    ['delete a reply', () => article.subCommentDeleteRequest(6), 'DELETE', 'del_comment_reply/6'],
    ['take back a post thumb', () => article.postThumbCancelRequest(3), 'DELETE', 'cancel_dynamic_thumb/3'],
    ['take back a comment thumb', () => article.postCommentThumbCancelRequest(4), 'DELETE', 'cancel_comment_thumb/4'],
    ['take back a reply thumb', () => article.postSubCommentThumbCancelRequest(6), 'DELETE', 'cancel_reply_thumb/6'],
    ['publishing statistics', () => article.fetchUserPublishStatRequest(), 'GET', 'user_publish_stat'],
  ])('%s', async (_name, send, method, path) => {
    await send();
    expect(fake.last).toMatchObject({ method, url: BASE + path });
  });

  // The id check throws before any promise exists, so the calls are wrapped in functions and
  // tested with toThrow, not rejects.
  it('refuses an id that is no whole number instead of sending it', () => {
    expect(() => article.postDeleteRequest(1.5)).toThrow(TypeError);
    expect(() => article.fetchSubCommentsRequest(Number.NaN, 0)).toThrow(TypeError);
    expect(fake.sent).toHaveLength(0);
  });

  // For a comment, its own id goes out as comment_id. For either level of reply, comment_id is the
  // parent comment (11) and by_reply_id the reply itself (21 or 22); by_replier_id is not sent.
  it.each([
    ['no target', null, 'publish_comment', { content: 'hi', dynamic_id: 9 }],
    ['a comment (level 0)', target({ comment_id: 11 }), 'comment_reply', { content: 'hi', dynamic_id: 9, comment_id: 11 }],
    ['a reply (level 1)', target({ reply_id: 21, comment_id: 11 }), 'reply_reply', { content: 'hi', dynamic_id: 9, comment_id: 11, by_reply_id: 21 }],
    [
      'a reply to a reply (level 2)',
      target({ reply_id: 22, comment_id: 11, by_replier_id: '7' }),
      'reply_reply',
      { content: 'hi', dynamic_id: 9, comment_id: 11, by_reply_id: 22 },
    ],
  ])('a comment on %s', async (_name, answered, path, body) => {
    await article.articleCommentRequest(answered, 'hi', 9);
    expect(fake.last).toMatchObject({ method: 'POST', url: BASE + path });
    expect(sentBody()).toEqual(body);
  });

  it('sends the status check, collect and history with the record key', async () => {
    await article.articleUserStatusRequest('d1');
    expect(fake.last.url).toBe(`${BASE}check_user_article`);
    expect(sentBody()).toEqual({ docid: 'd1', uniqueID: 'imei&1' });
    await article.articleAddCollectRequest('news', 'd1', 'i', 't', 'imei&1', 'http://a.test/');
    expect(fake.last).toMatchObject({ method: 'POST', url: `${BASE}add_collect` });
    // Compares the keys as a list because toEqual on objects ignores their order.
    expect(Object.keys(sentBody() as object)).toEqual(['ctype', 'docid', 'image', 'title', 'uniqueID', 'url']);
    await article.articleAddHistoryRequest('news', 'd1', 'i', 't', 'imei&1', 'http://a.test/');
    expect(fake.last.url).toBe(`${BASE}add_history`);
    await article.articleCollectionsDeleteRequest(['d1', 'd2']);
    expect(fake.last).toMatchObject({ method: 'DELETE', url: `${BASE}batch_cancel_collect` });
    expect(sentBody()).toEqual({ docids: ['d1', 'd2'], uniqueID: 'imei&1' });
    await article.articleHistoryDeleteRequest(['d3']);
    expect(fake.last).toMatchObject({ method: 'DELETE', url: `${BASE}batch_cancel_history` });
    expect(sentBody()).toEqual({ docids: ['d3'], uniqueID: 'imei&1' });
  });

  // "dev id/1" must stay one path segment; a raw slash would split it in two.
  it('falls back to the device id as record key where no IMEI could be read', async () => {
    Device.imei = null;
    await article.articleHistoryClearRequest();
    expect(fake.last.url).toBe(`${BASE}clear_history/dev%20id%2F1`);
  });

  // The monitor URL has its own "&" and "#". Unencoded, "b=2" would become a separate parameter,
  // and everything after "#", the device parameter included, would be a fragment.
  it('relays a monitor URL whole as the one "url" value, then the device parameter', async () => {
    const monitor = 'http://ad.test/m?a=1&b=2#x';
    await article.adsLogRequest(monitor);
    const url = new URL(fake.last.url);
    expect(url.pathname).toBe('/zixun/api/v1/zixun/ads_log');
    expect([...url.searchParams.entries()]).toEqual([
      ['url', monitor],
      ['oaId', 'imei&1'],
    ]);
    // A version that does not begin with 1 switches the key from "oaId" to "imei".
    Device.info.systemVersion = '9';
    await article.adsLogRequest(monitor);
    expect([...new URL(fake.last.url).searchParams.keys()]).toEqual(['url', 'imei']);
    setPlatformForTest('ios');
    await article.adsLogRequest(monitor);
    expect([...new URL(fake.last.url).searchParams.entries()][1]).toEqual(['idfa', 'dev id/1']);
  });

  it.each([
    ['an ad report', () => article.adsLogRequest('http://ad.test/m')],
    ['a dislike report', () => article.articleDislikeRequest('d1', 'r', 'y1')],
  ])('%s that the service refuses fails quietly: no toast', async (_name, send) => {
    // The mock is shared by the whole file, so earlier calls are cleared before counting.
    vi.mocked(errorToast).mockClear();
    // The app view exists, so any other refusal would be toasted.
    Global.navigatorKey = new NavigatorKey();
    Global.navigatorKey.current = { popUntilFirst: () => {} };
    // The refusal sits in the body's code while the HTTP status is 200; the promise still rejects,
    // with msg as its message.
    fake.reply({ status: 200, body: { code: '500', msg: '上报失败' } });
    await expect(send()).rejects.toThrow('上报失败');
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('asks the feed page of the platform', async () => {
    await article.fetchArticlesRequest({ action: 'refresh' });
    expect(fake.last).toMatchObject({ method: 'POST', url: `${BASE}news_android` });
    setPlatformForTest('ios');
    await article.fetchArticlesRequest({ action: 'refresh' });
    expect(fake.last.url).toBe(`${BASE}news_ios`);
  });

  it('prints the thumb bodies behind their labels', async () => {
    await article.postThumbRequest({ dynamic_id: 1 });
    await article.postCommentThumbRequest({ comment_id: 2, dynamic_id: 1 });
    await article.postSubCommentThumbRequest({ comment_id: 2, dynamic_id: 1, reply_id: 3 });
    // Only the presence of the three labels matters here, so other debug lines may appear among
    // them.
    expect(vi.mocked(console.debug).mock.calls.map((call) => call[0])).toEqual(
      expect.arrayContaining(['动态点赞 ', '动态评论点赞 ', '评论回复点赞 ']),
    );
    expect(fake.sent.map((s) => s.url)).toEqual([`${BASE}dynamic_thumb`, `${BASE}comment_thumb`, `${BASE}comment_reply_thumb`]);
  });
});
