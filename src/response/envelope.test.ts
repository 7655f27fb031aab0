// Checks how replies to writes and money movements are judged, and that a failure reaches the user
// as exactly one toast. The first groups hand bodies directly to the pure judging functions; the
// later ones send requests through the real client, with a fake adapter answering in place of the
// network. The toast functions are mocked for the whole file, and Vitest lifts this call above the
// imports, so the client and the code under test share the same `errorToast` mock. Its call count
// therefore covers toasts from either side.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../config/env';
import { FakeHttpAdapter, type FakeReply } from '../test/fake_http_adapter';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { NavigatorKey } from '../common/navigator_key';
import { NETWORK_ERROR_TEXT } from '../common/network_text';
import { Request, request } from '../common/request';
import { errorToast } from '../common/totasts';
import { my_ex } from '../api/my_ex';
import { shop } from '../api/shop';
import { judgeMoneyReply, judgeWriteReply, moneyMovement, moneyMovementRead, unreadableReplyText, writeReply } from './envelope';

const HTML = '<!doctype html><html><body>502 Bad Gateway</body></html>';

describe('judgeMoneyReply', () => {
  // An undefined `successCode` makes the default of 200 apply, so those rows test the call as most
  // callers would write it. The code must be a number equal to the named one: 201 passes only
  // where 201 is named, and 200 then fails.
  it.each<[string, unknown, number | undefined, boolean]>([
    ['200 with data null', { code: 200, message: 'ok', data: null }, undefined, true],
    ['201 where 201 is named', { code: 201, data: {} }, 201, true],
    ['an empty object', {}, undefined, false],
    ['"200" as text', { code: '200' }, undefined, false],
    ['201 where 200 is named', { code: 201 }, undefined, false],
    ['200 where 201 is named', { code: 200 }, 201, false],
    ['an HTML page', HTML, undefined, false],
    ['an array', [{ code: 200 }], undefined, false],
    ['null', null, undefined, false],
    ['false (offline)', false, undefined, false],
    ['a refusal', { code: 500, message: '余额不足' }, undefined, false],
  ])('%s', (_name, body, successCode, ok) => {
    expect(judgeMoneyReply(body, successCode).ok).toBe(ok);
  });

  it('carries the body message, else the network text', () => {
    expect(judgeMoneyReply({ code: 500, message: '余额不足' })).toEqual({ ok: false, message: '余额不足' });
    // A message of blanks counts as none; otherwise the user would get an empty toast.
    expect(judgeMoneyReply({ code: 500, message: '  ' })).toEqual({ ok: false, message: NETWORK_ERROR_TEXT });
    expect(judgeMoneyReply(HTML)).toEqual({ ok: false, message: NETWORK_ERROR_TEXT });
  });
});

describe('judgeWriteReply', () => {
  // Looser than the money rule: a missing or null code passes, since only a code that is present
  // and not the number 200 marks a failure. The body must still be an object, so an array fails
  // even though it has no code.
  it.each<[string, unknown, boolean]>([
    ['200', { code: 200, data: null }, true],
    ['no code', { data: 1 }, true],
    ['null code', { code: null }, true],
    ['another code', { code: 422, message: '昵称已存在' }, false],
    ['"200" as text', { code: '200' }, false],
    ['an array', [], false],
    ['a text', 'ok', false],
    ['null', null, false],
  ])('%s', (_name, body, ok) => {
    expect(judgeWriteReply(body).ok).toBe(ok);
  });
});

describe('unreadableReplyText', () => {
  // Only a numeric code other than 200 makes the body's message fit to show. The row with 200
  // carries "ok", which would be nonsense as an error text, and "500" as text is no recognised
  // refusal, so its message is dropped too.
  it.each<[string, unknown, string]>([
    ['a refusal that came with HTTP 200', { code: 422, message: '库存不足' }, '库存不足'],
    ['a refusal without words', { code: 422, message: ' ' }, NETWORK_ERROR_TEXT],
    ['a success without what it should carry', { code: 200, message: 'ok', data: null }, NETWORK_ERROR_TEXT],
    ['another code as text', { code: '500', message: '服务繁忙' }, NETWORK_ERROR_TEXT],
    ['an HTML page', HTML, NETWORK_ERROR_TEXT],
  ])('%s', (_name, body, text) => {
    expect(unreadableReplyText(body)).toBe(text);
  });
});

