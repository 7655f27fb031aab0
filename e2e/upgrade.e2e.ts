/*
 * Drives the upgrade dialog in a browser, with the servers' replies set through `control`
 * beforehand. Each test arranges its version reply or failure first and then opens the app,
 * because the app asks for the version by itself once it runs. From there the tests follow the
 * dialog from its first showing through download, failure or close. Where the screen cannot prove
 * a point, they read the servers' request logs.
 */
import type { Page } from '@playwright/test';
import { control, expect, openApp, test } from './support';

const dialog = (page: Page) => page.getByRole('dialog');

test('a due upgrade shows, downloads the installer with progress and reaches "安装"', async ({ page }) => {
  await control.patchState({ version: { version: '1.0.1', content: ['新增公益页面', '修复已知问题'] } });
  await openApp(page);
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'upgrade');
  await expect(dialog(page).getByText('新版本发布了')).toBeVisible();
  await expect(dialog(page).getByText('· 新增公益页面')).toBeVisible();

  // Back does not leave the upgrade.
  await page.goBack();
  await expect(dialog(page)).toBeVisible();

  // The wait starts before the tap, so the event cannot slip past. Its 20 s run from here and
  // leave room for up to 15 s of downloading plus the 2 s before the file is handed over.
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  await expect(dialog(page).getByRole('button', { name: '正在更新中...' })).toBeDisabled();
  // Matches 1 to 99 only: "7 / 100" and "42 / 100" pass, "0 / 100" and "100 / 100" do not. A match
  // therefore proves that progress was shown midway.
  await expect(dialog(page).getByText(/^([1-9]\d?) \/ 100$/)).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: '安装' })).toBeVisible({ timeout: 15_000 });
  await expect(dialog(page).getByText(/下载完成/)).toBeVisible();
  // The finished file is handed over by itself, 2 s later.
  expect((await download).suggestedFilename()).toBe('qiwo.apk');
  const storage = await control.log('storage');
  // One request in all: handing over the finished file must not fetch it a second time.
  expect(storage.filter((r) => r.path === '/static/upgrade/qiwo.apk')).toHaveLength(1);
});

test('a failed download shows the failure and offers the update again', async ({ page }) => {
  await control.patchState({ version: { version: '2.0.0' } });
  // `times: 1` limits the 500 to the first request, so the second tap below gets the real file.
  await control.force({ origin: 'storage', method: 'GET', path: '/static/upgrade/qiwo.apk', status: 500, text: 'broken', times: 1 });
  await openApp(page);
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  await expect(dialog(page).getByRole('alert')).toHaveText('下载失败');
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  await expect(dialog(page).getByRole('button', { name: '安装' })).toBeVisible({ timeout: 15_000 });
});

test('the upgrade comes 2 s after a late version reply', async ({ page }) => {
  const replyDelay = 3000;
  await control.force({
    origin: 'main', method: 'GET', path: '/version', status: 200, delayMs: replyDelay, times: 1,
    body: { code: 200, message: 'success', data: { id: 2, version: '1.0.1', support_android: true, android_url: 'http://127.0.0.1:8789/static/upgrade/qiwo.apk' } },
  });
  await openApp(page);
  // The app reaches its entry route while the version reply is still held back.
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'entry');
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
  const shownAt = Date.now();
  const asked = (await control.log('main')).find((r) => r.path === '/version')!;
  // With the request logged at 0, the reply leaves at 3000 ms and the dialog may not show before
  // 5000 ms. `shownAt` is read after the dialog was seen, so it can only be late, which suits a
  // lower bound.
  expect(shownAt - (asked as unknown as { at: number }).at).toBeGreaterThanOrEqual(replyDelay + 2000);
});

test('no upgrade when the published version is the app\'s own', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'entry');
  await expect.poll(async () => (await control.log('main')).some((r) => r.path === '/version')).toBe(true);
  // An upgrade would show 2 s after the reply; nothing marks one that never comes, so the test waits that long.
  await page.waitForTimeout(2500);
  // An absent dialog passes this check at once, so it means something only after the wait above.
  await expect(dialog(page)).toHaveCount(0);
});

test('an installer address that cannot be used: the screen says so, the toast leaves the buttons free, close leaves', async ({ page }) => {
  await control.patchState({ version: { version: '2.0.0', android_url: 'ftp://cdn.example.com/qiwo.apk' } });
  await openApp(page);
  await dialog(page).getByRole('button', { name: '立即更新' }).click();
  await expect(dialog(page).getByRole('alert')).toHaveText('暂时找不到最新版下载地址，请稍后再试');
  const toast = page.locator('.adm-toast-main');
  await expect(toast).toContainText('暂时找不到最新版下载地址');
  const close = dialog(page).getByRole('button', { name: '关闭' });
  // While the toast shows: it covers no button of the dialog, and a tap on the button reaches the button.
  const [toastBox, closeBox] = [(await toast.boundingBox())!, (await close.boundingBox())!];
  // The two boxes may not share any height: a toast from 300 to 400 px passes with a button
  // starting at 450, but not with one starting at 380.
  expect(toastBox.y + toastBox.height <= closeBox.y || closeBox.y + closeBox.height <= toastBox.y).toBe(true);
  const hit = await close.evaluate((button) => {
    const box = button.getBoundingClientRect();
    // `contains` is also true for the button itself, so a hit on the button or on its label
    // counts.
    return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(hit).toBe(true);
  expect(await toast.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
  await close.click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'entry');
  // The toast belonged to the upgrade screen: it goes with it, well before its own 3 s are up.
  await expect(toast).toHaveCount(0, { timeout: 1000 });
});
