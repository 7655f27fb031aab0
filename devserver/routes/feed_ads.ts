import type { Context } from 'hono';
import type { OriginApps } from '../origins';
import { originUrl, ports } from '../config';
import { saviroFail, saviroOk } from '../envelope';
import { featureState, readJsonBody } from '../http_helpers';
import { pngOf } from '../png';
import type { DevUser } from '../state';
import { FEED_AUTHOR, FEED_PAGE_SIZE, FEED_PAGES_PREFIX, FEED_PREFIX, feedSeeds, feedState, feedUser, postJson, type FeedPost } from './feed';
import { partnerInstallerUrl } from './partner_mall';
import { pngReply } from '../demo_pictures';

// The feed pages of the channels (every item kind, picture layout and ad template, with monitor URLs and the
// stand-in's own pictures), the dislike report and the ad-log relay. The relay only records what it was
// given: it never fetches a monitor URL. A post row is a post of the feed's post store (ids from 5000, one
// per row position), with the counts and the thumb of the token's user, so it takes thumbs and comments.

export const FEED_PICTURES_PREFIX = '/zixun/pictures';
export const FEED_YD_USERID = 'yd-dev-0001';
/** The channel of users' posts only. */
export const POSTS_CHANNEL = '微头条';
export const FEED_CHANNELS = ['推荐', '视频', POSTS_CHANNEL] as const;
/** The channel of a thousand rows, for scrolling far. */
export const FEED_LONG_CHANNEL = '千条';
export const FEED_LONG_CHANNEL_ROWS = 1000;
/** Rows of each channel; three pages of ten, the last one short. */
export const FEED_ROWS_PER_CHANNEL = 25;

export interface AdsLogEntry {
  url: string;
  /** The device's advertising id parameter, as sent ("imei", "oaId" or "idfa"). */
  device: Record<string, string>;
}

export interface DislikeEntry {
  docid: string;
  reason: string;
  yd_userid: string;
  ctype: string | null;
}

interface FeedAdsState {
  adsLog: AdsLogEntry[];
  dislikes: DislikeEntry[];
}

export function feedAdsState(): FeedAdsState {
  return featureState('feed_ads', () => ({ adsLog: [], dislikes: [] }));
}

const picture = (name: string) => `${originUrl(ports.saviro)}${FEED_PICTURES_PREFIX}/${name}.png`;

/** A monitor URL with its own query, so it must travel whole inside the "url" value. */
export function monitorUrl(kind: string, aid: number, n: number): string {
  return `https://monitor.example.com/${kind}?aid=${aid}&n=${n}&cb=a%2Bb&ts=__TS__`;
}

