// Drives the payment page through a fake platform, from the password dialog to the notice that
// takes the page's place. A test registers the server's reply first, opens the route with an order
// built from fixture JSON, works the dialog, and then reads three records: the requests `server`
// received, the route stack and the toast mocks. The order matters, because a reply registered
// after the confirmation comes too late for the request. Vitest hoists this mock above the
// imports, so the pages load with the mocked toasts.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, createEvent, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { appNavigator, handleSystemBack } from '@/common/navigator';
import { errorToast, normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { ExchangeOrderModel } from '@/models/exchange_order_model';
import { decodeJson, type JsonObject } from '@/models/json_fields';
import { AssetState } from '@/states/asset_state';
import type { FakeReply } from '@/test/fake_http_adapter';
import { FakeMainPlatform, gate, ok, openRoute, routes, settle, top } from '@/test/fake_platform';
import { dialogButton, lastDialog, passwordField } from '@/test/buying_screens';
import { exOrderJson } from '../buying_fixtures';
import { leaveText } from './exchange_pay';

/**
 * Replaced before each test, so the request counts below cover a single test.
 */
let server: FakeMainPlatform;

// The toast mocks are made once for the whole file, so their recorded calls are cleared here and
// an assertion sees the toasts of its own test.
beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.mocked(errorToast).mockClear();
  vi.mocked(normalToast).mockClear();
});

// Takes back the spies on `console.debug`, `Date.now`, `AssetState.prototype.init` and
// `pushNamed`; a clock left frozen would reach into the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Written out as JSON text and read back by `decodeJson`, the way a reply is read, rather than
 * built from the object directly. `extra` sets single fields: `{ id: null }` gives an order the
 * page refuses.
 */
const orderOf = (extra: Record<string, unknown> = {}) => ExchangeOrderModel.fromJson(decodeJson(JSON.stringify(exOrderJson(extra))) as JsonObject);

/**
 * Waits for the amount, so the page has rendered before a test touches it. Orders the page refuses
 * are opened with `openRoute` directly, further down.
 */
async function openPay(extra: Record<string, unknown> = {}): Promise<HTMLElement> {
  await openRoute('exchange-pay', { order: orderOf(extra) });
  await within(top()).findByTestId('pay-amount');
  return top();
}

/**
 * Gives the element holding the text, which is why the tests go on to `closest('button')` to read
 * the disabled state.
 */
const confirmOrder = (page: HTMLElement) => within(page).getByText('确认下单');
// The open dialog's mask, the part of the screen around it; it comes in a moment after the dialog.
async function tapOutside(): Promise<void> {
  // The `expect` inside throws while there is no mask yet, which makes `waitFor` try again.
  const mask = await waitFor(() => {
    // The last match belongs to the newest dialog; masks of dialogs that are still closing may
    // come before it.
    const found = [...document.querySelectorAll('.adm-center-popup-mask .adm-mask-aria-button')].at(-1);
    expect(found).toBeDefined();
    return found!;
  });
  fireEvent.click(mask);
}

/**
 * Goes from the button through the dialog to the submitted password and checks nothing itself.
 * With a reply held back by `gate()`, it returns while the payment is still running.
 */
async function payWith(page: HTMLElement, password: string): Promise<void> {
  fireEvent.click(confirmOrder(page));
  fireEvent.change(passwordField(), { target: { value: password } });
  fireEvent.click(dialogButton('确认'));
  await settle();
}

describe('leaveText', () => {
  const created = '2026-12-22 08:00:00';
  // The moment h:m:s after the order was created, in milliseconds: `at(2, 0, 0)` is 10:00:00 on
  // the same day. Hours may pass 24, as in the last row.
  const at = (h: number, m: number, s: number) => Date.parse('2026-12-22T08:00:00') + ((h * 60 + m) * 60 + s) * 1000;
  // The time left counts down from 24 hours: 24:00:00 less 22:59:56 is 1:00:04, printed without
  // padding as 1:0:4. After 30 hours nothing is left, and the text changes to the padded
  // "00小时00分钟" instead of going negative.
  it.each([
    [at(22, 59, 56), '订单在1:0:4内未正确下单，将被取消'],
    [at(2, 0, 0), '订单在22:0:0内未正确下单，将被取消'],
    [at(30, 0, 0), '订单在00小时00分钟内未正确下单，将被取消'],
  ])('at %i reads %s', (now, text) => {
    expect(leaveText(created, now)).toBe(text);
  });
});

