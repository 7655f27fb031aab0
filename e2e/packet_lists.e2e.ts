/*
 * Follows a day's earnings from the waiting total, through the list where they are collected, to
 * the ZK balance on the me tab. The balance is read before the collection and compared at the end,
 * so the test depends on the size of the rise and not on the starting figure. On the way back it
 * opens one packet and checks its order.
 */
import type { Page } from '@playwright/test';
import { demoAccounts } from '../devserver/state';
import { control, expect, openLogin, passwordLogin, recordToasts, test, toasts, topRoute } from './support';

const account = demoAccounts[0];

/** A decimal text as thousandths, so sums carry no float noise. */
const thousandths = (text: string) => {
  // Everything but digits and the point is dropped, then the fraction is filled or cut to three
  // places: "990.00ZK" becomes 990 and "000", which makes 990000, and "1.050" becomes 1050.
  const [int, frac = ''] = text.replace(/[^\d.]/g, '').split('.');
  return Number(int) * 1000 + Number(frac.padEnd(3, '0').slice(0, 3));
};

const meTab = (page: Page) => page.locator('[data-tab="3"]');
const zkOnMe = async (page: Page) => (await meTab(page).getByTestId('me-asset-item').first().innerText()).trim();

test('the day\'s earnings are collected from the waiting list, the ZK balance rises, and a packet lists its orders', async ({ page }) => {
  await recordToasts(page);
  // Done before the login, so the app's first load already finds today's task finished.
  await control.finishToday(account.mobile);
  await openLogin(page);
  await passwordLogin(page, account);

  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  // A figure, not the dashes shown until the balances are read.
  await expect(meTab(page).getByTestId('me-asset-item').first()).toHaveText(/^\d+\.\d{2}\s*ZK$/);
  const before = await zkOnMe(page);

  await meTab(page).getByTestId('me-task-bar').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'packet-task');
  const waitTile = topRoute(page).getByTestId('stat-bar').getByRole('button', { name: /^待领取/ });
  // The two seeded waiting days and today's task, finished above: three times the newbie packet's 0.35 ZK.
  const waiting = '1.050';
  await expect(waitTile.getByTestId('stat-value')).toHaveText(waiting);
  await waitTile.click();

  await expect(topRoute(page)).toHaveAttribute('data-route', 'packet-task-list');
  const list = topRoute(page);
  await expect(list.locator('.adm-nav-bar-title')).toHaveText('待领取');
  const statuses = list.getByTestId('task-status');
  await expect(statuses.first()).toHaveText('待领取');
  // The count is taken once and used again after the collection: the rows stay in the list and
  // only their status changes.
  const count = await statuses.count();
  for (let i = 0; i < count; i++) await expect(statuses.nth(i)).toHaveText('待领取');
  // Today's task, finished by the control call, is among them.
  await expect(list.getByTestId('task-finished').filter({ hasNotText: /^-$/ }).first()).toBeVisible();

  await list.getByTestId('receive-all').click();
  await expect.poll(() => toasts(page)).toContain('已领取');
  for (let i = 0; i < count; i++) await expect(statuses.nth(i)).toHaveText('已完成');

  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'packet-task');
  // The same tile now reads zero, so the total has followed the collection made on the other
  // screen.
  await expect(waitTile.getByTestId('stat-value')).toHaveText('0.000');
  await topRoute(page).getByTestId('packet-item-1').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'packet-order');
  await expect(topRoute(page).locator('.adm-nav-bar-title')).toHaveText('新手流量包');
  await expect(topRoute(page).getByTestId('order-card')).toHaveCount(1);
  await expect(topRoute(page).getByTestId('order-stamp')).toHaveText('进行中');

  await page.goBack();
  // Two steps back, from the packet's orders to the task screen and from there to the entry.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  // Polled because the tab can be on screen before its balance is fresh. Both sides are whole
  // numbers, so the equality is exact: the balance must have risen by 1050 thousandths.
  await expect.poll(async () => thousandths(await zkOnMe(page))).toBe(thousandths(before) + thousandths(waiting));
});
