/*
 * Picks pictures in a harness route, uploads them to the storage origin or the benefit platform,
 * and compares what the form shows with what the servers received. Each test signs in first and
 * then opens the harness, since the token has to be stored before the app starts. The multi form
 * goes through a source sheet and the cropper, while the saviro form takes files straight from the
 * file dialog. Request logs confirm order, number and form fields where the page alone cannot.
 */
import type { Page } from '@playwright/test';
import { originUrl, ports } from '../devserver/config';
import { solidPng } from '../devserver/png';
import { demoAccounts } from '../devserver/state';
import { apiToken, control, expect, fingerTap, openApp, shownToast, storeToken, test, topRoute } from './support';

/**
 * Optional because the page has the function only once the app has put it there; `openHarness`
 * waits for it before calling.
 */
declare global {
  interface Window {
    __openUploadHarness?: () => Promise<void>;
  }
}

const storageOrigin = originUrl(ports.storage);

/**
 * The two differ in colour and in orientation, 640 × 480 against 480 × 640. `typeof red` also
 * serves as the type of a picked file below.
 */
const red = { name: 'red.png', mimeType: 'image/png', buffer: solidPng(640, 480, [220, 40, 40]) };
const blue = { name: 'blue.png', mimeType: 'image/png', buffer: solidPng(480, 640, [40, 60, 220]) };

/** Signs the first demo user in through the stand-in; the app starts with its token. */
async function signIn(page: Page): Promise<void> {
  await storeToken(page, await apiToken(demoAccounts[0]));
}

/**
 * Waits for the entry route first, so that the harness opens on top of a started app. The closing
 * route check lets callers use the form's cells right away.
 */
async function openHarness(page: Page): Promise<void> {
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await page.waitForFunction(() => typeof window.__openUploadHarness === 'function');
  await page.evaluate(() => window.__openUploadHarness!());
  await expect(topRoute(page)).toHaveAttribute('data-route', 'dev-upload-harness');
}

/** Opens the source sheet from the add cell, chooses the gallery and feeds the file dialog. */
async function pickThroughSheet(page: Page, addCell: ReturnType<Page['locator']>, file: typeof red): Promise<void> {
  await addCell.click();
  // Begun before the tap that opens the file dialog; a wait begun after it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册中选择').click();
  await (await chooser).setFiles(file);
}

/**
 * Fetches from the test process rather than the page, so neither the browser's cache nor the app's
 * session plays a part. An error status does not throw here; the caller has to check it.
 */
async function stored(url: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const res = await fetch(url);
  return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
}

