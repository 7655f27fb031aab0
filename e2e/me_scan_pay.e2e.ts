import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import config from '../playwright.config';
import { demoAccounts } from '../devserver/state';
import { asUser, control, expect, login, openApp, passwordLogin, presetPayeeCode, recordToasts, test, toasts, topRoute } from './support';

// The camera is Chromium's fake device, playing a picture of a QR code that is not a payee code, so the
// live decoding runs on real frames. The payee code itself comes from a picture file, as a user picks the
// payee's saved code from the gallery.
const CAMERA_CODE = 'https://example.com/not-a-payee-code';

/** A two-frame YUV 4:2:0 video of a QR code, dark modules on white, 6 pixels per module. */
function qrVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const width = 320;
  const height = 240;
  const scale = 6;
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size * scale; y++) {
    for (let x = 0; x < modules.size * scale; x++) {
      if (modules.data[Math.floor(y / scale) * modules.size + Math.floor(x / scale)]) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = join(tmpdir(), `qr-camera-${process.pid}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
  return file;
}

const launchOptions = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(CAMERA_CODE)}`,
    ],
  },
});

const [payerAccount, payeeAccount] = demoAccounts;
const appOrigin = 'http://localhost:4173';
const meTab = (page: Page) => page.locator('[data-tab="3"]');
const tile = (page: Page, code: string) => meTab(page).getByTestId('me-asset-item').filter({ hasText: code });

/** Keeps every camera stream the page opens, so a test can see whether it was stopped. */
async function watchCameras(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    Object.assign(window, { __cameraStreams: streams });
    const media = navigator.mediaDevices;
    if (!media) return;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** How many camera streams were opened, and how many of their tracks still run. */
const cameraUse = (page: Page) =>
  page.evaluate(() => {
    const streams = (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams;
    return { opened: streams.length, live: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length };
  });

/** The payee logs in, presets 10 ZW with the remark "rent" and saves the code to `file`; gives the payee's token. */
async function savedPayeeCode(page: Page, file: string): Promise<string> {
  const token = await login(page, payeeAccount);
  const card = await presetPayeeCode(page, '10', 'rent');
  await expect(card.getByTestId('preset-amount')).toHaveText('ZW 10.00');

  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: '保存ZW码' }).click();
  await (await download).saveAs(file);
  return token;
}

