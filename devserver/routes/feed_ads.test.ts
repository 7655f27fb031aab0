import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../app';
import { resetState } from '../state';
import { FEED_PREFIX } from './feed';
import { feedAds, feedAdsState, FEED_YD_USERID, monitorUrl } from './feed_ads';
import { PARTNER_INSTALLER_CHUNK, PARTNER_INSTALLER_CHUNKS, PARTNER_INSTALLER_PATH, partnerInstallerUrl, partnerMall } from './partner_mall';

const apps = { saviro: new Hono(), mall: new Hono() } as unknown as OriginApps;
feedAds(apps);
partnerMall(apps);

type Page = { code: string; data: { result: Record<string, unknown>[]; yd_userid: string } };
const pageOf = async (body: unknown, path = 'news_android') =>
  (await (await apps.saviro.request(`${FEED_PREFIX}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as Page;

beforeEach(() => resetState());

describe('feed ads stand-in', () => {
  it('"refresh" gives the newest ten of every kind and template, "page_down" the ten after the docid', async () => {
    const first = await pageOf({ action: 'refresh', channel: '推荐', docid: '' }, 'news_ios');
    expect(first.code).toBe('200');
    expect(first.data.yd_userid).toBe(FEED_YD_USERID);
    expect(first.data.result).toHaveLength(10);
    const second = await pageOf({ action: 'page_down', channel: '推荐', docid: first.data.result[9].docid });
    const third = await pageOf({ action: 'page_down', channel: '推荐', docid: second.data.result[9].docid });
    expect(third.data.result).toHaveLength(5);
    const all = [...first.data.result, ...second.data.result, ...third.data.result];
    expect(new Set(all.map((r) => r.docid)).size).toBe(25);
    expect(new Set(all.filter((r) => r.ctype === 'advertisement').map((r) => r.template))).toEqual(new Set(['3', '4', '40', '21', '25', '31']));
    expect(new Set(all.map((r) => r.ctype))).toEqual(new Set(['news', 'video', 'picture_gallery', 'dynamic', 'advertisement']));
    const download = all.find((r) => r.template === '21')!;
    expect(download.actionUrl).toBe(partnerInstallerUrl());
    expect(download.cdbMonitorUrls).toHaveLength(2);
  });

  it('records the ad log "url" whole with the device parameter, and the dislikes', async () => {
    const url = monitorUrl('view', 1, 1);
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
