/*
 * Moves a demo account's assets through the app's screens and checks the sums in balances, flow
 * rows and limit lines. The tests log in from the user's tab, open an asset's tile and then a row
 * of its balance page; the navigation helpers double as waits, returning once the expected route
 * is on top. Limits, failures and earlier transfers are set up outside the browser by direct
 * requests. In the first test the steps build on one another, so changing one amount shifts the
 * expected figures after it.
 */
import type { Page } from '@playwright/test';
import { demoAccounts } from '../devserver/state';
import { originUrl, ports } from '../devserver/config';
import { apiToken, back, control, controlUrl, expect, flingToEnd, openApp, passwordLogin, recordToasts, settledList, shownToast, test, toasts, topRoute } from './support';

// The demo account converts, transfers out and transfers to the partner platform against the stand-in's
// ledger; the balances, the flows and the day's limits follow.

const [account] = demoAccounts;
const meTab = (page: Page) => page.locator('[data-tab="3"]');
const tile = (page: Page, code: string) => meTab(page).getByTestId('me-asset-item').filter({ hasText: code });
const top = topRoute;

/**
 * The exact tile text makes this wait until the balance has loaded. The default is the untouched
 * starting balance; a test that spends beforehand must pass what is left, as the flow list test
 * does.
 */
async function loginOnMeTab(page: Page, zk = '1000.00ZK'): Promise<void> {
  await openApp(page);
  await expect(top(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  await meTab(page).getByRole('button', { name: '登录', exact: true }).click();
  await passwordLogin(page, account);
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  await expect(tile(page, 'ZK')).toHaveText(zk);
}

async function openBalance(page: Page, code: string): Promise<void> {
  await tile(page, code).click();
  await expect(top(page)).toHaveAttribute('data-route', 'balance');
}

/**
 * The match has to be exact: '转出' is also the beginning of '转出到禾沛集', and a loose match would find
 * both rows.
 */
async function openRow(page: Page, text: string, route: string): Promise<void> {
  await top(page).getByText(text, { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', route);
}

const limitLine = (page: Page) => top(page).getByTestId('limit-line');
const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label, exact: true });
const tradePassword = (page: Page) => top(page).locator('input[name="trade-password"]');
const confirm = (page: Page) => top(page).getByRole('button', { name: '确认' });

/**
 * Changes one operation's limit for the demo account, for example type withdraw with status 0 to
 * close it. A rejected patch fails here and not later as a puzzling screen.
 */
async function patchLimit(patch: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${controlUrl}/daily-limit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: account.mobile, ...patch }),
  });
  expect(res.ok).toBe(true);
}

