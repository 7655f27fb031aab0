import type { Page } from '@playwright/test';
import { originUrl, ports } from '../devserver/config';
import { demoAccounts } from '../devserver/state';
import { apiToken, asUser, control, controlUrl, expect, openApp, openRoute, passwordLogin, recordToasts, test, toasts, topRoute } from './support';

// A buyer browses the exchange marketplace's home, searches a listing by a Chinese keyword, chooses an address
// in the chooser, orders two pieces and pays them with the trade password. A refusal that came with HTTP 200
// keeps the pay screen; the stand-in's order is paid and the buyer's ZW went down, on the me tab too.

const [account] = demoAccounts;
const top = topRoute;
const zwTile = (page: Page) => page.locator('[data-tab="3"]').getByTestId('me-asset-item').filter({ hasText: 'ZW' });

async function addAddress(): Promise<number> {
  const token = await apiToken(account);
  const res = await fetch(`${originUrl(ports.main)}/address`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ name: '王五', mobile: '13812345678', location: '江苏省/南京市/鼓楼区', detailed_address: '中山路 8 号', is_default: 2 }),
  });
  expect(res.ok).toBe(true);
  const list = await asUser<{ id: number }[]>(token, '/address?page=1&size=20');
  return list[0].id;
}

async function zwBalance(): Promise<number> {
  const assets = await asUser<{ coin_id: number; over_num: number }[]>(await apiToken(account), '/assets');
  return assets.find((a) => a.coin_id === 2)!.over_num;
}

async function heldOrder(id: number): Promise<{ status: number; total_amount: number; quantity: number }> {
  const res = await fetch(`${controlUrl}/exchange-order?id=${id}`);
  expect(res.ok).toBe(true);
  return (await res.json()) as { status: number; total_amount: number; quantity: number };
}

async function payWith(page: Page, password: string): Promise<void> {
  await top(page).getByRole('button', { name: '确认下单' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '安全提示' });
  await expect(dialog).toBeVisible();
  const field = dialog.getByLabel('请输入交易密码').locator('input');
  await expect(field).toHaveAttribute('autocomplete', 'new-password');
  await field.fill(password);
  await dialog.getByText('确认', { exact: true }).click();
}

