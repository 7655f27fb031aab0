// Drives the message login, registration and password reset screens from the user's side: a test
// opens a screen on top of a known stack, types into labelled fields, submits, then checks routes,
// toasts, stored token and request bodies. Requests end in a replacement axios adapter that logs
// them, waits for a hold if one is set, and answers from a queue per endpoint or with a default.
// Replies and holds must therefore be set before the tap that sends the request. The log, queues,
// holds and captcha counter are module variables that are rebuilt before each test. Toasts are
// mocked, so messages are checked as calls.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Preferences } from '@capacitor/preferences';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import axios from 'axios';
import { FakeHttpAdapter, type FakeReply } from '../../test/fake_http_adapter';
import { Global } from '../../common/global';
import { HttpLogger } from '../../common/http_logger';
import { AppNavigator, appNavigator } from '../../common/navigator';
import { NETWORK_ERROR_TEXT } from '../../common/network_text';
import { Request } from '../../common/request';
import { secureToken } from '../../common/storage';
import { errorToast, successToast } from '../../common/totasts';
import { Env } from '../../config/env';
import { AppState } from '../../states/app_state';
import { read, resetHoldersForTest } from '../../states/providers';

// The three logged-out screens that prove the mobile by an SMS code, driven through the app's navigator
// against a fake server that answers by method and path.

type Screen = 'message-login' | 'register' | 'forget-password';

/**
 * A request as the adapter receives it. Axios has already serialized the body by then, so it is
 * JSON text that tests either compare literally or parse.
 */
interface Sent {
  method: string;
  url: string;
  body: unknown;
}

let sent: Sent[];
/**
 * Keyed by method and path, such as "POST /sms". An endpoint without an entry, or with its queue
 * used up, gets the default reply.
 */
let replies: Map<string, FakeReply[]>;
let captchaCount: number;
/**
 * Promises the adapter awaits before it answers. An entry is not removed on release, but a
 * resolved promise lets later requests straight through.
 */
let holds: Map<string, Promise<void>>;

/**
 * Routes under the top one stay in the document, so this lists the stack from bottom to top in
 * document order.
 */
const routes = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].map((r) => r.dataset.route);
const top = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!;

/** Queues the next replies of one endpoint, e.g. "POST /register". */
function answer(endpoint: string, ...queued: FakeReply[]): void {
  // Appends to what is already queued, so repeated calls for one endpoint add up instead of
  // replacing each other.
  replies.set(endpoint, [...(replies.get(endpoint) ?? []), ...queued]);
}