describe('moneyMovement through the main client', () => {
  let fake: FakeHttpAdapter;

  beforeEach(() => {
    Env.resetForTest({ APP_URL: 'http://api.test/v1', CRYPT_SALT: 'unit7salt' });
    Global.token = 't';
    Global.isNetworkConnected = true;
    Global.navigatorKey = new NavigatorKey();
    Global.navigatorKey.current = { popUntilFirst: vi.fn() };
    HttpLogger.enabled = false;
    fake = new FakeHttpAdapter().install();
    Request.initRequest();
    // The mock outlives each test. Without clearing it, a count of one would include toasts from
    // earlier tests.
    vi.mocked(errorToast).mockClear();
  });

  afterEach(() => {
    fake.uninstall();
    Env.resetForTest();
  });

  // The last column is the toast expected, null meaning none at all. Rows answered with HTTP 200
  // are judged and toasted by `judged`; the HTTP 500, HTTP 422 and no-connection rows reject the
  // request, and there the client does the toasting.
  it.each<[string, FakeReply, number | undefined, boolean, string | null]>([
    ['200 with data null', { status: 200, body: { code: 200, data: null } }, undefined, true, null],
    ['{}', { status: 200, body: {} }, undefined, false, NETWORK_ERROR_TEXT],
    ['"200" as text', { status: 200, body: { code: '200' } }, undefined, false, NETWORK_ERROR_TEXT],
    ['201 where 200 is named', { status: 200, body: { code: 201 } }, undefined, false, NETWORK_ERROR_TEXT],
    ['an HTML page', { status: 200, text: HTML }, undefined, false, NETWORK_ERROR_TEXT],
    ['a refusal with HTTP 200', { status: 200, body: { code: 500, message: '余额不足' } }, undefined, false, '余额不足'],
    ['HTTP 500 with HTML', { status: 500, text: HTML }, undefined, false, NETWORK_ERROR_TEXT],
    ['HTTP 422 with a message', { status: 422, body: { code: 422, message: '验证码错误' } }, undefined, false, '验证码错误'],
    ['no connection', { fail: 'network' }, undefined, false, NETWORK_ERROR_TEXT],
    ['a packet order answered 201', { status: 200, body: { code: 201, data: {} } }, 201, true, null],
  ])('%s', async (_name, reply, successCode, ok, toast) => {
    fake.reply(reply);
    const verdict = await moneyMovement(() => request.post('/collection-orders/pay', {}), successCode);
    expect(verdict.ok).toBe(ok);
    if (toast === null) {
      expect(errorToast).not.toHaveBeenCalled();
    } else {
      // Exactly one word for the user, whoever gave it.
      expect(errorToast).toHaveBeenCalledTimes(1);
      expect(errorToast).toHaveBeenCalledWith(toast);
      // For a rejected request the client picks the toast and `verdictOfError` builds the message
      // separately; this holds the two to the same words.
      expect(verdict).toEqual({ ok: false, message: toast });
    }
  });

  it('offline: fails with the one network toast of the client', async () => {
    // Switched off after the client was set up, so the flag has to be looked at for each request.
    // The setup turns it on again for the next test.
    Global.isNetworkConnected = false;
    const verdict = await moneyMovement(() => request.post('/auth/sms', {}));
    expect(verdict.ok).toBe(false);
    expect(fake.sent).toHaveLength(0);
    expect(errorToast).toHaveBeenCalledTimes(1);
  });

  // NaN is no whole number, so these calls must throw at once, before a promise exists. `judged`
  // toasts only such a synchronous throw; a rejected promise is left to the client, which never
  // saw this request, and the count would be zero.
  it.each([
    ['a money movement', () => moneyMovement(() => shop.orderPayRequest(Number.NaN, '0123'))],
    ['a write', () => writeReply(() => my_ex.modifyMyExProdsStatus(Number.NaN, 'on'))],
  ])('%s refused before it is sent fails with one toast', async (_name, run) => {
    expect(await run()).toEqual({ ok: false, message: NETWORK_ERROR_TEXT });
    expect(fake.sent).toHaveLength(0);
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(errorToast).toHaveBeenCalledWith(NETWORK_ERROR_TEXT);
  });

  it('writeReply toasts a refused write once and passes a write without code', async () => {
    // The replies are used up in order: the first write gets the 422, the second a body without a
    // code. The single toast counted at the end shows that the second write added none.
    fake.reply({ status: 200, body: { code: 422, message: '昵称已存在' } }, { status: 200, body: { message: 'ok' } });
    expect(await writeReply(() => request.put('/user/nickname', {}))).toEqual({ ok: false, message: '昵称已存在' });
    expect((await writeReply(() => request.put('/user/nickname', {}))).ok).toBe(true);
    expect(errorToast).toHaveBeenCalledTimes(1);
  });
});

describe('moneyMovementRead', () => {
  let fake: FakeHttpAdapter;

  beforeEach(() => {
    Env.resetForTest({ APP_URL: 'http://api.test/v1', CRYPT_SALT: 'unit7salt' });
    Global.isNetworkConnected = true;
    Global.navigatorKey = new NavigatorKey();
    Global.navigatorKey.current = { popUntilFirst: vi.fn() };
    HttpLogger.enabled = false;
    fake = new FakeHttpAdapter().install();
    Request.initRequest();
    vi.mocked(errorToast).mockClear();
  });

  afterEach(() => fake.uninstall());

  // Stands in for a caller's reader. It may throw any kind of error, because `moneyMovementRead`
  // catches whatever comes out of it; `data?.id` lets null data reach the same throw as a missing
  // id.
  const readId = (json: Record<string, unknown>) => {
    const data = json.data as { id?: unknown } | null;
    if (typeof data?.id !== 'string') throw new TypeError('no id');
    return data.id;
  };

  it('hands over what it read on success, and fails with one toast when the payload cannot be read', async () => {
    // Both bodies carry code 200 and pass the money rule, so the second can fail only in the
    // reader. That failure happens after `judged` has finished without a toast, which is why
    // `moneyMovementRead` has to give its own.
    fake.reply({ status: 200, body: { code: 200, data: { id: '9' } } }, { status: 200, body: { code: 200, data: null } });
    expect(await moneyMovementRead(() => request.post('/collection-orders/place', {}), readId)).toEqual({ ok: true, value: '9' });
    expect(errorToast).not.toHaveBeenCalled();
    expect(await moneyMovementRead(() => request.post('/collection-orders/place', {}), readId)).toEqual({ ok: false, message: NETWORK_ERROR_TEXT });
    expect(errorToast).toHaveBeenCalledTimes(1);
  });
});
