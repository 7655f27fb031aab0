import { expect, openApp, test, topRoute } from './support';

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

test('a development tools chunk that never arrives is printed, and the app goes on', async ({ page }) => {
  // Chromium keeps a failed module fetch for the document's life, so every later import of it fails too.
  await page.route(/\/assets\/scan_pay_opener-[\w-]+\.js$/, (route) => route.abort('connectionreset'));
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  await openApp(page);
  await expect.poll(() => printed.some((text) => text.includes('开发工具加载失败'))).toBe(true);
  // No uncaught page error (the fixture checks), and the entry screen still answers a tab tap.
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await page.locator('.adm-tab-bar-item').last().click();
  await expect(page.locator('.adm-tab-bar-item').last()).toHaveClass(/adm-tab-bar-item-active/);
});