test('two pictures picked, cropped and uploaded one by one are stored on the storage origin and shown', async ({ page }) => {
  await signIn(page);
  await openHarness(page);
  const form = page.getByTestId('harness-multi');

  for (const file of [red, blue]) {
    await pickThroughSheet(page, form.getByTestId('upload-add'), file);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'image-cropper');
    // The form passes its ratio choices on; "original" is where it opens.
    await expect(topRoute(page).getByRole('button', { name: '原比例' })).toHaveAttribute('aria-pressed', 'true');
    await topRoute(page).getByRole('button', { name: '确认' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'dev-upload-harness');
  }

  const urls = form.getByTestId('multi-urls').locator('li');
  await expect(urls).toHaveCount(2);
  // `allTextContents` reads once without waiting, so the count above has to be settled first.
  const addresses = await urls.allTextContents();
  for (const url of addresses) {
    // A PNG was picked, yet the address ends in `.jpg`; the checks below confirm that the stored
    // bytes are a JPEG too.
    expect(url).toMatch(new RegExp(`^${storageOrigin}/feedback\\d{13}\\d{4}\\.jpg$`));
    const object = await stored(url);
    expect(object.status).toBe(200);
    expect(object.type).toBe('image/jpg');
    expect([...object.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]); // a JPEG
  }
  // Distinct addresses show that the second picture did not overwrite the first.
  expect(new Set(addresses).size).toBe(2);

  // The shown cells load their pictures back from the storage origin.
  const pictures = form.getByTestId('uploaded-image').locator('img.adm-image-img');
  await expect(pictures).toHaveCount(2);
  // `naturalWidth` stays 0 until the picture has loaded, so a cell with a broken address would
  // fail here although its element exists.
  await expect.poll(() => pictures.nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // One token for the form; each upload a browser form with the file as its last part.
  const main = await control.log('main');
  const tokens = main.filter((r) => r.path === '/upload/token' && r.query.dir === 'feedback');
  // Comparing the whole list also checks its length: a second token request would add a second
  // pair.
  expect(tokens.map((r) => [r.method, r.body])).toEqual([['POST', '']]);
  const posts = (await control.log('storage')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(2);
  for (const post of posts) {
    // The leading "; " keeps `filename="..."` from matching, so the file part yields just `file`.
    const names = [...post.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    // `toEqual` compares the order as well, so a field placed after `file` fails the test.
    expect(names).toEqual(['chunk', 'Filename', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file']);
    expect(post.body).toContain('Content-Type: image/jpg');
    // The form fields carry the signature; the user's login must not travel to the storage origin
    // in a header.
    expect(post.headers).not.toHaveProperty('authorization');
  }
});

test('several pictures chosen at once go to the benefit platform one after another', async ({ page }) => {
  await signIn(page);
  await openHarness(page);
  const form = page.getByTestId('harness-saviro');
  // Tapping this form's add cell opens the file dialog directly, so the wait has to start before
  // that tap.
  const choose = async (files: (typeof red)[]) => {
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('upload-add').click();
    await (await chooser).setFiles(files);
  };

  // A reply whose address is no picture's address adds nothing, and says so.
  await control.fail('/benefits/api/v1/upload/file', { status: 200, body: { code: 200, data: 'x' }, origin: 'saviro' });
  await choose([red]);
  await expect(shownToast(page)).toContainText('网络连接缓慢，请稍后再试');
  // Waits until the cell takes taps again, as the next choice starts from it.
  await expect(form.getByTestId('upload-add')).toBeEnabled();
  await expect(form.getByTestId('uploaded-image')).toHaveCount(0);
  await expect(form.getByTestId('saviro-urls').locator('li')).toHaveCount(0);

  await choose([red, blue]);
  await expect(form.getByTestId('saviro-urls').locator('li')).toHaveCount(2);
  await expect(form.getByTestId('uploaded-image')).toHaveCount(2);
  const uploads = (await control.log('saviro')).filter((r) => r.path === '/benefits/api/v1/upload/file');
  expect(uploads).toHaveLength(3);
  // The refused upload is logged too, which makes three: red alone, then red and blue in the order
  // chosen. The names are still the picked ones, as no cropper stands between.
  expect(uploads.map((r) => /filename="([^"]+)"/.exec(r.body)?.[1])).toEqual(['red.png', 'red.png', 'blue.png']);

  // The viewer opens on a tapped picture; a tap on the picture closes it again.
  await form.getByTestId('uploaded-image').nth(0).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/imageView');
  await expect(topRoute(page).locator('.image-view-title')).toHaveText('1/2');
  // The viewer follows touches (a phone's taps), not mouse clicks; a tap is a press of some length.
  await expect(topRoute(page).locator('.image-view-body img').first()).toBeVisible();
  await fingerTap(page, topRoute(page).locator('.image-view-body'));
  await expect(topRoute(page)).toHaveAttribute('data-route', 'dev-upload-harness');

  // Its delete removes the picture shown.
  await form.getByTestId('uploaded-image').nth(1).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/imageView');
  // The second cell opens at its own position, so the delete below has to remove that picture and
  // not the first.
  await expect(topRoute(page).locator('.image-view-title')).toHaveText('2/2');
  await topRoute(page).getByRole('button', { name: '删除' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'dev-upload-harness');
  await expect(form.getByTestId('uploaded-image')).toHaveCount(1);
  // The list of addresses shrinks together with the cells, from two to one; a deleted picture may
  // not stay in the form's value.
  await expect(form.getByTestId('saviro-urls').locator('li')).toHaveCount(1);
});

test('a failed upload clears the spinner, says so, and the next try goes through', async ({ page }) => {
  await signIn(page);
  // Fails the first upload after its crop. The second try below gets through only if this forced
  // reply no longer applies by then.
  await control.force({ origin: 'storage', method: 'POST', path: '/', status: 500, text: 'down' });
  await openHarness(page);
  const form = page.getByTestId('harness-multi');
  const add = form.getByTestId('upload-add');

  await pickThroughSheet(page, add, red);
  await topRoute(page).getByRole('button', { name: '确认' }).click();
  await expect(shownToast(page)).toContainText('网络连接缓慢，请稍后再试');
  // A failure has to free the cell, remove the spinner and leave no picture behind, or the retry
  // would start from a blocked or wrong form.
  await expect(add).toBeEnabled();
  await expect(form.getByTestId('my-loading')).toHaveCount(0);
  await expect(form.getByTestId('uploaded-image')).toHaveCount(0);

  await pickThroughSheet(page, add, blue);
  await topRoute(page).getByRole('button', { name: '确认' }).click();
  // One address after two tries: the failed picture left no entry.
  await expect(form.getByTestId('multi-urls').locator('li')).toHaveCount(1);
});
