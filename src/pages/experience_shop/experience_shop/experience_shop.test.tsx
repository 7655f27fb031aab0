// Drives the shop list page through its route against a fake server with a fixed position, then
// checks the shop row and the radius menu on their own. A test sets how a page query is answered,
// opens the list, acts on it, and compares the queries sent with the rows shown. Toasts are spies,
// and the position comes from a spy that single tests override before opening the page. The
// language has to be loaded before S.current is read, which the shared setup does.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
// A button stands in for the pull gesture, which jsdom cannot measure.
vi.mock('antd-mobile', async (original) => (await import('@/test/pull_button')).withPullButton(original));

import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { LocationInfo, type LocationOutcome } from '@/common/location';
import { appNavigator } from '@/common/navigator';
import { errorToast, normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { ExperienceShopModel } from '@/models/experience_shop_model';
import { AppState } from '@/states/app_state';
import { read } from '@/states/providers';
import { type FakeReply } from '@/test/fake_http_adapter';
import { FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
import { MyMenuButton } from './widgets/my_menu_button';
import { ShopItem } from './widgets/shop_item';
// The pages these tests open, loaded with the file rather than inside a wait: the route table loads each page
// on first use, and on a busy machine that alone can outlast a wait.
import './experience_shop';
import '../experience_shop_detail/experience_shop_detail';
import '../experience_shop_on_map/experience_shop_on_map';

/**
 * The list request must carry these two numbers back as the texts '30.27' and '120.15'.
 */
const HERE: LocationOutcome = { position: { latitude: 30.27, longitude: 120.15 } };

/**
 * The distance is half the index, so shop 3 lies 1.5 km away. extra is spread last and overrides
 * the defaults; a field given there as undefined counts as missing.
 */
const shopJson = (i: number, extra: Record<string, unknown> = {}) => ({
  id: String(i),
  name: `店${i}`,
  distance: i / 2,
  business: '茶',
  opened_at: '00:00',
  closed_at: '23:59',
  address: `路${i}号`,
  rating: 3,
  ...extra,
});
/**
 * Numbered on from the first index: shops(11, 3) gives 店11 to 店13, so rows of a second page can be
 * told from those of the first.
 */
const shops = (from: number, count: number) => Array.from({ length: count }, (_, i) => shopJson(from + i));

let server: FakeMainPlatform;
/**
 * Kept so that a test can change the position's outcome before it opens the page.
 */
let locate: ReturnType<typeof vi.spyOn>;

// The toast mocks live as long as the module, so their calls are cleared before each test.
beforeEach(async () => {
  vi.clearAllMocks();
  server = new FakeMainPlatform().install();
  await S.load('zh');
  locate = vi.spyOn(LocationInfo, 'locate').mockResolvedValue(HERE);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * A function and not a constant, so that after a navigation it looks into the route that is then
 * on top.
 */
const view = () => within(top());
/**
 * Reads the rows in document order, and gives an empty list instead of throwing when there are
 * none. getByText fails if a row had two texts starting with 店.
 */
const names = () => view().queryAllByTestId('shop-item').map((row) => within(row).getByText(/^店/).textContent);
/**
 * The queries in the order they were sent; a parameter that was not sent is missing from its
 * object, which toEqual then pins.
 */
const listRequests = () => server.sent('GET /experience-shops').map((r) => r.query);

/** Answers each page by the query it was asked with. */
function answer(pages: (query: Record<string, string>) => FakeReply) {
  // Calling this again replaces the earlier handler, so a test can change the answers while the
  // list is open.
  server.on('GET /experience-shops', (r) => pages(r.query));
}

/**
 * settle lets the position and the first page arrive, so a test starts from a finished first load
 * unless it holds the reply back.
 */
async function openList(): Promise<void> {
  await openRoute('/experience-shop');
  await view().findByTestId('experience-shop');
  await settle();
}

async function chooseRadius(label: string): Promise<void> {
  // Found by its aria attribute because the button's text changes with the chosen radius.
  fireEvent.click(top().querySelector<HTMLElement>('[aria-haspopup="menu"]')!);
  // The menu is looked up in the whole body, since it is not necessarily drawn inside the top
  // route; findByRole waits until it has opened.
  fireEvent.click(await within(document.body).findByRole('menuitem', { name: label }));
  await settle();
}

describe('ExperienceShop', () => {
  it('asks 5 km around the position, offers more while a page brings 10, and ends on a shorter page', async () => {
    // A full page of 10 leaves room for more; the 3 rows of the second page are fewer than the
    // size asked for, so the list ends at 13.
    answer((q) => ok(q.page === '1' ? shops(1, 10) : shops(11, 3)));
    await openList();
    expect(listRequests()).toEqual([{ page: '1', size: '10', radius: '5', longitude: '120.15', latitude: '30.27' }]);
    expect(names()).toHaveLength(10);
    fireEvent.click(view().getByText(S.current.load_more));
    await settle();
    expect(listRequests()[1]).toMatchObject({ page: '2', radius: '5' });
    expect(names()).toHaveLength(13);
    expect(view().getByText(S.current.no_more)).toBeInTheDocument();
  });

  it.each([
    ['nine shops', 9],
    ['no shop on the second page', 10],
  ])('ends with "no more" after %s', async (_name, first) => {
    // Nine shops end the list at once. With exactly ten the list cannot know yet, so one more page
    // is asked for and its emptiness ends it.
    answer((q) => ok(q.page === '1' ? shops(1, first) : []));
    await openList();
    if (first === 10) {
      fireEvent.click(view().getByText(S.current.load_more));
      await settle();
    }
    expect(view().getByText(S.current.no_more)).toBeInTheDocument();
    expect(view().queryByText(S.current.load_more)).toBeNull();
  });

  it.each([
    ['null', { code: 200, message: 'success', data: null }],
    ['left out', { code: 200, message: 'success' }],
  ])('takes a "data" %s as no shops: the empty state on a first page, the end on a further one', async (_name, noShops) => {
    // The envelope is written out by hand, because the point is a body whose "data" is null or
    // absent and not an empty list.
    answer(() => ({ status: 200, body: noShops }));
    await openList();
    expect(view().getByText('当前范围内没有任何商家')).toBeInTheDocument();
    expect(view().getByText('查看全部商家')).toBeInTheDocument();
    expect(view().queryByRole('alert')).toBeNull();

    // The same reply without "data" now comes for page 2, after ten rows: these must stay, with
    // the end mark and no error.
    answer((q) => (q.page === '1' ? ok(shops(1, 10)) : { status: 200, body: noShops }));
    fireEvent.click(view().getByText('查看全部商家'));
    await settle();
    fireEvent.click(view().getByText(S.current.load_more));
    await settle();
    expect(names()).toHaveLength(10);
    expect(view().getByText(S.current.no_more)).toBeInTheDocument();
    expect(view().queryByRole('alert')).toBeNull();
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('asks a failed further page again, for the same page', async () => {
    // Fails the first request for page 2 and lets the next one through.
    let failPage2 = true;
    answer((q) => {
      if (q.page === '2' && failPage2) {
        failPage2 = false;
        return refused('服务器错误', 500);
      }
      return ok(q.page === '1' ? shops(1, 10) : shops(11, 2));
    });
    await openList();
    fireEvent.click(view().getByText(S.current.load_more));
    await settle();
    expect(names()).toHaveLength(10);
    fireEvent.click(view().getByTestId('retry'));
    await settle();
    // The retry asks for page 2 again, neither skipping to 3 nor starting over, and its two shops
    // make 12 rows.
    expect(listRequests().map((q) => q.page)).toEqual(['1', '2', '2']);
    expect(names()).toHaveLength(12);
  });

  it('drops the reply of an earlier radius that answers after the new one', async () => {
    // Holds back the answer for the starting radius of 5 while the one for 10 comes at once, which
    // reverses the order of the replies.
    const slow = gate();
    server.on('GET /experience-shops', (r) => (r.query.radius === '5' ? slow.handler(r) : ok(shops(20, 2))));
    await openList();
    await chooseRadius('10km');
    expect(names()).toEqual(['店20', '店21']);
    // The ten rows of the old radius arrive last and must not replace the two already shown.
    slow.reply(ok(shops(1, 10)));
    await settle();
    expect(names()).toEqual(['店20', '店21']);
    expect(listRequests().map((q) => q.radius)).toEqual(['5', '10']);
  });

  it('sends no radius for "all", and offers every shop from the empty state', async () => {
    // Shops come only when the query has no radius, so rows on screen prove that the parameter was
    // left out and not sent empty.
    answer((q) => ok(q.radius === undefined ? shops(1, 2) : []));
    await openList();
    expect(view().getByText('当前范围内没有任何商家')).toBeInTheDocument();
    fireEvent.click(view().getByText('查看全部商家'));
    await settle();
    expect(listRequests().at(-1)).not.toHaveProperty('radius');
    expect(names()).toEqual(['店1', '店2']);
    // The menu has to follow a radius that was set from outside it, by the button of the empty
    // state.
    expect(top().querySelector('[aria-haspopup="menu"]')).toHaveTextContent('全部');
    await chooseRadius('10km');
    expect(listRequests().at(-1)).toMatchObject({ radius: '10' });
  });

  it('keeps the rows and says so when a reload for another radius brings an unreadable reply', async () => {
    // A successful reply whose data is an object where a list is expected; it must count as a
    // failure and not as an empty result.
    answer((q) => (q.radius === '5' ? ok(shops(1, 3)) : ok({ unexpected: 1 })));
    await openList();
    await chooseRadius('10km');
    expect(errorToast).toHaveBeenCalledWith(S.current.get_failed);
    expect(names()).toHaveLength(3);
  });

  it('shows the failure view after a failed first load, and its retry loads the list', async () => {
    // The first request fails and flips the flag, so the retry gets the three shops.
    let fail = true;
    answer(() => {
      if (!fail) return ok(shops(1, 3));
      fail = false;
      return refused('服务器错误', 500);
    });
    await openList();
    expect(view().getByRole('alert')).toBeInTheDocument();
    fireEvent.click(view().getByTestId('retry'));
    await settle();
    expect(names()).toHaveLength(3);
  });

  // The texts are wrapped in functions because the table is built before beforeEach has loaded the
  // language; read directly, S.current would be used too early.
  it.each([
    ['refused', () => S.current.use_this_fn_need_to_location_permission],
    ['failed', () => S.current.get_location_failed],
  ] as const)('loads without coordinates and says why when the position was %s; no row shows a distance', async (failure, text) => {
    locate.mockResolvedValue({ failure });
    // One shop without a distance and one with 0. A row on its own writes a missing distance as
    // 0.00km, so here the list must suppress it.
    answer(() => ok([shopJson(1, { distance: undefined }), shopJson(2, { distance: 0 })]));
    await openList();
    expect(normalToast).toHaveBeenCalledWith(text());
    expect(listRequests()).toEqual([{ page: '1', size: '10', radius: '5' }]);
    const rows = view().getAllByTestId('shop-item');
    expect(rows).toHaveLength(2);
    for (const row of rows) expect(row).not.toHaveTextContent('km');
  });

  // The latitude 40.7 is sent but the longitude -74 is left out. The shops do carry distances, 0.5
  // and 1, and still must not show them, as the request lacked half of the position.
  it('shows no distance when the position has a coordinate the list is not asked with', async () => {
    locate.mockResolvedValue({ position: { latitude: 40.7, longitude: -74 } });
    answer(() => ok(shops(1, 2)));
    await openList();
    expect(listRequests()).toEqual([{ page: '1', size: '10', radius: '5', latitude: '40.7' }]);
    expect(view().queryAllByTestId('shop-distance')).toEqual([]);
  });

  it('filters by the name typed on the search page, however it closes', async () => {
    answer(() => ok(shops(1, 2)));
    await openList();
    fireEvent.click(view().getByRole('textbox', { name: S.current.shop_search }));
    await waitFor(() => expect(routes()).toEqual(['help-center', '/experience-shop', 'experience-shop-search']));
    // view() now looks into the search page, which is the top route.
    const field = view().getByRole('searchbox', { name: S.current.shop_search });
    await waitFor(() => expect(field).toHaveFocus());
    fireEvent.change(field, { target: { value: '西湖' } });
    // Leaves by the back button without submitting; the typed name must apply all the same.
    fireEvent.click(document.querySelector<HTMLElement>('[data-route="experience-shop-search"] .adm-nav-bar-back')!);
    await settle();
    expect(routes()).toEqual(['help-center', '/experience-shop']);
    expect(listRequests().at(-1)).toMatchObject({ name: '西湖' });
    expect(view().getByRole('textbox', { name: S.current.shop_search })).toHaveValue('西湖');

    fireEvent.click(view().getByRole('textbox', { name: S.current.shop_search }));
    await waitFor(() => expect(routes()).toHaveLength(3));
    const again = view().getByRole('searchbox', { name: S.current.shop_search });
    expect(again).toHaveValue('西湖');
    // Clearing the field and submitting its form is the other way to close. An empty name must
    // drop the parameter from the query instead of sending it empty.
    fireEvent.change(again, { target: { value: '' } });
    fireEvent.submit(again.closest('form')!);
    await settle();
    expect(routes()).toHaveLength(2);
    expect(listRequests().at(-1)).not.toHaveProperty('name');
  });

  it('opens one page for two quick taps on the globe, a row or the search field, and again once it closed', async () => {
    answer(() => ok(shops(1, 1)));
    await openList();
    // The spies have no replacement behaviour, so the pages really open while the calls are
    // counted.
    const push = vi.spyOn(appNavigator, 'pushNamed');
    const pushPage = vi.spyOn(appNavigator, 'pushPage');
    // Both clicks fall in the same turn, before the first page can cover the list. The length is
    // checked again after settling, so a second page that opens late is caught too. Popping
    // afterwards returns to the list for the next target.
    const twice = async (target: HTMLElement, route: string) => {
      fireEvent.click(target);
      fireEvent.click(target);
      await waitFor(() => expect(routes()).toEqual(['help-center', '/experience-shop', route]));
      await settle();
      expect(routes()).toHaveLength(3);
      await act(() => appNavigator.maybePop());
      await waitFor(() => expect(routes()).toEqual(['help-center', '/experience-shop']));
    };
    await twice(view().getByRole('button', { name: 'map' }), 'experience-shop-on-map');
    await twice(view().getByTestId('shop-item'), 'experience-shop-detail');
    await twice(view().getByRole('textbox', { name: S.current.shop_search }), 'experience-shop-search');
    // The search page opens through pushPage and the other two by name, hence two names here and
    // one call there. The second named call carries the tapped shop.
    expect(push.mock.calls.map(([name]) => name)).toEqual(['experience-shop-on-map', 'experience-shop-detail']);
    expect(pushPage).toHaveBeenCalledTimes(1);
    expect((push.mock.calls[1][1] as { shop: ExperienceShopModel }).shop.name).toBe('店1');
    // Closed, the globe opens the map again.
    fireEvent.click(view().getByRole('button', { name: 'map' }));
    await waitFor(() => expect(routes().at(-1)).toBe('experience-shop-on-map'));
  });
});

describe('ShopItem', () => {
  // Fakes the clock's date and leaves the timers real, so rendering and waiting keep working while
  // the time of day is fixed.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // Built from reply fields through fromJson, so a row can leave out a field or give it a bad
  // value just as a reply could.
  const item = (json: Record<string, unknown>) => render(<ShopItem shop={ExperienceShopModel.fromJson(json)} />);

  // Two decimals, rounded: 12.345 becomes 12.35. A missing distance is written as 0.00km, so
  // hiding it is up to the list.
  it.each([
    [{}, '0.00km'],
    [{ distance: 1.5 }, '1.50km'],
    [{ distance: 12.345 }, '12.35km'],
  ])('writes the distance of %o as %s', (json, text) => {
    item(json);
    expect(document.querySelector('[data-testid="shop-distance"]')).toHaveTextContent(text);
  });

  // The times have no zone and are therefore parsed as local time. Hours from 18:00 to 02:00 close
  // before they open, so they run past midnight: 01:00 is open, 15:00 is closed. Hours that cannot
  // be read count as closed.
  it.each([
    ['day hours at noon', '09:00', '21:00', '2026-12-22T12:00:00', true],
    ['day hours at night', '09:00', '21:00', '2026-12-22T22:00:00', false],
    ['overnight hours after midnight', '18:00', '02:00', '2026-12-22T01:00:00', true],
    ['overnight hours in the afternoon', '18:00', '02:00', '2026-12-22T15:00:00', false],
    ['malformed hours', '九点', '晚上', '2026-12-22T12:00:00', false],
    ['no hours', null, null, '2026-12-22T12:00:00', false],
  ])('%s: open %s', (_name, opened, closed, now, open) => {
    vi.setSystemTime(new Date(now));
    item({ opened_at: opened, closed_at: closed });
    expect(document.querySelector('[data-testid="shop-open"]') !== null).toBe(open);
    // With no opening time the template leaves two blanks in a row; they are collapsed because
    // toHaveTextContent normalises the blanks of the element's text in the same way.
    if (!open) expect(document.querySelector('[data-testid="shop-closed"]')).toHaveTextContent(`休息中 ${opened ?? ''} 开始营业`.replace(/\s+/g, ' '));
  });

  it('shows each tag in a wrapping row, stars for the rating, and the placeholder without a cover', () => {
    // The tags come as one text and are split at its commas.
    item({ business: '茶,咖啡,图书', rating: 2 });
    const tags = document.querySelector<HTMLElement>('[data-testid="shop-tags"]')!;
    expect(tags.style.flexWrap).toBe('wrap');
    expect([...tags.children].map((t) => t.textContent)).toEqual(['茶', '咖啡', '图书']);
    expect(document.querySelectorAll('[data-testid="rate-star"]')).toHaveLength(2);
    expect(document.querySelector('[data-testid="cover-placeholder"]')).not.toBeNull();
  });

  // Ratings beyond 5 or below 0 draw no stars at all; they are not clamped, so 7 gives 0 and not
  // 5.
  it.each([
    [undefined, 0],
    [0, 0],
    [3, 3],
    [5, 5],
    [7, 0],
    [-1, 0],
    [100000, 0],
  ])('draws a rating of %s as %i stars', (rating, stars) => {
    item({ rating });
    expect(document.querySelectorAll('[data-testid="rate-star"]')).toHaveLength(stars);
    // Without stars the whole rating element is absent, not merely empty.
    if (stars === 0) expect(document.querySelector('[data-testid="rate"]')).toBeNull();
  });
});

describe('MyMenuButton', () => {
  it('lists six entries, each followed by a divider, in the language in force', async () => {
    const onChanged = vi.fn();
    const menu = render(<MyMenuButton sortType="five" onChanged={onChanged} />);
    fireEvent.click(menu.getByRole('button', { name: /5km/ }));
    const panel = await within(document.body).findByRole('menu');
    // Twelve children in strict alternation, so the last entry has a divider below it as well.
    expect([...panel.children].map((e) => e.getAttribute('role') ?? '')).toEqual(Array(6).fill(['menuitem', 'separator']).flat());
    expect(within(panel).getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['全部', '1km', '2km', '3km', '5km', '10km']);
    fireEvent.click(within(panel).getByRole('menuitem', { name: '全部' }));
    // "All" is reported as the radius 0 together with its key 'all'.
    expect(onChanged).toHaveBeenCalledWith(0, 'all');
    // Removed before the second render, so the button found next belongs to the English menu.
    menu.unmount();

    // Both steps are needed for the switch: the app state holds the locale, and S holds the loaded
    // texts.
    await act(async () => {
      read(AppState).setLocale({ languageCode: 'en' });
      await S.load('en');
    });
    const english = render(<MyMenuButton sortType="all" onChanged={onChanged} />);
    expect(english.getByRole('button', { name: /All/ })).toBeInTheDocument();
  });
});
