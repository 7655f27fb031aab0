/*
 * Runs the Device readers against mocked Capacitor plugins and fake IMEI and IP readers, and
 * checks what ends up in Device's static fields. Those fields are shared by the whole module, so
 * afterEach puts the ones a later test relies on back to their starting values. The location tests
 * drive the time limit with a fake clock and a position promise that never settles. The last test
 * goes one step further, into LocationInfo, which has to use what Device.getLocation left behind
 * instead of asking the plugin again.
 */
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { Device as CapDevice } from '@capacitor/device';

// Capacitor plugins are proxies that cannot be spied on; replace them with plain objects.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn(), getId: vi.fn() } }));
// Vitest hoists vi.mock above the imports, so ./device and the modules it loads get these objects
// from the start.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: vi.fn(), addListener: vi.fn() } }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));
import { Device, LOCATION_TIMEOUT_MS } from './device';
import { CheckNetwork } from './check_network';
import { FakeImeiReader, setImeiReader, WebImeiReader } from '../platform/imei_reader';
import { FakeIpReader, setIpReader, WebIpReader } from '../platform/ip_reader';
import { setPlatformForTest } from '../platform/platform';

// Device.info is not reset here: getDeviceInfos assigns all seven of its fields on each call, so
// nothing carries over from one platform's test to the next.
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  setPlatformForTest(null);
  setImeiReader(new WebImeiReader());
  setIpReader(new WebIpReader());
  Device.imei = null;
  Device.ip = null;
  Device.location = null;
  Device.locationTimedOut = false;
});

describe('Device facts', () => {
  it('reads the Android facts and leaves the web build as Android', async () => {
    vi.spyOn(CapDevice, 'getInfo').mockResolvedValue({
      model: 'P60', platform: 'web', operatingSystem: 'android', osVersion: '13', manufacturer: 'HUAWEI', isVirtual: true, webViewVersion: '1',
    });
    vi.spyOn(CapDevice, 'getId').mockResolvedValue({ identifier: 'android-id-1' });
    const info = await Device.getDeviceInfos();
    // The plugin reports platform 'web', but the model's platform comes from isIOS() alone, which
    // gives 'android' for anything else; isVirtual true becomes '0'.
    expect(info).toMatchObject({
      platform: 'android', systemVersion: '13', isPhysicalDevice: '0', deviceId: 'android-id-1', brand: 'HUAWEI', model: 'P60', appVersion: '1.0.0',
    });
  });

  it('on iOS the brand is apple and the IMEI stays absent', async () => {
    setPlatformForTest('ios');
    // This reader has a number to hand out, so the null below shows that getImei returns on iOS
    // before it asks the reader.
    setImeiReader(new FakeImeiReader('860000000000001'));
    vi.spyOn(CapDevice, 'getInfo').mockResolvedValue({
      model: 'iPhone15,2', platform: 'ios', operatingSystem: 'ios', osVersion: '17.1', manufacturer: 'Apple', isVirtual: false, webViewVersion: '1',
    });
    vi.spyOn(CapDevice, 'getId').mockResolvedValue({ identifier: 'vendor-id' });
    const info = await Device.getDeviceInfos();
    await Device.getImei();
    expect(info.brand).toBe('apple');
    expect(info.isPhysicalDevice).toBe('1');
    expect(Device.imei).toBeNull();
  });

  // Device.imei is assigned only after all three reader calls have succeeded, and the catch
  // branches of getImei and getIp set null, so an error text cannot pass for a fact.
  it.each([
    ['a working reader', new FakeImeiReader('860000000000001'), new FakeIpReader('192.0.2.10'), '860000000000001', '192.0.2.10'],
    ['failing readers', new FakeImeiReader(null, true), new FakeIpReader(null, true), null, null],
  ])('IMEI and IP with %s never store a failure text', async (_name, imei, ip, expectedImei, expectedIp) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    setImeiReader(imei);
    setIpReader(ip);
    await Device.getImei();
    await Device.getIp();
    expect(Device.imei).toBe(expectedImei);
    expect(Device.ip).toBe(expectedIp);
  });

  // Anything but 'wifi' is stored as '4g', even no connection at all; being offline is told by
  // CheckNetwork.isOk() instead.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi', true],
    [{ connected: true, connectionType: 'cellular' }, '4g', true],
    [{ connected: false, connectionType: 'none' }, '4g', false],
  ] as const)('connection %o gives network %s and ok %s', async (status, network, okay) => {
    vi.spyOn(Network, 'getStatus').mockResolvedValue(status);
    await Device.setNetwork();
    expect(Device.network).toBe(network);
    expect(await CheckNetwork.isOk()).toBe(okay);
  });

  it('keeps the design screen size until the entry screen reports one', () => {
    expect([Device.width, Device.height]).toEqual([1125, 2436]);
    // The height comes first in setScreenInfo, and both values are truncated: 844.7 becomes 844
    // and 390.2 becomes 390.
    Device.setScreenInfo(844.7, 390.2);
    expect([Device.width, Device.height]).toEqual([390, 844]);
  });
});

