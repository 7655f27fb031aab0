/*
 * Walks one account through the account pages in a single long test, so the order of the steps
 * matters: the nickname saved first is expected again on the me tab and on the poster, and logout
 * comes last. Each step acts on the top route, waits for the next route, and then checks the page,
 * the clipboard, a saved file or the server's request log. To prove the poster's QR code, the
 * helpers decode the saved PNG, cut out the square and hand it to jsQR.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';
import { originUrl, ports } from '../devserver/config';
import { solidPng } from '../devserver/png';
import { demoAccounts } from '../devserver/state';
import { apiToken, asUser, control, expect, openApp, passwordLogin, recordToasts, shownToast, test, toasts, topRoute } from './support';

// A new user's road through the account pages: the nickname, the code copy, the poster, feedback with a
// screenshot, the language and the logout, all against the stand-in.

const account = demoAccounts[1];
/**
 * The clipboard permission is granted for this origin, so it has to be the one the app is opened
 * on.
 */
const appOrigin = 'http://localhost:4173';
const storageOrigin = originUrl(ports.storage);

const meTab = (page: Page) => page.locator('[data-tab="3"]');
/**
 * Names come in document order, the bottom of the stack first. The list is read at once without
 * waiting, so wait for the top route before calling.
 */
const routeNames = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.route));

/** Decodes an 8-bit RGB or RGBA, non-interlaced PNG (what a canvas writes) into RGBA pixels. */
function decodePng(file: Buffer): { width: number; height: number; rgba: Uint8ClampedArray } {
  // Stops on anything that does not begin with the PNG signature, before its bytes are taken for
  // chunk lengths.
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence the step of
  // 12 + length. The header chunk at 8 has a 13-byte body, so the next chunk starts at 33.
  // Checksums are not compared.
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bytes 8 and 12 of the header are bit depth and interlace method. The loops below count on
      // one byte per channel and on rows in plain order.
      expect([body[8], body[12]]).toEqual([8, 0]);
      // Colour type 6 is RGBA. Any other type is read as three-channel RGB, so palette and grey
      // pictures must not be passed in.
      channels = body[9] === 6 ? 4 : 3;
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating; a single
  // piece need not inflate alone.
  const raw = inflateSync(Buffer.concat(data));
  // Bytes of one row without its leading filter byte. An RGBA row of 660 pixels has a stride of
  // 2640 and takes 2641 bytes in `raw`.
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // Neighbours come from `out`, where bytes are already restored, so rows must run top to
      // bottom and bytes left to right. "Left" is the same channel one pixel back, and neighbours
      // outside the picture count as 0.
      const left = x >= channels ? out[y * stride + x - channels] : 0;
      const up = y > 0 ? out[(y - 1) * stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0;
      let predicted = 0;
      // Filter 0 stores bytes as they are and keeps the prediction at 0; 1 to 4 are PNG's Sub, Up,
      // Average and Paeth.
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        // Paeth takes the neighbour closest to left + up - upLeft. With 100, 120 and 110, p is 110
        // and the distances are 10, 10 and 0, so upLeft wins. Ties go to left, then up; another
        // order would decode wrong pixels.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Sums wrap at 256, as PNG filters do: 250 + 10 gives 4.
      out[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // RGB pictures have no alpha byte, so their pixels become opaque.
    rgba.set([out[i * channels], out[i * channels + 1], out[i * channels + 2], channels === 4 ? out[i * channels + 3] : 255], i * 4);
  }
  return { width, height, rgba };
}

/** The QR square of the poster (poster units × 3), on a white quiet zone, as the decoder wants it. */
function posterQr({ width, rgba }: { width: number; rgba: Uint8ClampedArray }): { data: Uint8ClampedArray; side: number } {
  // Pixel positions in a 660 × 1320 poster; with another size the cut would miss the code, so the
  // caller checks the size first. The side comes to 172 + 2 × 24 = 220.
  const [left, top, size, pad] = [153, 657, 172, 24];
  const side = size + 2 * pad;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // At x = y = 0 and a width of 660, the source index is (657 × 660 + 153) × 4 = 1735092 and
      // the target index (24 × 220 + 24) × 4 = 21216. The white fill around the copied square
      // stays as the margin.
      const from = ((top + y) * width + left + x) * 4;
      data.set(rgba.subarray(from, from + 4), ((pad + y) * side + pad + x) * 4);
    }
  }
  return { data, side };
}

/**
 * Looks in the top route alone, because routes beneath stay in the document and may hold the same
 * text.
 */
async function tapRow(page: Page, text: string): Promise<void> {
  await topRoute(page).getByText(text, { exact: true }).click();
}

/**
 * Waits for the route below to be on top, so that the caller's next `topRoute` does not still mean
 * the page being left.
 */
async function back(page: Page, to: string): Promise<void> {
  await topRoute(page).locator('.adm-nav-bar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', to);
}

async function tile(page: Page, label: string): Promise<Locator> {
  const found = meTab(page).getByText(label, { exact: true });
  await expect(found).toBeVisible();
  return found;
}

