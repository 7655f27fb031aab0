/*
 * Runs Global.init and the token changes against faked plugins, HTTP adapter and ad provider, and
 * checks the order and the failure rules of start-up. A run reads the token and device facts,
 * makes the clients, follows the network, asks for the settings and then sets up an ad network, so
 * the fakes must be prepared before init is called. Failing device facts or preferences reject
 * init, while failing settings or advertising leave a fallback. Global, the token storage and the
 * plugin mocks outlive a single test, which is why beforeEach sets them up anew.
 */
import { Device as CapDevice } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Network, type ConnectionStatus } from '@capacitor/network';

// Capacitor plugins are proxies that cannot be spied on; replace them with plain objects.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn(), getId: vi.fn() } }));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: vi.fn(), addListener: vi.fn() } }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));
vi.mock('./totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { getSystemSettings } from '../api/system';
import { AdCompany, AdConfig } from '../config/ad_config';
import { Env } from '../config/env';
import { FakeAdProvider, setAdProvider, WebAdProvider } from '../platform/ad_provider';
import { FakeHttpAdapter, type FakeReply } from '../test/fake_http_adapter';
import { Global } from './global';
import { HttpLogger } from './http_logger';
import { request } from './request';
import { secureToken } from './storage';
import { errorToast } from './totasts';

type StatusListener = (status: ConnectionStatus) => void;

let fake: FakeHttpAdapter;
let ads: FakeAdProvider;
/**
 * Each subscription adds its listener and none is taken out, so at(-1) is the one that Global
 * registered last.
 */
let listeners: StatusListener[];
let removed: number;

function online(connected: boolean): ConnectionStatus {
  return { connected, connectionType: connected ? 'wifi' : 'none' };
}

/**
 * The splash weights are, in order, tencent fenlark, tencent quilmo and pangle fenlark; [0, 0, 5]
 * leaves the last as the only network with any weight.
 */
function weights(splash: [number, number, number]) {
  return {
    code: 200,
    message: 'ok',
    data: {
      ad: {
        tencent_splash_fenlark: splash[0], tencent_splash_quilmo: splash[1], pangle_splash_fenlark: splash[2],
        tencent_reward_fenlark: 1, tencent_reward_quilmo: 1, pangle_reward_fenlark: 1,
      },
    },
  };
}

beforeEach(async () => {
  Env.resetForTest({
    APP_URL: 'http://api.test', SAVIRO_URL: 'http://saviro.test', CRYPT_SALT: 'unit7salt',
    TENCENT_ANDROID_FENLARK_APP_ID: 'tf-app', TENCENT_ANDROID_FENLARK_SPLASH_CODE_ID: 'tf-splash',
    PANGLE_ANDROID_FENLARK_APP_ID: 'pf-app', PANGLE_ANDROID_FENLARK_SPLASH_CODE_ID: 'pf-splash',
  });
  vi.mocked(CapDevice.getInfo).mockResolvedValue({
    model: 'P60', platform: 'web', operatingSystem: 'android', osVersion: '13', manufacturer: 'HUAWEI', isVirtual: false, webViewVersion: '1',
  });
  vi.mocked(CapDevice.getId).mockResolvedValue({ identifier: 'dev-1' });
  // A refused permission lets Device.getLocation finish without a position read, so start-up does
  // not run into the time limit.
  vi.mocked(Geolocation.checkPermissions).mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
  listeners = [];
  removed = 0;
  vi.mocked(Network.getStatus).mockResolvedValue(online(true));
  vi.mocked(Network.addListener).mockImplementation(async (_event: string, listener: StatusListener) => {
    listeners.push(listener);
    return { remove: async () => void removed++ };
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  HttpLogger.enabled = false;
  AdConfig.resetForTest();
  ads = new FakeAdProvider();
  setAdProvider(ads);
  await secureToken.remove();
  Global.token = null;
  Global.isLogined = false;
  fake = new FakeHttpAdapter().install();
});

afterEach(() => {
  fake.uninstall();
  setAdProvider(new WebAdProvider());
  vi.restoreAllMocks();
  Env.resetForTest();
});

describe('Global.init', () => {
  it('device facts read beside the stored settings still fail start-up in their turn, and only then', async () => {
    // getDeviceInfos starts before the storage load is awaited, and settled() turns its rejection
    // into a plain value; without that, a load that fails first would leave the rejection
    // unhandled.
    vi.mocked(CapDevice.getInfo).mockRejectedValue(new Error('device facts unreadable'));
    const storageFailure = new Error('preferences unreadable');
    const load = vi.spyOn(Global.storage, 'load').mockRejectedValueOnce(storageFailure);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The earlier step's failure is the one start-up reports; the facts' failure is not left unhandled.
      await expect(Global.init(getSystemSettings)).rejects.toBe(storageFailure);
      load.mockRestore();
      await expect(Global.init(getSystemSettings)).rejects.toThrow('device facts unreadable');
      // Node reports unhandled rejections after the microtasks have run, so a timer turn must pass
      // before an uncalled spy means anything.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // take(await facts) throws before the clients are made, so start-up never gets as far as GET
      // /settings.
      expect(fake.sent).toEqual([]);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('restores the token, builds the clients, reads the settings and registers the chosen network', async () => {
    await secureToken.write('stored-tok');
    fake.reply({ status: 200, body: weights([0, 0, 5]) });
    await Global.init(getSystemSettings);
    expect(Global.token).toBe('stored-tok');
    expect(fake.sent).toHaveLength(1);
    expect(fake.last).toMatchObject({ method: 'GET', url: 'http://api.test/settings' });
    // The token and the device facts are both in place before makeClients runs, so the very first
    // request already carries them.
    expect(fake.last.headers).toMatchObject({ Authorization: 'Bearer stored-tok', DeviceId: 'dev-1', Brand: 'HUAWEI', Platoform: 'android' });
    expect(Global.adCompany).toBe(AdCompany.PangleFenlark);
    expect(Global.adConfig?.splashCodeId).toBe('pf-splash');
    expect(ads.pangleRegistrations.map((r) => r.androidAppId)).toEqual(['pf-app']);
    expect(Global.navigatorKey.hasContext).toBe(false);
  });

  it('an unreadable stored token counts as none: start-up goes on logged out and the entry is removed', async () => {
    localStorage.setItem('capacitor-storage_token', '{corrupt');
    fake.reply({ status: 200, body: weights([0, 0, 5]) });
    await expect(Global.init(getSystemSettings)).resolves.toBeUndefined();
    expect(Global.token).toBeNull();
    expect(fake.last.headers).not.toHaveProperty('Authorization');
    expect(localStorage.getItem('capacitor-storage_token')).toBeNull();
    expect(Global.adCompany).toBe(AdCompany.PangleFenlark);
  });

  // Some rows fail in the request and others while the reply is parsed; both happen inside the try
  // of getSettings, whose catch installs a new AdSettingModel with weight 1 in its six fields.
  it.each<[string, FakeReply]>([
    ['a failed request', { fail: 'network' }],
    ['an error status', { status: 500, body: { code: 500, message: 'x' } }],
    ['a reply without "ad"', { status: 200, body: { code: 200, data: {} } }],
    ['a reply whose weight is no number', { status: 200, body: { code: 200, data: { ad: { tencent_splash_fenlark: 'many' } } } }],
    ['a text reply', { status: 200, text: 'maintenance' }],
  ])('falls back to weight 1 everywhere after %s, without a toast', async (_name, reply) => {
    fake.reply(reply);
    await Global.init(getSystemSettings);
    expect(Object.values(AdConfig.adSetting)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(Global.adCompany).not.toBeNull();
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('offline at start-up sends nothing, uses weights 1 and still chooses a network', async () => {
    vi.mocked(Network.getStatus).mockResolvedValue(online(false));
    await Global.init(getSystemSettings);
    expect(Global.isNetworkConnected).toBe(false);
    // followNetwork is awaited before getSettings, so the store already knows it is offline when
    // the settings are asked for, and the request is refused before it reaches the adapter.
    expect(fake.sent).toHaveLength(0);
    expect(Object.values(AdConfig.adSetting)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(Global.adCompany).not.toBeNull();
  });

  it('follows connectivity live: requests go out again once the network is back', async () => {
    vi.mocked(Network.getStatus).mockResolvedValue(online(false));
    await Global.init(getSystemSettings);
    await expect(request.get('/me')).rejects.toThrow();
    listeners.at(-1)!(online(true));
    expect(Global.isNetworkConnected).toBe(true);
    await request.get('/me');
    expect(fake.sent.map((r) => r.url)).toEqual(['http://api.test/me']);
    // A status with connected true but type 'none' still counts as offline.
    listeners.at(-1)!({ connected: true, connectionType: 'none' });
    expect(Global.isNetworkConnected).toBe(false);
  });

  it('a change reported while the first query is under way wins over its older answer', async () => {
    // The listener is called from inside the query, which works because followNetwork subscribes
    // first. It reports false and sets changed, so the query's older true is then dropped.
    vi.mocked(Network.getStatus).mockImplementation(async () => {
      listeners.at(-1)!(online(false));
      return online(true);
    });
    await Global.followNetwork();
    expect(Global.isNetworkConnected).toBe(false);
  });

  it('a second start stops following with the first listener', async () => {
    await Global.init(getSystemSettings);
    // The first init may itself stop a listener left by an earlier test, since Global keeps its
    // stop function between tests; counting from here isolates the second init.
    const before = removed;
    await Global.init(getSystemSettings);
    expect(removed).toBe(before + 1);
  });

  it('an ad SDK that fails to register does not keep the app from starting', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(ads, 'configureTencent').mockRejectedValue(new Error('sdk down'));
    AdConfig.random = () => 0; // TencentFenlark, whose application id is configured
    await expect(Global.init(getSystemSettings)).resolves.toBeUndefined();
    // Global is shared, so these may still hold a network chosen by an earlier test; the catch in
    // init has to clear both.
    expect(Global.adCompany).toBeNull();
    expect(Global.adConfig).toBeNull();
  });
});

describe('Global token changes', () => {
  it('a login right after a logout keeps the new token stored', async () => {
    await Global.addToken('old-tok');
    // logout does not wait for the removal it starts. addToken awaits that pending removal before
    // it writes; otherwise the removal could finish last and delete new-tok.
    Global.logout();
    await Global.addToken('new-tok');
    expect(await secureToken.read()).toBe('new-tok');
    expect(await Global.storedToken()).toBe('new-tok');
  });
});
