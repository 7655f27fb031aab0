import { createHash } from 'node:crypto';
import { salt } from '../devserver/config';
import { demoAccounts } from '../devserver/state';
import { apiToken, control, expect, openApp, storeToken, test, topRoute, type LoggedRequest } from './support';

// The salt is the development configuration's own (the stand-in reads the same file); no literal here.
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

async function firstLogged(origin: string, path: string): Promise<LoggedRequest> {
  let found: LoggedRequest | undefined;
  await expect
    .poll(async () => {
      found = (await control.log(origin)).find((r) => r.path === path);
      return found !== undefined;
    }, { message: `${origin} ${path} was requested` })
    .toBe(true);
  return found!;
}


test('the start-up request carries the device headers with the signed device id, and no token when logged out', async ({ page }) => {
  await openApp(page);
  const { method, headers } = await firstLogged('main', '/settings');
  expect(method).toBe('GET');
  // The stand-in's log has the header names in lower case.
  expect(headers.platoform).toBe('android');
  expect(headers.platform).toBe('android');
  expect(headers.deviceid).toMatch(/\S/);
  expect(headers['x-cross-token']).toBe(md5(headers.deviceid + salt));
  expect(headers['x-cross-token']).toMatch(/^[0-9a-f]{32}$/);
  expect(headers.appversion).toMatch(/^\d+\.\d+\.\d+/);
  expect(headers.isphysicaldevice).toMatch(/^[01]$/);
  expect(headers).not.toHaveProperty('authorization');
  expect(headers).not.toHaveProperty('token');
});

test('a stored token goes to the main platform as a bearer token', async ({ page }) => {
  await storeToken(page, 'e2e-stored-token');
  await openApp(page);
  const { headers } = await firstLogged('main', '/settings');
  expect(headers.authorization).toBe('Bearer e2e-stored-token');
});


test('a forced JSON 401 of the main platform logs the user out back to the first route', async ({ page }) => {
  // A live session, so the forced 401 below is the one that ends it (a 401 to an already ended one changes nothing).
  await storeToken(page, await apiToken(demoAccounts[0]));
  // The entry screen asks for the account of a stored login; that reply comes late, as a 401.
  await control.force({ origin: 'main', method: 'GET', path: '/me', status: 401, body: { code: 401, message: '登录已过期，请重新登录' }, delayMs: 2000 });
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await page.waitForFunction(() => typeof window.__openRoute === 'function');
  await page.evaluate(() => window.__openRoute!('help-center'));
  await expect(topRoute(page)).toHaveAttribute('data-route', 'help-center');

  await firstLogged('main', '/me');
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();
});
