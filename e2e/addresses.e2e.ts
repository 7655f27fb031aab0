/*
 * Walks the identity check, certification and address book in a browser, then compares the writes
 * the dev server logged with the exact requests expected. The first test is one chain: address
 * ids, row order and the default flag carry over from step to step, so a step cannot be moved or
 * dropped alone. Pages can stay in the DOM under a newer one, which is why the helpers look inside
 * the top route.
 */
import type { Page } from '@playwright/test';
import { demoAccounts } from '../devserver/state';
import { control, expect, openLogin, openRoute, passwordLogin, recordToasts, test, toasts, topRoute } from './support';

const account = demoAccounts[0];
/**
 * Digits 7 to 14 are the birth date, 19900307, which the verified view must show as 1990年03月07日.
 */
const ID = '110101199003071234';
const CARD = '6222021234567890123';

async function open(page: Page, name: string, args?: unknown): Promise<void> {
  await openRoute(page, name, args);
  // Waits for the new page to be on top; without this, the next lookup could still find the page
  // below it.
  await expect(topRoute(page)).toHaveAttribute('data-route', name);
}

/** Fills the open address form; `region` is the province after the first to step to, or none for the first of each column. */
async function fillAddress(page: Page, name: string, mobile: string, detail: string, region?: string): Promise<void> {
  const form = topRoute(page);
  await form.getByLabel('收货人姓名').fill(name);
  await form.getByLabel('收货人电话').fill(mobile);
  // The read-only entry lets the taps through to its box, which opens the picker.
  await form.getByTestId('address-location').click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  if (region) {
    // The wheel's own step control, as a screen reader offers it.
    await picker.getByRole('button', { name: `选择下一项：${region}` }).dispatchEvent('click');
    // The first active item belongs to the province column. Waiting for it keeps the confirm tap
    // from taking the wheel's earlier choice.
    await expect(picker.locator('.adm-picker-view-column-item-active').first()).toHaveText(region);
  }
  await picker.getByText('确认').click();
  // A filled region field shows that the picker's choice has reached the form before the caller
  // submits it.
  await expect(form.getByLabel('省/市/区')).not.toHaveValue('');
  await form.getByLabel('详细地址').fill(detail);
}

/**
 * Looks under whichever route is on top when the locator is used, so the same call serves the list
 * and the chooser.
 */
const rows = (page: Page) => topRoute(page).getByTestId('address-item');