test('a user changes the nickname, copies the code, saves the poster, sends feedback, switches language and logs out', async ({ page }, testInfo) => {
  // Recording starts before the app opens; later steps search the record, so a toast that has
  // already gone still counts.
  await recordToasts(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin });
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  await meTab(page).getByRole('button', { name: '登录', exact: true }).click();
  await passwordLogin(page, account);
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  await expect(meTab(page).getByTestId('me-user')).toContainText(account.nickname);

  // 1. The nickname, from the user center; the me tab follows without a reload.
  await (await tile(page, '个人中心')).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'user-center');
  await expect(topRoute(page).getByTestId('inviter-nickname')).toHaveText(demoAccounts[0].nickname);
  await tapRow(page, '昵称');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'nickname-edit');
  await topRoute(page).getByRole('textbox', { name: '昵称' }).fill('新的 昵称');
  await topRoute(page).getByRole('button', { name: '保存' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'user-center');
  await expect(topRoute(page).getByTestId('nickname-value')).toHaveText('新的 昵称');
  const patches = (await control.log('main')).filter((r) => r.method === 'PATCH' && r.path === '/user/nickname');
  // The inner space must reach the server unchanged, and one save must send exactly one request.
  expect(patches.map((r) => JSON.parse(r.body))).toEqual([{ nickname: '新的 昵称' }]);

  // 2. The invitation code goes to the clipboard.
  const code = await topRoute(page).getByTestId('invitation-code').innerText();
  expect(code).toBe('QW0002');
  await topRoute(page).getByRole('button', { name: '复制' }).click();
  await expect.poll(() => toasts(page)).toContain('保存成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await back(page, 'entry');
  await expect(meTab(page).getByTestId('me-user')).toContainText('新的 昵称');
  const gets = (await control.log('main')).filter((r) => r.path === '/me');
  // The profile has been shown on several pages by now, yet `/me` may be asked twice at most.
  // Counted before step 3, where the test asks `/me` itself.
  expect(gets.length).toBeLessThanOrEqual(2);

  // 3. The poster: a 660 × 1320 picture whose QR code is the link of "/me".
  await meTab(page).getByTestId('me-share').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'invitation-post');
  // The code has to be drawn before the poster is saved, or the picture could lack it.
  await expect(topRoute(page).getByTestId('invitation-qr')).toBeVisible();
  // The nickname keeps to one line of 66 units, cut with an ellipsis.
  const nickname = topRoute(page).getByTestId('poster-nickname');
  await expect(nickname).toHaveText('新的 昵称');
  // This nickname is too short to be cut, so the rule is read from the computed style instead of
  // being seen at work.
  expect(await nickname.evaluate((el) => ((s) => [s.maxWidth, s.textOverflow, s.whiteSpace])(getComputedStyle(el)))).toEqual(['66px', 'ellipsis', 'nowrap']);
  const download = page.waitForEvent('download');
  await topRoute(page).getByRole('button', { name: '保存 海报' }).click();
  const file = testInfo.outputPath('poster.png');
  // `saveAs` waits for the download to finish, so the file is complete when it is read below.
  await (await download).saveAs(file);
  await expect.poll(() => toasts(page)).toContain('保存成功');
  const poster = decodePng(readFileSync(file));
  expect([poster.width, poster.height]).toEqual([660, 1320]);
  const { data, side } = posterQr(poster);
  const me = await asUser<{ invitation_link: string }>(await apiToken(account), '/me');
  // The expected link comes from the server, not from the page. jsQR returns null when it finds no
  // code, which gives undefined here and fails the comparison.
  expect(jsQR(data, side, side)?.data).toBe(me.invitation_link);
  await back(page, 'entry');

  // 4. Feedback with one picked screenshot.
  await (await tile(page, '用户反馈')).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'feedback');
  await topRoute(page).getByRole('textbox', { name: '内容' }).fill('扫码后页面没有反应，请帮忙看看');
  await topRoute(page).getByTestId('upload-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册中选择').click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: solidPng(480, 800, [30, 120, 200]) });
  await expect(topRoute(page)).toHaveAttribute('data-route', 'image-cropper');
  await topRoute(page).getByRole('button', { name: '确认' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'feedback');
  await expect(topRoute(page).getByTestId('uploaded-image')).toHaveCount(1);
  await topRoute(page).getByRole('textbox', { name: '联系方式' }).fill('qq 10001');
  await topRoute(page).getByRole('button', { name: '发送' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await expect(shownToast(page)).toHaveText('提交成功，等待处理');
  const sent = (await control.log('main')).filter((r) => r.method === 'POST' && r.path === '/feedback').map((r) => JSON.parse(r.body));
  expect(sent).toHaveLength(1);
  // `toEqual` also refuses a second image or an extra field; the picked PNG has to arrive as a
  // `.jpg` address on the storage origin.
  expect(sent[0]).toEqual({ contact: 'qq 10001', content: '扫码后页面没有反应，请帮忙看看', images: [expect.stringMatching(new RegExp(`^${storageOrigin}/feedback\\d+\\.jpg$`))] });

  // 5. English and back: every shown text follows at once, and the stack stays.
  await meTab(page).getByTestId('me-setting').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'setting');
  await tapRow(page, '语言');
  await page.getByRole('dialog').getByText('English', { exact: true }).click();
  await expect(topRoute(page).locator('.adm-nav-bar-title')).toHaveText('settings');
  await expect(topRoute(page).getByText('check version', { exact: true })).toBeVisible();
  await expect(topRoute(page).getByText('logout', { exact: true })).toBeVisible();
  // The tab bar belongs to the entry route beneath the settings, so this shows that covered routes
  // change language too.
  await expect(page.getByTestId('entry-tab-bar')).toContainText('Me');
  expect(await routeNames(page)).toEqual(['entry', 'setting']);
  // The row now carries its English name, so the way back has to search for that.
  await tapRow(page, 'Language');
  await page.getByRole('dialog').getByText('简体中文', { exact: true }).click();
  await expect(topRoute(page).locator('.adm-nav-bar-title')).toHaveText('设置');
  await expect(page.getByTestId('entry-tab-bar')).toContainText('我的');
  expect(await routeNames(page)).toEqual(['entry', 'setting']);

  // 6. Logout: back on the me tab, which shows the login circle.
  await topRoute(page).getByText('退出登录', { exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await expect(meTab(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // The account's block has to be gone, not merely joined by the login button.
  await expect(meTab(page).getByTestId('me-user')).toHaveCount(0);
});