test('find a listing, order two to a chosen address and pay them with the trade password', async ({ page }) => {
  const addressId = await addAddress();
  const zwBefore = await zwBalance();
  await recordToasts(page);
  await openApp(page);
  await expect(top(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await openRoute(page, 'password-login');
  await passwordLogin(page, account);
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  await expect(zwTile(page)).toHaveText(`${zwBefore.toFixed(2)}ZW`);

  // 1. The home: banners, the heading and the grid, whose second page loads as its end comes near.
  await openRoute(page, 'exhcange-mall');
  await expect(top(page)).toHaveAttribute('data-route', 'exhcange-mall');
  await expect(top(page).getByText('岑翎置换')).toBeVisible();
  await expect(top(page).getByText('商品专区')).toBeVisible();
  const cards = top(page).getByTestId('exchange-product');
  await expect(cards.first()).toContainText('10 ZW');
  await expect(top(page).getByTestId('exchange-banner').first()).toBeVisible();
  const grid = top(page).getByTestId('paged-list');
  await expect
    .poll(async () => {
      await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await control.log('main')).some((r) => r.path === '/exchange-product' && r.query.page === '2');
    })
    .toBe(true);
  const homePages = (await control.log('main')).filter((r) => r.path === '/exchange-product');
  expect(homePages[0].query).toEqual({ size: '10', page: '1', status: '1', audit: '2' });

  // 2. The search, by a Chinese keyword.
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'exchange-search');
  await top(page).getByRole('textbox', { name: '请输入商品关键字' }).fill('龙井');
  const found = top(page).getByTestId('exchange-product');
  await expect(found).toHaveCount(1);
  await expect(found).toContainText('西湖龙井绿茶');
  await expect(found).toContainText('10 ZW');
  const searches = (await control.log('main')).filter((r) => r.path === '/exchange-product' && r.query.name !== undefined);
  expect(searches.at(-1)!.query).toEqual({ size: '10', page: '1', status: '1', audit: '2', category_id: '0', name: '龙井' });

  // 3. The listing: no default address yet, so the chooser gives one; two of three in stock.
  await found.click();
  await expect(top(page)).toHaveAttribute('data-route', 'exchange-product-detail');
  await expect(top(page).getByTestId('exchange-price')).toHaveText('10 ZW');
  await expect(top(page).getByTestId('express-fee')).toHaveText('5');
  await expect(top(page).getByTestId('delivery-address')).toHaveText('请选择收货地址');
  await top(page).getByTestId('delivery-row').click();
  await expect(top(page)).toHaveAttribute('data-route', 'address');
  await top(page).getByTestId('address-item').getByText('中山路 8 号').click();
  await expect(top(page)).toHaveAttribute('data-route', 'exchange-product-detail');
  await expect(top(page).getByTestId('delivery-address')).toHaveText('江苏省/南京市/鼓楼区');
  await top(page).getByRole('button', { name: '增加' }).click();
  await expect(top(page).getByTestId('amount')).toHaveText('2');
  // The details picture spans the page, cropped to fill; the quantity waits on "商品".
  await top(page).getByRole('tab', { name: '详情' }).click();
  const detailPicture = top(page).getByTestId('exchange-detail-image').locator('.adm-image-img');
  await expect(detailPicture).toHaveCSS('object-fit', 'cover');
  await expect.poll(async () => Math.round((await detailPicture.boundingBox())?.width ?? 0)).toBe(page.viewportSize()!.width);
  await top(page).getByRole('tab', { name: '商品' }).click();
  await expect(top(page).getByTestId('amount')).toHaveText('2');
  await top(page).getByRole('button', { name: '立即兑换' }).click();

  // 4. The confirmation: 10 × 2, the fee shown apart.
  await expect(top(page)).toHaveAttribute('data-route', 'exchange-place-order');
  await expect(top(page).getByTestId('order-fee')).toHaveText('5');
  await expect(top(page).getByTestId('order-total')).toHaveText('20ZW');
  await expect(top(page).getByTestId('order-bar-total')).toHaveText('实转出: 20 ZW');
  await top(page).getByRole('button', { name: '去结算' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'exchange-pay');
  await expect(top(page).getByTestId('pay-amount')).toHaveText('20 ZW');

  // 5. A refusal that came with HTTP 200 is no payment: its message shows and the screen stays.
  await control.fail('/exchange-order-payment', { status: 200, body: { code: 500, message: '余额不足' } });
  await payWith(page, account.tradePassword);
  await expect.poll(() => toasts(page)).toContain('余额不足');
  await expect(top(page)).toHaveAttribute('data-route', 'exchange-pay');

  // 6. Paid.
  await payWith(page, account.tradePassword);
  await expect(top(page)).toContainText('已下单');
  await expect(top(page).getByRole('button', { name: '订单详情' })).toBeVisible();

  const log = await control.log('main');
  const orders = log.filter((r) => r.method === 'POST' && r.path === '/exchange-order');
  expect(orders.map((r) => JSON.parse(r.body))).toEqual([{ exchange_product_id: 1, quantity: 2, address_id: addressId }]);
  const payments = log.filter((r) => r.method === 'POST' && r.path === '/exchange-order-payment');
  const orderId = (JSON.parse(payments[0].body) as { order_id: number }).order_id;
  expect(payments.map((r) => JSON.parse(r.body))).toEqual([
    { order_id: orderId, trade_password: account.tradePassword },
    { order_id: orderId, trade_password: account.tradePassword },
  ]);
  // The password travels in the payment bodies only.
  for (const r of log) {
    const elsewhere = JSON.stringify({ path: r.path, query: r.query, headers: r.headers }) + (r.path === '/exchange-order-payment' ? '' : r.body);
    expect(elsewhere).not.toContain(account.tradePassword);
  }
  expect(page.url()).not.toContain(account.tradePassword);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify(history.state))).not.toContain(account.tradePassword);

  // 7. The stand-in's order is paid and the buyer's ZW went down by the total.
  expect(await heldOrder(orderId)).toMatchObject({ status: 2, quantity: 2, total_amount: 20 });
  expect(await zwBalance()).toBe(zwBefore - 20);

  // 8. "完成" returns to the listing; the me tab shows the new ZW without a pull.
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'exchange-product-detail');
  for (const below of ['exchange-search', 'exhcange-mall', 'entry']) {
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', below);
  }
  await expect(zwTile(page)).toHaveText(`${(zwBefore - 20).toFixed(2)}ZW`);
});
