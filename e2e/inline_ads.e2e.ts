import type { Page } from '@playwright/test';
import { FEED_YD_USERID, feedPage, monitorUrl } from '../devserver/routes/feed_ads';
import { PARTNER_INSTALLER_PATH } from '../devserver/routes/partner_mall';
import { control, expect, openApp, recordToasts, shownToast, test, toasts, topRoute, type LoggedRequest } from './support';

declare global {
  interface Window {
    __openInlineAdsHarness?: () => Promise<void>;
  }
}

const ADS_LOG = '/zixun/api/v1/zixun/ads_log';
const FEED_PAGE = '/zixun/api/v1/zixun/news_android';

async function openHarness(page: Page): Promise<void> {
  // The articles tab shows the same channel under the harness: its first load fails, so that every ad row
  // and every report here is the harness's own.
  await control.fail(FEED_PAGE, { times: 1 });
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await expect.poll(async () => (await control.log('saviro')).filter((r) => r.path === FEED_PAGE).length, { timeout: 15_000 }).toBe(1);
  await page.waitForFunction(() => typeof window.__openInlineAdsHarness === 'function');
  await page.evaluate(() => window.__openInlineAdsHarness!());
  await expect(topRoute(page)).toHaveAttribute('data-route', 'dev-inline-ads-harness');
  // All three pages of the channel: every template is there.
  await expect(topRoute(page).locator('.ad-row')).toHaveCount(8, { timeout: 15_000 });
}

const adRow = (page: Page, index: number) => topRoute(page).getByTestId(`ad-${9000 + index}-ad-推荐-${index}`);
const dialog = (page: Page) => page.locator('.installer-dialog');

async function adsLogUrls(): Promise<string[]> {
  return (await control.log('saviro')).filter((r) => r.path === ADS_LOG).map((r) => r.query.url);
}

test('an ad scrolled into view reports its impression URLs once, each whole as "url"', async ({ page }) => {
  await openHarness(page);
  // Below the fold nothing is reported: no event marks a report that never comes, so it gets a second.
  await page.waitForTimeout(1000);
  expect(await adsLogUrls()).toEqual([]);

  const first = adRow(page, 1);
  await first.scrollIntoViewIfNeeded();
  const views = [1, 2, 3].map((n) => monitorUrl('view', 9001, n));
  // Started in list order, but three requests at once may reach the stand-in in any order.
  const reportedViews = async () => (await adsLogUrls()).filter((u) => u.includes('aid=9001&')).sort();
  await expect.poll(reportedViews, { timeout: 5000 }).toEqual(views);
  const [logged] = (await control.log('saviro')).filter((r: LoggedRequest) => r.path === ADS_LOG);
  expect(Object.keys(logged.query).sort()).toEqual(expect.arrayContaining(['url']));
  expect(['imei', 'oaId'].some((key) => key in logged.query)).toBe(true);

  // Scrolled away and back: the record was reported, so nothing more.
  await topRoute(page).getByTestId('ads-harness-scroll').evaluate((el) => el.scrollTo(0, 0));
  await expect(first).not.toBeInViewport();
  await first.scrollIntoViewIfNeeded();
  // A second report would come at once; nothing marks its absence, so it gets the time to show.
  await page.waitForTimeout(1200);
  expect(await reportedViews()).toEqual(views);
});

