/*
 * Drives the purchase of a product in a real page against the dev server, from the goods list to
 * the paid order, and on the pay screen's Back handling. Both tests first store an address over
 * HTTP, then act through the page and take the data-route of the top screen as proof that each
 * step has landed. What the page sent is checked afterwards in the server's request log. The steps
 * build on each other: the order needs the address, the payment needs the order, and the final
 * balance needs the payment.
 */
import type { Page } from '@playwright/test';
import { originUrl, ports } from '../devserver/config';
import { demoAccounts } from '../devserver/state';
import { apiToken, control, expect, openApp, openRoute, passwordLogin, quickBackPresses, recordToasts, test, toasts, topRoute } from './support';

// A buyer with a default address browses the selected goods, orders two of a product and pays them with the
// trade password; the ZW balance follows. A refused payment keeps the pay screen.

const [account] = demoAccounts;
const top = topRoute;
const meTab = (page: Page) => page.locator('[data-tab="3"]');
/**
 * hasText matches a substring, so this relies on ZW appearing in one tile only; a second match
 * would make the single-element checks fail.
 */
const zwTile = (page: Page) => meTab(page).getByTestId('me-asset-item').filter({ hasText: 'ZW' });

/**
 * Posts the address with its own token, outside the page, then lists the addresses and returns the
 * id of the first entry. The reply to the POST is not read for an id, so the result is right as
 * long as the new address heads the list.
 */
