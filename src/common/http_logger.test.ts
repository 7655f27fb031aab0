// Checks what reaches the log: which names count as secret, how queries and nested bodies are
// masked, and what is written for calls through request and saviroRequest. The client tests queue
// replies in a fake adapter and put a spy in place of HttpLogger.sink, so the whole output can be
// searched as text for values that must not appear. The sink, the switch, the token and Env are
// static state, so they are set before each test and put back after it.
vi.mock('./totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../config/env';
import { Device, DeviceInfoModel } from './device';
import { FakeHttpAdapter } from '../test/fake_http_adapter';
import { Global } from './global';
import { HttpLogger, isSecretName, MASK, maskQuery, maskValue, type LogSink } from './http_logger';
import { Request, request } from './request';
import { SaviroRequest, saviroRequest } from './saviro_request';

describe('what the logger counts as secret', () => {
  // The same name comes in several spellings, such as trade_password and TradePassword, because
  // headers, query parameters and body fields differ in style.
  it.each([
    'Authorization', 'token', 'X-Cross-Token', 'access_token', 'password', 'trade_password', 'TradePassword',
    'password_confirmation', 'sms_code', 'smsCode', 'captcha_code', 'verify_code', 'id_card', 'idCard', 'IdNumber',
    'bank_card', 'bankCardNo', 'card_no', 'key', 'policy', 'signature', 'accessid', 'OSSAccessKeyId',
    // Positions and addresses.
    'location', 'latitude', 'longitude', 'lat', 'lng', 'formatted_address', 'regeocode', 'geocodes', 'address',
  ])('%s is masked', (name) => expect(isSecretName(name)).toBe(true));

  // Near misses that a plain substring search would mask: monkey and keyword contain key, and
  // paid_number contains id_number. A bare code is the reply's status, unlike sms_code.
  it.each(['code', 'message', 'msg', 'data', 'mobile', 'paid_number', 'keyword', 'monkey', 'dir', 'host', 'DeviceId'])(
    '%s is kept',
    (name) => expect(isSecretName(name)).toBe(false),
  );

  // The third case is a bare query string without a question mark. In the last one the value ends
  // at the hash, so the fragment stays.
  it.each([
    ['http://h/pay?key=abc123&amount=5', `http://h/pay?key=${MASK}&amount=5`],
    ['http://h/x?Token=t1&page=2&trade_password=p', `http://h/x?Token=${MASK}&page=2&trade_password=${MASK}`],
    ['sms_code=123456&mobile=13800000000', `sms_code=${MASK}&mobile=13800000000`],
    ['http://h/geo?location=1,2&key=webkey#x', `http://h/geo?location=${MASK}&key=${MASK}#x`],
  ])('masks secret query values in %s', (url, masked) => expect(maskQuery(url)).toBe(masked));

  it('masks secret fields at any depth and leaves the rest, flags included', () => {
    // has_trade_password has a secret-looking name but holds only a flag, so it stays. link and
    // raw have harmless names, yet their text is a URL and a JSON string with secrets inside, so
    // strings are searched as well.
    const body = {
      code: 200,
      message: 'ok',
      data: {
        token: 'reply-secret',
        user: { nickname: '启沃', id_card: '11010519491231002X', has_trade_password: true },
        cards: [{ bank_card: '6222020200112233445', bank: '工行' }],
        upload: { accessid: 'AK', policy: 'P', signature: 'S', dir: 'avatars/1', host: 'https://oss.test' },
        link: 'https://h/pay?key=payee-key',
        raw: '{"password":"pw","ok":1}',
      },
    };
    expect(maskValue(body)).toEqual({
      code: 200,
      message: 'ok',
      data: {
        token: MASK,
        user: { nickname: '启沃', id_card: MASK, has_trade_password: true },
        cards: [{ bank_card: MASK, bank: '工行' }],
        upload: { accessid: MASK, policy: MASK, signature: MASK, dir: 'avatars/1', host: 'https://oss.test' },
        link: `https://h/pay?key=${MASK}`,
        raw: `{"password":"${MASK}","ok":1}`,
      },
    });
  });
});

describe('the logger on both clients', () => {
  let fake: FakeHttpAdapter;
  let sink: ReturnType<typeof vi.fn<LogSink>>;
  // Read while the tests are being collected, before beforeEach puts the spy in its place.
  const savedSink = HttpLogger.sink;

  beforeEach(() => {
    Env.resetForTest({ APP_URL: 'http://api.test', SAVIRO_URL: 'http://saviro.test', CRYPT_SALT: 'unit7salt' });
    Device.info = Object.assign(new DeviceInfoModel(), { deviceId: 'dev-1', brand: 'HUAWEI', model: 'P60' });
    Global.token = 'bearer-secret-1';
    Global.isNetworkConnected = true;
    sink = vi.fn<LogSink>();
    HttpLogger.sink = sink;
    // Set outright, since the value restored after each test depends on import.meta.env.DEV.
    HttpLogger.enabled = true;
    fake = new FakeHttpAdapter().install();
    Request.initRequest();
    SaviroRequest.initRequest();
  });

  afterEach(() => {
    fake.uninstall();
    HttpLogger.sink = savedSink;
    HttpLogger.enabled = import.meta.env.DEV;
    Global.token = null;
    Env.resetForTest();
  });

  // Turns every label and detail into one text, so a secret is found at whatever depth it was
  // logged.
  const logged = () => JSON.stringify(sink.mock.calls);

  it('never writes the token, request bodies, the query key or secrets of reply bodies', async () => {
    // One reply per call below, in the same order. Each secret carries its own number, so a failed
    // check tells which place let it through.
    fake.reply(
      { status: 200, body: { code: 200, data: { token: 'reply-secret-2', id_card: '11010519491231002X' } } },
      { status: 401, body: { code: 401, message: '登录已过期', token: 'reply-secret-3' } },
      { status: 200, body: { code: '200', data: { token: 'reply-secret-4' } } },
    );
    await request.post('/password-login', { mobile: '13800000000', password: 'body-secret-5' });
    Global.navigatorKey.current = null;
    // The catch swallows the failure of the 401, so the test goes on to the third call.
    await request.get('/pay', { params: { key: 'query-secret-6', amount: 5 } }).catch(() => undefined);
    await saviroRequest.get('/benefits/api/v1/city/list');
    const text = logged();
    for (const secret of ['bearer-secret-1', 'reply-secret-2', '11010519491231002X', 'reply-secret-3', 'reply-secret-4', 'body-secret-5', 'query-secret-6']) {
      expect(text).not.toContain(secret);
    }
    // It still tells what happened.
    expect(sink.mock.calls.map(([label]) => label)).toEqual(['网络请求', '网络响应', '网络请求', '网络错误', '网络请求', '网络响应']);
    // Masking must leave the log useful: the amount stays beside the hidden key, and the error
    // message stays readable.
    expect(text).toContain('http://api.test/pay?key=***&amount=5');
    expect(text).toContain('登录已过期');
    // The request line shows the headers as sent, masked.
    expect(sink.mock.calls[0][1].headers).toMatchObject({ Authorization: MASK, DeviceId: 'dev-1', Brand: 'HUAWEI' });
  });

  it('writes no position or geocoded address: the geocoder\'s query and reply, the city lookup\'s reply', async () => {
    fake.reply(
      { status: 200, body: { status: '1', regeocode: { formatted_address: '北京市朝阳区望京街道', addressComponent: { city: '北京市' } } } },
      { status: 200, body: { code: '200', data: { name: '北京市', lat: 39.989, lng: 116.481 } } },
    );
    await request.get('https://geo.test/v3/geocode/regeo', { params: { key: 'k', location: '116.481000,39.989000' } });
    await saviroRequest.post('/benefits/api/v1/geocoder/regeo', { lat: 39.989, lng: 116.481 });
    const text = logged();
    // Fragments are enough: 116.481 also matches the 116.481000 sent in the query, and 望京 is part
    // of the formatted address.
    for (const leak of ['116.481', '39.989', '望京']) expect(text).not.toContain(leak);
    expect(text).toContain('location=***');
  });

  it('writes nothing when logging is off, as in a release build', async () => {
    // Overrides the true set in beforeEach; both clients are then called, as both must obey the
    // switch.
    HttpLogger.enabled = false;
    await request.get('/settings');
    await saviroRequest.get('/x').catch(() => undefined);
    expect(sink).not.toHaveBeenCalled();
  });
});
