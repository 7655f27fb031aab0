import type { Page } from '@playwright/test';
import { expect, openApp, openRoute, test, topRoute } from './support';

async function startWithPagesOnTop(page: Page): Promise<void> {
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  for (const name of ['help-center', 'password-login', 'help-center']) await openRoute(page, name);
  await expect(page.locator('[data-route]')).toHaveCount(4);
}

/** Back as fast as the browser takes it: every press is queued before the app has handled the first. */
async function quickBackPresses(page: Page, count: number): Promise<void> {
  await page.evaluate((n) => {
    for (let i = 0; i < n; i++) history.back();
  }, count);
}

async function expectStillInTheApp(page: Page): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // A press still queued would leave now; nothing marks that it did not, so it gets the time to.
  await page.waitForTimeout(500);
  expect(new URL(page.url()).port).toBe('4173');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
}

test('a run of 8 quick Back presses pops the pages and never leaves the app', async ({ page }) => {
  await startWithPagesOnTop(page);
  await quickBackPresses(page, 8);
  await expectStillInTheApp(page);

  // The history the navigator keeps is whole again: another run on the first route does nothing either.
  await quickBackPresses(page, 8);
  await expectStillInTheApp(page);
});

test('8 Back presses one after the other, each waited for, end on the first route inside the app', async ({ page }) => {
  await startWithPagesOnTop(page);
  for (let i = 0; i < 8; i++) await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await expectStillInTheApp(page);
});
