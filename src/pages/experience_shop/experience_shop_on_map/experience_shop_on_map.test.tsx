vi.mock('../../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, render, screen } from '@testing-library/react';
import type { LocationOutcome } from '../../../common/location';
import { errorToast } from '../../../common/totasts';
import { S } from '../../../generated/l10n';
import { FakeMapView, setMapViewImplementation } from '../../../platform/map_view';
import { FakeMainPlatform, ok, settle } from '../../../test/fake_platform';
import { ExperienceShopOnMap } from './experience_shop_on_map';

const HERE: LocationOutcome = { position: { latitude: 30.27, longitude: 120.15 } };
const shop = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `店${id}`,
  location: '浙江省 杭州市 西湖区',
  address: `文三路 ${id} 号`,
  latitude: 30.28,
  longitude: 120.16,
  ...extra,
});

let server: FakeMainPlatform;
let map: FakeMapView;

beforeEach(async () => {
  vi.clearAllMocks();
  server = new FakeMainPlatform().install();
  await S.load('zh');
  map = new FakeMapView();
  setMapViewImplementation(map.component);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server.on('GET /all-experience-shops', ok([shop('1'), shop('2'), { ...shop('3'), rating: 'x' }]));
});

afterEach(() => {
  setMapViewImplementation(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const myLocation = () => screen.getByRole('button', { name: 'my-location' });

describe('ExperienceShopOnMap', () => {
  it('opens the map around the position, then shows the location layer and every readable shop', async () => {
    render(<ExperienceShopOnMap locate={async () => HERE} />);
    await settle();
    expect(map.props).toMatchObject({
      initialCenter: { latitude: 30.27, longitude: 120.15 },
      zoom: 17,
      zoomControlsEnabled: false,
      compassEnabled: false,
      scaleEnabled: false,
      scrollGesturesEnabled: true,
      tiltGesturesEnabled: true,
    });
    expect(map.myLocation).toEqual({
      show: true,
      locateOnce: true,
      moveToLocation: false,
      interval: 0,
      circle: { strokeColor: 'transparent', strokeWidth: 0, fillColor: 'transparent' },
    });
    // The broken third record is skipped; the two others stand at one place as two markers.
    expect(map.added.map((m) => [m.title, m.snippet])).toEqual([
      ['店1', '浙江省 杭州市 西湖区 文三路 1 号'],
      ['店2', '浙江省 杭州市 西湖区 文三路 2 号'],
    ]);
    expect(server.sent('GET /all-experience-shops')).toHaveLength(1);
  });

  it('centres on the default place when the longitude is exactly 0', async () => {
    render(<ExperienceShopOnMap locate={async () => ({ position: { latitude: 30.27, longitude: 0 } })} />);
    await settle();
    expect(map.props?.initialCenter).toEqual({ latitude: 39.92, longitude: 116.46 });
  });

  it('the my-location button does nothing before the map exists, and moves back to the position after', async () => {
    let found: (outcome: LocationOutcome) => void = () => {};
    render(<ExperienceShopOnMap locate={() => new Promise((resolve) => (found = resolve))} />);
    fireEvent.click(myLocation());
    expect(map.calls).toEqual([]);
    await act(async () => found(HERE));
    await settle();
    map.center = { latitude: 0, longitude: 0 };
    fireEvent.click(myLocation());
    expect(map.calls.at(-1)).toBe('animateCamera');
    expect(map.center).toEqual({ latitude: 30.27, longitude: 120.15 });
  });

  it('keeps the map under a white cover for its first 2 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<ExperienceShopOnMap locate={async () => HERE} />);
    await act(async () => {});
    expect(screen.getByTestId('map-cover')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1_999));
    expect(screen.getByTestId('map-cover')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('map-cover')).toBeNull();
  });

  it('tells a refused permission and keeps the spinner with the back button', async () => {
    render(<ExperienceShopOnMap locate={async () => ({ failure: 'refused' })} />);
    await settle();
    expect(errorToast).toHaveBeenCalledWith(S.current.use_this_fn_need_to_location_permission);
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'back' })).toBeInTheDocument();
    expect(map.props).toBeNull();
  });

  it('gives up on a silent location service after 5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<ExperienceShopOnMap locate={() => new Promise(() => {})} />);
    await act(async () => vi.advanceTimersByTime(4_999));
    expect(errorToast).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(errorToast).toHaveBeenCalledWith(S.current.get_location_failed);
    expect(screen.getByTestId('loading')).toBeInTheDocument();
  });

  it('shows no shop markers when the list cannot be had', async () => {
    server.on('GET /all-experience-shops', ok({ shops: [] }));
    render(<ExperienceShopOnMap locate={async () => HERE} />);
    await settle();
    expect(map.calls).toContain('setMyLocation');
    expect(map.added).toEqual([]);
  });
});
