/*
 * Prepares payment orders between two demo accounts by calling the main server straight from the
 * test, then checks how the bill page lists them. The payee's token fetches the key and the
 * payer's token places the orders. openBill comes after that, so the page's first request already
 * finds them all. The logged-in user is the payee in one tab and the payer in the other.
 */
import { originUrl, ports } from '../devserver/config';
import { demoAccounts } from '../devserver/state';
import { apiToken, control, expect, login, openRoute, test, topRoute } from './support';

const [user, other] = demoAccounts;
const mainOrigin = originUrl(ports.main);

/**
 * Throws on a status outside 200 to 299, so a failed preparation stops the test with its method,
 * path and status and not as a wrong card count later. Otherwise it unwraps `data`; T is the
 * caller's claim and is not checked at run time.
 */
async function call<T>(method: string, path: string, token: string, body?: unknown): Promise<T> {
  const res = await fetch(`${mainOrigin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

/** `payer` places `count` orders on `payee`'s code through the platform itself, as scanning would. */
async function placeOrders(payer: string, payee: string, count: number, remark: string): Promise<string[]> {
  const { key } = await call<{ key: string }>('GET', '/collection-orders/config', payee);
  const ids: string[] = [];
  // Each order is awaited before the next, so they are created in the order of i, which the
  // newest-first checks depend on. Count 6 with remark 'in' gives amounts 1 to 6 and remarks in1
  // to in6.
  for (let i = 1; i <= count; i++) {
    const order = await call<{ id: string }>('POST', '/collection-orders/place', payer, { key, amount: i, payee_remark: `${remark}${i}` });
    ids.push(order.id);
  }
  return ids;
}

async function openBill(page: import('@playwright/test').Page): Promise<void> {
  await login(page, user);
  await openRoute(page, 'collection-orders');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'collection-orders');
}

const cards = (page: import('@playwright/test').Page) => topRoute(page).getByTestId('order-item');

test('the bill pages through the orders of both tabs, five at a time', async ({ page }) => {
  const mine = await apiToken(user);
  const theirs = await apiToken(other);
  // Six orders paid to the user, seven paid by the user; the user then cancels one of its own.
  await placeOrders(theirs, mine, 6, 'in');
  const paying = await placeOrders(mine, theirs, 7, 'out');
  // The ids come back in the order of placing, so paying[0] is out1. As the oldest it ends up last
  // on the second page, where 已取消 is expected.
  await call('POST', '/collection-orders/cancel', mine, { order_id: paying[0] });

  await openBill(page);
  const more = topRoute(page).getByRole('button', { name: '加载更多' });

  // Receipt orders: the newest first, as the platform lists them.
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).first()).toContainText('收款备注:in6');
  await expect(cards(page).first()).toContainText('付款人:收款用户');
  await expect(cards(page).first()).toContainText('待支付');
  // Six orders at five a page leave one for page 2. The seven pay orders below leave two.
  await more.click();
  await expect(cards(page)).toHaveCount(6);
  await expect(cards(page).last()).toContainText('收款备注:in1');
  await expect(topRoute(page).getByText('没有更多了')).toBeVisible();
  await expect(more).toHaveCount(0);

  // Pay orders.
  await topRoute(page).getByText('支付订单').click();
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).first()).toContainText('收款备注:out7');
  await expect(cards(page).first()).toContainText('金额:7ZW');
  await more.click();
  await expect(cards(page)).toHaveCount(7);
  await expect(cards(page).last()).toContainText('已取消');
  await expect(topRoute(page).getByText('没有更多了')).toBeVisible();

  const bills = (await control.log('main')).filter((r) => r.path === '/collection-orders');
  // The exact list shows that each page was asked for once, and that the payer orders were not
  // requested until their tab was opened.
  expect(bills.map((r) => `${r.query.type}:${r.query.page}:${r.query.size}`)).toEqual([
    'payee:1:5',
    'payee:2:5',
    'payer:1:5',
    'payer:2:5',
  ]);

  // Back on the first tab, the list starts again from page 1.
  await topRoute(page).getByText('收款订单').click();
  // Five and not six: the page added earlier by 加载更多 is not kept.
  await expect(cards(page)).toHaveCount(5);
  await expect(more).toBeVisible();
});

test('a failed first page shows the retry view, whose retry loads it', async ({ page }) => {
  const mine = await apiToken(user);
  await placeOrders(await apiToken(other), mine, 2, 'in');
  // Set after the orders are placed and before the page opens, so that it meets the page's first
  // request. The retry then gets two orders, less than a full page, and the end mark shows without
  // a further load.
  await control.fail('/collection-orders', { status: 500, method: 'GET', origin: 'main' });

  await openBill(page);
  await expect(topRoute(page).getByText('获取失败')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await topRoute(page).getByRole('button', { name: '重试' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(topRoute(page).getByText('没有更多了')).toBeVisible();
});
