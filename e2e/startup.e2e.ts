import { expect, openApp, openRoute, test, topRoute } from './support';

test('the built app starts against the stand-in in Chinese', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
  await expect(page.locator('.app-root')).toBeVisible();
});

test('a stored language "en" is used from the first frame', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.languageCode', 'en'));
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('a chunk whose first fetch fails is fetched again: the development tools install and the page opens', async ({ page }) => {
  // The first fetch of each of these chunks breaks off, as a dropped connection does.
  const broken = new Set<string>();
  await page.route(/\/assets\/(scan_pay_opener|help_center)-[\w-]+\.js$/, async (route) => {
    const chunk = new URL(route.request().url()).pathname;
    if (broken.has(chunk)) return route.continue();
    broken.add(chunk);
    return route.abort('connectionreset');
  });
  await openApp(page);
  await page.waitForFunction(() => typeof window.__openScanPay === 'function');
  await openRoute(page, 'help-center');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'help-center');
  await expect(topRoute(page).getByRole('button', { name: '问题答疑' })).toBeVisible();
  expect(broken.size).toBe(2);
});
