/*
 * Checks what the me tab shows when the account or its balances cannot be read. Each test logs in
 * through the page and has the dev server answer one path with status 200 and an HTML page, so the
 * failure lies in the content and not in the status. When the forced reply is set matters: it must
 * be in place before the load it should spoil.
 */
import type { Page } from '@playwright/test';
import { demoAccounts } from '../devserver/state';
import { control, expect, openLogin, passwordLogin, test, topRoute } from './support';

const account = demoAccounts[0];
const HTML = '<!doctype html><html><body><h1>Portal</h1></body></html>';

const meTab = (page: Page) => page.locator('[data-tab="3"]');

test('an unreadable "/me" with a token held shows the me tab\'s retry view, never the login circle; the retry loads the account', async ({ page }) => {
  await openLogin(page);
  await passwordLogin(page, account);

  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  // Leave the app before forcing the reply, so no account load of the login's own session can take it.
  const appUrl = page.url();
  await page.goto('about:blank');
  // Start again with the stored token, and a network that answers the account with a portal page.
  await control.fail('/me', { status: 200, text: HTML, method: 'GET' });
  await page.goto(appUrl);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await page.getByTestId('entry-tab-bar').getByText('我的').click();

  const retry = meTab(page).getByTestId('retry');
  await expect(retry).toBeVisible();
  // This follows the check for the retry view, since a count of zero would also pass on a tab not
  // yet drawn.
  await expect(meTab(page).getByRole('button', { name: '登录', exact: true })).toHaveCount(0);

  await retry.click();
  await expect(meTab(page).getByTestId('me-user')).toContainText(account.nickname);
  await expect(meTab(page).getByTestId('me-asset-item').first()).toHaveText('1000.00ZK');
});

test('balances never read show dashes, not a made-up 0.00', async ({ page }) => {
  await openLogin(page);
  // Set before the login, which starts the loading of balances; five replies cover repeated loads.
  await control.fail('/assets', { status: 200, text: HTML, method: 'GET', times: 5 });
  await passwordLogin(page, account);
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  // The account itself loads, so the dashes below come from the balances alone.
  await expect(meTab(page).getByTestId('me-user')).toContainText(account.nickname);
  await expect(meTab(page).getByTestId('me-asset-item')).toHaveText(['--ZK', '--ZW', '--ZDS', '--ZF']);
});
