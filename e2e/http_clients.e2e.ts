import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { ports, salt } from '../devserver/config';
import { demoAccounts } from '../devserver/state';
import { control, expect, openApp, test, topRoute, type LoggedRequest } from './support';

// The salt is the development configuration's own (the stand-in reads the same file); no literal here.
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The web build keeps the login token in the secure-storage plugin's local-storage fallback. */
async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('capacitor-storage_token', JSON.stringify(t)), token);
}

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

/** A live session of the demo account, signed in at the stand-in directly. */
async function demoSessionToken(): Promise<string> {
  const [account] = demoAccounts;
  const res = await fetch(`http://127.0.0.1:${ports.main}/password-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: account.mobile, password: account.password, captcha_id: null, captcha_code: '' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

test('a forced JSON 401 of the main platform logs the user out back to the first route', async ({ page }) => {
  // A live session, so the forced 401 below is the one that ends it (a 401 to an already ended one changes nothing).
  await storeToken(page, await demoSessionToken());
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
