// Exercises the parts of an upload that need no screen: naming and addressing an object, checking
// permission, loading the token and reporting a failure. HTTP replies are queued on one fake
// adapter and used up in the order requests go out, so a script lists the token reply first and
// the storage reply after it. The toast functions are spies, which lets the last test count what
// the user would see. Adapter, environment and navigator key are shared globals, set anew before
// each test.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { AxiosError, type AxiosResponse } from 'axios';
import { Env } from '../../config/env';
import { FakeHttpAdapter } from '../../test/fake_http_adapter';
import { Global } from '../../common/global';
import { HttpLogger } from '../../common/http_logger';
import { NavigatorKey } from '../../common/navigator_key';
import { Request } from '../../common/request';
import { errorToast } from '../../common/totasts';
import { UploadTokenModel } from '../../models/upload_token_model';
import { FakeAppSettings, setAppSettings } from '../../platform/app_settings';
import { FakeImagePicker, setImagePicker, type PermissionStatus } from '../../platform/image_picker';
import {
  ensurePermission,
  makeObjectName,
  publicAddress,
  reportUploadFailure,
  UPLOAD_FAILED_TEXT,
  UploadMessageError,
  UploadTokenLoader,
  UploadTokenMissingError,
  uploadFile,
} from './cropper_upload_flow';

const tokenData = { accessid: 'AK', host: 'https://oss.test', signature: 'S', policy: 'P', dir: 'feedback', expire: 1 };
const tokenReply = { status: 200, body: { code: 200, message: 'ok', data: tokenData } };

let fake: FakeHttpAdapter;

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test', CRYPT_SALT: 'unit7salt' });
  Global.isNetworkConnected = true;
  Global.navigatorKey = new NavigatorKey();
  Global.navigatorKey.current = { popUntilFirst: vi.fn() };
  HttpLogger.enabled = false;
  fake = new FakeHttpAdapter().install();
  Request.initRequest();
  // The mocked module lasts for the whole file, so calls recorded by one test would otherwise
  // count in the next.
  vi.mocked(errorToast).mockClear();
});

afterEach(() => {
  fake.uninstall();
  Env.resetForTest();
});

/**
 * Filters the list anew on each call and leaves out the posts to the storage host, so its length
 * tells how often a token was asked for.
 */
const tokenRequests = () => fake.sent.filter((r) => r.url.includes('/upload/token'));

describe('object name and public address', () => {
  it('is milliseconds, a four-digit draw and the extension with its dot, without separators', () => {
    // The time's fraction is floored away, leaving 1700000000123, and the draw is 1000 + floor(0.5
    // × 8999) = 5499. The dots in the folder and base name must not be taken for the start of the
    // extension.
    expect(makeObjectName('/tmp/a.b/1.2.jpg', 1_700_000_000_123.9, () => 0.5)).toBe('17000000001235499.jpg');
    expect(makeObjectName('x.jpg')).toMatch(/^\d{13}\d{4}\.jpg$/);
  });

  it.each([
    [0, '1000'],
    [0.999999999, '9998'],
  ])('a draw of %s gives %s, never five digits or 9999', (random, digits) => {
    // A draw of 0 gives 1000 + 0, and 0.999999999 gives 1000 + floor(8998.99…) = 9998. The time is
    // 1, hence the single digit in front.
    expect(makeObjectName('p.jpg', 1, () => random)).toBe(`1${digits}.jpg`);
  });

  it('addresses the object as host + "/" + dir + name', () => {
    const token = UploadTokenModel.fromJson({ host: 'https://oss.test', dir: 'avatars/17' });
    // Nothing is put between directory and name, so "17" runs straight into "N.jpg".
    expect(publicAddress(token, 'N.jpg')).toBe('https://oss.test/avatars/17N.jpg');
  });
});

describe('ensurePermission', () => {
  let picker: FakeImagePicker;
  let settings: FakeAppSettings;
  beforeEach(() => {
    picker = new FakeImagePicker();
    settings = new FakeAppSettings();
    setImagePicker(picker);
    setAppSettings(settings);
  });

  // Where no request is due, the scripted answer contradicts the expected result, so a needless
  // request would show in the result as well as in the count.
  it.each<[PermissionStatus, PermissionStatus, boolean, number, number]>([
    // status, answer to a request, allowed, requests made, settings opened
    ['granted', 'denied', true, 0, 0],
    ['undetermined', 'granted', true, 1, 0],
    ['undetermined', 'denied', false, 1, 0],
    ['denied', 'granted', false, 0, 1],
    ['permanentlyDenied', 'granted', false, 0, 0],
    ['restricted', 'granted', false, 0, 0],
  ])('%s (a request answers %s): allowed %s', async (status, answer, allowed, requests, opened) => {
    picker.permissions.camera = status;
    picker.requestAnswer = answer;
    expect(await ensurePermission('camera')).toBe(allowed);
    expect(picker.requested).toHaveLength(requests);
    expect(settings.opened).toBe(opened);
  });
});

