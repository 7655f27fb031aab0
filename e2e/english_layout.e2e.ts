import type { Page } from '@playwright/test';
import { originUrl, ports } from '../devserver/config';
import { demoAccounts } from '../devserver/state';
import { expect, openApp, openRoute, test, topRoute } from './support';

declare global {
  interface Window {
    __openScanPay?: (text: string) => Promise<void>;
  }
}

const [payerAccount, payeeAccount] = demoAccounts;
const mainOrigin = originUrl(ports.main);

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

async function tokenOf(account: { mobile: string; password: string }): Promise<string> {
  const res = await fetch(`${mainOrigin}/password-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: account.mobile, password: account.password }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

async function inEnglish(page: Page, token?: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.languageCode', 'en');
    if (t) localStorage.setItem('capacitor-storage_token', JSON.stringify(t));
  }, token ?? null);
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
  const payeeKey = await (async () => {
    const res = await fetch(`${mainOrigin}/collection-orders/config`, { headers: { Authorization: `Bearer ${await tokenOf(payeeAccount)}` } });
    return ((await res.json()) as { data: { key: string } }).data.key;
  })();
  await inEnglish(page, await tokenOf(payerAccount));
  await page.locator('.adm-tab-bar-item').nth(3).click();
  await expect(page.locator('[data-tab="3"]').getByTestId('me-asset-item').first()).toBeVisible();
  expect(await cutTexts(page), 'me tab').toEqual([]);
  for (const [route, ready] of [['payee-code', '[data-testid="payee-qr"]'], ['collection-orders', undefined]] as const) {
    await openRoute(page, route);
    await expectFits(page, route, ready);
    await page.goBack();
  }
  await page.evaluate((text) => window.__openScanPay!(text), `vtpq:key=${payeeKey}&currency=2&amount=10.0&mark=rent`);
  await expectFits(page, 'scan-pay', '.scan-pay-title');
});

test('the not-found page follows the language', async ({ page }) => {
  // Logged in, a name the route table does not know.
  await inEnglish(page, await tokenOf(payerAccount));
  await openRoute(page, 'no-such-page');
  await expect(topRoute(page).getByTestId('not-found-page')).toBeVisible();
  await expect(topRoute(page)).not.toContainText('页面不存在');
  await expect(topRoute(page)).toContainText('not found');
});
