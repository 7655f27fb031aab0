import type { Page } from '@playwright/test';
import { demoAccounts } from '../devserver/state';
import { apiToken, expect, openApp, openRoute, openScanPay, payeeCodeText, storeToken, test, topRoute } from './support';

const [payerAccount, payeeAccount] = demoAccounts;

// What people typed (nicknames, remarks) may end in an ellipsis; the app's own texts never are cut.
const typedTexts = ['.me-nickname', '.payee-card-mark', '.pay-user-name', '.scan-pay-payee'];

/** The app's texts on the page on top that are cut off, scroll sideways or run past the screen's edge. */
async function cutTexts(page: Page): Promise<string[]> {
  return topRoute(page).evaluate((root, allowed) => {
    const cut: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!ownText || el.getClientRects().length === 0) continue;
      if (allowed.some((selector) => el.closest(selector))) continue;
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      const clipped = style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1;
      const offScreen = rect.right > window.innerWidth + 1 || rect.left < -1;
      if (clipped || offScreen) cut.push(`${el.className || el.tagName}: ${(el.textContent ?? '').trim()}`);
    }
    return cut;
  }, typedTexts);
}

async function inEnglish(page: Page, token?: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.languageCode', 'en'));
  if (token) await storeToken(page, token);
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
}

/** Checks the page once it shows `ready` (its loaded content), or its own route when nothing is awaited. */
async function expectFits(page: Page, route: string, ready?: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  if (ready) await expect(topRoute(page).locator(ready).first()).toBeVisible();
  expect(await cutTexts(page), `cut texts on ${route}`).toEqual([]);
}

test('logged-out English screens fit a 390 px phone', async ({ page }) => {
  await inEnglish(page);
  expect(await cutTexts(page)).toEqual([]);
  for (const route of ['password-login', 'message-login', 'register', 'forget-password', 'help-center', '/cityListPage']) {
    await openRoute(page, route);
    await expectFits(page, route);
  }
});

test('logged-in English screens fit a 390 px phone', async ({ page }) => {
  const payeeCode = await payeeCodeText(payeeAccount, '10.0', 'rent');
  await inEnglish(page, await apiToken(payerAccount));
  await page.locator('.adm-tab-bar-item').nth(3).click();
  await expect(page.locator('[data-tab="3"]').getByTestId('me-asset-item').first()).toBeVisible();
  expect(await cutTexts(page), 'me tab').toEqual([]);
  for (const [route, ready] of [['payee-code', '[data-testid="payee-qr"]'], ['collection-orders', undefined]] as const) {
    await openRoute(page, route);
    await expectFits(page, route, ready);
    await page.goBack();
  }
  await openScanPay(page, payeeCode);
  await expectFits(page, 'scan-pay', '.scan-pay-title');
});

test('the not-found page follows the language', async ({ page }) => {
  // Logged in, a name the route table does not know.
  await inEnglish(page, await apiToken(payerAccount));
  await openRoute(page, 'no-such-page');
  await expect(topRoute(page).getByTestId('not-found-page')).toBeVisible();
  await expect(topRoute(page)).not.toContainText('页面不存在');
  await expect(topRoute(page)).toContainText('not found');
});