describe('UploadTokenLoader', () => {
  it('fetches once and keeps the token for every later upload', async () => {
    fake.reply(tokenReply);
    const loader = new UploadTokenLoader('feedback');
    loader.prefetch();
    // prefetch() has already set the pending promise, so both calls join its request. The get()
    // after them is served from the stored token.
    const [a, b] = await Promise.all([loader.get(), loader.get()]);
    expect(a).toBe(b);
    expect(await loader.get()).toBe(a);
    expect(tokenRequests()).toHaveLength(1);
    expect(new URL(tokenRequests()[0].url).searchParams.get('dir')).toBe('feedback');
  });

  it.each([
    ['a transport failure', { fail: 'network' as const }, AxiosError],
    ['an error status', { status: 500, body: { code: 500, message: '服务器错误' } }, AxiosError],
    ['a reply without data', { status: 200, body: { code: 200, message: 'ok', data: null } }, UploadTokenMissingError],
    ['a reply whose code is not 200', { status: 200, body: { code: 403, message: '无权上传' } }, UploadMessageError],
    ['a token without a host', { status: 200, body: { code: 200, data: { ...tokenData, host: null } } }, UploadTokenMissingError],
  ])('after %s the next attempt asks again', async (_what, first, errorClass) => {
    fake.reply(first, tokenReply);
    const loader = new UploadTokenLoader('feedback');
    loader.prefetch();
    // This call shares the prefetch's request and its failure, which prefetch() itself only
    // prints. The pending promise is cleared before the rejection arrives here, so the next get()
    // sends a new request instead of repeating the old error.
    await expect(loader.get()).rejects.toBeInstanceOf(errorClass);
    expect((await loader.get()).host).toBe('https://oss.test');
    expect(tokenRequests()).toHaveLength(2);
  });

  it('drops a token the storage host refused, so the next upload fetches a fresh one', async () => {
    fake.reply(tokenReply, { status: 403, text: '<Error><Code>AccessDenied</Code></Error>' }, tokenReply, { status: 200, text: '' });
    const loader = new UploadTokenLoader('feedback');
    const file = { path: 'c.jpg', blob: new Blob(['x']) };
    // A status from 400 to 499 makes uploadFile drop the token and rethrow. It does not retry by
    // itself: the fresh token is fetched by the second call.
    await expect(uploadFile(file, loader)).rejects.toBeInstanceOf(AxiosError);
    await expect(uploadFile(file, loader)).resolves.toMatch(/^https:\/\/oss\.test\/feedback\d{17}\.jpg$/);
    expect(tokenRequests()).toHaveLength(2);
  });

  it('keeps the token after a transport failure of the upload', async () => {
    // A timeout has no response and so no status, which leaves the token in place. The third reply
    // is therefore meant for the storage post.
    fake.reply(tokenReply, { fail: 'timeout' }, { status: 200, text: '' });
    const loader = new UploadTokenLoader('feedback');
    const file = { path: 'c.jpg', blob: new Blob(['x']) };
    await expect(uploadFile(file, loader)).rejects.toBeInstanceOf(AxiosError);
    await uploadFile(file, loader);
    expect(tokenRequests()).toHaveLength(1);
  });
});

describe('reportUploadFailure', () => {
  it('adds no toast to the HTTP client\'s own, and names the platform\'s message or a plain failure otherwise', () => {
    // An Axios error without a response still counts as told by the HTTP client.
    reportUploadFailure(new AxiosError('Network Error', AxiosError.ERR_NETWORK, undefined, undefined, undefined as unknown as AxiosResponse));
    expect(errorToast).not.toHaveBeenCalled();
    reportUploadFailure(new UploadMessageError('无权上传'));
    expect(errorToast).toHaveBeenLastCalledWith('无权上传');
    reportUploadFailure(new UploadTokenMissingError());
    expect(errorToast).toHaveBeenLastCalledWith(UPLOAD_FAILED_TEXT);
  });
});
