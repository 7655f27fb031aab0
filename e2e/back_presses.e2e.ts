import type { Page } from '@playwright/test';
import { expect, openApp, openRoute, quickBackPresses, test, topRoute } from './support';

async function startWithPagesOnTop(page: Page): Promise<void> {
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  for (const name of ['help-center', 'password-login', 'help-center']) await openRoute(page, name);
  await expect(page.locator('[data-route]')).toHaveCount(4);
}

async function expectStillInTheApp(page: Page): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // A press still queued would leave now; nothing marks that it did not, so it gets the time to.
  await page.waitForTimeout(500);
  expect(new URL(page.url()).port).toBe('4173');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
}

test('quick Back presses pop one page each, and a run of 8 never leaves the app', async ({ page }) => {
  await startWithPagesOnTop(page);
  // The browser measures each press of a run from where the one before landed, not from the refilled history.
  await quickBackPresses(page, 2);
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'help-center');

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
