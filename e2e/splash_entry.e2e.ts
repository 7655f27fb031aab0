/*
 * Covers the way from launch to the entry screen: the splash, the tab bar and its language, and
 * the requests sent while logged out. Whatever shapes a launch, such as the stored language, ad
 * weights or ad scripts, is set before the app is opened, because start-up reads it.
 */
import type { Page } from '@playwright/test';
import { control, expect, openApp, test, topRoute } from './support';

const tabTitles = (page: Page) => page.getByTestId('entry-tab-bar').locator('.adm-tab-bar-item-title');

test('launch: the splash leads on to the entry screen with its four tabs in Chinese', async ({ page }) => {
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  // A single route element means nothing is left stacked beneath the entry screen for Back to
  // return to.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(tabTitles(page)).toHaveText(['资讯', '综合', '公益', '我的']);
  await expect(page.getByTestId('entry-tab-bar').locator('.adm-tab-bar-item-active')).toHaveText('资讯');
});

test('with the stored language "en" the tabs are in English', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.languageCode', 'en'));
  await openApp(page);
  await expect(tabTitles(page)).toHaveText(['Article', 'Composite', 'Public Welfare', 'Me']);
});

test('the Pangle splash shows the branded splash until the ad finishes', async ({ page }) => {
  // With both Tencent weights at 0, Pangle is the one source left with any weight.
  await control.patchState({ adWeights: { tencent_splash_fenlark: 0, tencent_splash_quilmo: 0, pangle_splash_fenlark: 5 } });
  await openApp(page);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('splash-page').getByText('启沃')).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('an ad SDK that never reports: the entry screen after 5 s all the same', async ({ page }) => {
  await page.addInitScript(() => {
    (window as { __AD_SCRIPTS__?: unknown }).__AD_SCRIPTS__ = { tencentSplash: [], pangleSplash: [] };
  });
  await openApp(page);
  await expect(page.getByTestId('splash-page')).toBeVisible();
  // The clock starts when the splash is seen, a little after the app's own timer may have started.
  // The lower bound is therefore 4 s: a splash noticed 600 ms late would measure about 4400 ms.
  const shownAt = Date.now();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 10_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(4000);
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('switching tabs keeps every tab page as it was', async ({ page }) => {
  await openApp(page);
  const bar = page.getByTestId('entry-tab-bar');
  await bar.getByText('公益').click();
  const welfare = page.getByTestId('public-welfare');
  await expect(welfare.getByText('启沃公益')).toBeVisible();
  // naturalWidth stays 0 until the image has loaded, and for a broken one, so this proves a real
  // picture.
  await expect.poll(() => welfare.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The mark exists on this DOM element alone; a page rebuilt on return would come back without
  // it.
  await welfare.evaluate((el) => el.setAttribute('data-marker', 'kept'));
  await bar.getByText('资讯').click();
  await expect(welfare).toBeHidden();
  await bar.getByText('公益').click();
  await expect(page.locator('[data-marker="kept"]')).toBeVisible();
});

test('logged out, the entry screen sends no account request; the version check still goes out', async ({ page }) => {
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  // The version request shows that start-up traffic has reached the log before absences are
  // checked.
  await expect.poll(async () => (await control.log('main')).some((r) => r.path === '/version')).toBe(true);
  // Nothing marks an account request that never comes: a late one gets the time to show up.
  await page.waitForTimeout(500);
  const main = await control.log('main');
  // The account holders' own reads (the user, the balances) are the ones a stored login triggers.
  expect(main.map((r) => r.path).filter((p) => ['/me', '/assets'].includes(p))).toEqual([]);
  // Wider than the path check: no request to the main origin, whatever its path, may carry a
  // login.
  expect(main.filter((r) => 'authorization' in r.headers)).toEqual([]);
});
