/*
 * Checks the requests that the sign-in, registration, password reset, SMS and captcha calls hand
 * to the axios adapter. Before each test a recorder is put in front of a fake adapter and the
 * request layer is initialised; a case then makes one call and compares the record with literal
 * text, so a reordered or dropped key fails.
 */
import axios from 'axios';
import { Env } from '../config/env';
import { FakeHttpAdapter } from '../test/fake_http_adapter';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { Request } from '../common/request';
import { forgetPassword, mobileLogin, passwordLogin, userRegister } from './auth';
import { fetchCaptcha } from './captcha';
import { sendAuthSmsMessage, sendSmsMessage, SmsType } from './message';

// What leaves the device: method, path and the raw JSON text, so key order and explicit nulls are checked.
let sent: { method: string; url: string; body: unknown }[];
let fake: FakeHttpAdapter;

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  sent = [];
  fake = new FakeHttpAdapter().install();
  // Notes each request, then passes it on to the fake for its reply. By the time an adapter runs,
  // axios has already turned a plain object body into JSON text, so config.data holds that text.
  axios.defaults.adapter = (config) => {
    sent.push({ method: (config.method ?? '').toUpperCase(), url: config.url ?? '', body: config.data });
    return fake.adapter(config);
  };
  // An axios instance copies the defaults when it is created, so the recorder has to be in place
  // before this call.
  Request.initRequest();
});

afterEach(() => fake.uninstall());

// The bodies also pin the numbers behind SmsType: Register goes out as 1, TradeCode as 6,
// BindDevice as 7. A missing captcha id, purpose or trade password must show as null, because an
// undefined key would vanish from the JSON.
it.each([
  ['password login, with the fixed captcha keys', () => passwordLogin({ mobile: '13800000000', password: '' }), 'POST', '/password-login',
    '{"mobile":"13800000000","password":"","captcha_id":null,"captcha_code":""}'],
  ['SMS login', () => mobileLogin({ mobile: '13800000000', code: '123456' }), 'POST', '/mobile-login', '{"mobile":"13800000000","code":"123456"}'],
  ['registration, one password in both keys', () => userRegister({ mobile: '1', code: '2', invitationCode: 'QW', password: 'p' }), 'POST', '/register',
    '{"mobile":"1","code":"2","invitation_code":"QW","password":"p","password_confirmation":"p"}'],
  ['password reset', () => forgetPassword({ mobile: '1', code: '2', password: 'p' }), 'PATCH', '/forget-password', '{"mobile":"1","code":"2","password":"p"}'],
  ['public SMS before a captcha loaded', () => sendSmsMessage('ab12', null, '13800000000', SmsType.Register), 'POST', '/sms',
    '{"sms_type":1,"mobile":"13800000000","captcha_id":null,"captcha_code":"ab12"}'],
  ['public SMS without a purpose', () => sendSmsMessage('ab12', 'c1', '13800000000', null), 'POST', '/sms',
    '{"sms_type":null,"mobile":"13800000000","captcha_id":"c1","captcha_code":"ab12"}'],
  ['logged-in SMS without a trade password', () => sendAuthSmsMessage('13800000000', SmsType.TradeCode), 'POST', '/auth/sms',
    '{"sms_type":6,"mobile":"13800000000","trade_password":null}'],
  ['logged-in SMS of a device unbinding', () => sendAuthSmsMessage('13800000000', SmsType.BindDevice, { tradePassword: '123456' }), 'POST', '/auth/sms',
    '{"sms_type":7,"mobile":"13800000000","trade_password":"123456"}'],
])('%s', async (_case, call, method, url, body) => {
  await call();
  expect(sent).toEqual([{ method, url, body }]);
});

it('the captcha is a POST without a body', async () => {
  await fetchCaptcha();
  expect(sent).toEqual([{ method: 'POST', url: '/captcha', body: undefined }]);
});
