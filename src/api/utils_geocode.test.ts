// Checks the two geocoding requests and the GeoResponse parser, with a fake adapter standing in
// for the network. The setup gives the main client a token and device details, so the tests can
// show that these stay out of calls to the outside service. The request tests look at the URL in
// `fake.last`, or at an empty `fake.sent` where a call has to fail before sending. The parser
// suite works on plain JSON and needs no request.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../config/env';
import { DeviceInfoModel, Device } from '../common/device';
import { FakeHttpAdapter } from '../test/fake_http_adapter';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { NavigatorKey } from '../common/navigator_key';
import { NETWORK_ERROR_TEXT, Request } from '../common/request';
import { errorToast } from '../common/totasts';
import { GeoResponse } from '../response/utils';
import { geoRequest, regeoRequest } from './utils';

const KEY = '0123456789abcdef0123456789abcdef';
let fake: FakeHttpAdapter;

beforeEach(() => {
  // The trailing slash on GEOCODE_URL is deliberate: the service strips it, so the expected URLs
  // hold a single slash before "v3".
  Env.resetForTest({ APP_URL: 'http://api.test', GEOCODE_URL: 'https://geo.test/', GEOCODE_KEY: KEY, CRYPT_SALT: 'unit7salt' });
  Device.info = Object.assign(new DeviceInfoModel(), { deviceId: 'dev-1', brand: 'HUAWEI', model: 'P60', appVersion: '1.0.0' });
  Global.token = 'secret-token';
  Global.isNetworkConnected = true;
  Global.navigatorKey = new NavigatorKey();
  Global.navigatorKey.current = { popUntilFirst: vi.fn() };
  HttpLogger.enabled = false;
  // Installed before initRequest, since an axios instance takes its adapter from the defaults at
  // creation.
  fake = new FakeHttpAdapter().install();
  Request.initRequest();
  // The stub is shared by the whole module, so calls from an earlier test would otherwise still
  // count.
  vi.mocked(errorToast).mockClear();
});

afterEach(() => {
  fake.uninstall();
  HttpLogger.enabled = false;
  // The log test swaps the sink for one that fills its own array; this stops later entries from
  // going there.
  HttpLogger.sink = (label, entry) => console.debug(label, entry);
  Global.token = null;
  Env.resetForTest();
});

function query(url: string): URLSearchParams {
  return new URL(url).searchParams;
}

describe('utils.regeoRequest', () => {
  // Rows list latitude first while the call takes longitude first. In the second row 31.2304167 is
  // rounded to 31.230417, and in the first 39.9 is padded to 39.900000.
  it.each([
    [39.9, 116.4, '116.400000,39.900000'],
    [31.2304167, 121.473701, '121.473701,31.230417'],
    [-33.8688, 151.2093, '151.209300,-33.868800'],
  ])('latitude %s, longitude %s sends location %s (longitude first, six decimals)', async (lat, lng, location) => {
    await regeoRequest(lng, lat);
    const url = new URL(fake.last.url);
    expect(url.origin + url.pathname).toBe('https://geo.test/v3/geocode/regeo');
    expect(query(fake.last.url).get('location')).toBe(location);
    expect(query(fake.last.url).get('key')).toBe(KEY);
  });

  it('sends none of the platform\'s headers to the geocoding service', async () => {
    await regeoRequest(116.4, 39.9);
    // Header names are case-insensitive, so they are lowered before the comparison.
    const names = Object.keys(fake.last.headers).map((n) => n.toLowerCase());
    for (const header of ['authorization', 'token', 'platoform', 'platform', 'deviceid', 'x-cross-token', 'brand', 'model', 'appversion']) {
      expect(names).not.toContain(header);
    }
  });

  it('never writes the key to the log', async () => {
    const lines: string[] = [];
    HttpLogger.enabled = true;
    HttpLogger.sink = (label, entry) => lines.push(`${label} ${JSON.stringify(entry)}`);
    Request.initRequest();
    // The first reply answers regeoRequest and the second makes geoRequest time out, so both the
    // success and the failure path get logged.
    fake.reply({ status: 200, body: { status: '1', regeocode: { formatted_address: '北京市' } } }, { fail: 'timeout' });
    await regeoRequest(116.4, 39.9);
    await expect(geoRequest('北京')).rejects.toThrow();
    // Without this minimum the next check would also pass on an empty log.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    expect(lines.join('\n')).not.toContain(KEY);
  });

  it('a failed request shows the main client\'s toast and fails', async () => {
    fake.reply({ fail: 'network' });
    await expect(regeoRequest(116.4, 39.9)).rejects.toThrow();
    expect(errorToast).toHaveBeenCalledWith(NETWORK_ERROR_TEXT);
  });

  it('offline, nothing is sent and the call fails', async () => {
    Global.isNetworkConnected = false;
    await expect(regeoRequest(116.4, 39.9)).rejects.toThrow();
    expect(fake.sent).toHaveLength(0);
  });

  // toFixed would turn these into the texts "NaN" and "Infinity", so the finite check has to come
  // first. As the function is async, its RangeError arrives as a rejection.
  it.each([[NaN, 39.9], [116.4, Infinity]])('refuses a position that is no number (%s, %s)', async (lng, lat) => {
    await expect(regeoRequest(lng, lat)).rejects.toThrow(RangeError);
    expect(fake.sent).toHaveLength(0);
  });

  it('fails without sending when the service is not configured', async () => {
    // Replaces the settings from beforeEach with a set that lacks the geocoding address and key.
    Env.resetForTest({ APP_URL: 'http://api.test' });
    await expect(regeoRequest(116.4, 39.9)).rejects.toThrow();
    expect(fake.sent).toHaveLength(0);
  });
});

describe('utils.geoRequest', () => {
  it('sends the address whole inside "address", "#" and "&" included', async () => {
    await geoRequest('北京市朝阳区望京街 10号#2栋&3单元');
    const url = new URL(fake.last.url);
    expect(url.origin + url.pathname).toBe('https://geo.test/v3/geocode/geo');
    // An unescaped "#" would cut the address off into the hash, and an unescaped "&" would start
    // another parameter, which the key list below would reveal.
    expect(url.hash).toBe('');
    expect([...url.searchParams.keys()].sort()).toEqual(['address', 'key']);
    expect(url.searchParams.get('address')).toBe('北京市朝阳区望京街 10号#2栋&3单元');
  });
});

describe('GeoResponse.fromJson', () => {
  // The coordinates stay texts, so 39.989410 keeps its last zero; the second geocode is ignored.
  it('splits the first geocode\'s location into texts', () => {
    const geo = GeoResponse.fromJson({ geocodes: [{ location: '116.480881,39.989410' }, { location: '1,2' }] });
    expect(geo).toMatchObject({ longitude: '116.480881', latitude: '39.989410' });
  });

  it.each([
    ['no geocodes', {}],
    ['an empty list', { geocodes: [] }],
    ['a location that is no text', { geocodes: [{ location: [116.4, 39.9] }] }],
    ['a location without a comma', { geocodes: [{ location: '116.4' }] }],
    ['a body that is no object', '<html>'],
    ['a list for a body', [{ location: '1,2' }]],
  ])('fails with %s', (_label, json) => {
    expect(() => GeoResponse.fromJson(json)).toThrow(TypeError);
  });
});
