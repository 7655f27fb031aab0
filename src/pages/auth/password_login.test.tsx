// Runs the password login through the app's navigator, request layer and state holders, replacing
// only the toasts and the network. Vitest hoists this mock above the imports, so the login code
// receives the fake toasts. Each test opens the login above a help-center route, types into the
// top screen, and then checks the requests in the shared "sent" list, the toasts, the stored token
// and the route stack. The setup before each test empties all of these, so the tests do not depend
// on their order.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Preferences } from '@capacitor/preferences';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import axios from 'axios';
import { FakeHttpAdapter, type FakeReply } from '../../test/fake_http_adapter';
import { Global } from '../../common/global';
import { HttpLogger } from '../../common/http_logger';
import { AppNavigator, appNavigator } from '../../common/navigator';
import { Request } from '../../common/request';
import { secureToken } from '../../common/storage';
import { errorToast, successToast } from '../../common/totasts';
import { Env } from '../../config/env';
import { AppState } from '../../states/app_state';
import { read, resetHoldersForTest } from '../../states/providers';

let fake: FakeHttpAdapter;
/**
 * Requests in the order they reached the adapter, noted before a reply is given, so a request
 * still waiting is already listed.
 */
let sent: { method: string; url: string; body: unknown }[];

const routes = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].map((r) => r.dataset.route);
/**
 * Routes below stay in the document, so queries go through the last one; otherwise they could
 * match a covered screen.
 */
const top = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!;
const loginReply: FakeReply = { status: 200, body: { code: 200, message: 'success', data: { token: 'tok-new', expires_in: 3600, token_type: 'bearer' } } };

/**
 * Starts from another route so that the stack tells the outcomes apart: a failed login leaves two
 * routes, a replacement swaps the second, and a success leaves the entry screen alone.
 */
async function openLogin(): Promise<void> {
  render(<AppNavigator initialRoute="help-center" />);
  await waitFor(() => expect(routes()).toEqual(['help-center']));
  act(() => void appNavigator.pushNamed('password-login'));
  await within(top()).findByText('密码登录');
}

function type(label: string, value: string): void {
  fireEvent.change(within(top()).getByLabelText(label), { target: { value } });
}

const loginButton = () => within(top()).getByRole('button', { name: '登录' });