/** Holds the replies of one endpoint until the returned function is called. */
function hold(endpoint: string): () => void {
  // The promise constructor runs its callback synchronously, so this is assigned before the
  // function returns, which the compiler can't see.
  let release!: () => void;
  holds.set(endpoint, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

/**
 * Compares the whole key, so a request with another method or a longer path is not counted.
 */
const submitted = (endpoint: string) => sent.filter((r) => `${r.method} ${r.url}` === endpoint);

const endpoints: Record<Screen, string> = {
  'message-login': 'POST /mobile-login',
  register: 'POST /register',
  'forget-password': 'PATCH /forget-password',
};

const buttons: Record<Screen, string> = { 'message-login': '登录', register: '注册', 'forget-password': '重置密码' };

/**
 * Keyed by the visible label. The two password labels belong to different screens, and their value
 * has exactly eight characters, the shortest length the forms accept.
 */
const valid: Record<string, string> = {
  手机: '13800000000',
  图形验证码: 'ab12',
  短信验证码: '123456',
  登录密码: 'eight888',
  密码: 'eight888',
  邀请码: 'QW0001',
};

const fieldsOf: Record<Screen, string[]> = {
  'message-login': ['手机', '图形验证码', '短信验证码'],
  register: ['手机', '图形验证码', '短信验证码', '登录密码', '邀请码'],
  'forget-password': ['手机', '图形验证码', '短信验证码', '密码'],
};

/**
 * Starts on the help center so there is a route to fall back to, then pushes the routes of `below`
 * and finally the screen under test. Waiting for the captcha picture means its id has reached the
 * form, so an SMS can be sent right away.
 */
async function open(screen: Screen, below: 'password-login'[] = []): Promise<void> {
  render(<AppNavigator initialRoute="help-center" />);
  await waitFor(() => expect(routes()).toEqual(['help-center']));
  for (const name of [...below, screen]) act(() => void appNavigator.pushNamed(name));
  await within(top()).findByTestId(screen);
  // The captcha box has asked for its first captcha.
  await waitFor(() => expect(top().querySelector('[data-testid="captcha-image"]')).not.toBeNull());
}

/**
 * Searches the top route alone, because a screen underneath is still in the document and may have
 * a field with the same label.
 */
const input = (label: string) => within(top()).getByLabelText(label, { selector: 'input' });

function type(label: string, value: string): void {
  fireEvent.change(input(label), { target: { value } });
}

/**
 * An empty string in the patch counts as an entry, since only a missing label falls back to the
 * valid value. That is how one field is left blank while the others pass.
 */
function fill(screen: Screen, patch: Record<string, string> = {}): void {
  for (const label of fieldsOf[screen]) type(label, patch[label] ?? valid[label]);
}

const submitButton = (screen: Screen) => within(top()).getByRole('button', { name: buttons[screen] });

function submit(screen: Screen): void {
  fireEvent.click(submitButton(screen));
}

/** The message shown under one field. */
async function messageUnder(label: string, text: string): Promise<void> {
  // Limits the search to one form item, since several fields can show the same text at once.
  const item = input(label).closest<HTMLElement>('.adm-form-item')!;
  expect(await within(item).findByText(text)).toBeVisible();
}

beforeEach(async () => {
  Env.resetForTest({ APP_URL: 'http://api.test', DEFAULT_AVATAR: 'http://cdn.test/d.png', HELP_HOST: 'http://help.test/' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  Global.isLogined = false;
  Global.token = null;
  // The login test stores a token, so stored state is emptied before it is loaded again; otherwise
  // one test's session would reach the next.
  await secureToken.remove();
  await Preferences.clear();
  await Global.storage.load();
  resetHoldersForTest();
  // Labels, buttons and messages are looked up by their Chinese texts, so the locale has to be
  // fixed.
  read(AppState).setLocale({ languageCode: 'zh' });
  sent = [];
  replies = new Map();
  captchaCount = 0;
  holds = new Map();
  const fake = new FakeHttpAdapter();
  axios.defaults.adapter = async (config) => {
    const method = (config.method ?? '').toUpperCase();
    const url = config.url ?? '';
    // Recorded before the hold is awaited, so a test can see that a request is under way while its
    // reply is still kept back.
    sent.push({ method, url, body: config.data });
    const endpoint = `${method} ${url}`;
    await holds.get(endpoint);
    let reply = replies.get(endpoint)?.shift();
    // Captchas are numbered in the order they are requested, cap-1 then cap-2, which lets a test
    // tell which one an SMS refers to. A queued reply takes precedence and leaves the counter
    // alone.
    if (!reply && endpoint === 'POST /captcha') {
      captchaCount += 1;
      reply = { status: 200, body: { code: 200, message: 'success', data: { id: `cap-${captchaCount}`, base64_image: 'data:image/png;base64,iVBORw0KGgo=' } } };
    }
    // The default is a success without data, enough for registration and reset but not for a
    // login, which needs a token. Nothing is awaited between queueing the reply and calling the
    // adapter, so no other request can slip its own reply in between.
    fake.reply(reply ?? { status: 200, body: { code: 200, message: 'ok', data: null } });
    return fake.adapter(config);
  };
  // An axios instance copies the defaults when it is created, so the adapter is put in place
  // before the request layer is initialised.
  Request.initRequest();
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('entries are checked before anything is sent', () => {
  // Three screens times four entries give twelve cases: empty, five digits, eleven digits starting
  // with 2, and ten digits starting with 1.
  const mobileCases = (['message-login', 'register', 'forget-password'] as const).flatMap((screen) => [
    [screen, '手机', '', '必填'],
    [screen, '手机', '12345', '格式错误'],
    [screen, '手机', '21234567890', '格式错误'],
    [screen, '手机', '1234567890', '格式错误'],
  ]);

  // An empty password is refused as required at registration but as too short at reset. "seven77"
  // has seven characters, one below the limit.
  it.each([
    ...mobileCases,
    ['register', '登录密码', '', '必填'],
    ['register', '登录密码', 'seven77', '不少于 8 位'],
    ['forget-password', '密码', '', '不少于 8 位'],
    ['forget-password', '密码', 'seven77', '不少于 8 位'],
    ['register', '邀请码', '', '必填'],
    // The captcha is not sent with the login, yet the login needs it filled.
    ['message-login', '图形验证码', '', '必填'],
    ['register', '短信验证码', '', '必填'],
  ] as [Screen, string, string, string][])('%s: %s "%s" shows %s and sends nothing', async (screen, label, value, message) => {
    await open(screen);
    fill(screen, { [label]: value });
    submit(screen);
    await messageUnder(label, message);
    // The whole form was checked: only the one field complains.
    expect(top().querySelectorAll('.adm-form-item-feedback-error')).toHaveLength(1);
    // Checked after the message has appeared, so validation has finished and a request it let
    // through would already be in the log.
    expect(submitted(endpoints[screen])).toEqual([]);
  });

  it('the reset\'s empty password gets the length text, never 必填; eight characters pass', async () => {
    await open('forget-password');
    // Setting an empty input to an empty value raises no change event in React, so a character is
    // typed first and then removed.
    type('密码', 'x');
    type('密码', '');
    await messageUnder('密码', '不少于 8 位');
    expect(within(top()).queryByText('必填')).toBeNull();
    type('密码', '12345678');
    await waitFor(() => expect(within(top()).queryByText('不少于 8 位')).toBeNull());
  });

  // The captcha id travels from the captcha box through the form to the SMS request, so a reload
  // must change the id that is sent. The remaining fields stay empty, as sending a code does not
  // depend on them.
  it.each([
    ['message-login', 2],
    ['register', 1],
    ['forget-password', 3],
  ] as [Screen, number][])('%s: an SMS carries its purpose %d and the id of the captcha on screen, also after a reload', async (screen, smsType) => {
    // The first send is refused inside an HTTP 200 reply. That must start no countdown, or the
    // second send further down would be blocked.
    answer('POST /sms', { status: 200, body: { code: 429, message: '发送过于频繁' } }, { status: 200, body: { code: 200, message: '验证码已发送' } });
    await open(screen);
    type('手机', '13800000000');
    type('图形验证码', 'ab12');
    fireEvent.click(within(top()).getByTestId('sms-send'));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('发送过于频繁'));
    expect(JSON.parse(submitted('POST /sms')[0].body as string)).toEqual({ sms_type: smsType, mobile: '13800000000', captcha_id: 'cap-1', captcha_code: 'ab12' });

    fireEvent.click(within(top()).getByTestId('captcha-box'));
    // The counter rises before the reply reaches the screen, and the box shows a spinner
    // meanwhile. The picture's return is the sign that cap-2 has been handed to the form.
    await waitFor(() => expect(captchaCount).toBe(2));
    await waitFor(() => expect(top().querySelector('[data-testid="captcha-image"]')).not.toBeNull());
    type('图形验证码', 'cd34');
    fireEvent.click(within(top()).getByTestId('sms-send'));
    await waitFor(() => expect(submitted('POST /sms')).toHaveLength(2));
    expect(JSON.parse(submitted('POST /sms')[1].body as string)).toMatchObject({ sms_type: smsType, captcha_id: 'cap-2', captcha_code: 'cd34' });
  });
});

describe('SMS-code login', () => {
  const loginReply: FakeReply = { status: 200, body: { code: 200, message: 'success', data: { token: 'tok-sms', expires_in: 3600, token_type: 'bearer' } } };

  it('sends only the mobile and the code, stores the token and leaves the entry screen as the only route', async () => {
    answer('POST /mobile-login', loginReply);
    // With another route below, the final stack shows that the login clears everything, not just
    // its own screen.
    await open('message-login', ['password-login']);
    fill('message-login');
    submit('message-login');
    await waitFor(() => expect(routes()).toEqual(['entry']));
    // Compared as literal text, so a captcha field added to the body would fail here.
    expect(submitted('POST /mobile-login').map((r) => r.body)).toEqual(['{"mobile":"13800000000","code":"123456"}']);
    expect(successToast).toHaveBeenCalledWith({ msg: '已登录' });
    expect(await secureToken.read()).toBe('tok-sms');
    // False means there was no route to go back to.
    expect(await act(() => appNavigator.maybePop())).toBe(false);
  });

  // Covers a refusal by HTTP status and a reply whose code is 200 but which holds no token. The
  // latter has no usable server message, so the general network text is expected.
  it.each([
    ['a 422', { status: 422, body: { code: 422, message: '短信验证码错误或已失效', data: null } }, '短信验证码错误或已失效'],
    // A 401 to the login itself refuses the code; it ends no session.
    ['a 401', { status: 401, body: { code: 401, message: '验证码错误', data: null } }, '验证码错误'],
    ['a success without a token', { status: 200, body: { code: 200, message: 'success', data: null } }, NETWORK_ERROR_TEXT],
  ] as [string, FakeReply, string][])('%s: one error toast, nothing stored, every entry kept', async (_case, reply, toast) => {
    answer('POST /mobile-login', reply);
    await open('message-login');
    fill('message-login');
    submit('message-login');
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith(toast));
    // The button is enabled again once the action has ended, so a second toast would be counted by
    // the next line.
    await waitFor(() => expect(submitButton('message-login')).toBeEnabled());
    expect(errorToast).toHaveBeenCalledTimes(1);
    for (const label of fieldsOf['message-login']) expect(input(label)).toHaveValue(valid[label]);
    expect(await secureToken.read()).toBeNull();
    expect(routes()).toEqual(['help-center', 'message-login']);
  });

  it('"密码登录" replaces the screen and stops a running countdown', async () => {
    answer('POST /sms', { status: 200, body: { code: 200, message: '验证码已发送' } });
    await open('message-login');
    const started = vi.spyOn(window, 'setInterval');
    const cleared = vi.spyOn(window, 'clearInterval');
    type('手机', '13800000000');
    type('图形验证码', 'ab12');
    fireEvent.click(within(top()).getByTestId('sms-send'));
    await waitFor(() => expect(within(top()).getByTestId('sms-send')).toHaveTextContent('120(s)'));
    // Other code may start intervals too, so the countdown is picked by its 1000 ms delay. The
    // index of a call is also the index of its result, which gives the timer's id.
    const countdown = started.mock.results[started.mock.calls.findIndex((call) => call[1] === 1000)].value as number;
    // Shows the timer is still running here, so the later check proves that leaving the screen
    // stopped it.
    expect(cleared).not.toHaveBeenCalledWith(countdown);

    fireEvent.click(within(top()).getByRole('button', { name: '密码登录' }));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'password-login']));
    expect(cleared).toHaveBeenCalledWith(countdown);
  });
});

describe('registration', () => {
  // The password is typed once and the request repeats it as its own confirmation.
  const registerBody = {
    mobile: '13800000000',
    code: '123456',
    invitation_code: 'QW0001',
    password: 'eight888',
    password_confirmation: 'eight888',
  };

  it('the number 200 toasts the server\'s message and closes onto the login, logged out; one password in both keys', async () => {
    answer('POST /register', { status: 200, body: { code: 200, message: '注册成功', data: null } });
    await open('register', ['password-login']);
    fill('register');
    submit('register');
    await waitFor(() => expect(routes()).toEqual(['help-center', 'password-login']));
    expect(successToast).toHaveBeenCalledWith({ msg: '注册成功' });
    expect(errorToast).not.toHaveBeenCalled();
    expect(submitted('POST /register').map((r) => JSON.parse(r.body as string))).toEqual([registerBody]);
    expect(await secureToken.read()).toBeNull();
    expect(Global.isLogined).toBe(false);
  });

  // Success needs the number 200 in the body: the text "200", a missing code and any other number
  // fail even under HTTP 200. The server's message is shown where there is one, and the network
  // text stands in for a page that isn't JSON.
  it.each([
    ['another code', { status: 200, body: { code: 500, message: '邀请码不存在', data: null } }, '邀请码不存在'],
    ['"200" as text', { status: 200, body: { code: '200', message: '注册成功?', data: null } }, '注册成功?'],
    ['no code at all', { status: 200, body: { message: 'ok' } }, 'ok'],
    ['an HTML page', { status: 200, text: '<html>gateway</html>' }, NETWORK_ERROR_TEXT],
    ['an HTTP failure', { status: 500, body: { code: 500, message: '服务器错误', data: null } }, '服务器错误'],
  ] as [string, FakeReply, string][])('%s: one error toast, the screen and its entries stay', async (_case, reply, toast) => {
    answer('POST /register', reply);
    await open('register', ['password-login']);
    fill('register');
    submit('register');
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith(toast));
    await waitFor(() => expect(submitButton('register')).toBeEnabled());
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(successToast).not.toHaveBeenCalled();
    expect(routes()).toEqual(['help-center', 'password-login', 'register']);
    for (const label of fieldsOf.register) expect(input(label)).toHaveValue(valid[label]);
  });

  // No reply is queued, so the default success closes the screen once the hold is released.
  it('takes one registration at a time', async () => {
    const release = hold('POST /register');
    await open('register', ['password-login']);
    fill('register');
    submit('register');
    await waitFor(() => expect(submitted('POST /register')).toHaveLength(1));
    // A second tap while the first request is held. The button is found by its wrapper's class, so
    // the lookup does not depend on what it shows while loading.
    fireEvent.click(top().querySelector<HTMLButtonElement>('.auth-login-button button')!);
    release();
    await waitFor(() => expect(routes()).toEqual(['help-center', 'password-login']));
    expect(submitted('POST /register')).toHaveLength(1);
  });
});

