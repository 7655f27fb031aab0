/*
 * Fixes the wire format of the packet order and packet task calls: path, query order and raw body
 * text. A recorder installed before each test collects the requests, and a known salt makes the
 * signature of the finish call reproducible. Calls with fractional numbers must throw and record
 * nothing.
 */
import SparkMD5 from 'spark-md5';
import type { FakeHttpAdapter } from '../test/fake_http_adapter';
import { recordLeavingRequests, type LeavingRequest } from '../test/leaving_requests';
import { checkPacketOrder, getPacketOrders, getPacketStatList, storePacketOrder } from './packet-order';
import { finishPacketTask, getPacketTasks, getPacketTaskStat, receivePacketTaskAll } from './packet-task';

// What leaves the device: method, path with query, and the raw body text.
let sent: LeavingRequest[];
let fake: FakeHttpAdapter;

beforeEach(() => {
  ({ sent, fake } = recordLeavingRequests({ CRYPT_SALT: 'Test5alt9' }));
});

afterEach(() => fake.uninstall());

// The status=0 parameter goes out in every order listing, between the packet id and the page. Null
// and omitted arguments both leave their key out, so getPacketOrders() sends the status alone.
it.each([
  ['the pre-check', () => checkPacketOrder(2, 1), 'POST', '/packet-orders/check', '{"packet_id":2,"coin_id":1}'],
  ['the order', () => storePacketOrder(8, 4), 'POST', '/packet-orders', '{"packet_id":8,"coin_id":4}'],
  ['orders of packet 3, page 2', () => getPacketOrders(3, 2), 'GET', '/packet-orders?packet_id=3&status=0&page=2', undefined],
  ['orders of every packet, page 2', () => getPacketOrders(null, 2), 'GET', '/packet-orders?status=0&page=2', undefined],
  ['orders of packet 3 without a page', () => getPacketOrders(3), 'GET', '/packet-orders?packet_id=3&status=0', undefined],
  ['orders without anything', () => getPacketOrders(), 'GET', '/packet-orders?status=0', undefined],
  ['the stat list', () => getPacketStatList(), 'GET', '/packet-orders/stat-list', undefined],
  ['the task statistics', () => getPacketTaskStat(), 'GET', '/packet-tasks/stat', undefined],
  ['tasks of page 2 without a type', () => getPacketTasks(2), 'GET', '/packet-tasks?page=2', undefined],
  ["today's tasks", () => getPacketTasks(1, 'today'), 'GET', '/packet-tasks?page=1&type=today', undefined],
  ['receive-all', () => receivePacketTaskAll(), 'POST', '/packet-tasks/receive-all', undefined],
])('%s', async (_case, call, method, url, body) => {
  await call();
  expect(sent).toEqual([{ method, url, body }]);
});

it('the finish sends "start", "end" and the signed "end", in that order', async () => {
  const end = 1_700_000_000_123;
  await finishPacketTask(end, 0);
  // The token is the MD5 of the end's decimal digits followed directly by the salt, computed here
  // independently of CryptParams. A change to the salt in beforeEach must be repeated here.
  const token = SparkMD5.hash(`${end}Test5alt9`);
  // The body is compared as text, so swapping "start" and "end" would fail even with equal values.
  expect(sent[0]).toEqual({ method: 'POST', url: '/packet-tasks/finish', body: `{"start":0,"end":${end},"token":"${token}"}` });
  expect(token).toMatch(/^[0-9a-f]{32}$/);
});

// In the last row the start of 0 passes its own check; the fractional end goes to
// CryptParams.crypt, which is evaluated before the post is made.
it.each([
  ['a fractional packet id', () => checkPacketOrder(2.5, 1)],
  ['a fractional page', () => getPacketTasks(1.5)],
  ['a fractional end', () => finishPacketTask(1.5, 0)],
])('%s sends nothing', (_case, call) => {
  expect(call).toThrow();
  expect(sent).toEqual([]);
});
