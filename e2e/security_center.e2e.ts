import type { Page } from '@playwright/test';
import { originUrl, ports } from '../devserver/config';
import { demoAccounts } from '../devserver/state';
import { control, expect, openLogin, openRoute, passwordLogin, shownToast, storedToken, test, topRoute } from './support';

// The first demo account changes its trade password in the security center, unbinds one of its two trusted
// devices with it, binds the browser by an SMS login and changes its login password, which ends the login.

const [account] = demoAccounts;
const NEW_TRADE_PASSWORD = 'newpay123';
const NEW_LOGIN_PASSWORD = 'newlogin9';

const field = (page: Page, label: string) => topRoute(page).getByLabel(label, { exact: true });

/** Taps the code field's send button, waits for the countdown and types the code the stand-in sent. */
async function sendAndTypeCode(page: Page, type: number): Promise<void> {
  await topRoute(page).getByTestId('sms-send').click();
  await expect(topRoute(page).getByTestId('sms-send')).toHaveText(/^\d+\(s\)$/);
  const code = await control.sms(account.mobile, type);
  expect(code).toMatch(/^\d{6}$/);
  await field(page, '验证码').fill(code!);
}

async function openDevices(page: Page): Promise<void> {
  await openRoute(page, 'security-center');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'security-center');
  await topRoute(page).getByText('登录设备授信').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'user-device');
}

test('trade password, device unbinding, a browser bound by SMS login, and a login password that ends the login', async ({ page }) => {
  await openLogin(page);
  await passwordLogin(page, account);

  // 1. The trade password, changed with a type-5 code; the screen closes back to the security center.
  await openRoute(page, 'security-center');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'security-center');
  await topRoute(page).getByText('修改交易密码').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'update-trade-password');
  await expect(topRoute(page).getByRole('textbox', { name: '手机' })).toHaveValue('138****0000');
  await sendAndTypeCode(page, 5);
  await field(page, '新交易密码').fill(NEW_TRADE_PASSWORD);
  await topRoute(page).getByRole('button', { name: '确认' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'security-center');
  await expect(shownToast(page)).toHaveText('修改成功');
  const change = (await control.log('main')).find((r) => r.path === '/user/trade-password')!;
  expect(JSON.parse(change.body)).toMatchObject({ mobile: account.mobile, password: NEW_TRADE_PASSWORD });

  // 2. Two seeded devices, one free place.
  await topRoute(page).getByText('登录设备授信').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'user-device');
  await expect(topRoute(page).getByTestId('device-card')).toHaveCount(2);
  await expect(topRoute(page).getByTestId('device-caption')).toHaveText('剩余 1 个可绑定设备');

  // 3. The second device unbound with the new trade password and a type-7 code sent as the page opens.
  await topRoute(page).getByTestId('device-card').nth(1).getByRole('button', { name: '解绑' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'unbind-form');
  // A short entry says nothing while typed; the submit shows what is wrong.
  await field(page, '交易密码').fill('pay');
  await expect(topRoute(page).getByText('不少于 8 位')).toHaveCount(0);
  await topRoute(page).getByRole('button', { name: '确认' }).click();
  await expect(topRoute(page).getByText('不少于 8 位')).toBeVisible();
  await field(page, '交易密码').fill(NEW_TRADE_PASSWORD);
  await topRoute(page).getByRole('button', { name: '确认' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'unbind-confirmation');
  let code: string | null = null;
  await expect.poll(async () => (code = await control.sms(account.mobile, 7))).not.toBeNull();
  const sms = (await control.log('main')).filter((r) => r.path === '/auth/sms').map((r) => JSON.parse(r.body));
  expect(sms.at(-1)).toEqual({ sms_type: 7, mobile: account.mobile, trade_password: NEW_TRADE_PASSWORD });
  // The unbinding is held while the blocking spinner is measured: its card sits in the middle of the screen.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/devices/unbound', async (route) => {
    await held;
    await route.continue();
  });
  await topRoute(page).getByTestId('verification-field').fill(code!);
  const card = page.getByTestId('blocking-loading').locator('.blocking-loading-card');
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  const screen = page.viewportSize()!;
  expect(Math.abs(box.x + box.width / 2 - screen.width / 2)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height / 2 - screen.height / 2)).toBeLessThan(2);
  release();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'user-device');
  await expect(topRoute(page).getByTestId('device-card')).toHaveCount(1);
  await expect(topRoute(page).getByTestId('device-caption')).toHaveText('剩余 2 个可绑定设备');
  // Told on the list, after the pop back to it.
  await expect(shownToast(page)).toHaveText('解绑成功');

  // 4. An SMS login from this browser binds it.
  const captcha = page
    .waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/captcha')
    .then(async (r) => ((await r.json()) as { data: { id: string } }).data.id);
  await openRoute(page, 'message-login');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'message-login');
  const characters = await control.captcha(await captcha);
  await expect(topRoute(page).getByTestId('captcha-image')).toBeVisible();
  await field(page, '图形验证码').fill(characters!);
  await field(page, '手机').fill(account.mobile);
  await topRoute(page).getByRole('button', { name: '发送短信' }).click();
  await expect(topRoute(page).getByTestId('sms-send')).toHaveText(/^\d+\(s\)$/);
  await field(page, '短信验证码').fill((await control.sms(account.mobile, 2))!);
  await topRoute(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  const login = (await control.log('main')).find((r) => r.path === '/mobile-login')!;
  expect(login.headers.deviceid).toEqual(expect.any(String));
  await openDevices(page);
  await expect(topRoute(page).getByTestId('device-card')).toHaveCount(2);
  await expect(topRoute(page).getByTestId('device-caption')).toHaveText('剩余 1 个可绑定设备');
  await expect(topRoute(page).getByText(`设备ID: ${login.headers.deviceid.slice(0, 3)}****`)).toBeVisible();

  // 5. The login password: "password-login" in its place, the old token refused, the new password logs in.
  const oldToken = await storedToken(page);
  expect(oldToken).not.toBeNull();
  await openRoute(page, 'security-center');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'security-center');
  await topRoute(page).getByText('修改登录密码').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'update-login-password');
  await sendAndTypeCode(page, 4);
  await field(page, '新 登录密码').fill(NEW_LOGIN_PASSWORD);
  await topRoute(page).getByRole('button', { name: '立即修改' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'password-login');
  await expect(shownToast(page)).toHaveText('修改成功，需要重新登录');
  await expect.poll(() => storedToken(page)).toBeNull();
  const me = await fetch(`${originUrl(ports.main)}/me`, { headers: { Authorization: `Bearer ${oldToken}` } });
  expect(me.status).toBe(401);
  await passwordLogin(page, { mobile: account.mobile, password: NEW_LOGIN_PASSWORD });
});