test('convert, transfer out and transfer to the partner: balances, flows and limits follow', async ({ page }) => {
  await recordToasts(page);
  await loginOnMeTab(page);

  // 1. Convert 10 ZK at level 1 and 21.35: estimate 213.5 ZW, fee 10 and actual 20 ZK.
  await openBalance(page, 'ZK');
  await openRow(page, '兑换', 'exchange');
  await expect(limitLine(page)).toHaveText('今日限额：0 / 10000');
  await expect(field(page, '参考价')).toHaveValue('1 ZK = 21.35 ZW');
  await field(page, '数额').fill('10');
  // 10 × 21.35 = 213.5, the amount that is added to ZW and seen again in step 4.
  await expect(top(page).getByTestId('estimate')).toHaveText('预计兑换 213.5 ZW，以实际到账为准');
  await expect(top(page).getByTestId('fee-rate')).toHaveText('手续费率：100%');
  await expect(top(page).getByTestId('fee')).toHaveText('预估手续：10 ZK');
  await expect(top(page).getByTestId('actual-number')).toHaveText('实际数量：20 ZK');
  const password = tradePassword(page);
  // The new-password hint tells browsers not to offer the saved login password for this separate
  // one.
  await expect(password).toHaveAttribute('autocomplete', 'new-password');
  await password.fill(account.tradePassword);
  // Held on its way, the conversion keeps its page: the two Backs only wait for the verdict, which then closes
  // the page and nothing more.
  let release: () => void = () => {};
  // The empty function only satisfies the type; the executor replaces it at once with the real
  // resolver.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/exchanges', async (route) => {
    await held;
    await route.continue();
  });
  // The wait is armed before the click so that the request cannot slip past, and it checks method
  // and path because other traffic may be running.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/exchanges');
  // Two quick clicks must still make one conversion; the log check at the end of this step counts
  // the POSTs.
  await confirm(page).dblclick();
  // The Back presses have to come while the conversion is in flight; pressed earlier, they would
  // simply leave the page.
  await sent;
  await page.goBack();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'exchange');
  release();
  await expect(top(page)).toHaveAttribute('data-route', 'balance');
  await expect(shownToast(page)).toHaveText('成功！');
  // 1000 less the 10 converted and the fee of 10 leaves 980. A doubled conversion would have left
  // 960.
  await expect(top(page).getByTestId('balance-available')).toHaveText('980.0000');
  expect((await control.log('main')).filter((r) => r.method === 'POST' && r.path === '/exchanges')).toHaveLength(1);

  // 2. Transfer 5 ZK out: 95 % fee, 4.75 ZK.
  await openRow(page, '转出', 'withdraw');
  await expect(limitLine(page)).toHaveText('今日限额：0 / 5000');
  await expect(top(page).getByTestId('usable-amount')).toHaveText('可用余额：980');
  // The fee comes on top of the amount: 5 × 0.95 = 4.75, so 9.75 leaves the account and 980
  // becomes 970.25.
  await field(page, '转出数额').fill('5');
  await expect(top(page).getByTestId('fee')).toHaveText('预估手续：4.75 ZK');
  await expect(top(page).getByTestId('actual-number')).toHaveText('实际数量：9.75 ZK');
  await tradePassword(page).fill(account.tradePassword);
  await confirm(page).click();
  await expect(top(page)).toHaveAttribute('data-route', 'balance');
  await expect(top(page).getByTestId('balance-available')).toHaveText('970.2500');

  // 3. ZK's flows list every move, newest first, with their signs.
  await openRow(page, '流水', 'flow');
  const numbers = top(page).getByTestId('flow-number');
  // Each move has two rows, the amount and its fee, with the later booked fee on top. Together
  // they make 29.75, which is 1000 less the 970.25 shown as the newest row's balance.
  await expect(numbers).toHaveText(['-4.7500', '-5.0000', '-10.0000', '-10.0000']);
  await expect(top(page).getByTestId('flow-card').first()).toContainText('余额 970.25');
  await back(page, 'balance');
  await back(page, 'entry');

  // 4. Transfer 100 ZW to the partner platform; ZW has 500 + 213.5 - 100 left.
  await expect(tile(page, 'ZW')).toHaveText('713.50ZW');
  await openBalance(page, 'ZW');
  await openRow(page, '转出到禾沛集', 'mall-transfer');
  await expect(limitLine(page)).toHaveText('今日限额：0 / 5000');
  // 800 is above the 713.5 available, so the warning must appear; the next fill replaces the value
  // and does not append to it.
  await field(page, '转出数额').fill('800');
  await expect(top(page).getByText('超出可用余额')).toBeVisible();
  await field(page, '转出数额').fill('100');
  await tradePassword(page).fill(account.tradePassword);
  await confirm(page).click();
  await expect(top(page)).toHaveAttribute('data-route', 'balance');
  // 713.5 - 100 = 613.5: this transfer has no fee, which is also why ZW's flows hold just two
  // rows.
  await expect(top(page).getByTestId('balance-available')).toHaveText('613.5000');
  await openRow(page, '流水', 'flow');
  await expect(top(page).getByTestId('flow-number')).toHaveText(['-100.0000', '+213.5000']);
  await back(page, 'balance');

  // 5. Reopened, the limit lines show what was used.
  await openRow(page, '转出到禾沛集', 'mall-transfer');
  // Limits count the amount moved without its fee and separately for each operation: 100 here,
  // then 10 for the conversion that cost 20, and 5 for the transfer that cost 9.75.
  await expect(limitLine(page)).toHaveText('今日限额：100 / 5000');
  await back(page, 'balance');
  await openRow(page, '兑换', 'exchange');
  await expect(limitLine(page)).toHaveText('今日限额：10 / 10000');
  await back(page, 'balance');
  await back(page, 'entry');
  await openBalance(page, 'ZK');
  await openRow(page, '转出', 'withdraw');
  await expect(limitLine(page)).toHaveText('今日限额：5 / 5000');

  const shown = await toasts(page);
  expect(shown).toContain('成功！');
  // On an array toContain needs an equal element, so this longer text cannot stand in for the
  // plain '转出成功' expected next.
  expect(shown).toContain('转出成功，预计 1~5 分钟到账');
  expect(shown).toContain('转出成功');
});

