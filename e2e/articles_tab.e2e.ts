/*
 * Exercises the feed tab in a browser: channels, paging, row mounting and publishing a post.
 * Paging is judged from two sides, the list on screen and the bodies of the logged feed requests,
 * and the log is read for exact counts once the list has settled, because a page still in flight
 * would be missed. The publishing test signs in first and holds the picture's upload with a
 * promise, so it can act while the upload is pending.
 */
import type { Page } from '@playwright/test';
import { solidPng as png } from '../devserver/png';
import { demoAccounts } from '../devserver/state';
import { control, expect, flingToEnd, openApp, openLogin, passwordLogin, recordToasts, settledList, shownToast, test, toasts, topRoute } from './support';


const feedPage = (page: Page) => page.getByTestId('article-page');

/**
 * Keeps just the list requests, for either platform's path, and parses their JSON bodies; history,
 * collect and publish calls fall outside the pattern.
 */
async function feedRequests(): Promise<Record<string, unknown>[]> {
  return (await control.log('saviro'))
    .filter((r) => /\/zixun\/api\/v1\/zixun\/news_(android|ios)$/.test(r.path))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test('logged out: the channels without "本地", "推荐" first; one fling to the end loads one more page; a news row opens its detail and back returns', async ({ page }) => {
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  const tabs = feedPage(page).getByRole('tab');
  // An array here demands the same number of tabs in the same order, so it also proves that "本地"
  // is missing.
  await expect(tabs).toHaveText(['推荐', '视频', '微头条', '千条']);
  await expect(feedPage(page).getByRole('tab', { selected: true })).toHaveText('推荐');

  const rows = feedPage(page).getByTestId('article-item');
  await expect(rows.first()).toBeVisible();
  await expect.poll(async () => (await feedRequests()).map((b) => [b.action, b.channel])).toEqual([['refresh', '推荐']]);

  // The first page fills the list: nothing more is asked until the user scrolls.
  const list = feedPage(page).getByTestId('paged-list');
  // Settling comes before the log is read, so an unwanted second request would have had its chance
  // to start.
  expect(await settledList(list)).toBe('idle');
  expect((await feedRequests()).map((b) => b.action)).toEqual(['refresh']);
  // One fling to the end asks for one page, after the last docid; the end row says more is coming.
  await flingToEnd(page, list);
  await expect(feedPage(page).getByTestId('try-hard-loading')).toHaveText('正在努力加载');
  // Rows count from 0, so the docid ending in 推荐-10 is the eleventh row, the first one of the
  // second page.
  await expect(feedPage(page).locator('[data-docid$="推荐-10"]')).toHaveCount(1);
  expect(await settledList(list)).toBe('idle');
  // The first page held 推荐-0 to 推荐-9, so the request names 推荐-9 as the last docid and 10 as the
  // number of rows already there. One pair in the result means one fling asked once.
  expect((await feedRequests()).filter((b) => b.action === 'page_down').map((b) => [b.docid, b.history_count])).toEqual([['推荐-9', 10]]);

  // After the fling the first row may no longer be mounted, so the list goes back to the top
  // before that row is looked up.
  await list.evaluate((el) => el.scrollTo(0, 0));
  // The channel's first row is a news item.
  const docid = '推荐-0';
  const news = feedPage(page).locator(`[data-docid="${docid}"]`);
  await expect(news).toHaveAttribute('data-ctype', 'news');
  await news.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'article-detail');
  await topRoute(page).locator('.adm-nav-bar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await expect(feedPage(page).locator(`[data-docid="${docid}"]`)).toBeVisible();
});

test("the end row's spinner stands still below the view and turns in it", async ({ page }) => {
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  const list = feedPage(page).getByTestId('paged-list');
  await expect(feedPage(page).getByTestId('article-item').first()).toBeVisible();
  const endRow = feedPage(page).getByTestId('try-hard-loading');
  // Collects the play state of each animation on the end row and its descendants. Two entries are
  // expected, so adding or removing an animated part of the spinner changes these arrays.
  const spinner = () => endRow.evaluate((el) => el.getAnimations({ subtree: true }).map((a) => a.playState));
  await expect.poll(spinner).toEqual(['paused', 'paused']);
  // The next page is slow to come, so the end row stays in view for a while.
  await control.fail('/zixun/api/v1/zixun/news_android', { delay: 10_000, origin: 'saviro' });
  // The delay was set beforehand, as the fling triggers the request that has to be slow.
  await flingToEnd(page, list);
  await expect(endRow).toBeInViewport();
  await expect.poll(spinner).toEqual(['running', 'running']);
});

test('a thousand rows keep the mounted rows bounded', async ({ page }) => {
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await feedPage(page).getByRole('tab', { name: '千条' }).click();
  const list = feedPage(page).getByTestId('paged-list');
  await expect(feedPage(page).getByTestId('article-item').first()).toBeVisible();
  // The starting count depends on the window and row heights, so it is measured and used as the
  // baseline for the bound below.
  const firstCount = await feedPage(page).getByTestId('article-item').count();
  // Each pass scrolls to the end and waits for one more request before scrolling again, since
  // scrolls made during a load could ask for nothing. Pass i needs more than i + 1 requests: the
  // first load plus one page at i = 0, and 13 in total after the twelfth pass.
  for (let i = 0; i < 12; i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(async () => (await feedRequests()).filter((b) => b.channel === '千条').length).toBeGreaterThan(i + 1);
  }
  await expect.poll(async () => (await feedRequests()).filter((b) => b.channel === '千条').length).toBeGreaterThanOrEqual(13);
  const count = await feedPage(page).getByTestId('article-item').count();
  // The bound follows the count at the start and not the pages loaded: 8 rows at first allow 20,
  // and 14 allow 24.
  expect(count).toBeLessThanOrEqual(Math.max(firstCount, 10) + 10);
});

test('signed in: a thumb on a feed post reaches its detail; "发布" → "发微头条" → text and a picture → "发表" waits for the upload, then publishes; my posts list it', async ({ page }) => {
  await recordToasts(page);
  await openLogin(page);
  await passwordLogin(page, demoAccounts[0]);

  // A post row of the feed is a post of the feed service: its thumb is taken, and its detail shows it.
  await feedPage(page).getByRole('tab', { name: '微头条' }).click();
  const post = feedPage(page).locator('[data-testid="post-item"][data-post-id="5000"]');
  const thumb = post.getByTestId('thumb-up');
  // With no thumbs yet the label is the word itself; the first thumb turns it into the number 1.
  await expect(thumb).toHaveText('赞');
  await thumb.click();
  await expect(thumb).toHaveText('1');
  await expect(thumb).toHaveAttribute('data-active', 'true');
  await post.locator('.post-item-content').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/PostDetailPage');
  await expect(topRoute(page).getByTestId('comment-bottom-bar').getByTestId('thumb-up')).toHaveAttribute('data-active', 'true');
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  // Looks over the toasts recorded since the test began, so a brief "not found" during the visit
  // to the detail would still be caught.
  expect(await toasts(page)).not.toContain('内容不存在');
  await feedPage(page).getByTestId('publish-button').click();
  await page.getByText('发微头条').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/article/publish');
  const editor = topRoute(page);
  const send = editor.getByTestId('post-publish-send');
  await expect(send).toBeDisabled();
  await editor.getByPlaceholder('分享你的身边事').fill('周末一起去爬山');
  // The picture's upload is held until "发表" has been pressed: the send waits for it, and says so.
  let release!: () => void;
  // The promise executor runs at once, so release is assigned before anything can call it; the
  // route handler below waits on the same promise.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/benefits/api/v1/upload/file', async (route) => {
    await held;
    await route.continue();
  });
  // The wait starts before the click and is awaited after it; a listener added later could miss
  // the chooser.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByTestId('upload-add').click();
  await (await chooser).setFiles({ name: 'hill.png', mimeType: 'image/png', buffer: png(64, 48, [40, 160, 90]) });
  await expect(editor.getByTestId('upload-add')).toHaveAttribute('aria-busy', 'true');
  // The text alone enables the button, so this press lands while the upload is still held.
  await send.click();
  await expect.poll(() => toasts(page)).toContain('图片上传中，请稍候');
  // Read after the toast has appeared, when the press has been handled, so an empty result means
  // that it published nothing.
  expect((await control.log('saviro')).filter((r) => r.path.endsWith('/publish_dynamic'))).toHaveLength(0);
  release();
  await expect(editor.getByTestId('uploaded-image')).toHaveCount(1);
  // The uploaded picture is now shown, so this second press is the one that publishes.
  await send.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await expect(shownToast(page)).toHaveText('发布成功');
  const [body] = (await control.log('saviro')).filter((r) => r.path.endsWith('/publish_dynamic')).map((r) => JSON.parse(r.body) as { content: string; image_urls: string[] });
  expect(body.content).toBe('周末一起去爬山');
  expect(body.image_urls).toHaveLength(1);

  // The new post is looked up through the user's own list, which shows that the server stored it
  // and not just that the editor closed.
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  await page.getByText('我的资讯').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/article/myArticles');
  await expect(topRoute(page).getByText('周末一起去爬山').first()).toBeVisible();
});
