import type { Page } from '@playwright/test';
import { demoAccounts } from '../devserver/state';
import { apiToken, asUser, control, controlUrl, expect, openApp, openRoute, passwordLogin, recordToasts, test, topRoute } from './support';

// A buyer's own corner of the exchange: the turnover, then the orders by status. An unpaid order is cancelled
// and leaves its tab, another is paid with the trade password, a shipped one is received and moves to the
// completed tab, and a shipped order's detail shows the masked mobile and the courier's latest event, with
// every event newest first behind its tile. Last the paid order is shipped by its seller and received.

const [account] = demoAccounts;
const top = topRoute;

interface HeldOrder {
  id: number;
  no: string;
  status: number;
  ship_code: string | null;
}

async function ordersOf(status: number): Promise<HeldOrder[]> {
  return asUser<HeldOrder[]>(await apiToken(account), `/exchange-order?size=10&page=1&status=${status}&user_id=1`);
}

async function heldStatus(id: number): Promise<number> {
  const res = await fetch(`${controlUrl}/exchange-order?id=${id}`);
  expect(res.ok).toBe(true);
  return ((await res.json()) as HeldOrder).status;
}

const cards = (page: Page) => top(page).getByTestId('ex-order-item');
const card = (page: Page, no: string) => top(page).locator(`[data-testid="ex-order-item"][data-order-no="${no}"]`);
const tab = (page: Page, title: string) => top(page).locator('.adm-tabs-tab', { hasText: title });

test('turnover, then cancel, pay and receive exchange orders and follow a shipment', async ({ page }) => {
  const token = await apiToken(account);
  const turnover = await asUser<{ today: number; total: number }>(token, '/exchange-product-turnover');
  const [newestUnpaid, olderUnpaid] = await ordersOf(1);
  const [firstShipped, secondShipped] = await ordersOf(3);
  await recordToasts(page);
  await openApp(page);
  await expect(top(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await openRoute(page, 'password-login');
  await passwordLogin(page, account);

  // 1. The turnover as the stand-in sums it.
  await openRoute(page, 'my-exchange');
  await expect(top(page)).toHaveAttribute('data-route', 'my-exchange');
  await expect(top(page).getByTestId('turnover-total')).toHaveText(String(turnover.total));
  await expect(top(page).getByTestId('turnover-today')).toHaveText(String(turnover.today));

  // 2. The unpaid tab: cancelling the newest order reloads the tab without it.
  await top(page).getByText('我的订单').click();
  await expect(top(page)).toHaveAttribute('data-route', 'my-exchange-order');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('等待转出');
  await card(page, newestUnpaid.no).getByRole('button', { name: '取消订单' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, olderUnpaid.no)).toBeVisible();
  expect(await heldStatus(newestUnpaid.id)).toBe(6);

  // 3. The other one is paid through "去兑换" with the trade password.
  await card(page, olderUnpaid.no).getByRole('button', { name: '去兑换' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'exchange-pay');
  await top(page).getByRole('button', { name: '确认下单' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '安全提示' });
  await dialog.getByLabel('请输入交易密码').locator('input').fill(account.tradePassword);
  await dialog.getByText('确认', { exact: true }).click();
  await expect(top(page)).toContainText('已下单');
  expect(await heldStatus(olderUnpaid.id)).toBe(2);
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'my-exchange-order');
  // Coming back reloads nothing; the tab made again asks afresh and the order has gone.
  await tab(page, '待发货').click();
  await expect(card(page, olderUnpaid.no)).toBeVisible();
  await tab(page, '待转出').click();
  await expect(top(page).getByText('暂无数据')).toBeVisible();

  // 4. Receipt of a shipped order: it leaves "待收货" and is first under "已完成".
  await tab(page, '待收货').click();
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, firstShipped.no)).toContainText('商品出库');
  await card(page, firstShipped.no).getByRole('button', { name: '确认收货' }).click();
  await expect(cards(page)).toHaveCount(1);
  expect(await heldStatus(firstShipped.id)).toBe(5);
  await tab(page, '已完成').click();
  await expect(cards(page).first()).toHaveAttribute('data-order-no', firstShipped.no);
  await expect(cards(page).first()).toContainText('已完成');

  // 5. The other shipped order's detail: the masked mobile, the courier and its latest event.
  await tab(page, '待收货').click();
  await expect(cards(page)).toHaveCount(1);
  expect(secondShipped.ship_code).toBe('SF');
  await card(page, secondShipped.no).getByTestId('ex-order-product').click();
  await expect(top(page)).toHaveAttribute('data-route', 'my-exchange-order-detail');
  await expect(top(page).getByTestId('ex-detail-banner')).toHaveText('待收货');
  await expect(top(page).getByTestId('ex-detail-address')).toContainText('138****0000');
  await expect(top(page).getByTestId('ex-detail-ship-company')).toContainText('顺丰速运');
  const tile = top(page).getByTestId('ship-detail-tile');
  await expect(tile).toContainText('正在派送途中');

  // 6. "物流详情" lists every event, newest first.
  await tile.click();
  await expect(top(page)).toHaveAttribute('data-route', 'ship-info');
  const rows = top(page).getByTestId('ship-info-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('正在派送途中');
  await expect(rows.last()).toContainText('已收取快件');

  // 7. The seller ships the paid order (outside this app; here the control surface): its buyer follows the
  // courier and confirms receipt.
  await control.shipExchangeOrder(olderUnpaid.id, 'ZTO', '75300011112222');
  await page.goBack();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'my-exchange-order');
  await tab(page, '待发货').click();
  await tab(page, '待收货').click();
  await expect(card(page, olderUnpaid.no)).toContainText('商品出库');
  await card(page, olderUnpaid.no).getByTestId('ex-order-product').click();
  await expect(top(page).getByTestId('ex-detail-ship-company')).toContainText('中通快递');
  await expect(top(page).getByTestId('ship-detail-tile')).toContainText('中通快递已揽收，运单号 75300011112222');
  await page.goBack();
  await card(page, olderUnpaid.no).getByRole('button', { name: '确认收货' }).click();
  await expect(card(page, olderUnpaid.no)).toHaveCount(0);
  expect(await heldStatus(olderUnpaid.id)).toBe(5);

  const log = await control.log('main');
  const lists = log.filter((r) => r.method === 'GET' && r.path === '/exchange-order');
  expect(lists.every((r) => r.query.user_id === '1' && r.query.size === '10')).toBe(true);
});
