/*
 * Logs a demo account in through a stored token, opens the fourth tab and checks its avatar from
 * three sides: the address, the decoded pixels and the storage server's log.
 */
import { demoAccounts } from '../devserver/state';
import { apiToken, control, expect, openApp, storeToken, test, topRoute } from './support';

test('a user without a picture sees the default avatar, loaded from the stand-in, on the me tab', async ({ page }) => {
  await storeToken(page, await apiToken(demoAccounts[0]));
  const failed: string[] = [];
  // Listening starts before the app opens, so an error response during startup counts too.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await page.locator('.adm-tab-bar-item').nth(3).click();
  const picture = page.locator('[data-tab="3"]').getByTestId('user-avatar').locator('img.adm-image-img');
  await expect(picture).toHaveAttribute('src', /\/static\/default_avatar\.png$/);
  // A broken picture also reports complete; only naturalWidth above 0 proves it decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  expect(failed).toEqual([]);
  expect((await control.log('storage')).filter((r) => r.path === '/static/default_avatar.png').length).toBeGreaterThan(0);
});