describe('password reset', () => {
  // Unlike registration, reset does not judge the code in the body: 500 inside an HTTP 200 object
  // still counts as done.
  it.each([
    ['a plain success', { code: 200, message: 'success', data: null }],
    // Whatever the object says: the request completed.
    ['an object with another code', { code: 500, message: '?', data: null }],
  ])('%s replaces the screen by the login, which Back leaves for the screen below', async (_case, body) => {
    answer('PATCH /forget-password', { status: 200, body });
    await open('forget-password');
    fill('forget-password');
    submit('forget-password');
    await waitFor(() => expect(routes()).toEqual(['help-center', 'password-login']));
    expect(successToast).toHaveBeenCalledWith({ msg: '修改成功，请您登录' });
    expect(submitted('PATCH /forget-password').map((r) => r.body)).toEqual(['{"mobile":"13800000000","code":"123456","password":"eight888"}']);
    // The reset screen was replaced rather than covered, so going back from the login reaches the
    // help center directly.
    expect(await act(() => appNavigator.maybePop())).toBe(true);
    expect(routes()).toEqual(['help-center']);
  });

  it.each([
    ['a 2xx body that is no object', { status: 200, text: '<html>proxy</html>' }, NETWORK_ERROR_TEXT],
    ['a refusal', { status: 422, body: { code: 422, message: '短信验证码错误或已失效', data: null } }, '短信验证码错误或已失效'],
  ] as [string, FakeReply, string][])('%s is a failure: one error toast, the screen and its entries stay', async (_case, reply, toast) => {
    answer('PATCH /forget-password', reply);
    await open('forget-password');
    fill('forget-password');
    submit('forget-password');
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith(toast));
    await waitFor(() => expect(submitButton('forget-password')).toBeEnabled());
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(successToast).not.toHaveBeenCalled();
    expect(routes()).toEqual(['help-center', 'forget-password']);
    for (const label of fieldsOf['forget-password']) expect(input(label)).toHaveValue(valid[label]);
  });

  // The request outlives its screen. Replacing the top route at that point would hit the login the
  // user has returned to, so the stack must stay as it is while the toast still appears.
  it('a success that lands after the user went back is toasted but replaces nothing', async () => {
    const release = hold('PATCH /forget-password');
    await open('forget-password', ['password-login']);
    fill('forget-password');
    submit('forget-password');
    await waitFor(() => expect(submitted('PATCH /forget-password')).toHaveLength(1));
    await act(() => appNavigator.maybePop());
    expect(routes()).toEqual(['help-center', 'password-login']);
    release();
    await waitFor(() => expect(successToast).toHaveBeenCalledWith({ msg: '修改成功，请您登录' }));
    expect(routes()).toEqual(['help-center', 'password-login']);
  });
});
