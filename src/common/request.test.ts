/*
 * Drives the main client through its real interceptors, with a fake HTTP adapter in place of the
 * network, and checks which headers leave, which failures toast and which 401 ends the session.
 * Each test starts from the same configuration, device facts and logged-out state, sets a reply
 * where the default 200 will not do, then looks at what the fake recorded. The client is a live
 * binding that initRequest replaces, so tests use it at call time instead of keeping a copy.
 * Toasts are mocked and can only be expected once a navigator is in place.
 */
import { waitFor } from '@testing-library/react';
import axios, { AxiosError } from 'axios';

// Vitest hoists this call above the imports, so request.ts already receives the mocked errorToast
// when it loads.
vi.mock('./totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../config/env';
import { DeviceInfoModel, Device } from './device';
import { FakeHttpAdapter } from '../test/fake_http_adapter';
import { Global } from './global';
import { HttpLogger } from './http_logger';
import { NavigatorKey } from './navigator_key';
import { NETWORK_ERROR_TEXT, OFFLINE_MESSAGE, Request, REQUEST_TIMEOUT_MS, request } from './request';
import { secureToken } from './storage';
import { errorToast } from './totasts';

/**
 * SIGNED_DEV_1 holds only for this salt and the device id "dev-1"; change one and the digest must
 * be worked out again.
 */
const SALT = 'unit7salt';
const SIGNED_DEV_1 = 'ae44d07ff88cbebcc18165d39fd891d8'; // MD5("dev-1" + SALT)
/**
 * A header added to deviceHeaders() must be added here too, or the foreign-origin tests will not
 * look for it.
 */
const DEVICE_HEADERS = ['Platoform', 'DeviceId', 'X-Cross-Token', 'Brand', 'Model', 'AppVersion', 'Platform', 'SystemVersion', 'IsPhysicalDevice'];
const ALL_HEADERS = ['Authorization', ...DEVICE_HEADERS];

let fake: FakeHttpAdapter;
let popUntilFirst: ReturnType<typeof vi.fn<() => void>>;

/**
 * Makes the app view count as present. beforeEach installs a NavigatorKey without a current
 * navigator, so a test that expects a toast or a return to the first route must call this first.
 */
function withContext(): void {
  popUntilFirst = vi.fn<() => void>();
  Global.navigatorKey.current = { popUntilFirst };
}

/**
 * Overrides are assigned last, so a null or empty value replaces the default and plays a fact that
 * could not be read.
 */
function deviceInfo(overrides: Partial<DeviceInfoModel> = {}): DeviceInfoModel {
  return Object.assign(new DeviceInfoModel(), {
    platform: 'android', systemVersion: '13', isPhysicalDevice: '1', deviceId: 'dev-1', brand: 'HUAWEI', model: 'P60', appVersion: '1.0.0',
  }, overrides);
}

// The order matters: baseOptions() reads Env.url, and axios.create takes the axios defaults as
// they stand at that moment, so initRequest comes after both the configuration and the fake.
beforeEach(async () => {
  Env.resetForTest({ APP_URL: 'http://api.test:8080/v1', CRYPT_SALT: SALT });
  Device.info = deviceInfo();
  Global.token = null;
  Global.isLogined = false;
  Global.isNetworkConnected = true;
  Global.navigatorKey = new NavigatorKey();
  HttpLogger.enabled = false;
  // onRequest falls back to the stored token when Global.token is null, so one left by an earlier
  // test would bring back an Authorization header.
  await secureToken.remove();
  fake = new FakeHttpAdapter().install();
  Request.initRequest();
  vi.mocked(errorToast).mockClear();
});

afterEach(() => {
  fake.uninstall();
  Env.resetForTest();
});

describe('main client headers', () => {
  it('sends the bearer token and the nine device headers to its own origin', async () => {
    Global.token = 'tok-1';
    await request.get('/settings');
    // Axios joins the two paths, so "/settings" keeps the "/v1" of the base URL.
    expect(fake.last.url).toBe('http://api.test:8080/v1/settings');
    expect(fake.last.headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      Platoform: 'android',
      DeviceId: 'dev-1',
      'X-Cross-Token': SIGNED_DEV_1,
      Brand: 'HUAWEI',
      Model: 'P60',
      AppVersion: '1.0.0',
      Platform: 'android',
      SystemVersion: '13',
      IsPhysicalDevice: '1',
    });
  });

  it('leaves out the headers of facts that could not be read', async () => {
    // Three unread facts remove four headers, because X-Cross-Token is computed from the device id
    // and goes with it.
    Device.info = deviceInfo({ deviceId: null, brand: null, appVersion: '' });
    await request.get('/settings');
    const names = Object.keys(fake.last.headers);
    for (const name of ['DeviceId', 'X-Cross-Token', 'Brand', 'AppVersion']) expect(names).not.toContain(name);
    expect(fake.last.headers).toMatchObject({ Platoform: 'android', Platform: 'android', Model: 'P60' });
  });

  it.each([
    ['another host', 'http://other.test/echo'],
    ['another scheme', 'https://api.test:8080/v1/x'],
    ['another port', 'http://api.test:8081/v1/x'],
    ['a host that only starts alike', 'http://api.test:8080.evil.test/x'],
    ['a scheme-relative URL', '//other.test/upload'],
  ])('sends none of the ten headers to %s', async (_name, url) => {
    // With a token in memory, a missing Authorization shows that the origin check held it back,
    // not that the user was logged out.
    Global.token = 'tok-1';
    await request.post(url, { a: 1 });
    for (const name of ALL_HEADERS) expect(fake.last.headers).not.toHaveProperty(name);
  });

  it('treats an absolute URL of its own origin as its own (case and default port do not matter)', async () => {
    Env.resetForTest({ APP_URL: 'http://api.test/v1', CRYPT_SALT: SALT });
    Request.initRequest();
    Global.token = 'tok-1';
    await request.get('HTTP://API.TEST:80/v1/x');
    expect(fake.last.headers.Authorization).toBe('Bearer tok-1');
  });

  it('sends no Authorization without a token, but the device headers still', async () => {
    await request.get('/settings');
    expect(fake.last.headers).not.toHaveProperty('Authorization');
    expect(fake.last.headers.DeviceId).toBe('dev-1');
  });

  it('falls back to the stored token when none is in memory', async () => {
    await secureToken.write('stored-tok');
    await request.get('/me');
    expect(fake.last.headers.Authorization).toBe('Bearer stored-tok');
  });

  it('carries the new token on the very next request after addToken, before the store has written it', async () => {
    await request.get('/me');
    // The next request must find the token in Global.token, as the store may still be writing. The
    // first request went out before it, hence undefined and then "Bearer new-tok".
    const stored = Global.addToken('new-tok'); // not awaited
    await request.get('/me');
    await stored;
    expect(fake.sent.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer new-tok']);
  });

  it('sends no token after a logout, even while the stored one is still being removed', async () => {
    await Global.addToken('old-tok');
    // Clearing the token in memory sends onRequest to Global.storedToken(), so this also checks
    // that the old token does not come back from there.
    Global.logout();
    await request.get('/me');
    expect(fake.last.headers).not.toHaveProperty('Authorization');
  });
});

describe('main client offline', () => {
  // The error is thrown in the request interceptor, yet axios passes that rejection down the same
  // promise chain to onError, which is where the toast comes from.
  it('sends nothing while offline and fails with the network toast', async () => {
    withContext();
    Global.isNetworkConnected = false;
    const error = await request.get('/settings').catch((e: unknown) => e);
    expect(fake.sent).toHaveLength(0);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_NETWORK);
    expect((error as AxiosError).message).toBe(OFFLINE_MESSAGE);
    expect(errorToast).toHaveBeenCalledExactlyOnceWith(NETWORK_ERROR_TEXT);
  });

  it('sends again as soon as the device is back online', async () => {
    Global.isNetworkConnected = false;
    await expect(request.get('/settings')).rejects.toThrow();
    Global.isNetworkConnected = true;
    await expect(request.get('/settings')).resolves.toMatchObject({ status: 200 });
    // The count is one, not two: the refused call never reached the adapter.
    expect(fake.sent).toHaveLength(1);
  });
});

