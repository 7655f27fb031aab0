import { test, expect, openApp } from './support';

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
