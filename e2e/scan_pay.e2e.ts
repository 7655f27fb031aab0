import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { demoAccounts } from '../devserver/state';
import { asUser, control, expect, login, openRoute, openScanPay, payeeCodeText, presetPayeeCode, test, topRoute } from './support';

const [payerAccount, payeeAccount] = demoAccounts;

/** The dark modules the page draws, as "row,col" pairs, read from the SVG path of the code. */
async function drawnModules(page: Page): Promise<Set<string>> {
  const d = await topRoute(page).getByTestId('payee-qr').locator('path').getAttribute('d');
  return new Set([...(d ?? '').matchAll(/M(\d+) (\d+)/g)].map((m) => `${m[2]},${m[1]}`));
}

/** The dark modules of a text's QR symbol at level L, made here independently of the app. */
function expectedModules(text: string): Set<string> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const dark = new Set<string>();
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) if (modules.data[row * modules.size + col]) dark.add(`${row},${col}`);
  }
  return dark;
}

test('a payer pays a payee code of 10 ZW with the trade password and an SMS code', async ({ page, browser }) => {
  const payer = page;
  const payeeContext = await browser.newContext();
  const payee = await payeeContext.newPage();
  const payeeErrors: Error[] = [];
  payee.on('pageerror', (error) => payeeErrors.push(error));

  // The payee shows a code with amount 10 and the remark "rent".
  await login(payee, payeeAccount);
  const card = await presetPayeeCode(payee, '10', 'rent');
  await expect(card.getByTestId('preset-amount')).toHaveText('ZW 10.00');
  await expect(card.getByTestId('preset-mark')).toHaveText('备注: rent');

  const text = await payeeCodeText(payeeAccount, '10.0', 'rent');
  const key = /key=([^&]+)/.exec(text)![1];
  await expect.poll(async () => [...(await drawnModules(payee))].sort()).toEqual([...expectedModules(text)].sort());

  // The payer opens "scan-pay" with that code's text, as the scanner would hand it over.
  const payerToken = await login(payer, payerAccount);
  await openScanPay(payer, text);
  await expect(topRoute(payer).getByTestId('fixed-amount')).toHaveText('ZW 10.0');
  await expect(topRoute(payer).getByText('收款用户')).toBeVisible();

  // The payee sees the scan at once.
  await expect(topRoute(payee).getByTestId('pay-user-row')).toHaveText(/启沃用户\s*已扫码\.\.\./, { timeout: 10_000 });

  await topRoute(payer).getByRole('button', { name: '付ZW' }).click();
  await topRoute(payer).getByRole('dialog').getByLabel('请输入交易密码').locator('input').fill(payerAccount.tradePassword);
  await topRoute(payer).getByRole('dialog').getByText('确认').click();
  await expect(topRoute(payer)).toHaveAttribute('data-route', 'finish-confirmation');

  let code: string | null = null;
  await expect.poll(async () => (code = await control.sms(payerAccount.mobile, 6))).not.toBeNull();
  await topRoute(payer).getByTestId('verification-field').fill(code!);
  await expect(topRoute(payer)).toHaveAttribute('data-route', 'entry');

  // The payer's balance dropped and the app reloaded it; the payee's list shows the payer as paid.
  const balances = await asUser<{ coin_id: number; over_num: number }[]>(payerToken, '/assets');
  expect(balances.find((b) => b.coin_id === 2)?.over_num).toBe(490);
  await expect(topRoute(payee).getByTestId('pay-user-row')).toHaveText(/启沃用户\s*已完成 10\.00/, { timeout: 10_000 });

  const log = await control.log('main');
  const paid = log.findIndex((r) => r.path === '/collection-orders/pay');
  expect(paid).toBeGreaterThanOrEqual(0);
  expect(log.slice(paid + 1).some((r) => r.path === '/assets' && r.headers.authorization === `Bearer ${payerToken}`)).toBe(true);
  expect(log.find((r) => r.path === '/collection-orders/place')!.body).toBe(`{"key":"${key}","amount":10.0,"payee_remark":"rent"}`);
  // Going on to the confirmation cancels nothing.
  expect(log.some((r) => r.path === '/collection-orders/cancel')).toBe(false);
  // The trade password and the SMS code travel only in request bodies, never in a URL.
  for (const r of log) {
    expect(JSON.stringify(r.query)).not.toContain(payerAccount.tradePassword);
    expect(JSON.stringify(r.query)).not.toContain(code!);
  }

  expect(payeeErrors).toEqual([]);
  await payeeContext.close();
});

test('going back from scan-pay cancels the placed order once; the payee sees it cancelled', async ({ page, browser }) => {
  const payeeContext = await browser.newContext();
  const payee = await payeeContext.newPage();
  await login(payee, payeeAccount);

  await login(page, payerAccount);
  await openScanPay(page, await payeeCodeText(payeeAccount));
  await expect(topRoute(page).getByRole('button', { name: '付ZW' })).toBeDisabled();
  await topRoute(page).getByRole('textbox', { name: '数量' }).fill('3');
  await expect(topRoute(page).getByRole('button', { name: '付ZW' })).toBeEnabled();
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');

  await expect.poll(async () => (await control.log('main')).filter((r) => r.path === '/collection-orders/cancel').length).toBe(1);
  await openRoute(payee, 'payee-code');
  await expect(topRoute(payee).getByTestId('pay-user-row')).toHaveText(/启沃用户\s*已取消/, { timeout: 10_000 });
  await payeeContext.close();
});
