// Exercises the shop map page with an injected location service and a fake server, so position,
// replies and time are all under the test's control. The first suite swaps in a fake map that
// records the props, calls and markers it receives; the second puts the default map view back and
// counts the markers in the DOM. Most tests follow the page's own order: a position arrives, the
// map is created, then the shops load and are added. Toasts are mocked so that error messages can
// be asserted.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import type { LocationOutcome } from '@/common/location';
import { errorToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { FakeMapView, setMapViewImplementation } from '@/platform/map_view';
import type { FakeReply } from '@/test/fake_http_adapter';
import { FakeMainPlatform, ok, settle } from '@/test/fake_platform';
import { ExperienceShopOnMap } from './experience_shop_on_map';

/**
 * Both coordinates are nonzero, so mapCentre passes this position through unchanged.
 */
const HERE: LocationOutcome = { position: { latitude: 30.27, longitude: 120.15 } };
/**
 * Shops share one place unless extra overrides it, because the spread comes last and wins over the
 * defaults.
 */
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

// Runs before each test, so call counts, server handlers and the recorded map state start fresh.
// The fake map must be set before render, since the page draws whichever implementation is
// current.
beforeEach(async () => {
  vi.clearAllMocks();
  server = new FakeMainPlatform().install();
  await S.load('zh');
  map = new FakeMapView();
  setMapViewImplementation(map.component);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The default reply has two readable shops and a third whose rating is a text, which makes that
  // record unreadable.
  server.on('GET /all-experience-shops', ok([shop('1'), shop('2'), { ...shop('3'), rating: 'x' }]));
});

// Fake timers and the map implementation are global to the module, so leaving them set would leak
// into the next test.
afterEach(() => {
  setMapViewImplementation(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looked up anew on each call; the button is drawn outside the loading branch, so it exists even
 * before a position does.
 */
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

  // A longitude of 0 discards the whole position: the latitude 30.27 is replaced too, giving 39.92
  // and 116.46.
  it('centres on the default place when the longitude is exactly 0', async () => {
    render(<ExperienceShopOnMap locate={async () => ({ position: { latitude: 30.27, longitude: 0 } })} />);
    await settle();
    expect(map.props?.initialCenter).toEqual({ latitude: 39.92, longitude: 116.46 });
  });

  it('the my-location button does nothing before the map exists, and moves back to the position after', async () => {
    // Holds the promise's resolve function, so the test can click while the position is still
    // pending and deliver it later.
    let found: (outcome: LocationOutcome) => void = () => {};
    render(<ExperienceShopOnMap locate={() => new Promise((resolve) => (found = resolve))} />);
    fireEvent.click(myLocation());
    expect(map.calls).toEqual([]);
    await act(async () => found(HERE));
    await settle();
    // Moves the fake camera away first; otherwise the final centre could match without the button
    // having done anything.
    map.center = { latitude: 0, longitude: 0 };
    fireEvent.click(myLocation());
    expect(map.calls.at(-1)).toBe('animateCamera');
    expect(map.center).toEqual({ latitude: 30.27, longitude: 120.15 });
  });

  it('keeps the map under a white cover for its first 2 s', async () => {
    // Only the timeout functions are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<ExperienceShopOnMap locate={async () => HERE} />);
    // Lets the located promise resolve and the effect start its timer. The 2 s count from the
    // position, so advancing the clock earlier would not count towards them.
    await act(async () => {});
    expect(screen.getByTestId('map-cover')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1_999));
    expect(screen.getByTestId('map-cover')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('map-cover')).toBeNull();
  });

  // A refusal has its own message, different from the one for a time-out, and no map is ever
  // mounted.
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
    // This promise never settles, so only the page's own limit of 5,000 ms can end the wait:
    // nothing at 4,999, the toast one millisecond later.
    render(<ExperienceShopOnMap locate={() => new Promise(() => {})} />);
    await act(async () => vi.advanceTimersByTime(4_999));
    expect(errorToast).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(errorToast).toHaveBeenCalledWith(S.current.get_location_failed);
    expect(screen.getByTestId('loading')).toBeInTheDocument();
  });

  const HTML = '<!doctype html><html><body>请先登录 Wi-Fi</body></html>';
  // Each reply fails differently: wrong JSON shape, a body that is not JSON, or an error status.
  // All must end in the same failure view, with the map still mounted beneath it.
  it.each([
    ['null', { status: 200, body: null }],
    ['[]', { status: 200, body: [] }],
    ['a text', { status: 200, body: 'text' }],
    ['{}', { status: 200, body: {} }],
    ['a "data" that is no list', ok({ shops: [] })],
    ['an HTML page', { status: 200, text: HTML }],
    ['HTTP 500 with an HTML page', { status: 500, text: HTML }],
  ] as [string, FakeReply][])('puts the failure view over the map for %s, and its retry loads the shops', async (_name, reply) => {
    server.on('GET /all-experience-shops', reply);
    render(<ExperienceShopOnMap locate={async () => HERE} />);
    await screen.findByRole('alert');
    // The location layer is set when the map is created, independently of the shop request, so it
    // is there even though no marker was added.
    expect(map.calls).toContain('setMyLocation');
    expect(map.added).toEqual([]);
    expect(screen.getByTestId('fake-map-view')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(S.current.get_failed);

    // The handler is replaced before the click, because the retry sends its request straight away.
    server.on('GET /all-experience-shops', ok([shop('1'), shop('2')]));
    fireEvent.click(screen.getByTestId('retry'));
    await waitFor(() => expect(map.added.map((m) => m.title)).toEqual(['店1', '店2']));
    expect(screen.queryByRole('alert')).toBeNull();
    // One failed load plus one retry makes two requests; more would mean that the page loads again
    // by itself.
    expect(server.sent('GET /all-experience-shops')).toHaveLength(2);
  });
});

describe('ExperienceShopOnMap on the web map, mounted twice as in development', () => {
  beforeEach(() => {
    // The outer beforeEach has already run and set the fake map, so null here returns to the
    // default view.
    setMapViewImplementation(null);
    // The DOM of the test environment has no layout and reports 0 for sizes, so the map is given a
    // fixed one of 390 by 844.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  });

  it('draws each shop once, with no key given twice', async () => {
    // Latitudes step by 0.001 from 30.27 to 30.294, so no two of the 25 shops share a place.
    const shops = Array.from({ length: 25 }, (_, i) => shop(String(i + 1), { latitude: 30.27 + i / 1000 }));
    server.on('GET /all-experience-shops', ok(shops));
    // React reports duplicate keys through console.error, so a silent spy proves that the keys are
    // unique.
    const error = vi.spyOn(console, 'error');
    render(
      <StrictMode>
        <ExperienceShopOnMap locate={async () => HERE} />
      </StrictMode>,
    );
    await waitFor(() => expect(screen.getAllByTestId('map-marker')).toHaveLength(25));
    // Gives a second load, started by the double mount, time to finish; markers added twice would
    // show up in the next check.
    await settle();
    expect(screen.getAllByTestId('map-marker').map((m) => m.getAttribute('aria-label'))).toEqual(shops.map((s) => s.name));
    expect(error).not.toHaveBeenCalled();
  });
});
