// Drives the SMS confirmation step of a scan payment through a real navigator, with a fake server
// answering the requests and the toasts mocked. Each test sets its replies, opens the page over a
// help-center route, lets the automatic SMS send finish, then types codes or taps buttons.
// Outcomes are read from four places: the requests the server recorded, the toast calls, the route
// stack, and the promise of the push, which carries the page's result. Replies have to be
// registered before the step that triggers their request, and registering the same route again
// replaces the earlier reply.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { AppNavigator, appNavigator, pageRoute } from '@/common/navigator';
import { errorToast, successToast } from '@/common/totasts';
import { UserModel } from '@/models/user_model';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { FakeMainPlatform, gate, ok, refused, routes, settle, top } from '@/test/fake_platform';
import { FinishConfirmation, FinishConfirmationRouteArguments, RESEND_COUNTDOWN } from './finish_confirmation';

let server: FakeMainPlatform;

// Default state for a test: an account with a mobile is already loaded and the SMS send succeeds,
// so a test overrides just the part it is about.
beforeEach(() => {
  server = new FakeMainPlatform().install();
  read(AuthState).user = new UserModel({ id: '1', mobile: '13800000000' });
  server.on('POST /auth/sms', ok(null));
  // The toast mocks are created once for the whole file, so without clearing them the exact call
  // lists checked below would include toasts from earlier tests.
  vi.mocked(successToast).mockClear();
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Runs after a failed test too, so the faked intervals of the countdown test cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The push promise is returned inside an object on purpose. An async function that returned it
 * directly would adopt it, and awaiting the helper would then wait until the page closes.
 */
async function openConfirmation(amount: string | null = '25'): Promise<{ result: Promise<unknown> }> {
  render(<AppNavigator initialRoute="help-center" />);
  await waitFor(() => expect(routes()).toEqual(['help-center']));
  const args = new FinishConfirmationRouteArguments('41', '123456', amount, '房租');
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.push(pageRoute(<FinishConfirmation args={args} />, { label: 'finish-confirmation' }));
  });
  await within(top()).findByTestId('finish-confirmation');
  // Opening the page starts an SMS send by itself; settling here lets its reply land, so tests
  // begin with the countdown running or the failure already shown.
  await settle();
  return { result };
}

const resend = () => within(top()).getByTestId('sms-resend');
/**
 * Replaces the whole field value in one change event, so a full six-digit string submits at once
 * rather than digit by digit.
 */
const typeCode = (code: string) => fireEvent.change(within(top()).getByTestId('verification-field'), { target: { value: code } });

it('opening sends one SMS of the trade-code type to the signed-in mobile, then counts down', async () => {
  await openConfirmation();
  // Compares the raw request text, so key order and the explicit null password count as well as
  // the values.
  expect(server.sent('POST /auth/sms').map((r) => r.raw)).toEqual(['{"sms_type":6,"mobile":"13800000000","trade_password":null}']);
  expect(successToast).toHaveBeenCalledWith({ msg: '短信已发送' });
  expect(resend()).toHaveTextContent(`${RESEND_COUNTDOWN} s`);
});

it('pays on the sixth digit, reloads the balances and closes with true', async () => {
  server.on('POST /collection-orders/pay', ok(null));
  const { result } = await openConfirmation();
  // Five digits must not submit. The sixth triggers one request, in which the amount text "25" has
  // become the number 25.
  typeCode('65432');
  await settle();
  expect(server.sent('POST /collection-orders/pay')).toHaveLength(0);
  typeCode('654321');
  await settle();
  expect(server.sent('POST /collection-orders/pay').map((r) => r.raw)).toEqual([
    '{"order_id":"41","amount":25,"trade_password":"123456","payer_remark":"房租","code":"654321"}',
  ]);
  expect(server.sent('GET /assets')).toHaveLength(1);
  expect(successToast).toHaveBeenLastCalledWith({ msg: '支付完成' });
  expect(routes()).toEqual(['help-center']);
  await expect(result).resolves.toBe(true);
});

