/*
 * Checks the requests of the collection order calls down to the text of the body. The recorder in
 * front of the fake adapter also notes the query and the content type, because these bodies are
 * hand-built JSON text, not objects that axios serialises. Two further groups cover a remark full
 * of JSON signs and amounts refused before anything is sent.
 */
import axios from 'axios';
import { Env } from '../config/env';
import { FakeHttpAdapter } from '../test/fake_http_adapter';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { Request } from '../common/request';
import {
  cancelCollectionOrder,
  getCollectionOrderConfig,
  getCollectionOrders,
  getCollectionOrderUsers,
  getPayeeInfo,
  payCheckCollectionOrder,
  payCollectionOrder,
  placeCollectionOrder,
} from './collection_order';

// What leaves the device: method, full URL and the raw body text, so key order, nulls and number forms show.
let sent: { method: string; url: string; body: unknown; type: string }[];
let fake: FakeHttpAdapter;

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  sent = [];
  fake = new FakeHttpAdapter().install();
  axios.defaults.adapter = (config) => {
    // getUri joins base URL, path and params, so the query can be compared once the test host is
    // cut off. A space in a value shows as "+", as in 2021-03-07+09:05:00.
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: axios.getUri(config).replace('http://api.test', ''),
      body: config.data,
      type: String(config.headers.getContentType()),
    });
    return fake.adapter(config);
  };
  Request.initRequest();
});

afterEach(() => fake.uninstall());

/**
 * Shared by the pay-check and pay cases. Its key order has no effect on the body, which the API
 * functions write in their own order.
 */
const pay = { orderId: '41', payerRemark: '', tradePassword: '123456' };

// Comparing text matters for amounts: "10.0" must leave as 10.0, yet once parsed it would equal
// 10. "010.50" loses only its leading zero.
it.each([
  ['config', () => getCollectionOrderConfig(), 'GET', '/collection-orders/config', undefined],
  ['payee info', () => getPayeeInfo('k1'), 'GET', '/collection-orders/payee-info?key=k1', undefined],
  ['payers of the code', () => getCollectionOrderUsers('2021-03-07 09:05:00'), 'GET', '/collection-orders/users?time=2021-03-07+09:05:00', undefined],
  ['a later page of the bill still asks for 5', () => getCollectionOrders(3, 'payer'), 'GET', '/collection-orders?page=3&size=5&type=payer', undefined],
  ['placing a code with a fixed 10.0 keeps its fraction', () => placeCollectionOrder({ amount: '10.0', key: 'k1', payeeRemark: 'rent' }),
    'POST', '/collection-orders/place', '{"key":"k1","amount":10.0,"payee_remark":"rent"}'],
  ['placing a code without amount or mark sends both as null', () => placeCollectionOrder({ amount: null, key: 'k1', payeeRemark: null }),
    'POST', '/collection-orders/place', '{"key":"k1","amount":null,"payee_remark":null}'],
  ['pay check of a whole amount', () => payCheckCollectionOrder({ ...pay, amount: '25' }),
    'POST', '/collection-orders/pay-check', '{"order_id":"41","amount":25,"trade_password":"123456","payer_remark":""}'],
  ['pay with the SMS code; leading zeros are not JSON', () => payCollectionOrder({ ...pay, amount: '010.50', code: '654321' }),
    'POST', '/collection-orders/pay', '{"order_id":"41","amount":10.50,"trade_password":"123456","payer_remark":"","code":"654321"}'],
  ['pay with no amount', () => payCollectionOrder({ ...pay, amount: null, code: '654321' }),
    'POST', '/collection-orders/pay', '{"order_id":"41","amount":null,"trade_password":"123456","payer_remark":"","code":"654321"}'],
  ['cancel', () => cancelCollectionOrder('41'), 'POST', '/collection-orders/cancel', '{"order_id":"41"}'],
])('%s', async (_case, call, method, url, body) => {
  await call();
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ method, url, body });
  if (body !== undefined) {
    expect(sent[0].type).toBe('application/json');
    expect(() => JSON.parse(body)).not.toThrow();
  }
});

// The remark imitates a second amount key; it must come back as one string while amount stays 1.
it('a remark with quotes stays one JSON text', async () => {
  await payCheckCollectionOrder({ ...pay, amount: '1', payerRemark: '"x":1,"amount":9' });
  expect(JSON.parse(sent[0].body as string)).toEqual({ order_id: '41', amount: 1, trade_password: '123456', payer_remark: '"x":1,"amount":9' });
});

// "1." and "1e3" fail because a point needs digits after it and no exponent is accepted. The error
// is thrown while the body's entries are built, before a promise exists, hence toThrow around a
// function.
it.each(['1e3', '-1', '1.', 'abc', ''])('refuses to send the amount text %j', (amount) => {
  expect(() => payCheckCollectionOrder({ ...pay, amount })).toThrow(TypeError);
  expect(sent).toEqual([]);
});