test('verify, certify, keep two addresses with a moving default, choose one and delete one', async ({ page }) => {
  // Recording starts before login, so the success toast can be found in the list later even if it
  // has left the screen.
  await recordToasts(page);
  await openLogin(page);
  await passwordLogin(page, account);

  // 1. The identity check; the verified view shows the numbers masked.
  await open(page, 'update-id-card');
  const form = topRoute(page);
  // The spaces around the number are deliberate: the logged request at the end must carry it
  // without them.
  await form.getByLabel('公民身份号码').fill(` ${ID} `);
  await form.getByLabel('真实姓名').fill('张三');
  await form.getByLabel('卡号').fill(CARD);
  await form.getByLabel('登录密码').fill(account.password);
  await form.getByRole('button', { name: '验证' }).click();
  const info = topRoute(page).getByTestId('id-card-info');
  await expect(info).toContainText('110***********1234');
  await expect(info).toContainText('****0123');
  await expect(info).toContainText('1990年03月07日');
  // A masked number could stand beside the full one, so the full forms are ruled out separately.
  await expect(info).not.toContainText(ID);
  await expect(info).not.toContainText(CARD);
  await expect.poll(() => toasts(page)).toContain('认证成功');

  // 2. Primary certification is granted to the verified account.
  await open(page, 'certification-center');
  const primary = topRoute(page).getByTestId('certification-Primary').getByRole('button');
  await expect(primary).toHaveText('立即认证');
  await primary.click();
  await expect(primary).toHaveText('已获得');
  // Gaining the primary level must leave the senior one still to be applied for.
  await expect(topRoute(page).getByTestId('certification-Senior').getByRole('button')).toHaveText('立即认证');

  // 3. Two addresses through the picker; the second is made the default on its edit form.
  await open(page, 'address');
  await expect(topRoute(page).getByTestId('address-empty')).toContainText('暂无数据');
  await topRoute(page).getByRole('button', { name: '新建地址' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'address-create');
  await fillAddress(page, '张三', '13812345678', '长安街1号');
  // The switch is left untouched here, and the logged request carries is_default 1, so a new
  // address starts out as the default.
  await topRoute(page).getByRole('button', { name: '添加' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'address');
  await expect(rows(page)).toHaveCount(1);

  await topRoute(page).getByRole('button', { name: '新建地址' }).click();
  await fillAddress(page, '李四', '13900000000', '解放路2号', '天津市');
  await topRoute(page).getByRole('switch').click();
  // The switch starts on, so one tap turns it off; the log then shows is_default 2 for this
  // address.
  await expect(topRoute(page).getByRole('switch')).not.toBeChecked();
  await topRoute(page).getByRole('button', { name: '添加' }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0).getByTestId('address-default-badge')).toBeVisible();
  // The region is sent joined by slashes and shown joined by spaces. With just the province
  // stepped, the other two columns give their first entries, 天津市 and 和平区.
  await expect(rows(page).nth(1)).toContainText('天津市 天津市 和平区');
  await expect(rows(page).nth(1)).toContainText('139****0000');
  await expect(rows(page).nth(1).getByTestId('address-default-badge')).toHaveCount(0);

  await rows(page).nth(1).getByTestId('address-edit-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'address-edit');
  // The edit form must load the stored flag, off for this address, so that the next tap turns it
  // on.
  await expect(topRoute(page).getByRole('switch')).not.toBeChecked();
  await topRoute(page).getByRole('switch').click();
  await topRoute(page).getByRole('button', { name: '添加' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'address');
  await expect(rows(page).nth(1).getByTestId('address-default-badge')).toBeVisible();
  // The first address loses its badge although no request names it: the log holds a PUT for
  // address 2 alone, so the server moves the default.
  await expect(rows(page).nth(0).getByTestId('address-default-badge')).toHaveCount(0);

  // 4. The chooser closes on a row tap.
  await open(page, 'address', { handlePress: true });
  // The chooser opens over the list from the step before, so two address pages are in the DOM
  // until the row tap closes the upper one.
  await expect(page.locator('[data-route="address"]')).toHaveCount(2);
  await rows(page).nth(0).getByText('长安街1号').click();
  await expect(page.locator('[data-route="address"]')).toHaveCount(1);

  // 5. Delete the first address on its edit form.
  await rows(page).nth(0).getByTestId('address-edit-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'address-edit');
  await topRoute(page).getByRole('button', { name: '删除收货地址' }).click();
  await page.getByRole('dialog').getByText('确认').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'address');
  // The remaining row is address 2, which already holds the default.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).nth(0)).toContainText('解放路2号');

  // Reads are left out, so the comparison does not depend on how often the list is loaded.
  const log = (await control.log('main')).filter((r) => r.path.startsWith('/address') && r.method !== 'GET');
  // Bodies are compared as text, so key order counts: mobile comes second in a POST but fourth in
  // the PUT. The ids 1 and 2 follow the order of creation, and a request without a body is logged
  // as an empty string.
  expect(log.map((r) => [r.method, r.path, r.body])).toEqual([
    ['POST', '/address', JSON.stringify({ name: '张三', mobile: '13812345678', location: '北京市/北京市/东城区', detailed_address: '长安街1号', is_default: 1 })],
    ['POST', '/address', JSON.stringify({ name: '李四', mobile: '13900000000', location: '天津市/天津市/和平区', detailed_address: '解放路2号', is_default: 2 })],
    ['PUT', '/address/2', JSON.stringify({ name: '李四', location: '天津市/天津市/和平区', detailed_address: '解放路2号', mobile: '13900000000', is_default: 1 })],
    ['DELETE', '/address/1', ''],
  ]);
  const verify = (await control.log('main')).filter((r) => r.path === '/user/id-card/4');
  // Parsed first, so key order is free here. Exactly one check may be sent, with the full card and
  // identity numbers that the page shows masked.
  expect(verify.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ bank_card: CARD, name: '张三', id_card: ID, password: account.password }]);
});

test('a failed first load of the list offers a retry', async ({ page }) => {
  await openLogin(page);
  await passwordLogin(page, account);
  // Queued after login and before the page opens, so the list's first GET meets it. The retry can
  // succeed only if the forced reply is used up by then.
  await control.fail('/address', { status: 500, method: 'GET' });
  await open(page, 'address');
  await expect(topRoute(page).getByRole('alert')).toBeVisible();
  await topRoute(page).getByTestId('retry').click();
  // Needs the account to start without addresses; the test above leaves one on the same account,
  // so server state must not carry over between tests.
  await expect(topRoute(page).getByTestId('address-empty')).toBeVisible();
});
