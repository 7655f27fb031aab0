/*
 * Runs the map page with a fake map in place of the platform's, so that the tests can read the
 * props it received, the order of calls made on it, and tap at chosen coordinates. The address
 * request is mocked in each tap test, and the captured debug output serves both as the sign that a
 * tap has been dealt with and as the text searched for private data.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import * as api from '@/api/utils';
import { AppNavigator, appNavigator, pageRoute, type RouteGenerator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { FakeMapView, setMapViewImplementation } from '@/platform/map_view';
import { onGenerateRoute } from '@/routes';
import { option } from './map_page';

const generate: RouteGenerator = (settings) =>
  settings.name === 'home' ? pageRoute(<p>home</p>, { label: 'home' }) : onGenerateRoute(settings);

let map: FakeMapView;
let debug: ReturnType<typeof vi.spyOn>;

async function openMap(): Promise<void> {
  render(<AppNavigator initialRoute="home" onGenerateRoute={generate} />);
  act(() => void appNavigator.pushNamed('/mapPage'));
  await screen.findByTestId('fake-map-view');
}

beforeAll(async () => {
  await S.load('zh');
});

beforeEach(() => {
  map = new FakeMapView();
  // Must come before the page is rendered, since the page takes whatever map implementation is
  // set.
  setMapViewImplementation(map.component);
  // Silences the output and records it; the tap tests wait on these calls.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  setMapViewImplementation(null);
  vi.restoreAllMocks();
});

describe('MapPage', () => {
  it('shows the map at zoom 19 without zoom buttons or tilt, then the user\'s position once permission was asked', async () => {
    await openMap();
    expect(screen.getByText(S.current.show_map)).toBeInTheDocument();
    await waitFor(() => expect(map.props).toMatchObject({ zoom: 19, zoomControlsEnabled: false, tiltGesturesEnabled: false }));
    expect(map.props?.initialCenter).toBeUndefined();
    // The order matters: the page awaits the permission request before it sets the position.
    await waitFor(() => expect(map.calls).toEqual(['requestAlwaysLocationAuthorization', 'setMyLocation']));
    expect(map.myLocation).toBe(option);
    expect(option).toEqual({
      show: true, locateOnce: true, moveToLocation: true, interval: 0,
      circle: { strokeColor: 'transparent', strokeWidth: 0, fillColor: 'transparent' },
    });
  });

  it('a tap looks up the address there, longitude first, and writes neither position nor address to the debug output', async () => {
    const regeo = vi.spyOn(api, 'regeoRequest').mockResolvedValue({
      data: { status: '1', regeocode: { formatted_address: '北京市东城区东华门街道' } },
    } as AxiosResponse);
    await openMap();
    act(() => map.tap({ latitude: 39.9, longitude: 116.4 }));
    // No wait is needed, because the tap handler calls the request before its first await.
    expect(regeo).toHaveBeenCalledWith(116.4, 39.9);
    // The log must be complete before it is searched, or the absence of the address would prove
    // nothing.
    await waitFor(() => expect(debug).toHaveBeenCalledWith('逆地理编码完成'));
    const written = JSON.stringify(debug.mock.calls);
    for (const leak of ['东华门', '116.4', '39.9']) expect(written).not.toContain(leak);
  });

  it.each([
    ['a reply without "regeocode"', () => Promise.resolve({ data: { status: '0', info: 'INVALID_USER_KEY' } } as AxiosResponse)],
    ['a failed request', () => Promise.reject(Object.assign(new Error('Network Error'), { config: { params: { key: 'geo-secret-key' } } }))],
  ])('%s ends the tap quietly', async (_label, answer) => {
    const regeo = vi.spyOn(api, 'regeoRequest').mockImplementation(answer);
    await openMap();
    act(() => map.tap({ latitude: 31.2304167, longitude: 121.473701 }));
    // Both cases end in the same catch: the first because the reply cannot be parsed, the second
    // because the request rejects. The second argument must be a string, not the error object.
    await waitFor(() => expect(debug).toHaveBeenCalledWith('逆地理编码失败:', expect.any(String)));
    expect(regeo).toHaveBeenCalledTimes(1);
    // The error's request settings hold the service key; the debug output never does.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('geo-secret-key');
  });
});