async function addDefaultAddress(): Promise<number> {
  const token = await apiToken(account);
  const res = await fetch(`${originUrl(ports.main)}/address`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ name: '张三', mobile: '13812345678', location: '浙江省/杭州市/西湖区', detailed_address: '文三路 1 号', is_default: 1 }),
  });
  // fetch resolves on HTTP error statuses too; without this check a refused address would only
  // show up later as a missing delivery address.
  expect(res.ok).toBe(true);
  const list = (await (
    await fetch(`${originUrl(ports.main)}/address?page=1&size=20`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { data: { id: number }[] };
  return list.data[0].id;
}

/**
 * Opens the password dialog from the pay button, fills it and confirms. It does not wait for the
 * outcome, so the same helper serves the refused and the accepted payment; the caller must check
 * which one came.
 */
async function payWith(page: Page, password: string): Promise<void> {
  await top(page).locator('.pay-screen-confirm').getByRole('button', { name: '确认' }).click();
  const dialog = top(page).getByRole('dialog').filter({ hasText: '安全提示' });
  await expect(dialog).toBeVisible();
  const field = dialog.getByLabel('请输入交易密码').locator('input');
  // The value new-password tells the browser not to offer a saved login password in the trade
  // password field.
  await expect(field).toHaveAttribute('autocomplete', 'new-password');
  await field.fill(password);
  // An exact match, because getByText otherwise also accepts longer texts that contain 确认, and a
  // click on a locator with two matches fails.
  await dialog.getByText('确认', { exact: true }).click();
}

test('order two of a selected product to the default address and pay them with the trade password', async ({ page }) => {
  // The address must be stored before the product page opens, which shows it; the id is kept to
  // compare with the order's body.
  const addressId = await addDefaultAddress();
  await recordToasts(page);
  await openApp(page);
  await expect(top(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  await meTab(page).getByRole('button', { name: '登录', exact: true }).click();
  await passwordLogin(page, account);
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  // The starting balance for the final check: 500 less the 24 paid leaves 476.
  await expect(zwTile(page)).toHaveText('500.00ZW');

  // 1. The selected goods: the second page loads as the grid's end comes near.
  await openRoute(page, 'market-good-product');
  await expect(top(page)).toHaveAttribute('data-route', 'market-good-product');
  const cards = top(page).getByTestId('production');
  await expect(cards.first()).toContainText('12 ZW 销量:30件');
  const grid = top(page).getByTestId('paged-list');
  // Each attempt scrolls to the present end again, since one scroll may come before the grid has
  // its full height. The request for page 2 in the server's log is the proof, not a count of
  // cards.
  await expect
    .poll(async () => {
      await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await control.log('main')).some((r) => r.path === '/choiceness' && r.query.page === '2');
    })
    .toBe(true);
  await grid.evaluate((el) => el.scrollTo(0, 0));

  // 2. The product: the default address, two of three in stock.
  await cards.filter({ hasText: '龙井茶 精选 1' }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', 'mall-product-detail');
  await expect(top(page).getByTestId('delivery-address')).toHaveText('浙江省/杭州市/西湖区');
  await expect(top(page).getByTestId('express-fee')).toHaveText('包邮');
  await top(page).getByRole('button', { name: '增加' }).click();
  // One tap gives 2, so the amount starts at 1.
  await expect(top(page).getByTestId('amount')).toHaveText('2');
  // The long pictures under "详情" fill the page's width, cropped to fill; the quantity waits on "商品".
  await top(page).getByRole('tab', { name: '详情' }).click();
  const detailPicture = top(page).getByTestId('product-detail-images').locator('.adm-image-img').first();
  await expect(detailPicture).toHaveCSS('object-fit', 'cover');
  await top(page).getByRole('tab', { name: '商品' }).click();
  // Checked again after the change of tabs, because this amount is what the order takes over.
  await expect(top(page).getByTestId('amount')).toHaveText('2');
  await top(page).getByRole('button', { name: '立即兑换' }).click();

  // 3. The confirmation: 12 × 2.
  await expect(top(page)).toHaveAttribute('data-route', 'mall-palce-order');
  // Delivery is free for this product, so nothing is added to the goods: both the order's total
  // and the bar's total read 24.
  await expect(top(page).getByTestId('order-total')).toHaveText('24ZW');
  await expect(top(page).getByTestId('order-bar-total')).toHaveText('实转出: 24 ZW');
  await top(page).getByRole('button', { name: '去结算' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'mall-pay');
  await expect(top(page).getByTestId('pay-amount')).toHaveText('24 ZW');

  // 4. A refusal that came with HTTP 200 is no payment: its message shows and the screen stays.
  await control.fail('/orders/payment', { status: 200, body: { code: 500, message: '余额不足' } });
  // The password is the right one, so the refusal can only come from the forced reply. That reply
  // is used up by this attempt, and the same input succeeds in step 5.
  await payWith(page, account.tradePassword);
  await expect.poll(() => toasts(page)).toContain('余额不足');
  // Checked after the message has shown; before the reply arrives the route would be mall-pay
  // anyway and the check would prove nothing.
  await expect(top(page)).toHaveAttribute('data-route', 'mall-pay');

  // 5. Paid.
  await payWith(page, account.tradePassword);
  await expect(top(page)).toContainText('下单成功');
  await expect(top(page).getByRole('button', { name: '订单详情' })).toBeVisible();

  const log = await control.log('main');
  const orders = log.filter((r) => r.method === 'POST' && r.path === '/orders');
  // Comparing the whole list also proves that a single order was placed: the second payment
  // attempt did not create another.
  expect(orders.map((r) => JSON.parse(r.body))).toEqual([{ sku_id: 5001, quantity: 2, address_id: addressId }]);
  const payments = log.filter((r) => r.method === 'POST' && r.path === '/orders/payment');
  // The refused and the accepted attempt, both for the same order. The id 1 holds only while the
  // server has given out no order number before this test.
  expect(payments.map((r) => JSON.parse(r.body))).toEqual([
    { order_id: 1, trade_password: account.tradePassword },
    { order_id: 1, trade_password: account.tradePassword },
  ]);
  // The password travels in the payment bodies only.
  for (const r of log) {
    // Only the body of a payment request is left out of the search; its path, query and headers
    // are still searched like those of other requests.
    const elsewhere = JSON.stringify({ path: r.path, query: r.query, headers: r.headers }) + (r.path === '/orders/payment' ? '' : r.body);
    expect(elsewhere).not.toContain(account.tradePassword);
  }
  expect(page.url()).not.toContain(account.tradePassword);
  // Spreading localStorage copies its stored entries into a plain object, so keys and values are
  // searched together with the state of the current history entry.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify(history.state))).not.toContain(account.tradePassword);

  // 6. "完成" returns to the product; the balances followed the payment.
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'mall-product-detail');
  // One Back leads from the product to the list and the next to the entry screen, so the
  // confirmation and pay screens have left nothing behind to step through.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'market-good-product');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'entry');
  // Two payment requests were sent but 24 was taken once: 500 − 24 = 476.
  await expect(zwTile(page)).toHaveText('476.00ZW');
  await zwTile(page).click();
  await expect(top(page)).toHaveAttribute('data-route', 'balance');
  await expect(top(page).getByTestId('balance-available')).toHaveText('476.0000');
});

test('leaving the pay screen asks first and keeps the order open until the buyer confirms; the last piece sells once', async ({ page }) => {
  // The id is not needed here; the address only has to exist so that an order can be placed.
  await addDefaultAddress();
  await recordToasts(page);
  await openApp(page);
  await expect(top(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await openRoute(page, 'password-login');
  await passwordLogin(page, account);
  await openRoute(page, 'mall-product-detail', { id: 1002 });
  await expect(top(page).getByTestId('delivery-address')).toHaveText('浙江省/杭州市/西湖区');
  await top(page).getByRole('button', { name: '立即兑换' }).click();
  await expect(top(page).getByTestId('order-bar-total')).toHaveText('实转出: 12.5 ZW');
  await top(page).getByRole('button', { name: '去结算' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'mall-pay');
  // The page's own Back handling is there once the page is drawn.
  await expect(top(page).getByTestId('pay-amount')).toHaveText('12.5 ZW');

  // Quick Backs do not queue: the first opens the one dialog and the others are taken by it.
  await quickBackPresses(page, 3);
  // Looked up on the whole page, not in the top screen. Two such dialogs open at once would make
  // the single-element checks below fail.
  const leave = page.locator('.adm-dialog').filter({ hasText: '确认离开' });
  // The remaining time reads 23:59 only in the first minute of a 24-hour limit, so the seconds are
  // left open, and reaching this line more than a minute after ordering would fail.
  await expect(leave).toContainText(/您的订单在23:59:\d+内未正确下单将被取消，请尽快完成/);
  await leave.getByRole('button', { name: '继续交易' }).click();
  await expect(leave).toBeHidden();
  await expect(top(page)).toHaveAttribute('data-route', 'mall-pay');
  // No second dialog came: the pay button takes the tap.
  await top(page).locator('.pay-screen-confirm').getByRole('button', { name: '确认' }).click();
  const password = top(page).getByRole('dialog').filter({ hasText: '安全提示' });
  // Cancelling sends no payment, so the order stays open and keeps its hold on the stock, which
  // the last step needs.
  await password.getByRole('button', { name: '取消' }).click();
  await expect(password).toBeHidden();

  await quickBackPresses(page, 3);
  await leave.getByRole('button', { name: '确认离开' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'mall-product-detail');
  await top(page).getByRole('button', { name: '立即兑换' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'mall-palce-order');
  // Entry, product and the new confirmation. The earlier confirmation and pay screens would raise
  // the count if they were still mounted.
  await expect(page.locator('[data-route]')).toHaveCount(3);

  // The open order holds the only piece: a second order of it is refused and the confirmation stays.
  await top(page).getByRole('button', { name: '去结算' }).click();
  await expect.poll(() => toasts(page)).toContain('库存不足');
  await expect(top(page)).toHaveAttribute('data-route', 'mall-palce-order');
  const orders = (await control.log('main')).filter((r) => r.method === 'POST' && r.path === '/orders');
  // The log holds requests whatever their outcome: the first order was accepted, the second
  // refused for lack of stock.
  expect(orders).toHaveLength(2);
});