it('a page opened over it while it pays goes with it: the paid confirmation removes itself only', async () => {
  const pay = gate();
  server.on('POST /collection-orders/pay', pay.handler);
  render(<AppNavigator initialRoute="help-center" />);
  await waitFor(() => expect(routes()).toEqual(['help-center']));
  // A second help-center under the confirmation shows that the pages below stay: the stack grows
  // to help-center, help-center, finish-confirmation, setting, and ends with the first two.
  act(() => void appNavigator.pushNamed('help-center'));
  const args = new FinishConfirmationRouteArguments('41', '123456', '25', '');
  let result: Promise<unknown> = Promise.resolve();
  act(() => void (result = appNavigator.push(pageRoute(<FinishConfirmation args={args} />, { label: 'finish-confirmation' }))));
  await within(top()).findByTestId('finish-confirmation');
  await settle();
  typeCode('654321');
  await settle();
  act(() => void appNavigator.pushNamed('setting'));
  // The gate has held the payment reply until now, so the success arrives while the setting page
  // covers the confirmation.
  pay.reply(ok(null));
  await settle();
  expect(server.sent('GET /assets')).toHaveLength(1);
  expect(successToast).toHaveBeenLastCalledWith({ msg: '支付完成' });
  expect(routes()).toEqual(['help-center', 'help-center']);
  await expect(result).resolves.toBe(true);
});

it('an amount read as none is sent as null', async () => {
  server.on('POST /collection-orders/pay', ok(null));
  await openConfirmation(null);
  typeCode('654321');
  await settle();
  expect(server.sent('POST /collection-orders/pay')[0].body).toMatchObject({ amount: null });
});

// Four of the five replies have HTTP status 200 or look successful to a careless check; payment
// counts as done just for a numeric code 200 in a readable body, so the text "200" fails and its
// message "ok" is shown as the error.
it.each([
  ['a refusal', refused('验证码错误'), '验证码错误'],
  ['HTTP 200 with code 500', { status: 200, body: { code: 500, message: '余额不足' } }, '余额不足'],
  ['an empty object', { status: 200, body: {} }, '网络连接缓慢，请稍后再试'],
  ['an HTML page', { status: 200, body: '<html><body>502</body></html>' }, '网络连接缓慢，请稍后再试'],
  ['"code" as the text "200"', { status: 200, body: { code: '200', message: 'ok' } }, 'ok'],
])('%s to the pay keeps the page, says why once and clears the digits; six new ones pay again', async (_case, reply, message) => {
  server.on('POST /collection-orders/pay', reply);
  const { result } = await openConfirmation();
  vi.mocked(errorToast).mockClear();
  typeCode('111111');
  await settle();
  expect(routes()).toEqual(['help-center', 'finish-confirmation']);
  // Comparing the full call list proves that there was one toast, not merely that the message
  // appeared.
  expect(vi.mocked(errorToast).mock.calls).toEqual([[message]]);
  expect(successToast).not.toHaveBeenCalledWith({ msg: '支付完成' });
  expect(within(top()).getByTestId('verification-field')).toHaveValue('');
  expect(server.sent('GET /assets')).toHaveLength(0);
  // The countdown of the code already sent goes on.
  expect(resend()).toHaveTextContent(/\d+ s/);

  server.on('POST /collection-orders/pay', ok(null));
  typeCode('111112');
  await settle();
  // Two requests in total: the refused one and the accepted retry.
  expect(server.sent('POST /collection-orders/pay')).toHaveLength(2);
  expect(routes()).toEqual(['help-center']);
  await expect(result).resolves.toBe(true);
});