test('the feed behind the home tab reports no impression; shown, its ad does; refused reports show no toast', async ({ page }) => {
  await recordToasts(page);
  // The feed's first page comes late, so that the home tab is shown before the rows are drawn behind it.
  const firstPage = { code: '200', msg: 'ok', data: { result: feedPage('推荐', 'refresh', ''), yd_userid: FEED_YD_USERID } };
  await control.fail(FEED_PAGE, { status: 200, body: firstPage, delay: 1500 });
  await control.fail(ADS_LOG, { status: 200, body: { code: '500', msg: '上报被拒', data: null }, times: 50 });
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await page.getByTestId('entry-tab-bar').getByText('综合').click();
  const ad = page.getByTestId('article-page').getByTestId('ad-9001-ad-推荐-1');
  await expect(ad).toBeAttached({ timeout: 15_000 });
  // Laid out on screen behind the home tab, but nobody sees it.
  await page.waitForTimeout(1500);
  expect(await adsLogUrls()).toEqual([]);

  let refused = 0;
  page.on('requestfinished', (request) => void (new URL(request.url()).pathname === ADS_LOG && refused++));
  await page.getByTestId('entry-tab-bar').getByText('资讯').click();
  await expect(ad).toBeVisible();
  await expect.poll(async () => (await adsLogUrls()).filter((u) => u.includes('aid=9001&')).sort()).toEqual([1, 2, 3].map((n) => monitorUrl('view', 9001, n)));
  // Background reports never toast: the three refusals have reached the app, and a frame has been drawn since.
  await expect.poll(() => refused).toBe(3);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await toasts(page)).toEqual([]);
});

test('"立即下载" → "下载" reports the download start, shows the progress and opens the finished installer', async ({ page }) => {
  await openHarness(page);
  const row = adRow(page, 10);
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: '立即下载' }).click();
  await expect(dialog(page).getByText('您确定要下载该广告中的软件吗')).toBeVisible();

  const download = page.waitForEvent('download', { timeout: 20_000 });
  await dialog(page).getByRole('button', { name: '下载', exact: true }).click();
  await expect(dialog(page).getByText(/^\d{1,2} \/ 100$/)).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '后台下载' })).toBeVisible();
  await expect(dialog(page).getByText('下载完成，正在为您打开...')).toBeVisible({ timeout: 15_000 });
  expect((await download).suggestedFilename()).toBe('quenvale.apk');

  // The download start went out with the download (the order in the app is the unit tests' business: two
  // origins may log them either way); the button's tap is no click.
  const log = await control.log();
  const cdb = [1, 2].map((n) => monitorUrl('cdb', 9010, n));
  expect(log.filter((r) => r.path === ADS_LOG && cdb.includes(r.query.url)).map((r) => r.query.url).sort()).toEqual(cdb);
  expect(log.filter((r) => r.path === PARTNER_INSTALLER_PATH)).toHaveLength(1);
  expect(log.some((r) => r.path === ADS_LOG && r.query.url === monitorUrl('click', 9010, 1))).toBe(false);

  await dialog(page).getByRole('button', { name: '关闭' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('the "商城" entry on the web build downloads the partner installer from the mall origin', async ({ page }) => {
  await openHarness(page);
  await topRoute(page).getByRole('button', { name: '商城' }).click();
  await expect(dialog(page).getByText('您还没有《禾沛集》APP，即将为您下载，是否继续？')).toBeVisible();
  const mall = await control.log('mall');
  expect(mall.filter((r) => r.path === '/api/Move/query')).toHaveLength(1);
  // Its own client: none of the platforms' headers.
  expect(mall[0].headers).not.toHaveProperty('token');
  expect(mall[0].headers).not.toHaveProperty('authorization');
  expect(mall[0].headers).not.toHaveProperty('deviceid');

  const download = page.waitForEvent('download', { timeout: 20_000 });
  await dialog(page).getByRole('button', { name: '确认下载' }).click();
  await expect(dialog(page).getByRole('button', { name: '后端下载' })).toBeVisible();
  await expect(dialog(page).getByText('下载完成，正在为您打开...')).toBeVisible({ timeout: 15_000 });
  expect((await download).suggestedFilename()).toBe('quenvale.apk');
  expect((await control.log('mall')).filter((r) => r.path === PARTNER_INSTALLER_PATH)).toHaveLength(1);
});

test('an unreachable mall service shows only the toast', async ({ page }) => {
  await openHarness(page);
  await control.fail('/api/Move/query', { origin: 'mall', status: 502 });
  await topRoute(page).getByRole('button', { name: '商城' }).click();
  await expect(shownToast(page)).toContainText('暂时找不到最新版下载地址，请稍后再试');
  await expect(dialog(page)).toHaveCount(0);
});
