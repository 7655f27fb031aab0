/*
 * Opens articles in a browser and checks both what the screen shows and which feed requests the
 * server logged. The tests enter through the harness page, open one row of its list, and from then
 * on compare the star, the frame and the toasts with the request log. What an answer contains can
 * be replaced beforehand through the control surface, which is how the last test gets its
 * refusals. The log fills while the page works, so checks that depend on a request poll it or
 * first wait for something visible.
 */
import type { Page } from '@playwright/test';
import { ARTICLE_TOASTER_TEXT } from '../devserver/routes/feed';
import { control, expect, openApp, recordToasts, shownToast, test, toasts, topRoute, type LoggedRequest } from './support';

/**
 * The hook is optional because it is absent until the app has installed it; openHarness waits for
 * it before calling it with a non-null assertion.
 */
declare global {
  interface Window {
    __openArticleHarness?: () => Promise<void>;
  }
}

/**
 * Log filtering and forced answers both build their path here, so a rule set for a name hits the
 * same requests that feedRequests counts.
 */
const feedPath = (name: string) => `/zixun/api/v1/zixun/${name}`;

/**
 * The order matters: the entry route has to be on top and the hook installed before the call, or
 * evaluate would throw on an undefined function. It returns once the harness is the top route, so
 * callers can look for its rows straight away.
 */
async function openHarness(page: Page): Promise<void> {
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await page.waitForFunction(() => typeof window.__openArticleHarness === 'function');
  await page.evaluate(() => window.__openArticleHarness!());
  await expect(topRoute(page)).toHaveAttribute('data-route', 'dev-article-harness');
}

/**
 * Gives the requests logged so far for one exact path and does not wait; callers that expect a
 * request still on its way wrap it in expect.poll.
 */
async function feedRequests(name: string): Promise<LoggedRequest[]> {
  return (await control.log('saviro')).filter((r) => r.path === feedPath(name));
}

test('an article opens in its frame, records the visit, collects and un-collects, and shows its Toaster text', async ({ page }) => {
  await openHarness(page);
  await topRoute(page).locator('.adm-list-item', { hasText: '社区服务站今日开放' }).getByRole('button', { name: '打开' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'article-detail');
  await expect(topRoute(page).getByText('新闻资讯')).toBeVisible();

  // The stand-in's page posts its text to "Toaster" once loaded; it shows as a snack bar.
  await expect(topRoute(page).getByRole('status')).toHaveText(ARTICLE_TOASTER_TEXT);
  // A frame locator is resolved anew at each use, so this one still works for the tap at the end
  // of the test.
  const frame = page.frameLocator('iframe.article-detail-frame');
  await expect(frame.getByRole('heading', { name: '社区服务站今日开放' })).toBeVisible();

  // The visit and the status go out with this device's record key (the device id here: no IMEI on the web).
  await expect.poll(async () => (await feedRequests('add_history')).length).toBe(1);
  await expect.poll(async () => (await feedRequests('check_user_article')).length).toBe(1);
  // Both polls have passed, so each log holds exactly one entry and the destructured values are
  // defined.
  const [history] = await feedRequests('add_history');
  const [status] = await feedRequests('check_user_article');
  // The key from the visit's header becomes the reference for both bodies and for the later
  // un-collect. It must be non-empty: toEqual treats an undefined property as absent, so a missing
  // key could otherwise match a missing uniqueID.
  const key = history.headers.deviceid;
  expect(key).toBeTruthy();
  // The visit may carry more fields than these three; the status body must hold exactly the two
  // named.
  expect(JSON.parse(history.body)).toMatchObject({ docid: 'dev-news-1', uniqueID: key, ctype: 'news' });
  expect(JSON.parse(status.body)).toEqual({ docid: 'dev-news-1', uniqueID: key });

  const star = topRoute(page).getByRole('button', { name: '收藏' });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // Read once without polling, so the collect must already be logged by the time the star reads
  // pressed.
  expect(await feedRequests('add_collect')).toHaveLength(1);
  await expect(star.getByTestId('star-filled')).toBeVisible();

  // The flip animates for a second; once it has ended the next tap un-collects.
  await expect(star.locator('.article-detail-star-icon')).not.toHaveClass(/\banimating\b/);
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  const [cancel] = await feedRequests('cancel_collect');
  // Un-collecting carries the docid and the key in the query of a DELETE, so the query is checked
  // here and not a body.
  expect(cancel).toMatchObject({ method: 'DELETE', query: { docid: 'dev-news-1', uniqueID: key } });
  await expect(star.getByTestId('star-hollow')).toBeVisible();

  // A tap inside the page posts another text.
  await frame.getByRole('button', { name: '提示' }).click();
  await expect(topRoute(page).getByRole('status')).toHaveText('你好');
});

test('an ad opens in its frame with no star and records nothing', async ({ page }) => {
  await openHarness(page);
  await topRoute(page).locator('.adm-list-item', { hasText: '推广' }).getByRole('button', { name: '打开' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'article-detail');
  // Waiting for the framed heading gives the absences below their meaning: a count of 0 and an
  // empty log would also hold before the page had loaded.
  await expect(page.frameLocator('iframe.article-detail-frame').locator('h1')).toBeVisible();
  await expect(topRoute(page).getByRole('button', { name: '收藏' })).toHaveCount(0);
  expect(await feedRequests('add_history')).toEqual([]);
  expect(await feedRequests('check_user_article')).toEqual([]);
});

test('an unreadable collect check stays quiet; a refused or unreadable collect keeps the hollow star and says why', async ({ page }) => {
  await recordToasts(page);
  await openHarness(page);
  // The check is background work: an answer that cannot be read changes nothing and says nothing.
  await control.fail(feedPath('check_user_article'), { status: 200, body: { code: 200, data: null }, origin: 'saviro' });
  // The unreadable answer is set before the row is opened, because opening the article is what
  // sends the check.
  await topRoute(page).locator('.adm-list-item', { hasText: '积分兑换规则更新' }).getByRole('button', { name: '打开' }).click();
  const star = topRoute(page).getByRole('button', { name: '收藏' });
  // The check has to be logged before the star is tapped; otherwise its bad answer and the refused
  // collect would overlap.
  await expect.poll(async () => (await feedRequests('check_user_article')).length).toBe(1);
  // The refusal travels in the body: HTTP says 200 while code is '500', so the app must look past
  // the status, and it shows msg as it came.
  await control.fail(feedPath('add_collect'), { status: 200, body: { code: '500', msg: '收藏失败，请稍后再试', data: null }, origin: 'saviro' });
  await star.click();
  await expect(shownToast(page)).toHaveText('收藏失败，请稍后再试');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  // HTML under status 200, as a Wi-Fi login page would answer: there is no msg to show, so the
  // app's own network text appears instead.
  await control.fail(feedPath('add_collect'), { status: 200, text: '<html><body>请先登录 Wi-Fi</body></html>', origin: 'saviro' });
  await star.click();
  // Comparing the whole list also proves that the failed check at the start left no toast, since
  // recording began before the app was opened.
  await expect.poll(() => toasts(page)).toEqual(['收藏失败，请稍后再试', '网络连接缓慢，请稍后再试']);
  await expect(star).toHaveAttribute('aria-pressed', 'false');
});
