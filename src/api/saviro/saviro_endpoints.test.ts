/*
 * Checks the bodies, paths and token header of the task, tender and category calls on the Saviro
 * client. Setup installs a fake adapter, wraps it to keep each parsed body, and only then
 * initializes the client. Tests read the bodies from that list, and the method, address and
 * headers from the fake. Bodies are turned back into text or key lists where order matters.
 */
import axios, { type AxiosAdapter } from 'axios';

// Vitest hoists this call above the imports, so modules that import the toasts get these stubs
// from the start.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../../config/env';
import { FakeHttpAdapter } from '../../test/fake_http_adapter';
import { Global } from '../../common/global';
import { HttpLogger } from '../../common/http_logger';
import { SaviroRequest } from '../../common/saviro_request';
import { category } from './category';
import { task } from './task';
import { tender } from './tender';

let fake: FakeHttpAdapter;
let bodies: unknown[];

beforeEach(() => {
  Env.resetForTest({ SAVIRO_URL: 'http://saviro.test' });
  Global.token = 'tok-1';
  Global.isNetworkConnected = true;
  HttpLogger.enabled = false;
  fake = new FakeHttpAdapter().install();
  // Answers requests that have no reply of their own, so the tests need not queue one for each
  // call.
  fake.fallback = { status: 200, body: { code: '200', msg: 'ok', data: null } };
  bodies = [];
  // Taken after the fake is installed, so the wrapper passes requests on to the fake.
  const inner = axios.defaults.adapter as AxiosAdapter;
  axios.defaults.adapter = (config) => {
    // By the time an adapter runs, axios has already serialized the data to text, hence the parse.
    // A request without a body still adds an undefined entry, which keeps the indexes in step with
    // the requests.
    bodies.push(config.data === undefined ? undefined : JSON.parse(config.data as string));
    return inner(config);
  };
  // Comes last because axios instances copy the defaults when they are created: a client built
  // before the wrapper was assigned would not use it.
  SaviroRequest.initRequest();
});

afterEach(() => {
  fake.uninstall();
  Env.resetForTest();
  Global.token = null;
});

const base = 'http://saviro.test/benefits/api/v1';

describe('task search bodies', () => {
  it('sends the task centre page 2 of category 12 in city 110100 in order, without the user keys', async () => {
    await task.fetchTasksRequest({ pageNum: 2, type: 0, isTaskCenter: 1, categoryCode: '12', cityCode: '110100' });
    expect(fake.last).toMatchObject({ method: 'POST', url: `${base}/task/search` });
    // Parsing and stringifying again keeps the order of these keys, so this checks order as well
    // as values. The page size of 15 is not passed by the caller, and type goes last although it
    // was given second.
    expect(JSON.stringify(bodies[0])).toBe('{"pageNum":2,"pageSize":15,"isTaskCenter":1,"categoryCode":"12","cityCode":"110100","type":0}');
  });

  it('sends exactly the page and type without optional keys, and every key of a own-task search in order', async () => {
    await task.fetchTasksRequest({ pageNum: 1, type: 1 });
    await task.fetchTasksRequest({ pageNum: 1, type: 0, status: 2, auditStatus: 1, purseId: '9' });
    expect(Object.keys(bodies[0] as object)).toEqual(['pageNum', 'pageSize', 'type']);
    expect(Object.keys(bodies[1] as object)).toEqual(['pageNum', 'pageSize', 'auditStatus', 'purseId', 'status', 'type']);
  });

  it('sends a tender search with its optional keys only when given', async () => {
    await tender.fetchTendersRequest({ pageNum: 1, pageSize: 10, taskId: 3 });
    await tender.fetchTendersRequest({ pageNum: 2, pageSize: 15, purseId: '9', status: 0 });
    // A status of 0 must still be sent, so optional keys cannot be dropped merely for being falsy.
    // Unlike the task search, the page size here comes from the caller.
    expect(JSON.stringify(bodies)).toBe('[{"pageNum":1,"pageSize":10,"taskId":3},{"pageNum":2,"pageSize":15,"purseId":"9","status":0}]');
  });
});

describe('paths', () => {
  // The task detail call takes the task id first, but its path puts the user first: (35, '9')
  // gives /task/9/35. The last row shows a slash encoded as %2F, so the id cannot add a path
  // segment.
  it.each([
    ['categories', () => category.fetchCategoriesRequest(), 'GET', '/task/categoryCode'],
    ['task 35 of user 9', () => task.fetchTaskDetailRequest(35, '9'), 'GET', '/task/9/35'],
    ['close task 8', () => task.taskCloseRequest(8), 'PUT', '/task/close/8'],
    ['accept the work of tender 8', () => task.taskDoneRequest(8), 'GET', '/task/acceptance/8'],
    ['refuse the work of tender 8', () => task.taskRefuseRequest(8), 'GET', '/task/refuse/8'],
    ['counts of user 9', () => task.userInfoRequest('9'), 'GET', '/purse/count/9'],
    ['tender 8', () => tender.fetchTenderDetailRequest(8), 'GET', '/tender/8'],
    ['adopt tender 8', () => tender.tenderSelectRequest(8), 'GET', '/task/adopt/8'],
    ['cancel tender 8', () => tender.tenderCancelRequest(8), 'PUT', '/tender/cancel/8'],
    ['an id with a slash, kept one segment', () => task.fetchTaskDetailRequest('a/b', '9'), 'GET', '/task/9/a%2Fb'],
  ])('%s', async (_name, call, method, path) => {
    await call();
    expect(fake.last).toMatchObject({ method, url: `${base}${path}` });
    expect(fake.last.headers.token).toBe('tok-1');
  });

  it('sends the form bodies of publishing and updating as given', async () => {
    await task.taskCreateRequest({ title: 'T' });
    await task.taskModifyRequest({ title: 'T', id: 7 });
    await tender.tenderCreateRequest({ taskId: 3 });
    await tender.tenderModifyRequest({ taskId: 3, id: 4 });
    // Cutting off the base address leaves just the endpoint, and listing all four requests
    // together also checks their order and number.
    expect(fake.sent.map((r) => `${r.method} ${r.url.slice(base.length)}`)).toEqual([
      'POST /task/add',
      'PUT /task/update',
      'POST /tender/add',
      'PUT /tender/update',
    ]);
    expect(bodies).toEqual([{ title: 'T' }, { title: 'T', id: 7 }, { taskId: 3 }, { taskId: 3, id: 4 }]);
  });
});