// The stored token and the preferences are emptied before storage is loaded and the holders are
// reset, so no login carries over from the previous test. The locale is set after that reset,
// because the tests find fields and buttons by their Chinese text.
beforeEach(async () => {
  Env.resetForTest({ APP_URL: 'http://api.test', DEFAULT_AVATAR: 'http://cdn.test/d.png', HELP_HOST: 'http://help.test/' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  Global.isLogined = false;
  Global.token = null;
  await secureToken.remove();
  await Preferences.clear();
  await Global.storage.load();
  resetHoldersForTest();
  read(AppState).setLocale({ languageCode: 'zh' });
  sent = [];
  fake = new FakeHttpAdapter().install();
  // Set after install() so that this wrapper is the adapter in use: it notes the request, then
  // lets the fake answer.
  axios.defaults.adapter = (config) => {
    sent.push({ method: (config.method ?? '').toUpperCase(), url: config.url ?? '', body: config.data });
    return fake.adapter(config);
  };
  // Runs once the recording adapter is in place; the test that swaps the adapter again repeats
  // this call too.
  Request.initRequest();
  // The toast mocks are created once for the whole file, so earlier calls must be dropped for the
  // exact call counts below to hold.
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  vi.restoreAllMocks();
});

describe('password login form', () => {
  it.each([
    ['12345', '格式错误'],
    ['', '必填'],
  ])('mobile "%s" shows %s under the field and sends nothing', async (mobile, message) => {
    await openLogin();
    type('手机', mobile);
    fireEvent.click(loginButton());
    expect(await within(top()).findByText(message)).toBeVisible();
    // The message is already on screen here, so validation has finished and the empty list shows
    // that it stopped the request.
    expect(sent).toEqual([]);
  });

  it('offers the browser\'s saved login password', async () => {
    await openLogin();
    expect(within(top()).getByLabelText('密码')).toHaveAttribute('autocomplete', 'current-password');
  });

  it('the eye shows and hides the password without losing it', async () => {
    await openLogin();
    type('密码', 'secret');
    // The element is kept from before the click, so the eye has to change the type of this same
    // input; a newly mounted one would fail the checks below.
    const input = within(top()).getByLabelText('密码');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(within(top()).getByTestId('password-eye'));
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveValue('secret');
  });
});

describe('password login', () => {
  it('sends the exact body, stores the token securely, reloads the holders and leaves only the entry screen', async () => {
    fake.reply(loginReply);
    await openLogin();
    type('手机', '13800000000');
    fireEvent.click(loginButton());

    await waitFor(() => expect(routes()).toEqual(['entry']));
    // At the adapter the body is already serialized, so the comparison fixes the key order too,
    // along with the two captcha keys that the form itself does not pass.
    expect(sent[0]).toEqual({
      method: 'POST',
      url: '/password-login',
      // An untouched password goes out as the empty text.
      body: '{"mobile":"13800000000","password":"","captcha_id":null,"captcha_code":""}',
    });
    // The slice takes the three requests right after the login, in the order logined starts them.
    // Whatever the entry screen asks later is left out.
    expect(sent.slice(1, 4).map((r) => r.url)).toEqual(['/me', '/assets', '/packet-tasks/today']);
    expect(successToast).toHaveBeenCalledWith({ msg: '已登录' });
    expect(Global.isLogined).toBe(true);
    expect(await secureToken.read()).toBe('tok-new');
    const { keys } = await Preferences.keys();
    // Goes through every preference value, so a copy of the token under any key outside the secure
    // store fails the test.
    for (const key of keys) expect((await Preferences.get({ key })).value ?? '').not.toContain('tok-new');

    // Back has nowhere to go: the entry screen is the only route.
    expect(await act(() => appNavigator.maybePop())).toBe(false);
    expect(routes()).toEqual(['entry']);
  });

  it('a refused login shows only the HTTP client\'s toast, clears the spinner and keeps the entries', async () => {
    fake.reply({ status: 422, body: { code: 422, message: '手机号或密码错误', data: null } });
    await openLogin();
    type('手机', '13800000000');
    type('密码', 'wrong');
    fireEvent.click(loginButton());

    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('手机号或密码错误'));
    // Waiting for the button first lets the form's own error handling finish, so a second toast
    // raised there would be counted below.
    await waitFor(() => expect(loginButton()).toBeEnabled());
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(successToast).not.toHaveBeenCalled();
    expect(within(top()).getByLabelText('手机')).toHaveValue('13800000000');
    expect(within(top()).getByLabelText('密码')).toHaveValue('wrong');
    expect(routes()).toEqual(['help-center', 'password-login']);
    expect(await secureToken.read()).toBeNull();
  });

  it('a token the device will not keep undoes the login: error toast, nothing stored, the screen and its entries stay', async () => {
    // The rejection is a plain Error, yet logined shows the storage text only for a
    // TokenStoreError, so this also covers the conversion inside Global.addToken.
    vi.spyOn(secureToken, 'write').mockRejectedValue(new Error('keystore unavailable'));
    fake.reply(loginReply);
    await openLogin();
    type('手机', '13800000000');
    type('密码', 'demo1234');
    fireEvent.click(loginButton());

    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('登录信息保存失败，请重试'));
    await waitFor(() => expect(loginButton()).toBeEnabled());
    expect(successToast).not.toHaveBeenCalled();
    // The flag and the token in memory must both be back to logged out, not just the secure store.
    expect(Global.isLogined).toBe(false);
    expect(Global.token).toBeNull();
    expect(await secureToken.read()).toBeNull();
    expect(routes()).toEqual(['help-center', 'password-login']);
    expect(within(top()).getByLabelText('手机')).toHaveValue('13800000000');
    // No holder load went out with the token that was not kept.
    expect(sent.map((r) => r.url)).toEqual(['/password-login']);
  });

  // All rows arrive as HTTP 200, so the body alone has to reveal the failure. The refusal keeps
  // the server's own message; the other four rows end in the network text, even the one whose
  // message says "success".
  it.each([
    ['a success without a token', { code: 200, message: 'success', data: null }, '网络连接缓慢，请稍后再试'],
    ['an empty object', {}, '网络连接缓慢，请稍后再试'],
    ['an array', [], '网络连接缓慢，请稍后再试'],
    ['an HTML page', '<html><body>502</body></html>', '网络连接缓慢，请稍后再试'],
    ['a refusal inside HTTP 200', { code: 422, message: '手机号或密码错误' }, '手机号或密码错误'],
  ])('%s stores nothing, says so once and stays with the entries', async (_case, body, message) => {
    fake.reply({ status: 200, body });
    await openLogin();
    type('手机', '13800000000');
    type('密码', 'demo1234');
    fireEvent.click(loginButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(loginButton()).toBeEnabled());
    // Comparing the full call list checks the text and that it was shown exactly once.
    expect(vi.mocked(errorToast).mock.calls).toEqual([[message]]);
    expect(successToast).not.toHaveBeenCalled();
    expect(Global.isLogined).toBe(false);
    expect(await secureToken.read()).toBeNull();
    expect(routes()).toEqual(['help-center', 'password-login']);
    expect(within(top()).getByLabelText('手机')).toHaveValue('13800000000');
  });

  it('takes one login at a time', async () => {
    let answer!: () => void;
    // The promise executor runs at once, so answer is set before the test needs it. Until it is
    // called, the login request stays open.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    axios.defaults.adapter = async (config) => {
      sent.push({ method: (config.method ?? '').toUpperCase(), url: config.url ?? '', body: config.data });
      await gate;
      return fake.adapter(config);
    };
    Request.initRequest();
    fake.reply(loginReply);
    await openLogin();
    type('手机', '13800000000');
    fireEvent.click(loginButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    const spinning = top().querySelector<HTMLButtonElement>('.auth-login-button button')!;
    expect(spinning).toBeDisabled();
    // A second press while the first request is still held; the gate opens only afterwards, so
    // both presses fall within one login.
    fireEvent.click(spinning);
    answer();
    await waitFor(() => expect(routes()).toEqual(['entry']));
    // Filtered by address because the holder loads also land in the list after a successful login.
    expect(sent.filter((r) => r.url === '/password-login')).toHaveLength(1);
  });

  it('"短信登录" replaces the login screen', async () => {
    await openLogin();
    fireEvent.click(within(top()).getByRole('button', { name: '短信登录' }));
    // The login route is gone while help-center remains, so Back from the SMS login does not
    // return to the password login.
    await waitFor(() => expect(routes()).toEqual(['help-center', 'message-login']));
  });
});