describe('ExchangePay', () => {
  it('shows "下单" and the amount; an empty password keeps the dialog open with its toast', async () => {
    const page = await openPay({ total_amount: 10.5 });
    expect(within(page).getByText('下单')).toBeInTheDocument();
    expect(within(page).getByTestId('pay-amount')).toHaveTextContent('10.5 ZW');
    fireEvent.click(confirmOrder(page));
    expect(lastDialog()).toHaveTextContent('安全提示');
    // "new-password" tells the browser not to fill in a password it has saved.
    expect(passwordField()).toHaveAttribute('autocomplete', 'new-password');
    expect(passwordField()).toHaveAttribute('type', 'password');
    fireEvent.click(dialogButton('确认'));
    // Lets pending work finish first; checked straight after the click, "no request" could hold
    // merely because none had gone out yet.
    await settle();
    expect(normalToast).toHaveBeenCalledWith('请输入交易密码');
    expect(lastDialog()).toBeVisible();
    expect(server.sent('POST /exchange-order-payment')).toHaveLength(0);
  });

  it('lets a password be pasted into the field but never copied or cut out of it', async () => {
    const page = await openPay();
    fireEvent.click(confirmOrder(page));
    const field = passwordField();
    // The events are built before they are fired, so that `defaultPrevented` can be read from them
    // afterwards.
    const copy = createEvent.copy(field);
    const cut = createEvent.cut(field);
    const paste = createEvent.paste(field);
    fireEvent(field, copy);
    fireEvent(field, cut);
    fireEvent(field, paste);
    expect(copy.defaultPrevented).toBe(true);
    expect(cut.defaultPrevented).toBe(true);
    expect(paste.defaultPrevented).toBe(false);
  });

  // Each row brings its own way to close the dialog. The system back is wrapped in `act` because
  // it changes React state without going through `fireEvent`, which does that by itself.
  it.each([
    ['"取消"', async () => void fireEvent.click(dialogButton('取消'))],
    ['the system back', async () => act(() => void handleSystemBack('android'))],
    ['a tap outside it', tapOutside],
  ])('sends nothing when the dialog is closed by %s, and forgets the password', async (_name, close) => {
    const page = await openPay();
    fireEvent.click(confirmOrder(page));
    fireEvent.change(passwordField(), { target: { value: 'secret12' } });
    await close();
    await settle();
    expect(server.sent('POST /exchange-order-payment')).toHaveLength(0);
    // The system back is used up by the dialog: the payment page below it stays open.
    expect(routes()).toEqual(['help-center', 'exchange-pay']);
    // Opened again on the same page, the dialog must start empty and not with "secret12".
    fireEvent.click(confirmOrder(page));
    expect(passwordField()).toHaveValue('');
  });

  // The last column says whether the reply counts as paid. HTTP 200 alone is not enough: the body
  // must also carry code 200, so a body with just a message is a failure.
  it.each<[string, FakeReply, boolean]>([
    ['HTTP 200 with code 200', ok(null), true],
    ['HTTP 200 without a code', { status: 200, body: { message: 'ok' } }, false],
    ['HTTP 200 with code 500', { status: 200, body: { code: 500, message: '余额不足' } }, false],
    ['HTTP 422', { status: 422, body: { message: '交易密码错误' } }, false],
    ['offline', { fail: 'network' }, false],
  ])('%s decides the payment; a paid one reloads the balances', async (_name, reply, paid) => {
    // Stubbed on the prototype, so the call is counted on whichever instance the page uses and no
    // balances are really loaded.
    const init = vi.spyOn(AssetState.prototype, 'init').mockResolvedValue();
    server.on('POST /exchange-order-payment', reply);
    const page = await openPay();
    await payWith(page, 'pay12345');
    // Compares the raw body, so the id must go out as the number 51 and not as a string, and the
    // list must hold exactly one request.
    expect(server.sent('POST /exchange-order-payment').map((r) => r.raw)).toEqual(['{"order_id":51,"trade_password":"pay12345"}']);
    if (paid) {
      expect(await screen.findByText('已下单')).toBeInTheDocument();
      // The notice has replaced the payment page, so no way back leads to paying the same order
      // again.
      expect(routes()).toEqual(['help-center', 'exchange-notice']);
      expect(init).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByText('已下单')).toBeNull();
      expect(routes()).toEqual(['help-center', 'exchange-pay']);
      // After a failure the button works again, so the user can retry on the same page.
      expect(within(page).getByText('确认下单').closest('button')).not.toBeDisabled();
      expect(init).not.toHaveBeenCalled();
    }
    // The server's own message reaches the toast. The cast is needed because a reply such as the
    // offline one has no body.
    if ((reply as { body?: { code?: number } }).body?.code === 500) expect(errorToast).toHaveBeenCalledWith('余额不足');
  });

  it('pays once per confirmation: "确认下单" is off while the payment runs', async () => {
    // Holds the answer until `reply.reply` is called, which leaves time to look at the page in the
    // middle of a payment.
    const reply = gate();
    server.on('POST /exchange-order-payment', reply.handler);
    const page = await openPay();
    await payWith(page, 'pay12345');
    expect(within(page).getByText('确认下单').closest('button')).toBeDisabled();
    // A second press during the payment; the count at the end shows that it sent nothing.
    fireEvent.click(confirmOrder(page));
    reply.reply(ok(null));
    expect(await screen.findByText('已下单')).toBeInTheDocument();
    expect(server.sent('POST /exchange-order-payment')).toHaveLength(1);
  });

  it('asks before leaving: "继续下单" stays and "确认离开" leaves, sending nothing', async () => {
    // Freezes the clock 82796 seconds after creation. A day has 86400, so 3604 are left, which is
    // 1 hour, 0 minutes and 4 seconds.
    vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-22T08:00:00') + (22 * 3600 + 59 * 60 + 56) * 1000);
    await openPay({ created_at: '2026-12-22 08:00:00' });
    let back: Promise<unknown> = Promise.resolve();
    // The promise is kept and not awaited here, since the dialog has to be answered first;
    // awaiting it now would block the test before the click that answers it.
    act(() => void (back = handleSystemBack('android')));
    const leave = await waitFor(() => {
      const open = lastDialog();
      expect(open).toHaveTextContent('继续下单');
      return open;
    });
    expect(leave).toHaveTextContent('订单在1:0:4内未正确下单，将被取消');
    fireEvent.click(within(leave).getByRole('button', { name: '继续下单' }));
    await act(async () => void (await back));
    expect(routes()).toEqual(['help-center', 'exchange-pay']);

    // The navigator's own `maybePop` must ask the same question as the system back.
    act(() => void (back = appNavigator.maybePop()));
    await waitFor(() => expect(screen.getAllByRole('button', { name: '确认离开' }).length).toBeGreaterThan(0));
    // The first leave dialog may still be closing, so the last button is the one of the dialog now
    // open.
    fireEvent.click(screen.getAllByRole('button', { name: '确认离开' }).at(-1)!);
    await act(async () => void (await back));
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    // Pages may load data with GET; what must not appear is a request that changes something.
    expect(server.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });
});