const TEMPLATES = ['3', '4', '40', '21', '25', '31'] as const;
const DTYPES = ['nopic', 'bigpic', 'threepic', 'singlepic'] as const;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dateOf(index: number): string {
  const d = new Date(Date.UTC(2024, 4, 20, 12, 0, 0) - index * 15 * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

/** One ad row of a template. */
export function adRow(channel: string, index: number, template: string): Record<string, unknown> {
  const aid = 9000 + index;
  const download = template === '21' || template === '25' || template === '31';
  const three = template === '40' || template === '31';
  return {
    ctype: 'advertisement',
    channel,
    docid: `ad-${channel}-${index}`,
    impid: `imp-${index}`,
    pageid: `page-${index}`,
    title: `推广 ${template} 号样式 ${index}`,
    summary: `推广摘要 ${index}`,
    source: '替身广告',
    date: dateOf(index),
    template,
    aid,
    adsfrom: 'dev',
    image: picture(`ad-${index}`),
    image_urls: three ? [picture(`ad-${index}-a`), picture(`ad-${index}-b`), picture(`ad-${index}-c`)] : [],
    viewMonitorUrls: [monitorUrl('view', aid, 1), monitorUrl('view', aid, 2), monitorUrl('view', aid, 3)],
    clickMonitorUrls: [monitorUrl('click', aid, 1)],
    cdbMonitorUrls: download ? [monitorUrl('cdb', aid, 1), monitorUrl('cdb', aid, 2)] : null,
    alMonitorUrls: [monitorUrl('al', aid, 1)],
    alsMonitorUrls: [],
    alfMonitorUrls: [],
    stdMonitorUrls: [monitorUrl('std', aid, 1)],
    fidMonitorUrls: [],
    actionUrl: download ? partnerInstallerUrl() : null,
    download_url: download ? partnerInstallerUrl() : null,
    pn: download ? 'com.example.adapp' : null,
    dislike_reasons: ['内容重复', '广告太多'],
  };
}

const KINDS = ['news', 'video', 'picture_gallery', 'dynamic'] as const;

/** Every third row is an ad, running through the templates; the others cycle through the item kinds. */
function kindAt(channel: string, index: number): (typeof KINDS)[number] | 'advertisement' {
  if (index % 3 === 1) return 'advertisement';
  return channel === POSTS_CHANNEL ? 'dynamic' : KINDS[index % KINDS.length];
}

/** The post at a row position: the same post in every channel that has a post there. */
export const FEED_POST_FIRST_ID = 5000;
const postIdAt = (index: number) => FEED_POST_FIRST_ID + index;

/** The posts of every post row position, seeded into the feed's post store. */
feedSeeds.push((s) => {
  const positions = new Set<number>();
  // Every other channel has the long channel's kinds in its first rows.
  for (const channel of [POSTS_CHANNEL, FEED_LONG_CHANNEL]) {
    for (let i = 0; i < rowCount(channel); i++) if (kindAt(channel, i) === 'dynamic') positions.add(i);
  }
  for (const index of [...positions].sort((a, b) => a - b)) {
    const dtype = DTYPES[index % DTYPES.length];
    s.posts.push({
      dynamic_id: postIdAt(index),
      publisher_id: FEED_AUTHOR.id,
      content: `动态内容 ${index}`,
      image_urls: dtype === 'threepic' ? [picture(`news-${index}-a`), picture(`news-${index}-b`), picture(`news-${index}-c`)] : [],
      // Not the posts channel, whose lead rows are the users' published posts.
      channel: '推荐',
      docid: `dyn-${postIdAt(index)}`,
      sort_id: s.nextSort++,
      date: dateOf(index),
    });
  }
});

/** A post of the store as a row of a channel's feed. */
export function feedPostRow(post: FeedPost, channel: string, user: DevUser | null): Record<string, unknown> {
  return { ...postJson(feedState(), post, user), channel, title: '' };
}

function row(channel: string, index: number, user: DevUser | null): Record<string, unknown> | null {
  const ctype = kindAt(channel, index);
  if (ctype === 'advertisement') return adRow(channel, index, TEMPLATES[Math.floor(index / 3) % TEMPLATES.length]);
  if (ctype === 'dynamic') {
    const post = feedState().posts.find((p) => p.dynamic_id === postIdAt(index));
    // A deleted post leaves no row.
    return post ? feedPostRow(post, channel, user) : null;
  }
  const dtype = DTYPES[index % DTYPES.length];
  const base = {
    ctype,
    channel,
    docid: `${channel}-${index}`,
    impid: `imp-${index}`,
    pageid: `page-${index}`,
    itemid: `item-${index}`,
    title: `${channel}资讯 ${index}`,
    summary: `摘要 ${index}`,
    source: '替身资讯',
    date: dateOf(index),
    dtype,
    image: picture(`news-${index}`),
    image_urls: dtype === 'threepic' ? [picture(`news-${index}-a`), picture(`news-${index}-b`), picture(`news-${index}-c`)] : [],
    url: `${originUrl(ports.saviro)}${FEED_PAGES_PREFIX}/dev-news-1`,
    comment_count: index,
    like: index * 2,
    dislike_reasons: ['不感兴趣', '内容太旧'],
  };
  if (ctype === 'video') return { ...base, duration: 61 + index, play_count: 1000 + index, video_type: 'mp4' };
  return base;
}

const rowCount = (channel: string) => (channel === FEED_LONG_CHANNEL ? FEED_LONG_CHANNEL_ROWS : FEED_ROWS_PER_CHANNEL);

/** Rows other features put before a channel's own (the users' published posts), for the token's user. */
export const channelLeadRows: ((channel: string, user: DevUser | null) => Record<string, unknown>[])[] = [];

export function channelRows(channel: string, user: DevUser | null = null): Record<string, unknown>[] {
  const lead = channelLeadRows.flatMap((rows) => rows(channel, user));
  const own = Array.from({ length: rowCount(channel) }, (_, i) => row(channel, i, user) ?? []).flat();
  return [...lead, ...own];
}

/** "refresh": the newest ten; "page_down": the ten after the docid (nothing for an unknown one). */
export function feedPage(channel: string, action: unknown, docid: unknown, user: DevUser | null = null): Record<string, unknown>[] | null {
  const rows = channelRows(channel, user);
  if (action === 'refresh') return rows.slice(0, FEED_PAGE_SIZE);
  if (action !== 'page_down') return null;
  const at = rows.findIndex((r) => r.docid === docid);
  return at < 0 ? [] : rows.slice(at + 1, at + 1 + FEED_PAGE_SIZE);
}

function colourOf(name: string): [number, number, number] {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) & 0xffffff;
  return [64 + (h & 0x7f), 64 + ((h >> 8) & 0x7f), 64 + ((h >> 16) & 0x7f)];
}

async function pageReply(c: Context) {
  const body = await readJsonBody(c);
  const channel = body && typeof body.channel === 'string' ? body.channel : null;
  if (!body || !channel) return saviroFail(c, '参数错误', '400');
  const result = feedPage(channel, body.action, body.docid, feedUser(c));
  if (result === null) return saviroFail(c, '参数错误', '400');
  return saviroOk(c, { result, yd_userid: FEED_YD_USERID });
}

export function feedAds(apps: OriginApps): void {
  const app = apps.saviro;
  app.post(`${FEED_PREFIX}/news_android`, pageReply);
  app.post(`${FEED_PREFIX}/news_ios`, pageReply);

  app.get(`${FEED_PREFIX}/dislike_news`, (c) => {
    const docid = c.req.query('docid');
    const reason = c.req.query('reason');
    const yd = c.req.query('yd_userid');
    if (!docid || reason === undefined || yd === undefined) return saviroFail(c, '参数错误', '400');
    feedAdsState().dislikes.push({ docid, reason, yd_userid: yd, ctype: c.req.query('ctype') ?? null });
    return saviroOk(c, null);
  });

  app.get(`${FEED_PREFIX}/ads_log`, (c) => {
    const url = c.req.query('url');
    if (!url) return saviroFail(c, '参数错误', '400');
    const device: Record<string, string> = {};
    for (const key of ['imei', 'oaId', 'idfa']) {
      const value = c.req.query(key);
      if (value !== undefined) device[key] = value;
    }
    feedAdsState().adsLog.push({ url, device });
    return saviroOk(c, null);
  });

  app.get(`${FEED_PICTURES_PREFIX}/:name`, (c) => {
    const name = (c.req.param('name') ?? '').replace(/\.png$/, '');
    const [r, g, b] = colourOf(name);
    const png = pngOf(64, 36, (x, y) => ((x + y) % 16 < 8 ? [r, g, b] : [r + 20, g + 20, b + 20]));
    return pngReply(c, png);
  });
}
