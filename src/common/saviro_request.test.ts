/*
 * Checks the benefit client against a fake HTTP adapter: the headers it sends and how it judges
 * replies. Its rules differ from the main client's: the token travels bare in a header of its own,
 * a 200 reply still fails unless its body carries code 200, and HTTP or connection failures pass
 * through without a toast or logout. Every test starts logged out, online and with a navigator in
 * place, so toasts are possible unless a test takes the navigator away.
 */
import { AxiosError } from 'axios';

// Hoisted above the imports, so the client's modules load with these mocks and the toast calls can
// be counted.
vi.mock('./totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../config/env';
import { DeviceInfoModel, Device } from './device';
import { FakeHttpAdapter, type FakeReply } from '../test/fake_http_adapter';
import { Global } from './global';
import { HttpLogger } from './http_logger';
import { NavigatorKey } from './navigator_key';
import { NETWORK_ERROR_TEXT } from './request';
import { SaviroReplyError, SaviroRequest, saviroRequest } from './saviro_request';
import { secureToken } from './storage';
import { errorToast } from './totasts';

const SALT = 'unit7salt';
const SIGNED_DEV_1 = 'ae44d07ff88cbebcc18165d39fd891d8'; // MD5("dev-1" + SALT)

let fake: FakeHttpAdapter;

beforeEach(async () => {
  // The two base URLs differ in host, so the address check below shows that this client uses
  // SAVIRO_URL. The salt must stay the one behind SIGNED_DEV_1.
  Env.resetForTest({ APP_URL: 'http://api.test', SAVIRO_URL: 'http://saviro.test:9000', CRYPT_SALT: SALT });
  Device.info = Object.assign(new DeviceInfoModel(), {
    platform: 'ios', systemVersion: '17.1', isPhysicalDevice: '0', deviceId: 'dev-1', brand: 'apple', model: 'iPhone15,2', appVersion: '1.0.0',
  });
  Global.token = null;
  Global.isNetworkConnected = true;
  Global.navigatorKey = new NavigatorKey();
  // Set for all tests here, because most failures are expected to toast and the silent cases prove
  // something only when a toast was possible.
  Global.navigatorKey.current = { popUntilFirst: vi.fn() };
  HttpLogger.enabled = false;
  await secureToken.remove();
  fake = new FakeHttpAdapter().install();
  SaviroRequest.initRequest();
  vi.mocked(errorToast).mockClear();
});

afterEach(() => {
  fake.uninstall();
  Env.resetForTest();
});

describe('benefit client headers', () => {
  it('sends the bare token and the device headers, and no Authorization', async () => {
    Global.token = 'tok-1';
    // The reply needs a code of 200 even in a header test, as the call would otherwise reject
    // before the headers are checked.
    fake.reply({ status: 200, body: { code: '200', msg: '操作成功', data: {} } });
    await saviroRequest.get('/benefits/api/v1/city/list');
    expect(fake.last.url).toBe('http://saviro.test:9000/benefits/api/v1/city/list');
    expect(fake.last.headers).toMatchObject({
      token: 'tok-1',
      Platoform: 'ios',
      DeviceId: 'dev-1',
      'X-Cross-Token': SIGNED_DEV_1,
      Brand: 'apple',
      Model: 'iPhone15,2',
      AppVersion: '1.0.0',
      Platform: 'ios',
      SystemVersion: '17.1',
      IsPhysicalDevice: '0',
    });
    expect(fake.last.headers).not.toHaveProperty('Authorization');
  });

  it.each([
    ['no token at all', null, null],
    ['an empty stored token', null, ''],
  ])('a logged-out user (%s) sends no token header but the device headers', async (_name, token, stored) => {
    Global.token = token;
    // A null row writes nothing and relies on beforeEach having removed the stored token.
    if (stored !== null) await secureToken.write(stored);
    fake.reply({ status: 200, body: { code: 200 } });
    await saviroRequest.get('/x');
    expect(fake.last.headers).not.toHaveProperty('token');
    expect(fake.last.headers.DeviceId).toBe('dev-1');
  });

  it('reads a stored token when none is in memory', async () => {
    await secureToken.write('stored-tok');
    fake.reply({ status: 200, body: { code: '200' } });
    await saviroRequest.get('/x');
    expect(fake.last.headers.token).toBe('stored-tok');
  });

  // The main client would throw its offline error at this point and send nothing; this one does
  // not stop for the flag.
  it('sends the device headers also while the main client considers the device offline', async () => {
    Global.isNetworkConnected = false;
    fake.reply({ status: 200, body: { code: '200' } });
    await saviroRequest.get('/x');
    expect(fake.last.headers.DeviceId).toBe('dev-1');
  });

  it('keeps the token and device facts from a host named by an absolute URL', async () => {
    // The token is present, so its absence from the request can only come from the foreign host.
    Global.token = 'tok-1';
    fake.reply({ status: 200, body: { code: '200' } });
    await saviroRequest.get('http://other.test/echo');
    for (const name of ['token', 'DeviceId', 'X-Cross-Token', 'Platform']) expect(fake.last.headers).not.toHaveProperty(name);
  });
});

describe('benefit client replies', () => {
  it.each<[string, FakeReply]>([
    ['code "200"', { status: 200, body: { code: '200', msg: '操作成功', data: { id: 1 } } }],
    ['code 200 as a number', { status: 200, body: { code: 200, data: { id: 1 } } }],
  ])('%s succeeds without a toast', async (_name, reply) => {
    fake.reply(reply);
    const response = await saviroRequest.get('/x');
    expect(response.data).toMatchObject({ data: { id: 1 } });
    expect(errorToast).not.toHaveBeenCalled();
  });

  // The last column is the code as the error reports it, always as text: the number 401 becomes
  // "401", and the word 'null' marks a missing code. "200 " shows that codes are not trimmed, and
  // a msg of 42 is treated as no message rather than turned into text.
  it.each<[string, unknown, string | null, string]>([
    ['code "500" with a msg', { code: '500', msg: '任务不存在' }, '任务不存在', '500'],
    ['code 401 with a msg', { code: 401, msg: '请先登录' }, '请先登录', '401'],
    ['code "0" without a msg', { code: '0', data: null }, null, '0'],
    ['code "500" with an empty msg', { code: '500', msg: '' }, null, '500'],
    ['code "500" with a msg that is no text', { code: '500', msg: 42 }, null, '500'],
    ['code "200 " (not exactly "200")', { code: '200 ', msg: '异常' }, '异常', '200 '],
    ['no code at all', { data: { id: 1 } }, null, 'null'],
  ])('%s fails the call', async (_name, body, msg, code) => {
    // The HTTP status is 200 in every row, so the rejection comes from the body alone.
    fake.reply({ status: 200, body });
    const error = await saviroRequest.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SaviroReplyError);
    expect((error as SaviroReplyError).msg).toBe(msg);
    expect((error as SaviroReplyError).code).toBe(code === 'null' ? null : code);
    // Without a usable msg the user sees the network text, while the error keeps msg as null for
    // the caller.
    expect(errorToast).toHaveBeenCalledExactlyOnceWith(msg ?? NETWORK_ERROR_TEXT);
  });

  // A body that is no JSON object fails with the same error type but silently, unlike an object
  // without a code, which does toast.
  it.each<[string, FakeReply]>([
    ['a JSON list', { status: 200, body: [{ code: '200' }] }],
    ['a number', { status: 200, body: 7 }],
    ['a text', { status: 200, text: 'ok' }],
    ['null', { status: 200, body: null }],
  ])('a body that is %s rejects without a toast', async (_name, reply) => {
    fake.reply(reply);
    const error = await saviroRequest.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SaviroReplyError);
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('a background request’s refusal fails the call without a toast', async () => {
    fake.reply({ status: 200, body: { code: '500', msg: '上报失败' } });
    // The quiet flag affects only the toast; the caller still receives the error with its msg.
    const error = await saviroRequest.get('/x', { quiet: true }).catch((e: unknown) => e);
    expect((error as SaviroReplyError).msg).toBe('上报失败');
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('shows no toast before the app view exists, but still fails', async () => {
    // A fresh key has no current navigator, which undoes the one set in beforeEach.
    Global.navigatorKey = new NavigatorKey();
    fake.reply({ status: 200, body: { code: '500', msg: '任务不存在' } });
    await expect(saviroRequest.get('/x')).rejects.toBeInstanceOf(SaviroReplyError);
    expect(errorToast).not.toHaveBeenCalled();
  });

  // These fail as an AxiosError, not a SaviroReplyError. Even a 401 with a JSON body leaves the
  // user logged in, where the main client might end the session.
  it.each<[string, FakeReply]>([
    ['a time-out', { fail: 'timeout' }],
    ['no connection', { fail: 'network' }],
    ['a 401 status', { status: 401, body: { code: '401', msg: '请先登录' } }],
    ['a 500 status', { status: 500, text: 'oops' }],
  ])('%s passes on untouched: no toast, no logout', async (_name, reply) => {
    Global.token = 'tok-1';
    Global.isLogined = true;
    fake.reply(reply);
    await expect(saviroRequest.get('/x')).rejects.toBeInstanceOf(AxiosError);
    expect(errorToast).not.toHaveBeenCalled();
    expect(Global.isLogined).toBe(true);
  });

  it('is not re-created by a logout and sends no token afterwards', async () => {
    await Global.addToken('tok-1');
    // The import is a live binding, so the instance is kept here to compare its identity after the
    // token is removed.
    const client = saviroRequest;
    Global.removeToken();
    expect(saviroRequest).toBe(client);
    fake.reply({ status: 200, body: { code: '200' } });
    await saviroRequest.get('/x');
    // The same instance sends no token now, so the token must be looked up for each request and
    // not fixed when the client is created.
    expect(fake.last.headers).not.toHaveProperty('token');
  });
});