test('a conversion refused with HTTP 200 {"code":500} shows its message and keeps the page and the input', async ({ page }) => {
  await recordToasts(page);
  await loginOnMeTab(page);
  await openBalance(page, 'ZK');
  await openRow(page, '兑换', 'exchange');
  // Set once the form is open and before it is sent. The refusal is in the body's code, so a page
  // that trusted the HTTP status would report success.
  await control.fail('/exchanges', { status: 200, body: { code: 500, message: '余额不足', data: null } });
  await field(page, '数额').fill('10');
  await tradePassword(page).fill(account.tradePassword);
  await confirm(page).click();
  await expect.poll(() => toasts(page)).toContain('余额不足');
  await expect(top(page)).toHaveAttribute('data-route', 'exchange');
  await expect(field(page, '数额')).toHaveValue('10');
  await expect(confirm(page)).toBeEnabled();
  // The verdict is in, so this Back leaves at once, and the unchanged 1000 shows that nothing was
  // booked.
  await page.goBack();
  await expect(top(page).getByTestId('balance-available')).toHaveText('1000.0000');
});

test('a closed operation shows the disabled text; a failed first limit load offers a retry', async ({ page }) => {
  await loginOnMeTab(page);
  // The limit is closed before the transfer page opens, so that page already finds it closed on
  // its first load.
  await patchLimit({ type: 'withdraw', status: 0 });
  await openBalance(page, 'ZK');
  await openRow(page, '转出', 'withdraw');
  await expect(top(page).getByText('已被禁用此功能')).toBeVisible();
  await back(page, 'balance');

  await control.fail('/daily-limit', { status: 500 });
  await openRow(page, '兑换', 'exchange');
  // The test never lifts the failure itself, so it relies on the first load having used it up
  // before the retry asks again.
  await top(page).getByTestId('retry').click();
  await expect(limitLine(page)).toHaveText('今日限额：0 / 10000');
});

test('the flow list asks for one page per fling to its end, and ends on an empty one', async ({ page }) => {
  // Seven transfers out leave 14 flows: a page of 10, then 4, then none. In a short window ten rows fill the
  // list whatever the font, so the first page alone asks for nothing.
  await page.setViewportSize({ width: 390, height: 500 });
  const token = await apiToken(account);
  // Each transfer takes 1 plus a fee of 0.95, so seven take 13.65 and leave 986.35, the balance
  // that the login below waits for.
  for (let i = 0; i < 7; i++) {
    const res = await fetch(`${originUrl(ports.main)}/assets/withdraw`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ number: 1, coin_id: 1, password: account.tradePassword }),
    });
    expect(res.status).toBe(200);
  }
  await loginOnMeTab(page, '986.35ZK');
  await openBalance(page, 'ZK');
  await openRow(page, '流水', 'flow');
  await expect(top(page).getByTestId('flow-card').first()).toBeVisible();
  const list = top(page).getByTestId('paged-list');
  // Page numbers come from the query string, so they are compared as strings.
  const pages = async () => (await control.log('main')).filter((r) => r.path === '/flows').map((r) => r.query.page);
  // The list has to be scrollable before any paging is judged: a list that ten rows do not fill
  // could ask for the next page without a fling.
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  expect(await settledList(list)).toBe('idle');
  expect(await pages()).toEqual(['1']);

  await flingToEnd(page, list);
  await expect.poll(pages).toEqual(['1', '2']);
  expect(await settledList(list)).toBe('idle');
  // The second page brought just 4 rows, yet the list still offers more: a short page does not end
  // it, so a third request is needed.
  await expect(top(page).getByText('上拉加载')).toBeVisible();
  expect(await pages()).toEqual(['1', '2']);

  await flingToEnd(page, list);
  await expect(top(page).getByText('没有更多了')).toBeVisible();
  expect(await pages()).toEqual(['1', '2', '3']);
  // The oldest movement is the last row.
  await expect(top(page).getByTestId('flow-card').last()).toContainText('余额 999');
  // The first transfer booked its amount before its fee, giving 999 and then 998.05. The same
  // order puts the last transfer's fee at the top.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(top(page).getByTestId('flow-card').first()).toContainText('转出手续费');
});
