/*
 * Breaks the browser's storage before the app's own scripts run and checks that start-up copes,
 * once with an unreadable login token and once with a preferences store that throws. Flags in
 * sessionStorage outlive a reload of the tab, so the damage is done on the first load alone.
 */
import { control, expect, openApp, test, topRoute } from './support';

const tokenEntry = 'capacitor-storage_token';

test('a start-up whose token read throws still reaches the entry screen, logged out, and drops the bad entry', async ({ page }) => {
  // Not JSON: the secure-storage plugin's read throws on it, as it does for a corrupt or invalidated entry.
  await page.addInitScript((key) => {
    if (!sessionStorage.getItem('seeded')) localStorage.setItem(key, '{corrupt');
    sessionStorage.setItem('seeded', '1');
  }, tokenEntry);
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  // Waits for a request that start-up does send; without it the checks for absent requests could
  // pass on an empty log.
  await expect.poll(async () => (await control.log('main')).some((r) => r.path === '/settings')).toBe(true);
  const main = await control.log('main');
  expect(main.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
  expect(main.some((r) => r.path === '/me')).toBe(false);
  expect(await page.evaluate((key) => localStorage.getItem(key), tokenEntry)).toBeNull();
});

test('a start-up that fails shows a failure view whose retry starts the app again', async ({ page }) => {
  // The first load finds the preferences store unreadable; the retry's load finds it working again.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('broken-once')) return;
    sessionStorage.setItem('broken-once', '1');
    localStorage.setItem('CapacitorStorage.languageCode', 'zh');
    const getItem = Storage.prototype.getItem;
    // The patch sits on the shared prototype but throws just for the preferences prefix, so other
    // keys, the flag included, read normally. It dies with the document, which is why a reload
    // finds the store working.
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key.startsWith('CapacitorStorage.')) throw new Error('store unreadable');
      return getItem.call(this, key);
    };
  });
  await openApp(page);
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('启动失败');
  await failure.getByRole('button', { name: '重试' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
});
