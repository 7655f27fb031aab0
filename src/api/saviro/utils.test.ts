/*
 * Sends the position, city-list and upload requests through the client that
 * SaviroRequest.initRequest sets up, with a fake adapter in place of the network. Before each test
 * the fake is installed, then wrapped so that request bodies land in `bodies`, and only then is
 * the client set up. The endpoint tests give the fake a reply, call through `utils`, and compare
 * what was sent and how the reply is handled. The later suites send nothing and hand JSON straight
 * to fromJson, to pin which shapes are accepted and which raise TypeError.
 */
import axios, { type AxiosAdapter } from 'axios';

// Vitest lifts this call above the imports, so the client modules load with the stubs and show no
// real toast.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../../config/env';
import { FakeHttpAdapter } from '../../test/fake_http_adapter';
import { Global } from '../../common/global';
import { HttpLogger } from '../../common/http_logger';
import { SaviroRequest } from '../../common/saviro_request';
import { FetchCitiesResponse, LocateResponse, UploadImageResponse, utils } from './utils';

/**
 * lat and lng are texts on purpose: a case below swaps in the number 1 for lat and expects a
 * failure.
 */
const city = (id: number, name: string) => ({ id, city: name, cityCode: String(id), lat: '1', lng: '2' });

let fake: FakeHttpAdapter;
let bodies: unknown[];

beforeEach(() => {
  Env.resetForTest({ SAVIRO_URL: 'http://saviro.test' });
  Global.token = 'tok-1';
  Global.isNetworkConnected = true;
  HttpLogger.enabled = false;
  fake = new FakeHttpAdapter().install();
  bodies = [];
  // Read after install(), so `inner` is the fake; the wrapper must also be set before initRequest,
  // because an axios instance copies the defaults when it is created.
  const inner = axios.defaults.adapter as AxiosAdapter;
  axios.defaults.adapter = (config) => {
    bodies.push(config.data);
    return inner(config);
  };
  SaviroRequest.initRequest();
});

afterEach(() => {
  fake.uninstall();
  Env.resetForTest();
  Global.token = null;
});

describe('benefit utility endpoints', () => {
  it('posts the position as JSON numbers to the reverse geocoder', async () => {
    fake.reply({ status: 200, body: { code: '200', msg: 'ok', data: city(1, '北京市') } });
    const response = await utils.locateRequest(39.9, 116.4);
    expect(fake.last).toMatchObject({ method: 'POST', url: 'http://saviro.test/benefits/api/v1/geocoder/regeo' });
    expect(fake.last.headers.token).toBe('tok-1');
    // axios has already serialised a plain object by the time the adapter runs, so the recorded
    // body is JSON text and needs parsing.
    expect(JSON.parse(bodies[0] as string)).toEqual({ lat: 39.9, lng: 116.4 });
    expect(LocateResponse.fromJson(response.data).data.name).toBe('北京市');
  });

  it('gets the city list and posts the caller\'s form to the upload', async () => {
    fake.reply({ status: 200, body: { code: '200', data: { all: [], items: [] } } });
    await utils.fetchCitiesRequest();
    expect(fake.last).toMatchObject({ method: 'GET', url: 'http://saviro.test/benefits/api/v1/city/list' });

    const form = new FormData();
    form.append('file', new File([new Uint8Array([1, 2])], 'a.jpg'));
    fake.reply({ status: 200, body: { code: '200', data: 'http://files.test/a.jpg' } });
    const response = await utils.uploadImageRequest(form);
    expect(fake.last).toMatchObject({ method: 'POST', url: 'http://saviro.test/benefits/api/v1/upload/file' });
    // Index 1, because the city-list GET above already pushed its own undefined body at index 0.
    // toBe asks for the very same FormData object.
    expect(bodies[1]).toBe(form);
    expect(UploadImageResponse.fromJson(response.data).data).toBe('http://files.test/a.jpg');
  });

  it('rejects a reply whose code is not "200"', async () => {
    // The HTTP status is a success; only the code inside the body makes the call reject, with msg
    // as the error's text.
    fake.reply({ status: 200, body: { code: '500', msg: '服务繁忙', data: null } });
    await expect(utils.fetchCitiesRequest()).rejects.toThrow('服务繁忙');
  });
});

describe('FetchCitiesResponse.fromJson', () => {
  const all = [city(1, '北京市'), city(2, '上海市'), city(3, '安庆市')];

  // 安庆市 is in the second group, so it shows up in data but not in items.
  it('reads every city from data.all and the hot cities of the first group only', () => {
    const reply = FetchCitiesResponse.fromJson({
      code: '200',
      data: { all, items: [{ items: [city(2, '上海市')] }, { items: [city(3, '安庆市')] }] },
    });
    expect(reply.data.map((c) => c.name)).toEqual(['北京市', '上海市', '安庆市']);
    expect(reply.items.map((c) => c.name)).toEqual(['上海市']);
  });

  it.each([
    ['an empty list', []],
    ['missing', undefined],
    ['null', null],
    ['a group without items', [{}]],
  ])('keeps the cities with no hot cities when items is %s', (_label, items) => {
    const reply = FetchCitiesResponse.fromJson({ code: '200', data: { all, items } });
    expect(reply.data).toHaveLength(3);
    expect(reply.items).toEqual([]);
  });

  // An absent or null items is tolerated above, but an object in its place fails, as does a
  // missing or non-list all.
  it.each([
    ['no data', { code: '200' }],
    ['all missing', { data: { items: [] } }],
    ['all not a list', { data: { all: {}, items: [] } }],
    ['items not a list', { data: { all, items: {} } }],
    ['a city of the wrong shape', { data: { all: [{ ...city(1, 'x'), lat: 1 }], items: [] } }],
  ])('fails with %s', (_label, body) => {
    expect(() => FetchCitiesResponse.fromJson(body)).toThrow(TypeError);
  });
});

describe('LocateResponse and UploadImageResponse', () => {
  // The empty array is there because typeof calls it an object too, yet it must not pass for a
  // city.
  it.each([[{ data: null }], [{ data: [] }], [null]])('a located city needs a data object (%j)', (body) => {
    expect(() => LocateResponse.fromJson(body)).toThrow(TypeError);
  });

  it.each([[{ data: null }], [{ data: '' }], [{ data: 5 }]])('an upload needs the file address (%j)', (body) => {
    expect(() => UploadImageResponse.fromJson(body)).toThrow(TypeError);
  });
});
