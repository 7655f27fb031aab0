/*
 * Drives the feed, ad, post and partner mall routes in process through Hono's `request`, without
 * opening a port. The routes are registered once on shared apps, while the state behind them is
 * reset before each test, so the handlers have to look their state up per request. The first group
 * covers paging, the ad log, dislikes and the installer download. The second follows posts from a
 * feed row into thumbs, comments and replies, then reads the feed again to see the counts change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../origins';
import { resetState, state } from '../state';
import { feed, FEED_AUTHOR, FEED_PREFIX } from './feed';
import { feedAds, feedAdsState, FEED_LONG_CHANNEL, FEED_POST_FIRST_ID, FEED_YD_USERID, monitorUrl, POSTS_CHANNEL } from './feed_ads';
import { feedChannels } from './feed_channels';
import { feedPosts } from './feed_posts';
import { PARTNER_INSTALLER_CHUNK, PARTNER_INSTALLER_CHUNKS, PARTNER_INSTALLER_PATH, partnerInstallerUrl, partnerMall } from './partner_mall';

/**
 * Only two origins are supplied, and the double cast hides that from the compiler. A route
 * function that touched another origin would find it undefined at run time.
 */
const apps = { saviro: new Hono(), mall: new Hono() } as unknown as OriginApps;
feed(apps);
feedAds(apps);
feedChannels(apps);
feedPosts(apps);
partnerMall(apps);

type Page = { code: string; data: { result: Record<string, unknown>[]; yd_userid: string } };
/**
 * An absent body stays undefined because a GET request may not carry one. The reply is parsed
 * whatever its HTTP status, so callers have to check `code` themselves.
 */
