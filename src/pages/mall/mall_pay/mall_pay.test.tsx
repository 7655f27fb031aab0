// Covers the payment from the countdown text to the notice that follows it. The countdown is
// tested as a plain function with a given "now"; the page tests open the payment with a ready
// OrderModel, enter a password in the dialog and let the fake platform answer. A payment counts as
// made only when the page stack shows the notice in place of the payment page. Where the balance
// refresh matters, AssetState.init is replaced by a spy, so its calls can be counted or left
// hanging.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { appNavigator, handleSystemBack } from '@/common/navigator';
import { errorToast, normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { OrderModel } from '@/models/order_model';
import { AssetState } from '@/states/asset_state';
import type { FakeReply } from '@/test/fake_http_adapter';
import { FakeMainPlatform, gate, ok, openRoute, routes, settle, top } from '@/test/fake_platform';
import { dialogButton, lastDialog, passwordField } from '@/test/buying_screens';
import { orderJson } from '../mall_fixtures';
import { catCountDownTime } from './count_down_time';

let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.mocked(errorToast).mockClear();
  vi.mocked(normalToast).mockClear();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Unless `extra` says otherwise, this is order 41 with a total of 36, the values the checks on the
 * amount and the request body rely on.
 */
async function openPay(extra: Record<string, unknown> = {}): Promise<HTMLElement> {
  await openRoute('mall-pay', { order: OrderModel.fromJson(orderJson(extra)) });
  await within(top()).findByTestId('pay-amount');
  return top();
}


async function confirmWith(page: HTMLElement, password: string): Promise<void> {
  // The dialog has a "确认" of its own, so the selector keeps this tap on the page's button. It must
  // come first, since the password field is looked up in the dialog it opens.
  fireEvent.click(within(page).getByText('确认', { selector: '.pay-screen-confirm *' }));
  fireEvent.change(passwordField(), { target: { value: password } });
  fireEvent.click(dialogButton('确认'));
  await settle();
}

describe('catCountDownTime', () => {
  const created = '2026-12-22 08:00:00';
  const at = (text: string) => dayjs(created).valueOf() + ms(text);
  // Turns "h:m:s" into milliseconds: "20:30:00" is (20 × 60 + 30) × 60 = 73800 seconds, so
  // 73800000.
  function ms(text: string): number {
    const [h, m, s] = text.split(':').map(Number);
    return ((h * 60 + m) * 60 + s) * 1000;
  }
  // After 21:54:51, or 78891 of 86400 seconds, 7509 are left: 2 hours, 5 minutes and 9 seconds,
  // written without padding. Hours are not folded into days, so a new order shows 24:0:0. At
  // exactly 24 hours nothing is left and the fixed text takes over.
  it.each([
    ['20:30:00', '3:30:0'],
    ['21:54:51', '2:5:9'],
    ['0:00:00', '24:0:0'],
    ['23:59:59', '0:0:1'],
    ['24:00:00', '00小时00分钟'],
    ['25:00:00', '00小时00分钟'],
  ])('%s after creation leaves %s', (elapsed, left) => {
    expect(catCountDownTime(created, at(elapsed))).toBe(left);
  });

  it('reads the ISO form with a zone, and gives the deadline text for no time at all', () => {
    // Both times name their zone, so the result does not depend on the machine's own: two hours
    // gone leave 22.
    expect(catCountDownTime('2026-12-22T08:00:00Z', Date.parse('2026-12-22T10:00:00Z'))).toBe('22:0:0');
    expect(catCountDownTime(null)).toBe('00小时00分钟');
    expect(catCountDownTime('soon')).toBe('00小时00分钟');
  });
});

describe('MallPay', () => {
  it('shows the total amount and keeps the dialog open with its toast for an empty password', async () => {
    const page = await openPay();
    expect(within(page).getByTestId('pay-amount')).toHaveTextContent('36 ZW');
    fireEvent.click(within(page).getByText('确认', { selector: '.pay-screen-confirm *' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('安全提示');
    // Asks the browser not to fill in a saved password, which would otherwise suit a field of type
    // password.
    expect(passwordField()).toHaveAttribute('autocomplete', 'new-password');
    expect(passwordField()).toHaveAttribute('type', 'password');
    fireEvent.click(dialogButton('确认'));
    await settle();
    expect(normalToast).toHaveBeenCalledWith('请输入交易密码');
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(server.sent('POST /orders/payment')).toHaveLength(0);
  });

  // The field has to be empty on reopening, so a password typed and then cancelled cannot go out
  // with a later confirmation.
  it('clears the password when the dialog is cancelled', async () => {
    const page = await openPay();
    fireEvent.click(within(page).getByText('确认', { selector: '.pay-screen-confirm *' }));
    fireEvent.change(passwordField(), { target: { value: 'secret12' } });
    fireEvent.click(dialogButton('取消'));
    await settle();
    fireEvent.click(within(page).getByText('确认', { selector: '.pay-screen-confirm *' }));
    expect(passwordField()).toHaveValue('');
  });

  // The code in the body decides, not the HTTP status: a 200 without a code, or with code 500, is
  // no payment. A successful one needs no data, as `ok(null)` shows.
  it.each<[string, FakeReply, boolean]>([
    ['HTTP 200 with code 200', ok(null), true],
    ['HTTP 200 without a code', { status: 200, body: { message: 'ok' } }, false],
    ['HTTP 200 with code 500', { status: 200, body: { code: 500, message: '余额不足' } }, false],
    ['HTTP 422', { status: 422, body: { code: 422, message: '交易密码错误' } }, false],
    ['offline', { fail: 'network' }, false],
  ])('%s decides the payment', async (_name, reply, paid) => {
    // Stubbed so that the refresh after a payment can be counted without sending requests of its
    // own.
    const init = vi.spyOn(AssetState.prototype, 'init').mockResolvedValue();
    server.on('POST /orders/payment', reply);
    const page = await openPay();
    await confirmWith(page, 'pay12345');
    expect(server.sent('POST /orders/payment').map((r) => r.raw)).toEqual(['{"order_id":41,"trade_password":"pay12345"}']);
    if (paid) {
      await waitFor(() => expect(screen.getByText('下单成功')).toBeInTheDocument());
      expect(init).toHaveBeenCalledTimes(1);
      // The notice replaces the payment page, so going back cannot return to an order already
      // paid.
      expect(routes()).toEqual(['help-center', 'mall-notice']);
    } else {
      expect(screen.queryByText('下单成功')).toBeNull();
      expect(routes()).toEqual(['help-center', 'mall-pay']);
      expect(init).not.toHaveBeenCalled();
    }
    // The offline reply has no body, so the `in` check comes before the code is read. Only the
    // code 500 row checks that the server's message reaches the toast.
    if (reply && 'body' in reply && (reply.body as { code?: number }).code === 500) expect(errorToast).toHaveBeenCalledWith('余额不足');
  });

  it('shows the notice without waiting for the balances, and one payment per confirmation', async () => {
    // This promise never settles. If the page awaited the balances before moving on, the notice
    // would never appear and the test would fail.
    vi.spyOn(AssetState.prototype, 'init').mockReturnValue(new Promise<void>(() => {}));
    const reply = gate();
    server.on('POST /orders/payment', reply.handler);
    const page = await openPay();
    await confirmWith(page, 'pay12345');
    // While it runs, "确认" opens nothing.
    expect(within(page).getByText('确认', { selector: '.pay-screen-confirm *' }).closest('button')).toBeDisabled();
    reply.reply(ok(null));
    expect(await screen.findByText('下单成功')).toBeInTheDocument();
    expect(server.sent('POST /orders/payment')).toHaveLength(1);
    expect(routes()).toEqual(['help-center', 'mall-notice']);
  });

  it('asks before leaving: the time left, "继续交易" stays and "确认离开" leaves', async () => {
    // Parsed without a zone and therefore as local time, the same way the page reads created_at. A
    // trailing Z would shift the time left by the machine's offset.
    const created = Date.parse('2026-12-22T08:00:00');
    // Freezes only the clock reading, at 20 hours 30 minutes after creation, which leaves 3:30:0.
    // Timers still run, so waitFor keeps working.
    vi.spyOn(Date, 'now').mockReturnValue(created + ((20 * 60 + 30) * 60) * 1000);
    await openPay({ created_at: '2026-12-22 08:00:00' });
    let back: Promise<unknown> = Promise.resolve();
    // The back promise ends with the dialog's answer, so it is stored now and awaited after the
    // tap.
    act(() => void (back = handleSystemBack('android')));
    const leave = await waitFor(() => {
      const open = lastDialog();
      expect(open).toHaveTextContent('继续交易');
      return open;
    });
    expect(leave).toHaveTextContent('您的订单在3:30:0内未正确下单将被取消，请尽快完成');
    fireEvent.click(within(leave).getByRole('button', { name: '继续交易' }));
    await act(async () => void (await back));
    expect(routes()).toEqual(['help-center', 'mall-pay']);

    // Leaving through the navigator must raise the same question as the system back did above.
    act(() => void (back = appNavigator.maybePop()));
    await waitFor(() => expect(screen.getAllByRole('button', { name: '确认离开' }).length).toBeGreaterThan(0));
    // The dialog answered before may still be in the document while it closes, so the newest
    // button is the one to tap.
    fireEvent.click(screen.getAllByRole('button', { name: '确认离开' }).at(-1)!);
    await act(async () => void (await back));
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });
});

describe('MallNotice', () => {
  it('opens the order detail with the paid order, and closes on "完成" and on the system back', async () => {
    vi.spyOn(AssetState.prototype, 'init').mockResolvedValue();
    server.on('POST /orders/payment', ok(null));
    const page = await openPay();
    await confirmWith(page, 'pay12345');
    fireEvent.click(await screen.findByText('订单详情'));
    // The detail opens on top of the notice, unlike the notice itself, so one pop comes back to
    // it.
    await waitFor(() => expect(routes()).toEqual(['help-center', 'mall-notice', 'mall-order-detail']));
    // The detail shows the order the notice handed over.
    expect(await within(top()).findByTestId('order-facts')).toHaveTextContent('订单编号:M41');
    act(() => void appNavigator.pop());
    await waitFor(() => expect(routes()).toEqual(['help-center', 'mall-notice']));
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });

  // Without route arguments there is no order to open, so the notice must still render and simply
  // leave the button out.
  it('opened by name, shows no "订单详情"', async () => {
    await openRoute('mall-notice');
    expect(await within(top()).findByText('下单成功')).toBeInTheDocument();
    expect(within(top()).queryByText('订单详情')).toBeNull();
    await act(async () => void (await handleSystemBack('android')));
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });
});
