// Tests the location page through the real route table, with a fake server and a fake map whose
// props and markers can be read back. They cover what the map and panel show, which MapUtil call
// each menu entry makes, and the cases of a missing map app and a shop without coordinates. Each
// test gets a new map and server from the setup, so nothing carries over.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
// Vitest hoists these mocks above the imports, so the page and MapUtil already receive the fakes
// when they load.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }));

import { AppLauncher } from '@capacitor/app-launcher';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MapUtil } from '@/common/map';
import { normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { ExperienceShopModel } from '@/models/experience_shop_model';
import { FakeMapView, setMapViewImplementation } from '@/platform/map_view';
import { FakeMainPlatform, openRoute, routes, settle, top } from '@/test/fake_platform';
import { ExperienceShopLocationRouteArguments } from './experience_shop_location_route_arguments';

/**
 * Latitude and longitude differ clearly, so a call that swapped them would fail. Passing undefined
 * through extra overrides a default and stands for a missing field.
 */
const json = (extra: Record<string, unknown> = {}) => ({
  id: '1',
  name: '西湖茶舍',
  location: '浙江省 杭州市 西湖区',
  address: '文三路 1 号',
  latitude: 30.2741,
  longitude: 120.1551,
  ...extra,
});

let map: FakeMapView;

beforeEach(async () => {
  // Clears recorded calls of the module mocks, which outlive a single test; a toast from an
  // earlier test could otherwise satisfy or break an assertion.
  vi.clearAllMocks();
  new FakeMainPlatform().install();
  await S.load('zh');
  map = new FakeMapView();
  // Has to be in place before a page opens, as the map records its props when it is rendered.
  setMapViewImplementation(map.component);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Takes the fake back out, since the implementation is set globally.
  setMapViewImplementation(null);
  vi.restoreAllMocks();
});

/**
 * Evaluated on each use, so queries look at whichever page is on top at that moment.
 */
const view = () => within(top());

async function open(extra?: Record<string, unknown>): Promise<void> {
  await openRoute('experience-shop-location', new ExperienceShopLocationRouteArguments(ExperienceShopModel.fromJson(json(extra))));
  await view().findByTestId('experience-shop-location');
  await settle();
}

const openMenu = () => fireEvent.click(view().getByRole('button', { name: S.current.navigator_to_shop }));

describe('ExperienceShopLocation', () => {
  it('shows the shop on a still map with its name and address in the panel', async () => {
    await open();
    expect(map.props).toMatchObject({ zoom: 17, scrollGesturesEnabled: false, tiltGesturesEnabled: false, initialCenter: { latitude: 30.2741, longitude: 120.1551 } });
    expect(map.markers.map((m) => m.title)).toEqual(['西湖茶舍']);
    expect(view().getByTestId('location-name')).toHaveTextContent('西湖茶舍');
    expect(view().getByTestId('location-address')).toHaveTextContent('浙江省 杭州市 西湖区 文三路 1 号');
  });

  it.each([
    ['gaode_map', 'gotoAMap'],
    ['baidu_map', 'gotoBaiduMap'],
    ['tencent_map', 'gotoTencentMap'],
    ['apple_map', 'gotoAppleMap'],
  ] as const)('the %s entry calls %s with longitude, then latitude, and the page stays', async (label, operation) => {
    // Replaced before the tap so that no real launch is attempted and only the arguments count.
    const go = vi.spyOn(MapUtil, operation).mockResolvedValue(true);
    await open();
    openMenu();
    fireEvent.click(await screen.findByText(S.current[label]));
    expect(go).toHaveBeenCalledWith(120.1551, 30.2741);
    await settle();
    expect(routes().at(-1)).toBe('experience-shop-location');
  });

  it('lists the four apps in their order; dismissing the menu calls nothing', async () => {
    const spies = (['gotoAMap', 'gotoBaiduMap', 'gotoTencentMap', 'gotoAppleMap'] as const).map((op) => vi.spyOn(MapUtil, op));
    await open();
    openMenu();
    await screen.findByText(S.current.gaode_map);
    // The popover menu is rendered outside the page's own element, so it is searched for in the
    // whole document and not through view().
    const items = [...document.querySelectorAll('.adm-popover-menu-item')].map((item) => item.textContent);
    expect(items).toEqual([S.current.gaode_map, S.current.baidu_map, S.current.tencent_map, S.current.apple_map]);
    // A tap outside the menu is what dismisses it.
    fireEvent.click(view().getByTestId('location-name'));
    await settle();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('a missing app shows its toast and the page stays', async () => {
    // MapUtil is left real here, so the test covers its own check for the app and the toast that
    // follows.
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: false });
    await open();
    openMenu();
    fireEvent.click(await screen.findByText(S.current.gaode_map));
    await waitFor(() => expect(normalToast).toHaveBeenCalledWith('未检测到高德地图'));
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
    expect(routes().at(-1)).toBe('experience-shop-location');
  });

  it('a shop without coordinates centres on the default place with no marker and no menu', async () => {
    await open({ latitude: undefined, longitude: undefined });
    expect(map.props?.initialCenter).toEqual({ latitude: 39.92, longitude: 116.46 });
    expect(map.markers).toEqual([]);
    // With no position to hand to a map app, the button that opens the menu is absent altogether.
    expect(view().queryByRole('button', { name: S.current.navigator_to_shop })).toBeNull();
  });
});