describe('main client failures', () => {
  it('has one 20 s time-out and the base URL of the configuration', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(20_000);
    expect(Request.baseOptions()).toMatchObject({ baseURL: 'http://api.test:8080/v1', timeout: 20_000 });
    expect(request.defaults.timeout).toBe(20_000);
  });

  // The body decides the text. A JSON object gives its own message, or the network text if that is
  // missing or blank; a list, plain text or no response gives the network text. "Bad Gateway"
  // fails to decode as JSON and stays a string, so it takes the second way.
  it.each([
    ['a time-out', { fail: 'timeout' as const }, NETWORK_ERROR_TEXT],
    ['no connection', { fail: 'network' as const }, NETWORK_ERROR_TEXT],
    ['an error status with a JSON message', { status: 500, body: { code: 500, message: '服务器开小差了' } }, '服务器开小差了'],
    ['an error status with JSON but no message', { status: 422, body: { code: 422, data: null } }, NETWORK_ERROR_TEXT],
    ['an error status with an empty message', { status: 422, body: { code: 422, message: '  ' } }, NETWORK_ERROR_TEXT],
    ['an error status with a text body', { status: 502, text: 'Bad Gateway' }, NETWORK_ERROR_TEXT],
    ['an error status with a JSON list', { status: 400, body: [1, 2] }, NETWORK_ERROR_TEXT],
    ['an error status with an empty body', { status: 500, text: '' }, NETWORK_ERROR_TEXT],
  ])('%s fails the call and toasts %j', async (_name, reply, toast) => {
    withContext();
    Global.token = 'tok-1';
    Global.isLogined = true;
    fake.reply(reply);
    await expect(request.get('/packets')).rejects.toBeInstanceOf(AxiosError);
    expect(errorToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(Global.isLogined).toBe(true);
  });

  // Axios rejects by HTTP status alone and onResponse hands the body on as it is, so callers must
  // check "code" themselves.
  it('a 200 reply reaches the caller whatever its "code", without a toast', async () => {
    withContext();
    fake.reply({ status: 200, body: { code: 500, message: '余额不足', data: null } });
    const reply = await request.post('/exchanges', {});
    expect(reply.data).toEqual({ code: 500, message: '余额不足', data: null });
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('a JSON 401 of its own origin logs out, returns to the first route and toasts the message', async () => {
    withContext();
    await Global.addToken('tok-1');
    // Joined after the login, which resets the holders itself; only the 401's logout is counted.
    const reset = vi.fn();
    Global.joinUserReset(reset);
    // A stored setting that the logout is expected to clear along with the session.
    Global.storage.setString('languageCode', 'en');
    fake.reply({ status: 401, body: { code: 401, message: '登录已过期' } });
    await expect(request.get('/me')).rejects.toBeInstanceOf(AxiosError);
    expect(Global.isLogined).toBe(false);
    expect(Global.token).toBeNull();
    expect(Global.storage.getString('languageCode')).toBeNull();
    expect(reset).toHaveBeenCalledOnce();
    expect(popUntilFirst).toHaveBeenCalledOnce();
    expect(errorToast).toHaveBeenCalledExactlyOnceWith('登录已过期');
    // This call resolves because the 401 reply was used up by the first one.
    await request.get('/me');
    expect(fake.last.headers).not.toHaveProperty('Authorization');
  });

  // Each row misses a different condition: the text body is no JSON object, so the session check
  // is not reached, and the other host fails the origin check. The foreign host's message is still
  // toasted.
  it.each([
    ['a text 401 of its own origin', '/me', { status: 401, text: 'Unauthorized' }, NETWORK_ERROR_TEXT],
    ['a JSON 401 of another host', 'http://other.test/echo', { status: 401, body: { message: '未授权' } }, '未授权'],
  ])('%s keeps the user logged in', async (_name, url, reply, toast) => {
    withContext();
    await Global.addToken('tok-1');
    fake.reply(reply);
    await expect(request.get(url)).rejects.toBeInstanceOf(AxiosError);
    expect(Global.isLogined).toBe(true);
    expect(Global.token).toBe('tok-1');
    expect(popUntilFirst).not.toHaveBeenCalled();
    expect(errorToast).toHaveBeenCalledExactlyOnceWith(toast);
  });

  describe('a JSON 401 that is not the current session\'s is a plain failure', () => {
    const refused = { status: 401, body: { code: 401, message: '手机号或密码错误' } };

    it.each([
      ['a request sent without a token', async () => {
        await request.get('/me').catch(() => undefined);
      }, null],
      ['a sign-in request', async () => {
        await Global.addToken('tok-1');
        // The request carries tok-1, which is also the current token, so only the signIn flag
        // keeps this 401 from ending the session.
        await request.post('/password-login', {}, { signIn: true }).catch(() => undefined);
      }, 'tok-1'],
    ] as const)('%s', async (_name, send, token) => {
      withContext();
      fake.reply(refused);
      await send();
      expect(Global.token).toBe(token);
      expect(popUntilFirst).not.toHaveBeenCalled();
      expect(errorToast).toHaveBeenCalledExactlyOnceWith('手机号或密码错误');
    });

    it('a request sent with an older token: the new session stays', async () => {
      withContext();
      // The promise executor runs at once, so "answer" is assigned before it is used; the compiler
      // cannot see that, hence the "!".
      let answer!: () => void;
      const gate = new Promise<void>((resolve) => (answer = resolve));
      let onTheWire = false;
      // Holds the reply back until the test opens the gate. Request interceptors run before the
      // adapter, so once onTheWire is true the old token is already in the header and recorded in
      // sentTokens.
      axios.defaults.adapter = async (config) => {
        onTheWire = true;
        await gate;
        return fake.adapter(config);
      };
      await Global.addToken('tok-old');
      fake.reply(refused);
      const pending = request.get('/me').catch(() => undefined);
      // Changing the token before this point could let the pending request pick up tok-new, and
      // the test would no longer cover an older session.
      await waitFor(() => expect(onTheWire).toBe(true));
      await Global.addToken('tok-new');
      // Now endsCurrentSession compares the sent tok-old with the current tok-new, finds them
      // different and leaves the new login alone.
      answer();
      await pending;
      expect(fake.sent[0].headers.Authorization).toBe('Bearer tok-old');
      expect(Global.token).toBe('tok-new');
      expect(Global.isLogined).toBe(true);
      expect(await secureToken.read()).toBe('tok-new');
      expect(popUntilFirst).not.toHaveBeenCalled();
    });
  });

  it('shows no toast before the app view exists, but the call still fails', async () => {
    fake.reply({ status: 500, body: { message: '服务器开小差了' } });
    await expect(request.get('/settings')).rejects.toBeInstanceOf(AxiosError);
    expect(errorToast).not.toHaveBeenCalled();
  });

  // The refusal and the HTML page take different branches of onError, and both have to respect the
  // background flag.
  it.each([
    ['a refusal', { status: 500, body: { code: 500, message: '服务器开小差了' } }],
    ['an HTML page', { status: 502, text: '<html>bad gateway</html>' }],
  ] as const)('a background request that gets %s fails without a toast', async (_name, reply) => {
    withContext();
    fake.reply(reply);
    await expect(request.get('/settings', { background: true })).rejects.toBeInstanceOf(AxiosError);
    expect(errorToast).not.toHaveBeenCalled();
  });

  // The flag silences only the toast; the session check runs before it is looked at.
  it('a background request\'s 401 still ends its session', async () => {
    withContext();
    await Global.addToken('tok-1');
    fake.reply({ status: 401, body: { code: 401, message: '登录已过期' } });
    await expect(request.get('/me', { background: true })).rejects.toBeInstanceOf(AxiosError);
    expect(Global.isLogined).toBe(false);
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('a request cancelled on purpose fails without telling the user the network is slow', async () => {
    withContext();
    const controller = new AbortController();
    // Aborted before sending, so axios rejects with a cancel error. onError rethrows that first;
    // otherwise it would end in the branch that toasts the network text.
    controller.abort();
    const error = await request.get('/packets', { signal: controller.signal }).catch((e: unknown) => e);
    expect(axios.isCancel(error)).toBe(true);
    expect(errorToast).not.toHaveBeenCalled();
  });
});
