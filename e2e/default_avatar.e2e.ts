import { originUrl, ports } from '../devserver/config';
import { demoAccounts } from '../devserver/state';
import { control, expect, openApp, test, topRoute } from './support';

test('a user without a picture sees the default avatar, loaded from the stand-in, on the me tab', async ({ page }) => {
  const res = await fetch(`${originUrl(ports.main)}/password-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: demoAccounts[0].mobile, password: demoAccounts[0].password }),
  });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  await page.addInitScript((t) => localStorage.setItem('capacitor-storage_token', JSON.stringify(t)), token);
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await page.locator('.adm-tab-bar-item').nth(3).click();
  const picture = page.locator('[data-tab="3"]').getByTestId('user-avatar').locator('img.adm-image-img');
  await expect(picture).toHaveAttribute('src', /\/static\/default_avatar\.png$/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  expect(failed).toEqual([]);
  expect((await control.log('storage')).filter((r) => r.path === '/static/default_avatar.png').length).toBeGreaterThan(0);
});