test('the main road: the payer scans the payee\'s saved code from the me tab and pays it; the balances change', async ({ page, browser }, testInfo) => {
  const payeeContext = await browser.newContext();
  const payee = await payeeContext.newPage();
  const payeeErrors: Error[] = [];
  payee.on('pageerror', (error) => payeeErrors.push(error));
  const codeFile = testInfo.outputPath('payee_code.png');
  const payeeToken = await savedPayeeCode(payee, codeFile);

  // The payer opens the me tab and logs in through its login circle.
  const payer = page;
  await payer.context().grantPermissions(['camera'], { origin: appOrigin });
  await watchCameras(payer);
  await openApp(payer);
  await expect(topRoute(payer)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await payer.getByTestId('entry-tab-bar').getByText('我的').click();
  await meTab(payer).getByRole('button', { name: '登录', exact: true }).click();
  await passwordLogin(payer, payerAccount);
  await payer.getByTestId('entry-tab-bar').getByText('我的').click();
  await expect(meTab(payer).getByTestId('me-user')).toContainText(payerAccount.nickname);
  await expect(tile(payer, 'ZW')).toHaveText('500.00ZW');
  await expect(tile(payer, 'ZK')).toHaveText('1000.00ZK');

  // Scan: the camera opens, and the code comes from the picked picture.
  await meTab(payer).getByTestId('me-scan').click();
  await expect(topRoute(payer)).toHaveAttribute('data-route', 'scan');
  await expect(topRoute(payer).getByTestId('qr-camera-preview')).toBeVisible({ timeout: 15_000 });
  const chooser = payer.waitForEvent('filechooser');
  await topRoute(payer).getByTestId('scan-gallery').click();
  await (await chooser).setFiles(codeFile);

  // The scanner has replaced itself: only the entry screen lies below the scan-to-pay page.
  await expect(topRoute(payer)).toHaveAttribute('data-route', 'scan-pay');
  await expect(payer.locator('[data-route]')).toHaveCount(2);
  await expect(topRoute(payer).getByTestId('fixed-amount')).toHaveText('ZW 10.0');
  await expect(topRoute(payer).getByText(payeeAccount.nickname)).toBeVisible();

  await topRoute(payer).getByRole('button', { name: '付ZW' }).click();
  await topRoute(payer).getByRole('dialog').getByLabel('请输入交易密码').locator('input').fill(payerAccount.tradePassword);
  await topRoute(payer).getByRole('dialog').getByText('确认').click();
  await expect(topRoute(payer)).toHaveAttribute('data-route', 'finish-confirmation');
  let code: string | null = null;
  await expect.poll(async () => (code = await control.sms(payerAccount.mobile, 6))).not.toBeNull();
  await topRoute(payer).getByTestId('verification-field').fill(code!);

  // Back on the me tab, whose balances follow the reload after paying.
  await expect(topRoute(payer)).toHaveAttribute('data-route', 'entry');
  await expect(payer.locator('[data-route]')).toHaveCount(1);
  await expect(meTab(payer)).toBeVisible();
  await expect(tile(payer, 'ZW')).toHaveText('490.00ZW');
  await expect(tile(payer, 'ZK')).toHaveText('1000.00ZK');

  const log = await control.log('main');
  expect(log.find((r) => r.path === '/collection-orders/place')?.body).toMatch(/"amount":10\.0,"payee_remark":"rent"/);
  expect(log.some((r) => r.path === '/collection-orders/cancel')).toBe(false);

  // The scanner let go of the camera when it left.
  expect(await cameraUse(payer)).toEqual({ opened: 1, live: 0 });

  // The payee's side shows the payer as paid.
  await expect(topRoute(payee).getByTestId('pay-user-row')).toHaveText(/启沃用户\s*已完成 10\.00/, { timeout: 10_000 });
  const payeeAssets = await asUser<{ coin_id: number; over_num: number }[]>(payeeToken, '/assets');
  expect(payeeAssets.find((b) => b.coin_id === 2)?.over_num).toBe(510);

  expect(payeeErrors).toEqual([]);
  await payeeContext.close();
});

test('codes that are not payee codes, live or picked, show the scanner\'s messages; back releases the camera', async ({ page }, testInfo) => {
  await page.context().grantPermissions(['camera'], { origin: appOrigin });
  await watchCameras(page);
  await recordToasts(page);
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  await meTab(page).getByRole('button', { name: '登录', exact: true }).click();
  await passwordLogin(page, payerAccount);
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  await meTab(page).getByTestId('me-scan').click();
  await expect(topRoute(page).getByTestId('qr-camera-preview')).toBeVisible({ timeout: 15_000 });

  // The camera's code is read from its frames and refused.
  await expect.poll(() => toasts(page)).toContain('未识别出有效二维码!');

  // A picture without any code.
  const blank = testInfo.outputPath('blank.png');
  await page.screenshot({ path: blank, clip: { x: 0, y: 0, width: 40, height: 40 } });
  const chooser = page.waitForEvent('filechooser');
  await topRoute(page).getByTestId('scan-gallery').click();
  await (await chooser).setFiles(blank);
  await expect.poll(() => toasts(page)).toContain('未识别出二维码!');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'scan');

  // Back leaves the scanner and releases the camera; the scan button opens it again.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await expect.poll(() => cameraUse(page)).toEqual({ opened: 1, live: 0 });
  await meTab(page).getByTestId('me-scan').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'scan');
  await expect(topRoute(page).getByTestId('qr-camera-preview')).toBeVisible({ timeout: 15_000 });
  expect(await cameraUse(page)).toEqual({ opened: 2, live: 1 });
});
