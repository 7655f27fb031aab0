/*
 * Redeems the second packet of a carousel, once with ZK and once with ZF, and checks what the app
 * does after success and after a refusal. Both tests reach the card through the same helper, read
 * the dialog, confirm it and wait for a toast. The ZK test starts logged out and ends on the me
 * tab, where balances and the task badge must have moved. The ZF test empties the request log just
 * before confirming, so that what it reads later belongs to the refused redeem.
 */
import type { Page } from '@playwright/test';
import { demoAccounts } from '../devserver/state';
import { control, controlUrl, expect, openApp, openRoute, passwordLogin, recordToasts, test, toasts, topRoute } from './support';

const account = demoAccounts[0];

/** Swipes the carousel one card to the left with a finger: the carousel follows touches only. */
async function swipeToNext(page: Page): Promise<void> {
  // A box exists only for a visible element, so the carousel has to be on screen before this is
  // called; the caller has already waited for its first card.
  const box = (await topRoute(page).getByTestId('packet-carousel').boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const at = (fraction: number) => [{ x: Math.round(box.x + box.width * fraction), y }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) });
  // Eight moves of 7.5% of the width take the finger from 0.8 to 0.2. On a carousel 400 px wide
  // that is from 320 to 80, measured from its left edge.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.8 - step * 0.075) });
  }
  // The list of points is empty because a lifted finger no longer touches anything.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openPacketOnLevel2(page: Page): Promise<void> {
  await openRoute(page, 'packet');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'packet');
  // The first card must be the current one before the swipe, or one step to the left would not end
  // on the second.
  await expect(topRoute(page).locator('[aria-current="true"]')).toContainText('新手流量包');
  await swipeToNext(page);
  await expect(topRoute(page).locator('[aria-current="true"]')).toContainText('进阶流量包');
  await expect(zkButton(page)).toHaveAttribute('data-enabled', 'true');
}

const zkButton = (page: Page) => topRoute(page).getByRole('button', { name: 'ZK 兑换' });
const zfButton = (page: Page) => topRoute(page).getByRole('button', { name: 'ZF 兑换' });
/**
 * The prefix takes in /packet-orders and /packet-tasks too, so an empty result means that none of
 * these was called.
 */
const packetRequests = async () => (await control.log('main')).filter((r) => r.path.startsWith('/packet'));

test('logged out, a redeem asks for the login; after it, ZK redeems the packet and the balances and tasks follow', async ({ page }) => {
  await recordToasts(page);
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });

  await openPacketOnLevel2(page);
  await zkButton(page).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'password-login');
  expect(await packetRequests()).toEqual([]);

  await passwordLogin(page, account);
  // The login does not resume the interrupted redeem, so the packet is opened and swiped to again.
  await openPacketOnLevel2(page);
  await zkButton(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('您正在兑换【进阶流量包】，将要花费 10 ZK。');
  await expect(dialog).toContainText('与此同时，您今日转入 0 ZK，今日购买花费 0 ZK，满足奖励要求，将奖励 0.5 ZDS。是否继续？');
  await expect(dialog).toContainText('特别提醒：未实名认证用户兑换流量包，分享人无法获得 ZF 奖励');
  await dialog.getByText('确认').click();
  await expect.poll(() => toasts(page)).toContain('兑换成功');

  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  const me = page.locator('[data-tab="3"]');
  // The price of 10 ZK has been taken: 990.00 is left of 1000.
  await expect(me.getByTestId('me-asset-item').first()).toHaveText('990.00ZK');
  // The reward the dialog promised was paid.
  await expect(me.getByTestId('me-asset-item').filter({ hasText: 'ZDS' })).toHaveText('0.50ZDS');
  // The seeded newbie task of today and the new packet's.
  await expect(me.getByTestId('me-task-badge')).toHaveText('2');
});

test('ZF without any ZF shows the stand-in\'s refusal and reloads nothing', async ({ page }) => {
  await recordToasts(page);
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await openRoute(page, 'password-login');
  await passwordLogin(page, account);

  await openPacketOnLevel2(page);
  await zfButton(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('将要花费 10 ZF。是否继续？');
  await expect(dialog).not.toContainText('与此同时');
  // Emptied only once the dialog is open, so the requests that loaded the screen cannot pass for
  // reloads.
  await fetch(`${controlUrl}/log`, { method: 'DELETE' });
  await dialog.getByText('确认').click();
  await expect.poll(() => toasts(page)).toContain('余额不足');
  // A reload would leave at once with the reply; nothing marks its absence, so it gets a moment to show in the log.
  await page.waitForTimeout(500);
  const reloads = /^\/(assets|packet-tasks|packet-orders\/stat-list|me|user\/profile)/;
  const after = (await control.log('main')).map((r) => `${r.method} ${r.path}`);
  // Each line is a method and a path parted by a space; the pattern is tried on the path alone and
  // matches from its start.
  expect(after.filter((line) => reloads.test(line.split(' ')[1]))).toEqual([]);
  // Proves that the redeem was really sent, without which the empty list above would say nothing.
  expect(after).toContain('POST /packet-orders');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'packet');
});