describe('Device.getLocation', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));

  it('stores the position when permitted', async () => {
    vi.spyOn(Geolocation, 'checkPermissions').mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    vi.spyOn(Geolocation, 'getCurrentPosition').mockResolvedValue({
      timestamp: 0, coords: { latitude: 30.5, longitude: 114.3, accuracy: 1, altitude: null, altitudeAccuracy: null, speed: null, heading: null, magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null },
    });
    await Device.getLocation();
    expect(Device.location).toEqual({ latitude: 30.5, longitude: 114.3 });
    // The position itself never reaches the log.
    const written = JSON.stringify(vi.mocked(console.debug).mock.calls);
    expect(written).not.toContain('30.5');
    expect(written).not.toContain('114.3');
  });

  it('goes on without a position after the time limit', async () => {
    vi.useFakeTimers();
    vi.spyOn(Geolocation, 'checkPermissions').mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    vi.spyOn(Geolocation, 'getCurrentPosition').mockReturnValue(new Promise(() => {}));
    // The promise is kept and not awaited yet: awaiting it before the clock moves would hang,
    // since the fake timer is what ends the wait.
    const done = Device.getLocation();
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS);
    await done;
    expect(Device.location).toBeNull();
    vi.useRealTimers();
  });

  it('a refused permission leaves the location absent', async () => {
    vi.spyOn(Geolocation, 'checkPermissions').mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    const read = vi.spyOn(Geolocation, 'getCurrentPosition');
    await Device.getLocation();
    expect(read).not.toHaveBeenCalled();
    expect(Device.location).toBeNull();
  });
});

describe('start-up location reads', () => {
  it('start-up\'s city lookup reuses the position start-up just read, or gives up at once after a silent service', async () => {
    const { LocationInfo } = await import('./location');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.useFakeTimers();
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    vi.mocked(Geolocation.getCurrentPosition).mockReturnValue(new Promise(() => {}));
    const first = Device.getLocation();
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS);
    await first;
    // answered is still false when the limit passes, and getLocation stores its negation; a
    // refused permission sets answered first and so does not count as a timeout.
    expect(Device.locationTimedOut).toBe(true);
    // No second wait: this resolves without advancing the clock.
    await expect(LocationInfo.getStartupLocationInfo()).resolves.toBeNull();
    vi.useRealTimers();

    Device.locationTimedOut = false;
    Device.location = { latitude: 30.27, longitude: 120.15 };
    // Drops the call recorded in the first half, so the last assertion speaks of the second lookup
    // alone; the never-settling implementation stays in place.
    vi.mocked(Geolocation.getCurrentPosition).mockClear();
    await expect(LocationInfo.getStartupLocationInfo()).resolves.toMatchObject({ latitude: 30.27, longitude: 120.15 });
    expect(Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });
});
