/*
 * Walks through the home tab against the development server: its figures, the notice in the
 * ticker, the notice list and a tile that is not ready. Each excursion returns to the entry route
 * before the next begins, so the steps depend on their order. Drawn results are paired with the
 * request log, which shows whether something was fetched again. The second test reloads the page
 * to check that the notice already opened is remembered across starts.
 */
import { control, expect, openApp, recordToasts, test, toasts, topRoute } from './support';

test('the home tab shows the figures and chart, opens the ticker notice sanitised, lists notices and dims placeholders', async ({ page }) => {
  // Must come before the app opens; the later toast checks read what was recorded since.
  await recordToasts(page);
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await page.getByTestId('entry-tab-bar').getByText('综合').click();
  const home = page.getByTestId('composite');
  await expect(home).toBeVisible();

  // The stand-in's figures: the integer part of 9876543.5, the fixed total, and its member totals.
  await expect(home.getByTestId('stat-value')).toHaveText(['9876543', '10000000']);
  await expect(home.getByTestId('today-new-user')).toHaveText('3600');
  await expect(home.getByTestId('total-member')).toHaveText('386213');
  await expect(home.getByTestId('left-label')).toHaveText(['0', '4k', '8k', '12k', '16k']);
  const labels = await home.getByTestId('bottom-label').allTextContents();
  // Fixes the number of labels first, as the loop below would pass on an empty list.
  expect(labels).toHaveLength(7);
  for (const label of labels) expect(label).toMatch(/^\d\d-\d\d$/);

  // The ticker's notice carries hostile markup: it is drawn inert.
  const ticker = home.getByTestId('scroll-announcement');
  await expect(ticker).toContainText('关于账户安全的重要提醒');
  await ticker.getByText('关于账户安全的重要提醒').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'announcement-detail');
  const content = topRoute(page).getByTestId('announcement-content');
  await expect(content).toContainText('请勿向任何人透露验证码');
  // A count of zero also holds on an empty page, so the text above has to be there before this
  // means anything.
  await expect(content.locator('script, iframe, form, input')).toHaveCount(0);
  // Looks at every element of the notice for attributes such as onclick or onerror, whatever their
  // values.
  expect(await content.evaluate((e) => [...e.querySelectorAll('*')].some((n) => [...n.attributes].some((a) => a.name.startsWith('on'))))).toBe(false);
  expect(await content.innerHTML()).not.toMatch(/javascript:/i);
  await content.getByText('点击领取').click();
  await expect.poll(() => toasts(page)).toContain('链接无法打开');
  // The property would exist on window had a script from the notice run and set it.
  expect(await page.evaluate(() => (window as unknown as { __announcementXss?: number }).__announcementXss)).toBeUndefined();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'announcement-detail');

  // Back: the ticker is gone and was not asked again.
  await topRoute(page).locator('.adm-nav-bar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await expect(home.getByTestId('scroll-announcement')).toHaveCount(0);
  // The log covers the whole test, so one entry means that coming back to the tab sent no second
  // request.
  expect((await control.log('main')).filter((r) => r.path === '/latest-announcement')).toHaveLength(1);

  // The "公告" tile: the first page of five, then the second, which ends the list.
  await home.getByTestId('action-item').filter({ hasText: '公告' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'announcement');
  await expect(topRoute(page).getByTestId('announcement-card')).toHaveCount(5);
  await topRoute(page).getByText('加载更多').click();
  // Five cards plus the two of the second page: the button appends and does not replace.
  await expect(topRoute(page).getByTestId('announcement-card')).toHaveCount(7);
  await expect(topRoute(page).getByText('没有更多了')).toBeVisible();
  const pages = (await control.log('main')).filter((r) => r.path === '/announcements').map((r) => r.query?.page);
  expect(pages).toEqual(['1', '2']);
  await topRoute(page).locator('.adm-nav-bar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');

  // A dimmed tile toasts and stays.
  await home.getByText('启沃直播').click();
  // The toast is awaited first, so the route check below runs after the tap has taken effect.
  await expect.poll(() => toasts(page)).toContain('正在完善中');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
});

test('a later start asks for notices newer than the one opened', async ({ page }) => {
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await page.getByTestId('entry-tab-bar').getByText('综合').click();
  await page.getByTestId('scroll-announcement').getByText('关于账户安全的重要提醒').click();
  // The reload must wait for the detail page, or the notice might not yet count as opened.
  await expect(topRoute(page)).toHaveAttribute('data-route', 'announcement-detail');
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  // The log still holds the first start's request, so the ids are searched and not compared as a
  // whole. A reload clears the page's memory, so an id of 12 must come from storage.
  await expect.poll(async () => (await control.log('main')).filter((r) => r.path === '/latest-announcement').map((r) => r.query?.id)).toContain('12');
  await page.getByTestId('entry-tab-bar').getByText('综合').click();
  await expect(page.getByTestId('composite')).toBeVisible();
  // Zero is also true before any reply, which is why the newer request is awaited above.
  await expect(page.getByTestId('scroll-announcement')).toHaveCount(0);
});
