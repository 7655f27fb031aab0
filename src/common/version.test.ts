// Tests the upgrade offer in stages: comparing version texts, deciding from a record and a
// platform, parsing the record, and the whole check through Version.init. A fake adapter answers
// the HTTP calls, so the request code and the model run for real, while the toasts are mocked.
// Version, Global and Env hold shared state, which the hook before each test resets; a test then
// changes what it needs before it calls init.
vi.mock('./totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { getVersion } from '../api/app-log';
import { Env } from '../config/env';
import { AppLogModel } from '../models/app_log_model';
import { setPlatformForTest } from '../platform/platform';
import { FakeHttpAdapter, type FakeReply } from '../test/fake_http_adapter';
import { Global } from './global';
import { HttpLogger } from './http_logger';
import { Request } from './request';
import { parseVersion, Version } from './version';

/**
 * A valid server record that supports Android and not iOS. The overrides are spread last, so a row
 * can swap one field for null or a wrong type and leave the rest valid.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  id: 3,
  version: '1.3.0',
  content: ['修复问题', '提升速度'],
  support_android: true,
  support_ios: false,
  android_url: 'https://cdn.example.com/qiwo.apk',
  ios_url: 'https://apps.example.com/qiwo',
  upgraded_at: '2024-05-01 10:00:00',
  ...overrides,
});

let fake: FakeHttpAdapter;

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  Global.token = null;
  fake = new FakeHttpAdapter().install();
  Request.initRequest();
  // With both fields null, Version is as it was before any check ran, so a record left by one test
  // cannot produce an offer in the next.
  Version._log = null;
  Version._localVersion = null;
  setPlatformForTest('android');
  // Keeps the output quiet and records the calls, which the token test reads back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  setPlatformForTest(null);
  Env.resetForTest();
  vi.restoreAllMocks();
});

describe('version comparison', () => {
  // Parts are compared as numbers from the left after padding to three: 1.0.9 against 1.1 is 1.0.9
  // against 1.1.0, and the second part decides, 0 < 1. As text, "1.10.0" would sort before "1.9.0"
  // and offer a downgrade. A part that is no whole number on either side makes the answer false.
  it.each([
    ['1.2.9', '1.3.0', true],
    ['1.3.0', '1.3.0', false],
    ['2.0.0', '1.9.9', false],
    ['1.0.0', '1.0.1', true],
    ['1.0.9', '1.1', true], // missing parts count as 0
    ['1.1', '1.1.0', false],
    ['1', '1.0.1', true],
    ['1.0.0', '', false], // no latest version: 0.0.0
    ['1.2.3', '1.2.3.9', false], // parts after the third are not compared
    ['1.10.0', '1.9.0', false], // numbers, not texts
    ['1.0.0', '1.x.0', false], // unreadable: never an upgrade
    ['1.0.0', '1..2', false],
    ['1.0.0', 'v2.0.0', false],
    ['1.0.beta', '2.0.0', false],
  ])('own %s against latest %s: %s', (local, latest, expected) => {
    Version._localVersion = local;
    expect(Version._lessThanVersion(latest)).toBe(expected);
  });

  it('reads whole numbers only', () => {
    expect(parseVersion('10.20')).toEqual([10, 20, 0]);
    // The minus sign makes the whole text unreadable: the result is null, not a list with -1 in
    // it.
    expect(parseVersion('1.-1.0')).toBeNull();
  });
});

describe('Version.shouldAppUpgrade', () => {
  // Writes the static fields and then reads the getter, so the answer belongs to exactly these
  // three values. The platform is written every time because the hook before each test does not
  // reset it.
  const due = (local: string, log: AppLogModel | null, platform: 'android' | 'ios' = 'android') => {
    Version._localVersion = local;
    Version._log = log;
    Version._platform = platform;
    return Version.shouldAppUpgrade;
  };

  // These rows call `due` while the tests are being collected, before any beforeEach has run; the
  // test body just compares the stored result. A row therefore cannot rely on anything the hooks
  // set up.
  it.each([
    ['a newer version for Android', due('1.2.9', AppLogModel.fromJson(record())), true],
    ['not supported on Android', due('1.2.9', AppLogModel.fromJson(record({ support_android: false }))), false],
    ['absent support flag', due('1.2.9', AppLogModel.fromJson(record({ support_android: null }))), false],
    ['iOS reads its own flag', due('1.2.9', AppLogModel.fromJson(record()), 'ios'), false],
    ['iOS with support', due('1.2.9', AppLogModel.fromJson(record({ support_ios: true })), 'ios'), true],
    ['the same version', due('1.3.0', AppLogModel.fromJson(record())), false],
    ['no version in the reply', due('1.2.9', AppLogModel.fromJson(record({ version: null }))), false],
    ['before the check ran', due('1.2.9', null), false],
    ['unreadable version text', due('1.2.9', AppLogModel.fromJson(record({ version: 'latest' }))), false],
  ])('%s', (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  it('needs the own version to compare', () => {
    expect(due(null as unknown as string, AppLogModel.fromJson(record()))).toBe(false);
  });
});

describe('AppLogModel.fromJson', () => {
  it('keeps the fields the upgrade uses', () => {
    const log = AppLogModel.fromJson(record({ content: null }));
    expect(log).toMatchObject({ version: '1.3.0', content: null, supportAndroid: true, supportIos: false, androidUrl: 'https://cdn.example.com/qiwo.apk' });
  });

  // Each row spoils one field of a valid record, so the throw comes from that field. Nothing is
  // converted: 1 is no boolean and 130 is no version text. The row with [1] shows that the items
  // of the list are checked too.
  it.each([['id', '3'], ['version', 130], ['content', '修复问题'], ['content', [1]], ['support_android', 1], ['android_url', {}], ['ios_url', 1], ['upgraded_at', 5]])(
    'fails on %s of another type (%j)',
    (key, value) => {
      expect(() => AppLogModel.fromJson(record({ [key]: value }))).toThrow();
    },
  );
});

describe('Version.init', () => {
  it('asks GET /version and offers the upgrade it reports', async () => {
    // 9.0.0 is above the own version 1.0.0, and the record supports Android, the platform set
    // before each test, so an offer is due.
    fake.reply({ status: 200, body: { code: 200, message: 'ok', data: record({ version: '9.0.0' }) } });
    await Version.init(getVersion);
    expect(fake.last).toMatchObject({ method: 'GET', url: 'http://api.test/version' });
    expect(Version._localVersion).toBe('1.0.0');
    expect(Version._log?.version).toBe('9.0.0');
    expect(Version.shouldAppUpgrade).toBe(true);
  });

  // The malformed record claims version 9.0.0, so accepting it in part would show up as an offer.
  it.each<[string, FakeReply]>([
    ['a server error', { status: 500, body: { code: 500, message: 'down' } }],
    ['a transport failure', { fail: 'network' }],
    ['a reply without data', { status: 200, body: { code: 200, message: 'ok', data: null } }],
    ['a malformed record', { status: 200, body: { code: 200, message: 'ok', data: record({ version: '9.0.0', support_android: 'yes' }) } }],
    ['a text reply', { status: 200, text: 'oops' }],
  ])('offers nothing after %s', async (_name, reply) => {
    fake.reply(reply);
    await Version.init(getVersion);
    expect(Version._log).toEqual(new AppLogModel('1.0.0'));
    expect(Version.shouldAppUpgrade).toBe(false);
  });

  it('never prints the token of a failed request', async () => {
    Global.token = 'secret-token-7';
    // The hook set the request up while the token was still null, so it is set up again now that
    // there is one.
    Request.initRequest();
    fake.reply({ status: 500, body: { code: 500, message: 'down' } });
    await Version.init(getVersion);
    // Objects are printed as JSON, since String would give "[object Object]" and hide a token
    // nested inside. JSON.stringify returns undefined for undefined or a function, and String
    // covers those.
    const printed = vi.mocked(console.debug).mock.calls.map((call) => call.map((part) => (typeof part === 'string' ? part : JSON.stringify(part) ?? String(part))).join(' '));
    // The failure line must be present first; with nothing printed, the check for the token would
    // pass without proving anything.
    expect(printed.some((line) => line.includes('获取最新版本失败'))).toBe(true);
    expect(printed.join('\n')).not.toContain('secret-token-7');
  });

  it('offers nothing and sends nothing when offline', async () => {
    // No reply is prepared here, because the check has to stop before a request reaches the
    // adapter.
    Global.isNetworkConnected = false;
    await Version.init(getVersion);
    expect(fake.sent).toHaveLength(0);
    expect(Version.shouldAppUpgrade).toBe(false);
  });
});