// The countdown starts after a successful send, so a refusal leaves the button enabled.
it('a failed first SMS leaves the resend label usable at once, and a tap sends again', async () => {
  server.on('POST /auth/sms', refused('发送过于频繁', 429));
  await openConfirmation();
  expect(resend()).toHaveTextContent('重新发送');
  server.on('POST /auth/sms', ok(null));
  fireEvent.click(resend());
  await settle();
  expect(server.sent('POST /auth/sms')).toHaveLength(2);
  expect(resend()).toHaveTextContent('120 s');
});

it('the countdown reads 120 s to 0 s, ignores taps, shows the resend label one second later, and stops with the page', async () => {
  // Faked before the page opens, so that the countdown's interval is created on the fake clock.
  // Timeouts stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  await openConfirmation();
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(resend()).toHaveTextContent('119 s');
  fireEvent.click(resend());
  await settle();
  expect(server.sent('POST /auth/sms')).toHaveLength(1);
  // One second has already passed, so 119 more reach 0 s; the label changes on tick 121.
  await act(() => vi.advanceTimersByTimeAsync(119_000));
  expect(resend()).toHaveTextContent('0 s');
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(resend()).toHaveTextContent('重新发送');

  // Starts a second countdown, so that an interval is running when the page is popped.
  fireEvent.click(resend());
  await settle();
  expect(server.sent('POST /auth/sms')).toHaveLength(2);
  // Other parts of the screen keep timers of their own; the countdown's is the one that goes.
  const running = vi.getTimerCount();
  act(() => void appNavigator.pop());
  expect(vi.getTimerCount()).toBe(running - 1);
});

it('without a loaded account it loads it first; without a mobile it sends nothing, says so and offers the way back', async () => {
  read(AuthState).user = null;
  server.on('GET /me', refused('未登录', 500));
  await openConfirmation();
  expect(server.sent('GET /me')).toHaveLength(1);
  expect(server.sent('POST /auth/sms')).toHaveLength(0);
  expect(errorToast).toHaveBeenCalledWith('手机获取失败');
  expect(within(top()).getByTestId('no-mobile')).toHaveTextContent('手机获取失败');
  expect(within(top()).queryByTestId('verification-field')).toBeNull();

  // Retry loads the account again and, with a mobile now, sends the code.
  server.on('GET /me', ok({ user: { id: '1', mobile: '13900000000', profile: { nickname: '启沃用户' } } }));
  // Retry runs the same send as opening did; no countdown was started, so nothing holds it back.
  fireEvent.click(within(top()).getByTestId('retry'));
  await settle();
  expect(server.sent('POST /auth/sms').map((r) => (r.body as { mobile: string }).mobile)).toEqual(['13900000000']);
  expect(within(top()).queryByTestId('no-mobile')).toBeNull();
});

it('the way back without a mobile closes the page with no result', async () => {
  read(AuthState).user = null;
  server.on('GET /me', refused('未登录', 500));
  const { result } = await openConfirmation();
  fireEvent.click(within(top()).getByRole('button', { name: '返回' }));
  await settle();
  expect(routes()).toEqual(['help-center']);
  // Undefined, unlike the true of a paid close, lets the opener tell the two apart.
  await expect(result).resolves.toBeUndefined();
});

it.each([
  ['an empty object', { status: 200, body: {} }, '网络连接缓慢，请稍后再试'],
  ['HTTP 200 with another code', { status: 200, body: { code: 429, message: '发送过于频繁' } }, '发送过于频繁'],
  ['an HTML page', { status: 200, body: '<html></html>' }, '网络连接缓慢，请稍后再试'],
])('%s to the SMS send is no send: its message once, no countdown, the resend usable', async (_case, reply, message) => {
  // Replaces the default success before opening, because the send happens during the open.
  server.on('POST /auth/sms', reply);
  await openConfirmation();
  expect(vi.mocked(errorToast).mock.calls).toEqual([[message]]);
  expect(successToast).not.toHaveBeenCalled();
  expect(resend()).toHaveTextContent('重新发送');
});
