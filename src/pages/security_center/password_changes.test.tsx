// Drives the login-password and trade-password change screens against a fake server, and checks
// the requests they send and the state they leave behind. A test registers its replies, opens a
// route, usually with an account already loaded, fills the fields and submits; it then reads the
// recorded requests, the toasts, the route stack and the login state. The checks made on submit
// run once for both screens, but the endings are tested apart: one logs out and gives way to the
// login, the other marks a flag and closes. A reply has to be registered before the step that
// triggers its request.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, waitFor, within } from '@testing-library/react';
import { Global } from '../../common/global';
import { errorToast, successToast } from '../../common/totasts';
import { ProfileModel } from '../../models/profile_model';
import { UserModel } from '../../models/user_model';
import { AuthState } from '../../states/auth_state';
import { read } from '../../states/providers';
import { FakeMainPlatform, ok, openRoute, refused, routes, settle, top } from '../../test/fake_platform';

let server: FakeMainPlatform;

// The account is put into the shared holder so that the screens find a mobile without loading one,
// and hasTradePassword starts false so that a later true must come from the tested change. The
// toast mocks outlive a single test, so their calls are cleared; otherwise a toast from an earlier
// test could satisfy an assertion.
beforeEach(() => {
  server = new FakeMainPlatform().install();
  const auth = read(AuthState);
  auth.user = new UserModel({ id: '1', mobile: '13812345678' });
  auth.profile = Object.assign(new ProfileModel(), { hasTradePassword: false });
  auth.logined = true;
  server.on('POST /auth/sms', ok(null));
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * A function rather than a value: the topmost screen is looked up again at each call, so queries
 * follow the navigation.
 */
const page = () => within(top());
const codeField = () => page().getByLabelText('验证码');
const passwordField = (label: string) => page().getByLabelText(label);

/** Opens the screen and waits for its lazily loaded page. */
async function open(name: 'update-login-password' | 'update-trade-password') {
  await openRoute(name);
  await page().findByTestId(name);
  await settle();
}

/**
 * The defaults pass validation (the password has 9 characters), so a test overrides just the entry
 * it wants to be refused.
 */
async function fillAndSubmit(passwordLabel: string, button: string, { code = '123456', password = 'newpass88' } = {}) {
  fireEvent.change(codeField(), { target: { value: code } });
  fireEvent.change(passwordField(passwordLabel), { target: { value: password } });
  fireEvent.click(page().getByRole('button', { name: button }));
  await settle();
}

describe.each([
  ['update-login-password', '新 登录密码', '立即修改'],
  ['update-trade-password', '新交易密码', '确认'],
] as const)('%s checks on submit only', (name, passwordLabel, button) => {
  it('a short password and a cleared code show nothing while typed, and their messages after the submit', async () => {
    await open(name);
    fireEvent.change(codeField(), { target: { value: '1' } });
    // React reports a change only when the value differs from the current one, so the field is
    // filled first and then cleared; emptying an empty field would trigger nothing.
    fireEvent.change(codeField(), { target: { value: '' } });
    // Seven characters, one below the minimum of 8.
    fireEvent.change(passwordField(passwordLabel), { target: { value: '1234567' } });
    await settle();
    expect(page().queryByText('必填')).toBeNull();
    expect(page().queryByText('不少于 8 位')).toBeNull();
    fireEvent.click(page().getByRole('button', { name: button }));
    await settle();
    expect(page().getByText('必填')).toBeInTheDocument();
    expect(page().getByText('不少于 8 位')).toBeInTheDocument();
  });
});

describe('update-login-password', () => {
  it('shows the masked mobile, sends the unmasked one, logs out and shows "password-login" in its place', async () => {
    server.on('PATCH /user/login-password', ok(null));
    await open('update-login-password');
    expect(page().getByRole('textbox', { name: '手机' })).toHaveValue('138****5678');
    // Opening sends no code by itself.
    expect(server.sent('POST /auth/sms')).toHaveLength(0);
    fireEvent.click(page().getByTestId('sms-send'));
    await settle();
    // Masking is for display only: the field reads 138****5678 while the request carries all
    // eleven digits. The purpose number is 4 here and 5 on the trade-password screen.
    expect(server.sent('POST /auth/sms')[0].body).toEqual({ sms_type: 4, mobile: '13812345678', trade_password: null });

    await fillAndSubmit('新 登录密码', '立即修改');
    // Comparing the raw text of the whole list pins the key order too, and shows that exactly one
    // request went out.
    expect(server.sent('PATCH /user/login-password').map((r) => r.raw)).toEqual(['{"mobile":"13812345678","code":"123456","password":"newpass88"}']);
    expect(successToast).toHaveBeenCalledWith({ msg: '修改成功，需要重新登录' });
    expect(Global.token).toBeNull();
    expect(Global.isLogined).toBe(false);
    // The login replaces this screen instead of opening over it, so help-center lies directly
    // beneath and Back does not return to the password form.
    await waitFor(() => expect(routes()).toEqual(['help-center', 'password-login']));
  });

  it('a refused change keeps the screen, the entries and the login', async () => {
    server.on('PATCH /user/login-password', refused('短信验证码错误或已失效'));
    await open('update-login-password');
    await fillAndSubmit('新 登录密码', '立即修改');
    expect(routes()).toEqual(['help-center', 'update-login-password']);
    expect(codeField()).toHaveValue('123456');
    expect(passwordField('新 登录密码')).toHaveValue('newpass88');
    // The logout belongs to the success path, so a refusal must leave the token as it was.
    expect(Global.token).toBe('tok');
  });

  it('a reply with another "code" in an HTTP 200 is a refusal too', async () => {
    // The HTTP status alone does not decide: a 200 whose body has code 422 must lead neither to
    // the logout nor to the login screen.
    server.on('PATCH /user/login-password', { status: 200, body: { code: 422, message: '验证码错误' } });
    await open('update-login-password');
    await fillAndSubmit('新 登录密码', '立即修改');
    expect(errorToast).toHaveBeenCalledWith('验证码错误');
    expect(routes()).toEqual(['help-center', 'update-login-password']);
    expect(Global.token).toBe('tok');
  });

  // The code keeps its valid default, so the message found belongs to the password. An empty one
  // is reported as missing, not as too short.
  it.each([
    ['', '必填'],
    ['1234567', '不少于 8 位'],
  ])('the new password "%s" shows %s and nothing is sent', async (password, message) => {
    await open('update-login-password');
    await fillAndSubmit('新 登录密码', '立即修改', { password });
    expect(page().getByText(message)).toBeInTheDocument();
    expect(server.sent('PATCH /user/login-password')).toHaveLength(0);
  });

  it('an empty code shows 必填 and nothing is sent; 8 characters pass', async () => {
    await open('update-login-password');
    // The reverse case: only the code is missing. Eight characters are exactly the minimum, so the
    // length message must stay away while the empty code still blocks the request.
    await fillAndSubmit('新 登录密码', '立即修改', { code: '', password: '12345678' });
    expect(page().getByText('必填')).toBeInTheDocument();
    expect(page().queryByText('不少于 8 位')).toBeNull();
    expect(server.sent('PATCH /user/login-password')).toHaveLength(0);
  });

  it('the new password is not one for the password manager to fill', async () => {
    await open('update-login-password');
    expect(passwordField('新 登录密码')).toHaveAttribute('autocomplete', 'new-password');
    expect(passwordField('新 登录密码')).toHaveAttribute('name', 'new-login-password');
  });
});

describe('update-trade-password', () => {
  it('sets the trade-password flag, stays logged in and closes with 修改成功', async () => {
    server.on('PATCH /user/trade-password', ok(null));
    await open('update-trade-password');
    expect(passwordField('新交易密码')).toHaveAttribute('autocomplete', 'new-password');
    expect(passwordField('新交易密码')).toHaveAttribute('name', 'new-trade-password');
    fireEvent.click(page().getByTestId('sms-send'));
    await settle();
    expect(server.sent('POST /auth/sms')[0].body).toMatchObject({ sms_type: 5 });
    await fillAndSubmit('新交易密码', '确认', { password: 'pay-new-1' });
    expect(server.sent('PATCH /user/trade-password')[0].body).toEqual({ mobile: '13812345678', code: '123456', password: 'pay-new-1' });
    expect(successToast).toHaveBeenCalledWith({ msg: '修改成功' });
    // The flag was false at the start and is set in the holder by the success handler, so readers
    // of the profile see it without waiting for a reload.
    expect(read(AuthState).profile?.hasTradePassword).toBe(true);
    expect(Global.token).toBe('tok');
    // Unlike the login password, this change just closes the screen and keeps the token.
    expect(routes()).toEqual(['help-center']);
  });

  it('without a loaded account loads it first; with no number the field is empty and the send says 修改必填', async () => {
    const auth = read(AuthState);
    auth.user = null;
    auth.profile = null;
    // With no user in the holder the screen has to ask the server, and this refusal leaves the
    // mobile unknown. The send button then reports the missing number itself, and no SMS request
    // is made.
    server.on('GET /me', refused('服务器错误', 500));
    await open('update-trade-password');
    await settle();
    expect(server.sent('GET /me')).toHaveLength(1);
    expect(page().getByRole('textbox', { name: '手机' })).toHaveValue('');
    fireEvent.click(page().getByTestId('sms-send'));
    await settle();
    expect(errorToast).toHaveBeenCalledWith('修改必填');
    expect(server.sent('POST /auth/sms')).toHaveLength(0);
  });

  it('the placeholder user of a logged-out holder shows an empty mobile', async () => {
    // Differs from the case above in that the holder keeps whatever user a reset leaves, not null;
    // that user must not put a number into the field either.
    read(AuthState).reset();
    server.on('GET /me', refused('服务器错误', 500));
    await open('update-trade-password');
    await settle();
    expect(page().getByRole('textbox', { name: '手机' })).toHaveValue('');
  });
});
