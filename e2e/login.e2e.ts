/*
 * Logs in through the real form and checks three sides of each attempt: the route and fields on
 * screen, the token in local storage, and the requests the main server logged. The number of
 * elements with a data-route shows how many screens are stacked, which tells a finished login or a
 * logout from a login page still open. Refused attempts must leave the typed values and any
 * existing session alone. Where a test reads recorded toasts, recording starts before the login
 * page opens.
 */
import type { Page } from '@playwright/test';
import { demoAccounts } from '../devserver/state';
import { control, expect, openLogin, openRoute, recordToasts, shownToast, test, toasts, topRoute } from './support';

const demo = demoAccounts[0];

/**
 * Resolved against the top route at each use, so the same call works after the login page was
 * closed and opened again.
 */
const field = (page: Page, label: string) => topRoute(page).getByLabel(label, { exact: true });

test('the demo account logs in through the form; only the entry screen is left and the token is kept securely', async ({ page }) => {
  const consoleTexts: string[] = [];
  // Attached before the page opens, so that messages from start-up are collected as well.
  page.on('console', (message) => consoleTexts.push(message.text()));
  await recordToasts(page);
  await openLogin(page);

  await field(page, '手机').fill(demo.mobile);
  await field(page, '密码').fill(demo.password);
  await topRoute(page).getByRole('button', { name: '登录', exact: true }).click();

  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await expect(shownToast(page)).toHaveText('已登录');
  // A single stacked screen means the login page was removed and not merely covered by the entry
  // screen.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // The token lives in the secure-storage plugin's store, never among the plain preferences.
  const stored = await page.evaluate(() => {
    // The plugin's entry holds the token as JSON, quotes included, so it is parsed before use.
    const token = localStorage.getItem('capacitor-storage_token');
    const preferences = Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .map((key) => localStorage.getItem(key) ?? '');
    return { token: token === null ? null : (JSON.parse(token) as string), preferences };
  });
  // Checked before the loop below, which would prove nothing if there were no token to look for.
  expect(stored.token).toMatch(/^[0-9a-f]{64}$/);
  for (const value of stored.preferences) expect(value).not.toContain(stored.token);

  // The account and balances were asked for with that token.
  await expect
    .poll(async () => (await control.log('main')).filter((r) => ['/me', '/assets'].includes(r.path) && r.headers.authorization === `Bearer ${stored.token}`).length)
    .toBeGreaterThanOrEqual(2);
  const login = (await control.log('main')).find((r) => r.path === '/password-login')!;
  // Compares the whole body, so a field added to or missing from the login request fails here.
  expect(JSON.parse(login.body)).toEqual({ mobile: demo.mobile, password: demo.password, captcha_id: null, captcha_code: '' });

  // Back does not lead out of the entry screen.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // Comes last so that it covers the messages of the whole run, login and Back included.
  for (const text of consoleTexts) expect(text).not.toContain(demo.password);
});

test('a wrong password shows the server\'s message and keeps what was typed', async ({ page }) => {
  await recordToasts(page);
  await openLogin(page);
  await field(page, '手机').fill(demo.mobile);
  await field(page, '密码').fill('not-the-password');
  await topRoute(page).getByRole('button', { name: '登录', exact: true }).click();

  await expect.poll(() => toasts(page)).toContain('手机号或密码错误');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'password-login');
  await expect(field(page, '手机')).toHaveValue(demo.mobile);
  await expect(field(page, '密码')).toHaveValue('not-the-password');
  await expect(topRoute(page).getByRole('button', { name: '登录', exact: true })).toBeEnabled();
  // A refused login must not leave a token behind.
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();
});

test('an invalid mobile is refused under the field and nothing is sent', async ({ page }) => {
  await openLogin(page);
  await field(page, '手机').fill('12345');
  await topRoute(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(topRoute(page).getByText('格式错误')).toBeVisible();
  // Absence is read once, after the field's error is visible; by then the tap has been handled.
  expect((await control.log('main')).some((r) => r.path === '/password-login')).toBe(false);
});

test('a 401 to a wrong-password login keeps the typed mobile and does not log out', async ({ page }) => {
  // Used twice below. Each force answers one request: the correct login in between goes through to
  // the server, so the answer has to be set again for the third attempt.
  const refused = { origin: 'main', method: 'POST', path: '/password-login', status: 401, body: { code: 401, message: '手机号或密码错误', data: null } };
  await recordToasts(page);
  await openLogin(page);
  await control.force(refused);
  await field(page, '手机').fill(demo.mobile);
  await field(page, '密码').fill('not-the-password');
  await topRoute(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => toasts(page)).toContain('手机号或密码错误');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'password-login');
  // The entry screen and the login page on top of it. A logout would have led back to the entry
  // screen alone.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(field(page, '手机')).toHaveValue(demo.mobile);

  // Signed in, the login screen opened again: a 401 to its request, which carries the session's token, keeps that session.
  await field(page, '密码').fill(demo.password);
  await topRoute(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  const token = await page.evaluate(() => localStorage.getItem('capacitor-storage_token'));
  expect(token).not.toBeNull();
  await openRoute(page, 'password-login');
  await control.force(refused);
  await field(page, '手机').fill(demo.mobile);
  await field(page, '密码').fill('not-the-password');
  await topRoute(page).getByRole('button', { name: '登录', exact: true }).click();
  // Refused, accepted, refused: three in all. Waiting for the third makes sure that the entry read
  // next is the last attempt and not the accepted one.
  await expect.poll(async () => (await control.log('main')).filter((r) => r.path === '/password-login').length).toBe(3);
  const sent = (await control.log('main')).filter((r) => r.path === '/password-login').at(-1)!;
  // The header carries the bare token, while the stored text is JSON, so it is parsed for this
  // comparison.
  expect(sent.headers.authorization).toBe(`Bearer ${JSON.parse(token!) as string}`);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'password-login');
  await expect(field(page, '手机')).toHaveValue(demo.mobile);
  await expect(topRoute(page).getByRole('button', { name: '登录', exact: true })).toBeEnabled();
  // Here the raw stored text is compared with the one read before the refusal, so a removed or
  // replaced token would both show.
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBe(token);
});
