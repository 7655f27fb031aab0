/*
 * Checks the links that hand a destination to four navigation apps, with the launcher and the
 * toasts mocked. One table drives both the installed and the not-installed case; the remaining
 * tests cover the iOS scheme, a launcher error and an invalid coordinate.
 */
import { AppLauncher } from '@capacitor/app-launcher';

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }));
vi.mock('./totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Env } from '../config/env';
import { setPlatformForTest } from '../platform/platform';
import { MapUtil } from './map';
import { normalToast } from './totasts';

const TENCENT_KEY = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123';
// Longitude first, as the operations take them.
const LNG = 116.480881;
/**
 * Latitude and longitude differ clearly, so a swapped pair would change the expected links.
 */
const LAT = 39.98941;

beforeEach(() => {
  vi.clearAllMocks();
  // The key holds just letters, digits and hyphens, which encodeURIComponent leaves alone, so the
  // expected link can contain it unchanged.
  Env.resetForTest({ TENCENT_MAP_KEY: TENCENT_KEY });
  vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
});

afterEach(() => {
  setPlatformForTest(null);
  Env.resetForTest();
});

/**
 * A row holds the operation's name, its exact link and its own toast. "as const" keeps the names
 * literal, so MapUtil[operation] type-checks.
 */
const cases = [
  ['gotoAMap', 'androidamap://navi?sourceApplication=amap&lat=39.98941&lon=116.480881&dev=0&style=2', '未检测到高德地图'],
  ['gotoBaiduMap', 'baidumap://map/direction?destination=39.98941,116.480881&coord_type=gcj02&mode=driving', '未检测到百度地图'],
  [
    'gotoTencentMap',
    `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=39.98941,116.480881&referer=${TENCENT_KEY}`,
    '未检测到腾讯地图',
  ],
  ['gotoAppleMap', 'http://maps.apple.com/?&daddr=39.98941,116.480881', '未检测到苹果地图'],
] as const;

describe('MapUtil', () => {
  it.each(cases)('%s opens its link, latitude first, when the app is there', async (operation, link) => {
    // The AMap row expects the android scheme, and that link depends on the platform.
    setPlatformForTest('android');
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: true });
    await expect(MapUtil[operation](LNG, LAT)).resolves.toBe(true);
    expect(AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url: link });
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: link });
    expect(normalToast).not.toHaveBeenCalled();
  });

  it.each(cases)('%s without the app shows its own toast and opens nothing', async (operation, _link, text) => {
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: false });
    await expect(MapUtil[operation](LNG, LAT)).resolves.toBe(false);
    expect(normalToast).toHaveBeenCalledWith(text);
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  it('uses the iosamap scheme on iOS', async () => {
    setPlatformForTest('ios');
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: true });
    await MapUtil.gotoAMap(LNG, LAT);
    // Index 0 is this test's own call because the mocks' recorded calls are cleared before each
    // test.
    expect(vi.mocked(AppLauncher.openUrl).mock.calls[0][0].url).toMatch(/^iosamap:\/\/navi\?/);
  });

  it('a failing launcher reaches the caller as the error', async () => {
    vi.mocked(AppLauncher.canOpenUrl).mockRejectedValue(new Error('launcher broke'));
    await expect(MapUtil.gotoBaiduMap(LNG, LAT)).rejects.toThrow('launcher broke');
  });

  it('refuses a position that is no number, without asking the launcher', async () => {
    // The coordinate check throws while the link is being built, before launch runs. The operation
    // is async, so the caller sees a rejected promise instead of a synchronous throw.
    await expect(MapUtil.gotoTencentMap(NaN, LAT)).rejects.toThrow(RangeError);
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
  });
});
