import type { Page } from '@playwright/test';
import { control, expect, openLogin, passwordLogin, recordToasts, shownToast, storedToken, test, toasts, topRoute } from './support';

// A new user registers with the first demo account's invitation code, logs in by SMS code, and resets the
// forgotten password in a fresh browser. Captcha characters and SMS codes come from the control surface.

const NEW_MOBILE = '13700000001';
const FIRST_PASSWORD = 'first-pass';
const NEW_PASSWORD = 'second-pass';
const FIRST_INVITATION_CODE = 'QW0001';

const field = (page: Page, label: string) => topRoute(page).getByLabel(label, { exact: true });

/** Waits for the next captcha the app asks for and gives its id. */
function nextCaptcha(page: Page): Promise<string> {
  return page
    .waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/captcha')
    .then(async (r) => ((await r.json()) as { data: { id: string } }).data.id);
}

/** Types the captcha on screen, asks for an SMS code and types the code that was sent. */
async function enterSmsCode(page: Page, captchaId: Promise<string>, type: number): Promise<void> {
  const characters = await control.captcha(await captchaId);
  expect(characters).toMatch(/^\d{4}$/);
  await expect(topRoute(page).getByTestId('captcha-image')).toBeVisible();
  await field(page, '图形验证码').fill(characters!);
  await field(page, '手机').fill(NEW_MOBILE);
  await topRoute(page).getByRole('button', { name: '发送短信' }).click();
  // Counting down: the code was sent.
  await expect(topRoute(page).getByTestId('sms-send')).toHaveText(/^\d+\(s\)$/);
  const code = await control.sms(NEW_MOBILE, type);
  expect(code).toMatch(/^\d{6}$/);
  await field(page, '短信验证码').fill(code!);
}

test('register with an invitation code, log in by SMS code, reset the password in a fresh browser', async ({ page, browser }) => {
  // 1. From the password login, 立即注册: the new account is made, and the user stays logged out.
  await recordToasts(page);
  await openLogin(page);
  let captcha = nextCaptcha(page);
  await topRoute(page).getByRole('button', { name: /立即注册/ }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'register');
  await enterSmsCode(page, captcha, 1);
  await field(page, '登录密码').fill(FIRST_PASSWORD);
  await field(page, '邀请码').fill(FIRST_INVITATION_CODE);
  await topRoute(page).getByRole('button', { name: '注册', exact: true }).click();

  await expect(topRoute(page)).toHaveAttribute('data-route', 'password-login');
  await expect(shownToast(page)).toHaveText('注册成功');
  await expect(page.locator('[data-route]')).toHaveCount(2);
  expect(await storedToken(page)).toBeNull();

  // 2. 短信登录 with a login code: the entry screen, alone, shows the new account.
  captcha = nextCaptcha(page);
  await topRoute(page).getByRole('button', { name: '短信登录' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'message-login');
  await enterSmsCode(page, captcha, 2);
  await topRoute(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(shownToast(page)).toHaveText('已登录');
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  await expect(page.locator('[data-tab="3"]').getByTestId('me-user')).toContainText('用户0001');
  const login = (await control.log('main')).find((r) => r.path === '/mobile-login')!;
  expect(Object.keys(JSON.parse(login.body))).toEqual(['mobile', 'code']);
  expect(JSON.parse(login.body)).toMatchObject({ mobile: NEW_MOBILE });

  // 3. In a fresh browser: 忘记密码? and a reset code; the password login stands where the reset stood.
  const context = await browser.newContext();
  const other = await context.newPage();
  const otherErrors: Error[] = [];
  other.on('pageerror', (error) => otherErrors.push(error));
  await recordToasts(other);
  await openLogin(other);
  captcha = nextCaptcha(other);
  await topRoute(other).getByRole('button', { name: '忘记密码?' }).click();
  await expect(topRoute(other)).toHaveAttribute('data-route', 'forget-password');
  await enterSmsCode(other, captcha, 3);
  await field(other, '密码').fill(NEW_PASSWORD);
  await topRoute(other).getByRole('button', { name: '重置密码' }).click();
  // The reset was opened from a password login, which stays below the new one; the success is told there.
  const stack = () => other.locator('[data-route]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.route));
  await expect.poll(stack).toEqual(['entry', 'password-login', 'password-login']);
  await expect(shownToast(other)).toHaveText('修改成功，请您登录');

  // 4. The old password is refused and the entries stay; the new one logs in.
  await field(other, '手机').fill(NEW_MOBILE);
  await field(other, '密码').fill(FIRST_PASSWORD);
  await topRoute(other).getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => toasts(other)).toContain('手机号或密码错误');
  await expect(topRoute(other)).toHaveAttribute('data-route', 'password-login');
  await expect(field(other, '手机')).toHaveValue(NEW_MOBILE);
  await expect(field(other, '密码')).toHaveValue(FIRST_PASSWORD);
  expect(await storedToken(other)).toBeNull();
  await passwordLogin(other, { mobile: NEW_MOBILE, password: NEW_PASSWORD });
  await expect(other.locator('[data-route]')).toHaveCount(1);

  expect(otherErrors).toEqual([]);
  await context.close();
});

test('an unknown invitation code is refused with the server\'s message; every entry stays', async ({ page }) => {
  await recordToasts(page);
  await openLogin(page);
  const captcha = nextCaptcha(page);
  await topRoute(page).getByRole('button', { name: /立即注册/ }).click();
  await enterSmsCode(page, captcha, 1);
  await field(page, '登录密码').fill(FIRST_PASSWORD);
  await field(page, '邀请码').fill('QW9999');
  await topRoute(page).getByRole('button', { name: '注册', exact: true }).click();

  await expect.poll(() => toasts(page)).toContain('邀请码不存在');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'register');
  await expect(field(page, '邀请码')).toHaveValue('QW9999');
  await expect(field(page, '登录密码')).toHaveValue(FIRST_PASSWORD);
  expect((await toasts(page)).filter((t) => t === '邀请码不存在')).toHaveLength(1);
});
