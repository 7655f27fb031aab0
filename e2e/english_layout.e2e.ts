import type { Locator, Page } from '@playwright/test';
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

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The element's box; for an HTML element with text, also the box its laid-out text takes. */
async function boxes(locator: Locator): Promise<{ box: Box; text: Box }> {
  return locator.evaluate((el) => {
    const plain = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = plain(el.getBoundingClientRect());
    return { box, text: el instanceof HTMLElement ? plain(range.getBoundingClientRect()) : box };
  });
}

// Half a pixel of rounding either way.
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
const apart = (a: Box, b: Box) => a.right <= b.left + 0.5 || b.right <= a.left + 0.5 || a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5;

/** The element's box and the boxes that clip it: the screen and every ancestor that clips what overflows it. */
async function clips(locator: Locator): Promise<{ box: Box; clips: Box[] }> {
  return locator.evaluate((el) => {
    const plain = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const clipping: Box[] = [{ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }];
    for (let up = el.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') clipping.push(plain(up.getBoundingClientRect()));
    }
    return { box: plain(el.getBoundingClientRect()), clips: clipping };
  });
}

/** The home tab's chart: its last date label is shown whole. */
async function expectChartLabelsShown(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar-item').nth(1).click();
  const card = page.locator('[data-tab="1"] .last7-card');
  const last = card.getByTestId('bottom-label').last();
  await expect(last).toHaveText(/\d\d-\d\d/);
  await last.scrollIntoViewIfNeeded();
  const label = await clips(last);
  expect(label.clips.every((clip) => inside(label.box, clip)), 'the last date label shown whole').toBe(true);
  expect(inside(label.box, (await boxes(card)).box), 'the last date label on its card').toBe(true);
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
  await expectChartLabelsShown(page);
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
  await page.goBack();

  // The league: each fan's level and identity badges hold their texts and keep clear of the activity figure.
  await openRoute(page, 'league');
  await expectFits(page, 'league', '[data-testid="fan-card"]');
  for (const card of await topRoute(page).getByTestId('fan-card').all()) {
    const [level, identity, active] = await Promise.all(['.league-level', '.league-identity', '.league-active-num'].map((c) => boxes(card.locator(c))));
    for (const badge of [level, identity]) expect(inside(badge.text, badge.box), 'a badge holds its text').toBe(true);
    expect([apart(level.box, identity.box), apart(level.box, active.box), apart(identity.box, active.box)], 'badges and figure apart').toEqual([true, true, true]);
  }
  await page.goBack();

  // "authenticate now" inside its button.
  await openRoute(page, 'certification-center');
  await expectFits(page, 'certification-center', '.app-raised-gradient-button');
  for (const button of await topRoute(page).locator('.certification-info-button .app-raised-gradient-button').all()) {
    const { box } = await boxes(button);
    expect(inside((await boxes(button.locator('span').first())).text, box), 'the label inside its button').toBe(true);
  }
  await page.goBack();

  // The shop application's title is shown whole.
  await openRoute(page, 'my-experience-shop');
  await expectFits(page, 'experience-shop-application', '.adm-nav-bar-title');
  const bar = await boxes(topRoute(page).locator('.adm-nav-bar'));
  const title = await boxes(topRoute(page).locator('.adm-nav-bar-title'));
  expect(inside(title.text, title.box) && inside(title.box, bar.box), 'the title inside the bar').toBe(true);
  await page.goBack();

  // A benefit task's details: no label runs into its value.
  await openRoute(page, '/saviro');
  // By its title: a tap on one of its pictures opens the picture viewer instead.
  await topRoute(page).getByTestId('task-item').first().locator('.task-item-title').click();
  await expectFits(page, '/TaskDetailPage', '.task-detail-row');
  for (const row of await topRoute(page).locator('.task-detail-row').all()) {
    const [label, value] = await Promise.all([boxes(row.locator('.task-detail-label')), boxes(row.locator('.task-detail-value'))]);
    expect(inside(label.text, label.box) && apart(label.box, value.box), `${await row.textContent()}: label clear of its value`).toBe(true);
  }
});

test('the home chart shows its last date label whole in Chinese too', async ({ page }) => {
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await expectChartLabelsShown(page);
});

test('the not-found page follows the language', async ({ page }) => {
  // Logged in, a name the route table does not know.
  await inEnglish(page, await apiToken(payerAccount));
  await openRoute(page, 'no-such-page');
  await expect(topRoute(page).getByTestId('not-found-page')).toBeVisible();
  await expect(topRoute(page)).not.toContainText('页面不存在');
  await expect(topRoute(page)).toContainText('not found');
});