describe('ExchangePay without a payable order', () => {
  // Both rows end as null in the page's `orderOf`: the first has no order at all, the second a
  // real model whose id is null.
  it.each([
    ['no arguments', undefined],
    ['an order without id', { order: orderOf({ id: null }) }],
  ])('shows the failure view for %s, and back leaves without asking', async (_name, args) => {
    await openRoute('exchange-pay', args);
    expect(await within(top()).findByRole('alert')).toBeInTheDocument();
    expect(within(top()).queryByText('确认下单')).toBeNull();
    // Dialogs of earlier tests may still be animating away: count, rather than look for none.
    const asked = () => screen.queryAllByText('确认离开').length;
    const before = asked();
    // With no dialog to answer, the back can be awaited at once, unlike in the leaving test above.
    await act(async () => void (await handleSystemBack('android')));
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    expect(asked()).toBe(before);
  });
});

describe('ExchangeNotice', () => {
  it('opens the order detail with the order id, and "完成" closes it', async () => {
    server.on('POST /exchange-order-payment', ok(null));
    const page = await openPay();
    await payWith(page, 'pay12345');
    // Set after the payment, so it records the push from the notice alone. It has no replacement
    // behaviour, so the real navigation still happens.
    const push = vi.spyOn(appNavigator, 'pushNamed');
    fireEvent.click(await screen.findByText('订单详情'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'exchange-notice', 'my-exchange-order-detail']));
    expect(push).toHaveBeenCalledWith('my-exchange-order-detail', { id: 51 });
    act(() => void appNavigator.pop());
    await waitFor(() => expect(routes()).toEqual(['help-center', 'exchange-notice']));
    fireEvent.click(screen.getByText('完成'));
    // Closing the notice leads to the page that was under the payment, not back to the payment.
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });

  it('a double tap on "订单详情" opens one detail', async () => {
    server.on('POST /exchange-order-payment', ok(null));
    const page = await openPay();
    await payWith(page, 'pay12345');
    const details = await screen.findByText('订单详情');
    // Two clicks with no wait between them, so the second comes while the first detail is still
    // opening.
    fireEvent.click(details);
    fireEvent.click(details);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'exchange-notice', 'my-exchange-order-detail']));
    // The wait above ends as soon as one detail is there; a second one could still follow, so the
    // stack is compared again after settling.
    await settle();
    expect(routes()).toEqual(['help-center', 'exchange-notice', 'my-exchange-order-detail']);
  });
});