const send = async (method: string, path: string, body?: unknown, token?: string) =>
  (await (
    await apps.saviro.request(`${FEED_PREFIX}/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json()) as { code: string; msg: string; data: Record<string, unknown> };
const pageOf = async (body: unknown, path = 'news_android', token?: string) => (await send('POST', path, body, token)) as unknown as Page;

let tokens: string[];
beforeEach(() => {
  resetState();
  // Tokens are issued after the reset and in user order, so `tokens[i]` acts for `state.users[i]`.
  tokens = state.users.map((u) => state.issueToken(u.id));
});
// Runs after a failed test too, so a faked clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('feed ads stand-in', () => {
  it('"refresh" gives the newest ten of every kind and template, "page_down" the ten after the docid', async () => {
    const first = await pageOf({ action: 'refresh', channel: '推荐', docid: '' }, 'news_ios');
    expect(first.code).toBe('200');
    expect(first.data.yd_userid).toBe(FEED_YD_USERID);
    expect(first.data.result).toHaveLength(10);
    // Pages continue from the last docid received, here through the Android path although the
    // first page came from the iOS one; both share one handler. With 25 rows the pages hold 10, 10
    // and 5.
    const second = await pageOf({ action: 'page_down', channel: '推荐', docid: first.data.result[9].docid });
    const third = await pageOf({ action: 'page_down', channel: '推荐', docid: second.data.result[9].docid });
    expect(third.data.result).toHaveLength(5);
    const all = [...first.data.result, ...second.data.result, ...third.data.result];
    expect(new Set(all.map((r) => r.docid)).size).toBe(25);
    // Ads sit at indexes 1, 4, 7 and so on up to 22. Dividing by three and rounding down gives 0
    // to 7, which modulo six reaches every template, so fewer rows could lose some.
    expect(new Set(all.filter((r) => r.ctype === 'advertisement').map((r) => r.template))).toEqual(new Set(['3', '4', '40', '21', '25', '31']));
    expect(new Set(all.map((r) => r.ctype))).toEqual(new Set(['news', 'video', 'picture_gallery', 'dynamic', 'advertisement']));
    const download = all.find((r) => r.template === '21')!;
    expect(download.actionUrl).toBe(partnerInstallerUrl());
    expect(download.cdbMonitorUrls).toHaveLength(2);
  });

  it('records the ad log "url" whole with the device parameter, and the dislikes', async () => {
    const url = monitorUrl('view', 1, 1);
    // The monitor URL has its own `&` and an escaped `%2B`. Unencoded, it would be cut at its
    // first `&`, and the rest would be read as parameters of the relay.
    const res = await apps.saviro.request(`${FEED_PREFIX}/ads_log?url=${encodeURIComponent(url)}&imei=i-1`);
    expect(((await res.json()) as { code: string }).code).toBe('200');
    await apps.saviro.request(`${FEED_PREFIX}/dislike_news?docid=d&reason=${encodeURIComponent('不感兴趣')}&yd_userid=y&ctype=news`);
    expect(feedAdsState().adsLog).toEqual([{ url, device: { imei: 'i-1' } }]);
    expect(feedAdsState().dislikes).toEqual([{ docid: 'd', reason: '不感兴趣', yd_userid: 'y', ctype: 'news' }]);
  });

  it('the mall answers the installer address and sends the installer with its length', async () => {
    const reply = (await (await apps.mall.request('/api/Move/query')).json()) as { data: { download_url: string } };
    expect(reply.data.download_url).toBe(partnerInstallerUrl());
    const file = await apps.mall.request(PARTNER_INSTALLER_PATH);
    expect(file.headers.get('Content-Length')).toBe(String(PARTNER_INSTALLER_CHUNK * PARTNER_INSTALLER_CHUNKS));
    expect((await file.arrayBuffer()).byteLength).toBe(PARTNER_INSTALLER_CHUNK * PARTNER_INSTALLER_CHUNKS);
  });
});

describe('the feed\'s post rows', () => {
  const postRows = async (channel: string, token?: string) =>
    (await pageOf({ action: 'refresh', channel, docid: '' }, 'news_android', token)).data.result.filter((r) => r.ctype === 'dynamic');

  it('are posts of the post store: a thumb, a comment and a reply on one work, and its row then counts them', async () => {
    const [row] = await postRows('推荐', tokens[0]);
    // Index 3 is the first post position in this channel: 3 % 3 is not 1, so it is no ad, and 3 %
    // 4 picks the last kind, `dynamic`.
    expect(row).toMatchObject({ dynamic_id: FEED_POST_FIRST_ID + 3, thumb: 0, thumb_times: 0, comment_times: 0, publisher_id: FEED_AUTHOR.id, nickname: FEED_AUTHOR.nickname });
    const id = row.dynamic_id as number;
    expect((await send('POST', 'dynamic_thumb', { dynamic_id: id }, tokens[0])).code).toBe('200');
    const comment = await send('POST', 'publish_comment', { content: '不错', dynamic_id: id }, tokens[1]);
    expect(comment.code).toBe('200');
    const reply = await send('POST', 'comment_reply', { content: '谢谢', dynamic_id: id, comment_id: comment.data.comment_id }, tokens[0]);
    expect(reply.code).toBe('200');
    // The reply doesn't add a top-level entry, so the list holds one comment, matching
    // `comment_times` below.
    expect((await send('GET', `list_comment/${id}?user_id=1`)).data.result).toHaveLength(1);

    // `thumb` belongs to the user whose token reads the page, while `thumb_times` is shared: the
    // second user sees 0 and 1.
    expect((await postRows('推荐', tokens[0]))[0]).toMatchObject({ dynamic_id: id, thumb: 1, thumb_times: 1, comment_times: 1 });
    expect((await postRows('推荐', tokens[1]))[0]).toMatchObject({ dynamic_id: id, thumb: 0, thumb_times: 1 });
    // The same post in another channel, with its own row's channel.
    const there = (await postRows(POSTS_CHANNEL, tokens[0])).find((r) => r.dynamic_id === id)!;
    expect(there).toMatchObject({ channel: POSTS_CHANNEL, thumb: 1, thumb_times: 1 });
  });

  it('have one post per row position, also far down the long channel', async () => {
    let docid = '';
    const seen: number[] = [];
    // Thirty pages of ten reach index 299 of the thousand rows. That index is a post position, so
    // the last id is 5299, above the bound checked below.
    for (let page = 0; page < 30; page++) {
      const { result } = (await pageOf({ action: page === 0 ? 'refresh' : 'page_down', channel: FEED_LONG_CHANNEL, docid })).data;
      if (result.length === 0) break;
      seen.push(...result.filter((r) => r.ctype === 'dynamic').map((r) => r.dynamic_id as number));
      docid = result.at(-1)!.docid as string;
    }
    expect(new Set(seen).size).toBe(seen.length);
    const last = seen.at(-1)!;
    expect(last).toBeGreaterThan(FEED_POST_FIRST_ID + 250);
    // A thumb is accepted only if the row is backed by a stored post, so this checks that seeding
    // reaches far beyond the first 25 positions.
    expect((await send('POST', 'dynamic_thumb', { dynamic_id: last }, tokens[0])).code).toBe('200');
  });

  it('lead the posts channel with the published posts, which carry the store\'s thumbs and counts', async () => {
    // Only `Date` is faked; real timers keep running, so awaited requests can't stall on a frozen
    // one. The clock must be set before publishing, since the post and comment are stamped then.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A date-time string without an offset is parsed as local time, so the expected text holds in
    // any time zone.
    vi.setSystemTime(new Date('2026-12-20T08:00:00'));
    const published = await send('POST', 'publish_dynamic', { content: '新动态', image_urls: [] }, tokens[1]);
    const id = published.data.dynamic_id as number;
    await send('POST', 'dynamic_thumb', { dynamic_id: id }, tokens[0]);
    await send('POST', 'publish_comment', { content: '好', dynamic_id: id }, tokens[0]);
    const [lead] = await postRows(POSTS_CHANNEL, tokens[0]);
    expect(lead).toMatchObject({ dynamic_id: id, content: '新动态', thumb: 1, thumb_times: 1, comment_times: 1, nickname: state.users[1].nickname });
    // Written now, in the platform's local time.
    expect(lead.date).toBe('2026-12-20 08:00:00');
    const comments = (await send('GET', `list_comment/${id}`)).data.result as { date: string }[];
    expect(comments.map((c) => c.date)).toEqual(['2026-12-20 08:00:00']);
  });
});
