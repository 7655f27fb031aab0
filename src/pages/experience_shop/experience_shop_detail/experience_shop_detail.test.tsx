vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }));
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  // jsdom lays nothing out, so the pull gesture cannot be measured; a button stands in for the pull.
  PullToRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: React.ReactNode }) => (
    <div>
      <button type="button" data-testid="pull" onClick={() => void onRefresh()} />
      {children}
    </div>
  ),
}));

import { AppLauncher } from '@capacitor/app-launcher';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { ExperienceShopModel } from '@/models/experience_shop_model';
import { FakeMapView, setMapViewImplementation } from '@/platform/map_view';
import { FakeMainPlatform, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
import { ExperiecenShopDetailRouteArguments } from './experiecen_shop_detail_route_arguments';
// The pages these tests open, loaded with the file rather than inside a wait: the route table loads each page
// on first use, and on a busy machine that alone can outlast a wait.
import './experience_shop_detail';
import '../experience_shop_location/experience_shop_location';

const LONG_NAME = '一家名字非常非常非常非常非常非常非常长的体验店';
const json = (extra: Record<string, unknown> = {}) => ({
  id: '7/8',
  name: LONG_NAME,
  location: '浙江省 杭州市 西湖区',
  address: '文三路 1 号',
  business: '茶饮,休闲',
  opened_at: '09:00',
  closed_at: '21:00',
  contact: '138 0000-0000',
  introduction: '欢迎光临',
  rating: 3,
  cover: { src: 'https://cdn.test/cover.png', type: 'image' },
  images: [
    { src: 'https://cdn.test/1.png', type: 'image' },
    { src: 'https://cdn.test/2.png', type: 'image' },
  ],
  latitude: 30.27,
  longitude: 120.15,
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
  vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
});

afterEach(() => {
  setMapViewImplementation(null);
  vi.restoreAllMocks();
});

const view = () => within(top());
async function open(extra?: Record<string, unknown>): Promise<void> {
  await openRoute('experience-shop-detail', new ExperiecenShopDetailRouteArguments(ExperienceShopModel.fromJson(json(extra))));
  await view().findByTestId('experience-shop-detail');
}
const detailRequests = () => server.requests.filter((r) => r.path.startsWith('/experience-shops/'));

describe('ExperienceShopDetail', () => {
  it('shows the shop it was given at once and asks for it only on a pull, then shows the reply', async () => {
    await open();
    await settle();
    expect(view().getByTestId('shop-name')).toHaveTextContent(LONG_NAME);
    expect(view().getByTestId('shop-address')).toHaveTextContent('浙江省 杭州市 西湖区 文三路 1 号');
    expect(view().getByTestId('shop-hours')).toHaveTextContent(`${S.current.business_time} 09:00 - 21:00`);
    expect(view().getByTestId('shop-photos').children).toHaveLength(2);
    expect(server.requests).toEqual([]);

    server.on('GET /experience-shops/7%2F8', ok(json({ name: '新名字', images: [] })));
    fireEvent.click(view().getByTestId('pull'));
    await waitFor(() => expect(view().getByTestId('shop-name')).toHaveTextContent('新名字'));
    // The id is one path segment, whatever it holds.
    expect(detailRequests().map((r) => r.path)).toEqual(['/experience-shops/7%2F8']);
  });

  it('keeps the shop shown when a refresh fails or its reply cannot be read', async () => {
    await open();
    server.on('GET /experience-shops/7%2F8', refused('门店不存在', 404));
    fireEvent.click(view().getByTestId('pull'));
    await settle();
    server.on('GET /experience-shops/7%2F8', ok('not a shop'));
    fireEvent.click(view().getByTestId('pull'));
    await settle();
    expect(detailRequests()).toHaveLength(2);
    expect(view().getByTestId('shop-name')).toHaveTextContent(LONG_NAME);
  });

  it('puts the whole name on the small map, which does not move, and opens the location page from it', async () => {
    await open();
    await settle();
    expect(map.props).toMatchObject({ zoom: 18, scrollGesturesEnabled: false, tiltGesturesEnabled: false, zoomControlsEnabled: false });
    expect(map.props?.initialCenter).toEqual({ latitude: 30.27, longitude: 120.15 });
    expect(map.markers.map((m) => [m.title, m.snippet, m.anchor])).toEqual([[LONG_NAME, '浙江省 杭州市 西湖区 文三路 1 号', { x: 0.5, y: 0 }]]);
    fireEvent.click(view().getByTestId('detail-map-hit'));
    await waitFor(() => expect(routes().at(-1)).toBe('experience-shop-location'));
  });

  it.each(['the small map', 'its strip', '"导航到店"'])(
    'two quick taps on %s open one location page, and a tap once it closed opens it again',
    async (opener) => {
      await open();
      await settle();
      // Taken before the location page opens over them (it has a map of its own).
      const onMapTap = map.props!.onTap!;
      const strip = view().getByTestId('detail-map-hit');
      const button = view().getByText(S.current.navigator_to_shop);
      const tap = {
        'the small map': () => onMapTap({ latitude: 0, longitude: 0 }),
        'its strip': () => fireEvent.click(strip),
        '"导航到店"': () => fireEvent.click(button),
      }[opener]!;
      const locations = () => routes().filter((route) => route === 'experience-shop-location').length;
      tap();
      tap();
      await waitFor(() => expect(locations()).toBe(1));
      // Another opener of the same page opens nothing while it is open.
      fireEvent.click(strip);
      await settle();
      expect(locations()).toBe(1);
      await act(() => appNavigator.maybePop());
      await waitFor(() => expect(locations()).toBe(0));
      tap();
      await waitFor(() => expect(locations()).toBe(1));
    },
  );

  it('a shop without photos, tags or coordinates keeps its other lines, an empty grid and no marker', async () => {
    await open({ images: [], business: undefined, latitude: undefined, longitude: undefined, cover: null });
    await settle();
    expect(view().queryByTestId('shop-tags')).toBeNull();
    expect(view().getByText(S.current.shop_photo)).toBeInTheDocument();
    expect(view().getByTestId('shop-photos').children).toHaveLength(0);
    expect(view().getByTestId('shop-introduction')).toHaveTextContent('欢迎光临');
    expect(view().getByTestId('cover-placeholder')).toBeInTheDocument();
    expect(map.markers).toEqual([]);
    expect(map.props?.initialCenter).toEqual({ latitude: 39.92, longitude: 116.46 });
  });

  it('navigates from the address line and calls the cleaned number', async () => {
    await open();
    fireEvent.click(view().getByText(S.current.contact_business));
    await waitFor(() => expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'tel:1380000-0000' }));
    fireEvent.click(view().getByText(S.current.navigator_to_shop));
    await waitFor(() => expect(routes().at(-1)).toBe('experience-shop-location'));
  });

  it('a contact without digits calls nothing', async () => {
    await open({ contact: '暂无' });
    fireEvent.click(view().getByText(S.current.contact_business));
    await settle();
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });
});
