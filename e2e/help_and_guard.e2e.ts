/*
 * Checks the help pages and the login guard by opening routes directly in the running app and
 * reading which route ends up on top. Media are checked for having really loaded, not just for
 * their addresses. The address bar is checked too, since the app's routes and their arguments must
 * not show up in it.
 */
import { expect, openApp, openRoute, test, topRoute } from './support';

test('the help centre lists its five topics in order and plays a help video', async ({ page }) => {
  await openApp(page);
  await openRoute(page, 'help-center');
  const centre = topRoute(page);
  await expect(centre).toHaveAttribute('data-route', 'help-center');
  await expect(centre.getByText('帮助中心')).toBeVisible();
  // An array compares count, order and full text at once, so a sixth topic or a swapped pair
  // fails.
  await expect(centre.locator('.help-center-buttons button')).toHaveText(['问题答疑', '认证指引', '兑换流量包', 'ZW兑换ZK', 'ZK兑换ZW']);

  await centre.getByRole('button', { name: '兑换流量包' }).click();
  const videoPage = topRoute(page);
  await expect(videoPage).toHaveAttribute('data-route', 'help-task');
  await expect(videoPage.getByText('兑换流量包')).toBeVisible();
  const video = videoPage.locator('video');
  await expect(video).toHaveAttribute('src', /^https?:\/\/[^/]+\/help\/task\.mp4$/);
  // It starts by itself and takes on the sample's 16:9 frame once known.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  // One digit allows a difference below 0.05 from 1.778: a 640 by 360 box passes, while the 300 by
  // 150 a browser gives a video of unknown size has ratio 2 and fails. Hence the polling.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.getBoundingClientRect().width / v.getBoundingClientRect().height))
    .toBeCloseTo(16 / 9, 1);

  // The browser's Back pops the video page; the help centre below kept its place.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'help-center');
  await expect(page.getByRole('button', { name: '问题答疑' })).toBeVisible();
  expect(page.url()).not.toContain('help');
});

test('the question-and-answer pictures load from the help host in order', async ({ page }) => {
  await openApp(page);
  await openRoute(page, 'help-docs');
  const pictures = topRoute(page).locator('.help-docs-picture img.adm-image-img');
  await expect(pictures).toHaveCount(13);
  // nth counts from zero, so the tenth picture must be 10.png.
  await expect(pictures.nth(9)).toHaveAttribute('src', /^https?:\/\/[^/]+\/help\/docs\/10\.png$/);
  // naturalWidth stays 0 for a picture that is still loading or broken, which the src attribute
  // alone would not reveal.
  await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('logged out, asking for "balance" lands on "password-login"', async ({ page }) => {
  await openApp(page);
  await openRoute(page, 'balance', { coin_id: 1 });
  const top = topRoute(page);
  await expect(top).toHaveAttribute('data-route', 'password-login');
  // The login page comes with the account screens; until then the not-found page names the route it serves.
  const notFound = top.getByTestId('not-found-route');
  // count() does not wait, so the route has to be confirmed first. Without the placeholder this
  // check is skipped.
  if ((await notFound.count()) > 0) await expect(notFound).toHaveText('password-login');
  expect(page.url()).not.toContain('coin_id');
});
