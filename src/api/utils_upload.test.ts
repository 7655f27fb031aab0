// Checks the upload-token request, the browser-form upload to the storage host, the file-extension
// rule and the courier list. A capturing adapter keeps whole axios configs in `sent`, because
// these tests need the body and headers as axios hands them over. The setup saves the old adapter,
// puts the capturing one in its place and then sets up the main client; the teardown puts the
// saved one back. Token and device details are filled in so that the platform's headers have
// values to carry, which one test expects to see and another expects to be absent.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { Env } from '../config/env';
import { DeviceInfoModel, Device } from '../common/device';
import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { NavigatorKey } from '../common/navigator_key';
import { Request } from '../common/request';
import { UploadTokenModel } from '../models/upload_token_model';
import { fetchShipCompanyRequest, fetchUploadTokenRequest, fileExtension, uploadToCloud } from './utils';

// Records the whole request, body included, and answers 200 with an empty body.
let sent: InternalAxiosRequestConfig[] = [];
/**
 * Answers at once without touching the network; the config is recorded by reference, so a FormData
 * body can be read back part by part.
 */
const capture: AxiosAdapter = async (config) => {
  sent.push(config);
  return { status: 200, statusText: 'OK', headers: {}, config, data: '' };
};
let saved: InternalAxiosRequestConfig['adapter'];

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test/v1', CRYPT_SALT: 'unit7salt' });
  Device.info = Object.assign(new DeviceInfoModel(), { platform: 'android', deviceId: 'dev-1', brand: 'HUAWEI', model: 'P60', appVersion: '1.0.0' });
  Global.token = 'secret-token';
  Global.isNetworkConnected = true;
  Global.navigatorKey = new NavigatorKey();
  HttpLogger.enabled = false;
  sent = [];
  // Must be read before the next line overwrites it, or the teardown would restore the capturing
  // adapter.
  saved = axios.defaults.adapter;
  axios.defaults.adapter = capture;
  Request.initRequest();
});

afterEach(() => {
  axios.defaults.adapter = saved;
  Global.token = null;
  Env.resetForTest();
});

// jsdom's Blob has no arrayBuffer(); its FileReader reads one.
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The result is an ArrayBuffer only because the read below is started with readAsArrayBuffer,
    // hence the cast.
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

function token(): UploadTokenModel {
  return UploadTokenModel.fromJson({
    accessid: 'AK-1',
    host: 'https://bucket.oss.test',
    signature: 'SIG=',
    policy: 'UE9MSUNZ',
    dir: 'avatars/17',
  });
}

describe('utils.fetchUploadTokenRequest', () => {
  it('POSTs "/upload/token" with the directory as query "dir" and no body, with the platform headers', async () => {
    await fetchUploadTokenRequest('avatars/17');
    const [config] = sent;
    expect(config.method).toBe('post');
    // getUri joins the base address, path and params, so the "/v1" of APP_URL must survive in
    // front of the request's own path.
    const url = new URL(axios.getUri(config));
    expect(url.origin + url.pathname).toBe('http://api.test/v1/upload/token');
    // Comparing the full list of pairs also rules out extra query parameters.
    expect([...url.searchParams]).toEqual([['dir', 'avatars/17']]);
    expect(config.data).toBeUndefined();
    expect(config.headers.get('Authorization')).toBe('Bearer secret-token');
  });
});

describe('utils.uploadToCloud', () => {
  it('posts the browser form to the token host with the parts in order and the file last', async () => {
    // 0xff cannot occur in UTF-8 text, so these bytes would come back changed if the file were
    // handled as text on the way.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    // The name argument and the path differ on purpose: the part's file name must come from the
    // former, its image type from the latter.
    await uploadToCloud('17000000000001234.jpg', token(), { path: '/data/pics.v2/1.2.jpg', blob: new Blob([bytes]) });
    const [config] = sent;
    expect(config.method).toBe('post');
    expect(axios.getUri(config)).toBe('https://bucket.oss.test');
    const form = config.data as FormData;
    // FormData keeps insertion order, so this pins the sequence as well as the names, with the
    // file at the end.
    expect([...form.keys()]).toEqual(['chunk', 'Filename', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file']);
    // Leaves out the file part, whose value is a File and is checked separately below.
    const text = Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string'));
    expect(text).toEqual({
      chunk: '0',
      Filename: '17000000000001234.jpg',
      key: 'avatars/1717000000000001234.jpg',
      policy: 'UE9MSUNZ',
      OSSAccessKeyId: 'AK-1',
      success_action_status: '200',
      signature: 'SIG=',
    });
    const file = form.get('file') as File;
    expect(file.name).toBe('17000000000001234.jpg');
    expect(file.type).toBe('image/jpg');
    expect(await bytesOf(file)).toEqual(bytes);
  });

  it('sends none of the platform headers to the storage host', async () => {
    await uploadToCloud('n.jpg', token(), { path: 'a.jpg', blob: new Blob(['x']) });
    // toJSON skips headers set to null or false, so a header that was blanked out counts as not
    // sent.
    const names = Object.keys(sent[0].headers.toJSON()).map((n) => n.toLowerCase());
    for (const header of ['authorization', 'token', 'platoform', 'platform', 'deviceid', 'x-cross-token', 'brand', 'model', 'appversion']) {
      expect(names).not.toContain(header);
    }
  });

  // In "/data/a.b/photo" the only dot belongs to a directory, so the fallback "jpg" applies.
  // "1.2.jpg" is cut at its last dot, and "PNG" keeps its capitals.
  it.each([
    ['/storage/emulated/0/Pictures/1.2.jpg', 'jpg'],
    ['/data/a.b/photo.PNG', 'PNG'],
    ['/data/a.b/photo', 'jpg'],
    ['cropped.jpeg', 'jpeg'],
  ])('takes the extension of %s from the file name only: %s', (path, ext) => {
    expect(fileExtension(path)).toBe(ext);
  });
});

describe('utils.fetchShipCompanyRequest', () => {
  it('GETs "/ship-company-code" without parameters', async () => {
    await fetchShipCompanyRequest();
    expect(sent[0].method).toBe('get');
    // The exact match on the full address also shows that no query string was added.
    expect(axios.getUri(sent[0])).toBe('http://api.test/v1/ship-company-code');
    expect(sent[0].data).toBeUndefined();
  });
});
