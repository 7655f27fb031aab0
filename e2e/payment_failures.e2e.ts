/*
 * Gives the app replies that look fine by their HTTP status but hold no usable success, and checks
 * that none is taken for one. Two tests pay from a shared starting point, the payer's confirmation
 * page, and spoil the pay reply; the third spoils the configuration behind the payee's code. The
 * failure is set up just before the request it is meant for, so the steps leading there run
 * normally.
 */
import { demoAccounts } from '../devserver/state';
import {
  apiToken,
  asUser,
  control,
  expect,
  login,
  openLogin,
  openScanPay,
  passwordLogin,
  payCheck,
  payeeCodeText,
  recordToasts,
  shownToast,
  test,
  toasts,
  topRoute,
  typeSmsCode,
} from './support';

const [payer, payee] = demoAccounts;

/** The payer, logged in, on the confirmation of a 3 ZW payment to the payee's code. */
async function onConfirmation(page: Parameters<typeof login>[0]): Promise<void> {
  // Recording starts before the login, so the later checks that a toast never appeared cover the
  // whole visit.
  await recordToasts(page);
  await login(page, payer);
  await openScanPay(page, await payeeCodeText(payee));
  await payCheck(page, payer.tradePassword, '3');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'finish-confirmation');
}

test('an empty object to the pay shows a failure and keeps the confirmation, ready for the next six digits', async ({ page }) => {
  await onConfirmation(page);
  // The empty object has neither a code nor a message, so the app has to fall back on wording of
  // its own.
  await control.fail('/collection-orders/pay', { status: 200, body: {} });
  await typeSmsCode(page, payer.mobile);

  await expect.poll(() => toasts(page)).toContain('网络连接缓慢，请稍后再试');
  expect(await toasts(page)).not.toContain('支付完成');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'finish-confirmation');
  // The field has been emptied, so the next six digits start a new entry instead of adding to the
  // old one.
  await expect(topRoute(page).getByTestId('verification-field')).toHaveValue('');

  // The next six digits pay: the stand-in answers for itself again.
  await typeSmsCode(page, payer.mobile);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await expect(shownToast(page)).toHaveText('支付完成');
});

test('a pay refused inside HTTP 200 shows its message and does not close the page', async ({ page }) => {
  await onConfirmation(page);
  // Unlike the empty object, this reply brings its own message, and that is the text the toast
  // must show.
  await control.fail('/collection-orders/pay', { status: 200, body: { code: 500, message: '余额不足' } });
  await typeSmsCode(page, payer.mobile);

  await expect.poll(() => toasts(page)).toContain('余额不足');
  expect(await toasts(page)).not.toContain('支付完成');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'finish-confirmation');
  // Nothing was paid: the payer's ZW are as seeded.
  const balances = await asUser<{ coin_id: number; over_num: number }[]>(await apiToken(payer), '/assets');
  // Coin 2 is the ZW balance, and a payment of 3 would have brought it below 500.
  expect(balances.find((b) => b.coin_id === 2)?.over_num).toBe(500);
});

test('an HTML page to the payee configuration shows the retry view, whose retry loads the code', async ({ page }) => {
  await openLogin(page);
  await passwordLogin(page, payee);
  // Set after the login and before the page opens, so the first reading of the configuration gets
  // HTML where JSON is expected.
  await control.fail('/collection-orders/config', {
    status: 200,
    text: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
  });
  await page.evaluate(() => (window as unknown as { __openRoute: (name: string) => Promise<void> }).__openRoute('payee-code'));
  await expect(topRoute(page)).toHaveAttribute('data-route', 'payee-code');

  const retry = topRoute(page).getByTestId('retry');
  await expect(retry).toBeVisible();
  // The retry view stands alone: no spinner is left running and no remaining quota is shown from a
  // configuration that was not read.
  await expect(topRoute(page).getByTestId('loading')).toHaveCount(0);
  await expect(topRoute(page).getByText(/剩余额度/)).toHaveCount(0);

  await retry.click();
  await expect(topRoute(page).getByTestId('payee-qr')).toBeVisible();
  await expect(topRoute(page).getByText(/剩余额度 \d+\.\d\d/)).toBeVisible();
  // The spoiled request and the retry, which shows that the app did not ask again by itself.
  expect((await control.log('main')).filter((r) => r.path === '/collection-orders/config')).toHaveLength(2);
});
