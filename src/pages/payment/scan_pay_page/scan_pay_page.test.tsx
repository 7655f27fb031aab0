// Opens the scan-pay route with the text of a payee code, against a fake server, and checks the
// requests sent, the views and toasts shown and the route stack left behind. In the normal course
// the page asks for the payee info, places an order, takes an amount and a trade password, sends
// the pay check and gives way to the confirmation. Each test registers its replies before it opens
// the page, because the first requests start without any tap. Gated replies hold a request open,
// so that a tap or a step back can fall in the middle of it.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { errorToast } from '@/common/totasts';
import { parsePayeeCode } from '@/common/payee_code';
import { UserModel } from '@/models/user_model';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { dialog, FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
import { ScanPayRouteArguments } from './scan_pay_route_arguments';

/**
 * Replaced before each test by the outer hook. The hooks inside the describe blocks run after that
 * one, so they register their replies on the new server.
 */
let server: FakeMainPlatform;

/**
 * The payee's state travels in the second argument, apart from the data. The limit of 500 is the
 * bound that the amount tests type against.
 */
const payeeInfo = (code: number) => ok({ payer_limit_amount: 500, payee: { nickname: '收款用户' } }, { code });
/**
 * The id 41 is the order_id that the pay-check and cancel tests expect to see sent back.
 */
const placed = (amount: number | null) => ok({ id: '41', status: 1, amount, payee_remark: 'rent' });

beforeEach(() => {
  server = new FakeMainPlatform().install();
  read(AuthState).user = new UserModel({ id: '1', mobile: '13800000000' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Takes the console.debug spy off again. Tests that compare the whole list of error toasts clear
// that mock themselves, just before the step they measure.
afterEach(() => vi.restoreAllMocks());

/**
 * Goes through the real parser, so the route gets the same arguments the scanner would hand over:
 * "vtpq:key=k9&currency=2&amount=0&mark=" gives key k9, no amount and an empty mark. The final
 * settle lets the payee info and the placing finish, unless a test has gated one of them.
 */
async function openScanPay(text: string): Promise<void> {
  await openRoute('scan-pay', parsePayeeCode(text));
  await within(top()).findByTestId('scan-pay');
  await settle();
}

/**
 * Looked up anew at each call and throws when there is no such button, so the tests for its
 * absence use queryByRole instead.
 */
const payButton = () => within(top()).getByRole('button', { name: '付ZW' });
const amountField = () => within(top()).getByRole('textbox', { name: '数量' });

/**
 * Needs an enabled pay button: with a code that fixes no amount, the test must type one first.
 * After confirming, the settle covers the pay check and the route change that follows it, unless
 * the check is gated.
 */
async function enterTradePassword(password: string, action: '确认' | '取消' = '确认'): Promise<void> {
  fireEvent.click(payButton());
  fireEvent.change(dialog().getByLabelText('请输入交易密码', { selector: 'input' }), { target: { value: password } });
  fireEvent.click(dialog().getByText(action));
  await settle();
}

describe('payee info', () => {
  // Code 1 alone leads to an order. The row with 7 shows that a further code ends in the same
  // message as 3 and places nothing.
  it.each([
    [1, null, 1],
    [2, '付款功能已被禁用', 0],
    [3, '二维码异常 请尝试重新扫码', 0],
    [7, '二维码异常 请尝试重新扫码', 0],
  ])('payee-info code %s: text %j, %s order(s) placed', async (code, text, places) => {
    server.on('GET /collection-orders/payee-info', payeeInfo(code)).on('POST /collection-orders/place', placed(null));
    await openScanPay('vtpq:key=k9&currency=2&amount=0&mark=');
    // The key alone is sent here; the code's amount and mark first go out with the placing.
    expect(server.sent('GET /collection-orders/payee-info')[0].query).toEqual({ key: 'k9' });
    expect(server.sent('POST /collection-orders/place')).toHaveLength(places);
    // The part before the first space is enough for the match, so the check doesn't depend on how
    // the page lays out the rest of the message.
    if (text) expect(within(top()).getByText(text.split(' ')[0], { exact: false })).toBeInTheDocument();
    else expect(within(top()).getByText('付ZW给个人')).toBeInTheDocument();
  });

  // Four of the five replies come with HTTP 200, so the status alone can't count as success. The
  // last row even carries the payable code 1, but without the payee's data that isn't enough to
  // place an order.
  it.each([
    ['a failed request', refused('网络错误', 500)],
    ['an empty object', { status: 200, body: {} }],
    ['an HTML page', { status: 200, body: '<html><body>502</body></html>' }],
    ['code 200 with data null and no meta', { status: 200, body: { code: 200, data: null } }],
    ['payable without its data', { status: 200, body: { code: 200, data: { unexpected: 1 }, meta: { code: 1 } } }],
  ])('%s to the payee info shows the retry view, places nothing; the retry loads and places', async (_case, reply) => {
    // The placing has a good reply ready, so a count of zero below means that the page didn't ask.
    server.on('GET /collection-orders/payee-info', reply).on('POST /collection-orders/place', placed(null));
    await openScanPay('vtpq:key=k9&amount=0&mark=');
    expect(within(top()).queryByTestId('loading')).toBeNull();
    expect(server.sent('POST /collection-orders/place')).toHaveLength(0);

    // Registering the same request again swaps the reply for the retry. The totals then are two
    // info requests and one placing, as the first attempt stopped before it.
    server.on('GET /collection-orders/payee-info', payeeInfo(1));
    fireEvent.click(within(top()).getByTestId('retry'));
    await settle();
    expect(server.sent('GET /collection-orders/payee-info')).toHaveLength(2);
    expect(server.sent('POST /collection-orders/place')).toHaveLength(1);
    expect(within(top()).getByText('付ZW给个人')).toBeInTheDocument();
  });

  // The last column is the toast expected, null for none: an order without an id brings up the
  // retry view without a message.
  it.each([
    ['a refusal', refused('不可下单'), '不可下单'],
    ['HTTP 200 with another code', { status: 200, body: { code: 500, message: '不可下单' } }, '不可下单'],
    ['an empty object', { status: 200, body: {} }, '网络连接缓慢，请稍后再试'],
    ['an order without its id', ok({ status: 1 }), null],
  ])('%s to the placing shows the retry view and no pay button; the retry places again', async (_case, reply, message) => {
    server.on('GET /collection-orders/payee-info', payeeInfo(1)).on('POST /collection-orders/place', reply);
    vi.mocked(errorToast).mockClear();
    await openScanPay('vtpq:key=k9&amount=0&mark=');
    expect(within(top()).getByTestId('retry')).toBeInTheDocument();
    // Without a placed order there is no order_id for a pay check, so the button must be absent,
    // not just disabled.
    expect(within(top()).queryByRole('button', { name: '付ZW' })).toBeNull();
    expect(vi.mocked(errorToast).mock.calls).toEqual(message ? [[message]] : []);

    server.on('POST /collection-orders/place', placed(null));
    fireEvent.click(within(top()).getByTestId('retry'));
    await settle();
    expect(server.sent('POST /collection-orders/place')).toHaveLength(2);
    expect(payButton()).toBeInTheDocument();
  });

  it('shows the spinner while the payee info loads', async () => {
    // The gate is never answered here, so the page is still waiting when the helper returns.
    server.on('GET /collection-orders/payee-info', gate().handler);
    await openScanPay('vtpq:key=k9&amount=0&mark=');
    expect(within(top()).getByTestId('loading')).toBeInTheDocument();
    expect(within(top()).queryByTestId('retry')).toBeNull();
  });
});

describe('the amount', () => {
  beforeEach(() => {
    // The reply says 10, yet the tests below expect 10.0 from a code that fixes it and an empty
    // field from a code that doesn't: what is shown comes from the code, not from the placed
    // order.
    server.on('GET /collection-orders/payee-info', payeeInfo(1)).on('POST /collection-orders/place', placed(10));
  });

  it('a code fixing 10.0 shows it, places and checks with 10.0', async () => {
    await openScanPay('vtpq:key=k9&currency=2&amount=10.0&mark=rent');
    expect(within(top()).getByTestId('fixed-amount')).toHaveTextContent('ZW 10.0');
    expect(within(top()).queryByRole('textbox', { name: '数量' })).toBeNull();
    expect(within(top()).getByText('备注: rent', { exact: false })).toBeInTheDocument();
    // Compares the raw text because parsing the JSON would turn 10.0 into 10 and hide a lost
    // decimal.
    expect(server.sent('POST /collection-orders/place')[0].raw).toBe('{"key":"k9","amount":10.0,"payee_remark":"rent"}');

    await enterTradePassword('123456');
    expect(server.sent('POST /collection-orders/pay-check')[0].raw).toBe(
      '{"order_id":"41","amount":10.0,"trade_password":"123456","payer_remark":""}',
    );
  });

  it('a code without an amount places with null and lets the payer type one', async () => {
    await openScanPay('vtpq:key=k9&currency=2&amount=0&mark=');
    // An amount of 0 in the code means that the payer chooses, so null is sent, not 0. The empty
    // mark stays an empty string; a code with no mark at all sends null.
    expect(server.sent('POST /collection-orders/place')[0].body).toEqual({ key: 'k9', amount: null, payee_remark: '' });
    expect(amountField()).toHaveValue('');
  });

  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['abc', false],
    ['1.005', false],
    ['-5', false],
    ['25', true],
    ['0.5', true],
  ])('typing %j enables the pay button: %s', async (typed, enabled) => {
    await openScanPay('vtpq:key=k9&currency=2&amount=0&mark=');
    fireEvent.change(amountField(), { target: { value: typed } });
    if (enabled) expect(payButton()).toBeEnabled();
    else expect(payButton()).toBeDisabled();
  });

  // The bounds show in pairs: ten digits before the point pass and eleven don't, two decimals pass
  // and three don't. Surplus zeros are dropped from 00.5, but 00010 is refused whole rather than
  // read as 10.
  it.each([
    // [typed into an empty field, what the field keeps]
    ['1e5', ''],
    ['-1', ''],
    ['0.001', ''],
    ['１２', ''],
    ['12345678901', ''],
    ['00010', ''],
    ['1,5', ''],
    ['00.5', '0.5'],
    ['1234567890.12', '1234567890.12'],
    ['10.5', '10.5'],
  ])('pasting %j keeps %j', async (typed, kept) => {
    await openScanPay('vtpq:key=k9&currency=2&amount=0&mark=');
    // Sets the whole value in one change, as a paste does. A refused value leaves the field as it
    // was, here empty.
    fireEvent.change(amountField(), { target: { value: typed } });
    expect(amountField()).toHaveValue(kept);
  });

  it('typed one key at a time, "00010" never becomes 10: the second zero is refused', async () => {
    await openScanPay('vtpq:key=k9&currency=2&amount=0&mark=');
    // The first 0 is kept. Each later value starts with a second zero and is refused, so the field
    // still holds 0, which can't be paid.
    for (const typed of ['0', '00', '000', '0001', '00010']) fireEvent.change(amountField(), { target: { value: typed } });
    expect(amountField()).toHaveValue('0');
    expect(payButton()).toBeDisabled();
  });

  it('an amount above the payer\'s limit disables the button and says why; the limit itself may be paid', async () => {
    await openScanPay('vtpq:key=k9&currency=2&amount=0&mark=');
    // One hundredth above the limit of 500 is blocked, while 500 itself passes below, so the
    // comparison has to let equality through.
    fireEvent.change(amountField(), { target: { value: '500.01' } });
    expect(payButton()).toBeDisabled();
    expect(within(top()).getByTestId('pay-blocked')).toHaveTextContent('超出限额');
    fireEvent.change(amountField(), { target: { value: '500' } });
    expect(payButton()).toBeEnabled();
    expect(within(top()).queryByTestId('pay-blocked')).toBeNull();
  });

  it('a fixed amount above the limit is not offered either', async () => {
    // Replaces the limit of 500 from the hook with 5, which puts the code's fixed 10.0 above it.
    server.on('GET /collection-orders/payee-info', ok({ payer_limit_amount: 5, payee: { nickname: '收款用户' } }, { code: 1 }));
    await openScanPay('vtpq:key=k9&currency=2&amount=10.0&mark=');
    expect(payButton()).toBeDisabled();
    expect(within(top()).getByTestId('pay-blocked')).toHaveTextContent('超出限额');
  });

  it('the payee\'s mark without the scheme\'s help stays absent: no mark, no remark line', async () => {
    await openScanPay('vtpq:key=k9');
    expect(server.sent('POST /collection-orders/place')[0].body).toEqual({ key: 'k9', amount: null, payee_remark: null });
    expect(within(top()).queryByText('备注:', { exact: false })).toBeNull();
  });
});

describe('the trade password and the pay check', () => {
  beforeEach(() => {
    server.on('GET /collection-orders/payee-info', payeeInfo(1)).on('POST /collection-orders/place', placed(null));
  });

  it('cancelling the dialog sends no check and clears the field', async () => {
    await openScanPay('vtpq:key=k9&amount=0&mark=');
    fireEvent.change(amountField(), { target: { value: '25' } });
    await enterTradePassword('secret', '取消');
    expect(server.sent('POST /collection-orders/pay-check')).toHaveLength(0);
    // The field can be read only in an open dialog, so it is opened a second time to see that the
    // typed password is gone.
    fireEvent.click(payButton());
    expect(dialog().getByLabelText('请输入交易密码', { selector: 'input' })).toHaveValue('');
  });

  it('the trade password is not one for the browser\'s password manager', async () => {
    // The code fixes the amount, so the button is enabled without typing one.
    await openScanPay('vtpq:key=k9&amount=10.0&mark=');
    fireEvent.click(payButton());
    const field = dialog().getByLabelText('请输入交易密码', { selector: 'input' });
    // Browsers take this value as a sign not to fill in a saved login password.
    expect(field).toHaveAttribute('autocomplete', 'new-password');
    expect(field).toHaveAttribute('name', 'trade-password');
  });

  it('a refused check keeps the page and the order, and clears the field', async () => {
    server.on('POST /collection-orders/pay-check', refused('交易密码错误'));
    await openScanPay('vtpq:key=k9&amount=0&mark=');
    fireEvent.change(amountField(), { target: { value: '25' } });
    await enterTradePassword('wrong');
    expect(routes()).toEqual(['help-center', 'scan-pay']);
    // The order must outlive a wrong password, so that the payer can try again on the same one.
    expect(server.sent('POST /collection-orders/cancel')).toHaveLength(0);
    fireEvent.click(payButton());
    expect(dialog().getByLabelText('请输入交易密码', { selector: 'input' })).toHaveValue('');
  });

  // All four replies have HTTP 200, so the body decides. A message from the server is shown as it
  // is; a body without one gets the general network text.
  it.each([
    ['an empty object', { status: 200, body: {} }, '网络连接缓慢，请稍后再试'],
    ['HTTP 200 with code 500', { status: 200, body: { code: 500, message: '余额不足' } }, '余额不足'],
    ['an HTML page', { status: 200, body: '<html></html>' }, '网络连接缓慢，请稍后再试'],
    ['an array', { status: 200, body: [] }, '网络连接缓慢，请稍后再试'],
  ])('%s to the pay check opens no confirmation: its message once, the page, the order and the button stay', async (_case, reply, message) => {
    server.on('POST /collection-orders/pay-check', reply);
    await openScanPay('vtpq:key=k9&amount=0&mark=');
    fireEvent.change(amountField(), { target: { value: '25' } });
    // Cleared after the page has opened, so that only toasts from the pay check are counted.
    vi.mocked(errorToast).mockClear();
    await enterTradePassword('123456');
    expect(routes()).toEqual(['help-center', 'scan-pay']);
    expect(vi.mocked(errorToast).mock.calls).toEqual([[message]]);
    expect(server.sent('POST /collection-orders/cancel')).toHaveLength(0);
    expect(payButton()).toBeEnabled();
  });

  it('a double tap opens one dialog; a tap during the check opens none, and one check leads to one confirmation', async () => {
    // Holds the check open, so that the later tap on the button falls while it is running.
    const check = gate();
    server.on('POST /collection-orders/pay-check', check.handler);
    await openScanPay('vtpq:key=k9&amount=0&mark=');
    fireEvent.change(amountField(), { target: { value: '25' } });
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    // A dialog that is hidden by its style can still be in the DOM, so only the visible ones are
    // counted.
    expect(within(top()).getAllByRole('dialog').filter((d) => d.style.display !== 'none')).toHaveLength(1);
    fireEvent.change(dialog().getByLabelText('请输入交易密码', { selector: 'input' }), { target: { value: '123456' } });
    fireEvent.click(dialog().getByText('确认'));
    await settle();
    expect(payButton()).toBeDisabled();
    fireEvent.click(payButton());
    // The reply carries no data: a successful answer is enough to open the confirmation.
    check.reply(ok(null));
    await settle();
    expect(server.sent('POST /collection-orders/pay-check')).toHaveLength(1);
    expect(routes()).toEqual(['help-center', 'finish-confirmation']);
  });

  it('the remark dialog edits the remark; cancelling puts the old one back', async () => {
    await openScanPay('vtpq:key=k9&amount=0&mark=');
    fireEvent.click(within(top()).getByRole('button', { name: '添加备注' }));
    fireEvent.change(dialog().getByRole('textbox', { name: '备注' }), { target: { value: '房租' } });
    fireEvent.click(dialog().getByText('确认'));
    await settle();
    expect(within(top()).getByText('房租')).toBeInTheDocument();

    // With a remark set, the way into the dialog is this edit text instead of the add button.
    fireEvent.click(within(top()).getByText('修改'));
    fireEvent.change(dialog().getByRole('textbox', { name: '备注' }), { target: { value: '水电' } });
    fireEvent.click(dialog().getByText('取消'));
    await settle();
    expect(within(top()).getByText('房租')).toBeInTheDocument();
    expect(within(top()).queryByText('水电')).toBeNull();

    // The amount serves only to enable the button, so that the check can show which remark is
    // sent: the confirmed one, not the cancelled draft.
    fireEvent.change(amountField(), { target: { value: '3' } });
    await enterTradePassword('123456');
    expect(server.sent('POST /collection-orders/pay-check')[0].body).toMatchObject({ payer_remark: '房租' });
  });
});

describe('cancelling the order', () => {
  beforeEach(() => void server.on('GET /collection-orders/payee-info', payeeInfo(1)));

  it('going back after placing sends exactly one cancel', async () => {
    server.on('POST /collection-orders/place', placed(null));
    await openScanPay('vtpq:key=k9&amount=0&mark=');
    await act(() => appNavigator.maybePop());
    // The second step back finds the page already gone and must not send another cancel.
    await act(() => appNavigator.maybePop());
    await settle();
    expect(routes()).toEqual(['help-center']);
    expect(server.sent('POST /collection-orders/cancel').map((r) => r.body)).toEqual([{ order_id: '41' }]);
  });

  // The page has already left when the cancel fails, so a toast is the one way the payer learns of
  // it.
  it.each([
    ['an empty body', { status: 200, body: '' }, '网络连接缓慢，请稍后再试'],
    ['a refusal inside HTTP 200', { status: 200, body: { code: 422, message: '订单已支付' } }, '订单已支付'],
  ])('%s to the cancel is not silent', async (_case, reply, message) => {
    server.on('POST /collection-orders/place', placed(null)).on('POST /collection-orders/cancel', reply);
    await openScanPay('vtpq:key=k9&amount=0&mark=');
    vi.mocked(errorToast).mockClear();
    await act(() => appNavigator.maybePop());
    await settle();
    expect(routes()).toEqual(['help-center']);
    expect(vi.mocked(errorToast).mock.calls).toEqual([[message]]);
  });

  it('going back before the payee info came places and cancels nothing', async () => {
    const info = gate();
    server.on('GET /collection-orders/payee-info', info.handler).on('POST /collection-orders/place', placed(null));
    await openScanPay('vtpq:key=k9&amount=0&mark=');
    await act(() => appNavigator.maybePop());
    // The reply arrives after the page has left. Placing now would create an order that nobody is
    // there to pay.
    info.reply(payeeInfo(1));
    await settle();
    expect(server.sent('POST /collection-orders/place')).toHaveLength(0);
    expect(server.sent('POST /collection-orders/cancel')).toHaveLength(0);
  });

  it('an order whose placing reply comes after the payer went back is cancelled once it arrives', async () => {
    const place = gate();
    server.on('POST /collection-orders/place', place.handler);
    await openScanPay('vtpq:key=k9&amount=0&mark=');
    await act(() => appNavigator.maybePop());
    // Nothing can be cancelled yet, because the order's id is known only from the placing reply.
    // Once that arrives, the cancel must still go out although the page is gone, or the order
    // would stay open.
    expect(server.sent('POST /collection-orders/cancel')).toHaveLength(0);
    place.reply(placed(null));
    await settle();
    expect(server.sent('POST /collection-orders/cancel').map((r) => r.body)).toEqual([{ order_id: '41' }]);
  });

  it('a page opened over it during the pay check goes with it: the confirmation takes its place', async () => {
    const check = gate();
    server.on('POST /collection-orders/place', placed(null)).on('POST /collection-orders/pay-check', check.handler);
    await openScanPay('vtpq:key=k9&amount=0&mark=');
    fireEvent.change(amountField(), { target: { value: '25' } });
    await enterTradePassword('123456');
    // Puts another page on top while the check runs. The confirmation has to remove both that page
    // and scan-pay, not just the topmost one.
    act(() => void appNavigator.pushNamed('setting'));
    check.reply(ok(null));
    await settle();
    expect(routes()).toEqual(['help-center', 'finish-confirmation']);
    // The page is removed here as well, but its order went on to the confirmation, so leaving must
    // not cancel it.
    expect(server.sent('POST /collection-orders/cancel')).toHaveLength(0);
  });

  it('going on to the confirmation and back from there sends no cancel', async () => {
    server.on('POST /collection-orders/place', placed(null));
    await openScanPay('vtpq:key=k9&amount=0&mark=');
    fireEvent.change(amountField(), { target: { value: '25' } });
    await enterTradePassword('123456');
    expect(routes()).toEqual(['help-center', 'finish-confirmation']);
    // Going back from the confirmation lands on the help center, as scan-pay was replaced and
    // isn't underneath any more.
    await act(() => appNavigator.maybePop());
    await settle();
    expect(routes()).toEqual(['help-center']);
    expect(server.sent('POST /collection-orders/cancel')).toHaveLength(0);
  });
});

it('the route takes only its arguments class', () => {
  // A code with nothing but a key still parses to a real instance of the class, not to a plain
  // object of the same shape.
  expect(parsePayeeCode('vtpq:key=k')).toBeInstanceOf(ScanPayRouteArguments);
});
