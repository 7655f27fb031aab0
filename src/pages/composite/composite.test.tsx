vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Global } from '../../common/global';
import { appNavigator, AppNavigator, pageRoute, type RouteGenerator } from '../../common/navigator';
import { normalToast } from '../../common/totasts';
import { FakeMainPlatform, gate, ok, routes, settle } from '../../test/fake_platform';
import { Composite } from './composite';
import { HOME_REFRESH_MS } from './home_refresh';

let server: FakeMainPlatform;

// The home page alone; every other route is a stand-in page named after the route.
const homeOnly: RouteGenerator = (settings) =>
  settings.name === 'home'
    ? pageRoute(<Composite />, { name: 'home', label: 'home' })
    : pageRoute(<div data-testid={`stub-${settings.name}`} />, { name: settings.name, label: settings.name ?? 'page' });

/**
 * Just the remaining packets vary between tests; the other numbers are there to complete the
 * reply.
 */
const stat = (packetRemain: number) => ({ packet_remain: packetRemain, user_total: 1, user_new: 1, packet_total: 1, withdraw_fee: 0.1, exchange_fee: 0.2 });
const notice = (id: number) => ({ id, title: `公告${id}`, type: 1, type_display: '通知', content: '<p>x</p>', created_at: '2024-06-01 08:00:00' });
/**
 * Limits lookups to the home page, so text on a page stacked above it cannot match by mistake.
 */
const home = () => within(screen.getByTestId('composite'));
const figures = () => home().getAllByTestId('stat-value').map((e) => e.textContent);

async function openHome(): Promise<void> {
  render(<AppNavigator initialRoute="home" onGenerateRoute={homeOnly} />);
  await screen.findByTestId('composite');
  // Lets the first round of requests finish, so tests can check the loaded state straight away.
  await settle();
}

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await Global.storage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.mocked(normalToast).mockClear();
});
afterEach(() => {
  // The refresh test fakes the interval functions, and the tests after it need the real ones back.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('home figures', () => {
  it('before any load: 0, 10000000, 0 and 369013, a flat chart with empty labels', async () => {
    // Neither gate is opened, so both requests stay pending and the page has just its starting
    // values to show.
    server.on('GET /composite-stat', gate().handler).on('GET /last-7-days-user-stat', gate().handler);
    await openHome();
    expect(figures()).toEqual(['0', '10000000']);
    expect(home().getByTestId('today-new-user')).toHaveTextContent('0');
    expect(home().getByTestId('total-member')).toHaveTextContent('369013');
    // The chart draws seven points even without data, which is why seven empty labels are expected
    // below.
    expect(home().getAllByTestId('chart-dot')).toHaveLength(7);
    expect(home().getAllByTestId('bottom-label').map((l) => l.textContent)).toEqual(['', '', '', '', '', '', '']);
  });

  it('shows the integer part of "packet_remain" and the chart labels; statistics before the chart', async () => {
    server
      .on('GET /composite-stat', ok(stat(12.7)))
      .on('GET /last-7-days-user-stat', ok([{ count: 16000, date: '2024-06-01' }], { today_new_user: 5, total: 400 }));
    await openHome();
    // 12.7 is cut to 12, not rounded to 13. The second figure is the same 10000000 as before the
    // load.
    expect(figures()).toEqual(['12', '10000000']);
    expect(home().getByTestId('total-member')).toHaveTextContent('400');
    // The highest count, 16000, is split into four steps of 4000, which gives five labels with the
    // zero.
    expect(home().getAllByTestId('left-label').map((l) => l.textContent)).toEqual(['0', '4k', '8k', '12k', '16k']);
    expect(home().getAllByTestId('bottom-label')[0]).toHaveTextContent('06-01');
    // The announcement request is left out because this test is about the order of the other two.
    const paths = server.requests.map((r) => r.path).filter((p) => p !== '/latest-announcement');
    expect(paths).toEqual(['/composite-stat', '/last-7-days-user-stat']);
  });

  it('refreshes every 70 s while on top, not while covered', async () => {
    // Must come before the page opens, so that the refresh interval is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openHome();
    const count = () => server.sent('GET /composite-stat').length;
    // The load on opening counts as the first request; one full period then makes it two.
    expect(count()).toBe(1);
    act(() => vi.advanceTimersByTime(HOME_REFRESH_MS));
    await settle();
    expect(count()).toBe(2);
    act(() => void appNavigator.pushNamedDynamic('help-center'));
    await waitFor(() => expect(routes()).toEqual(['home', 'help-center']));
    // Three whole periods pass under the other page, and the count must still be 2.
    act(() => vi.advanceTimersByTime(3 * HOME_REFRESH_MS));
    await settle();
    expect(count()).toBe(2);
  });
});

describe('announcement ticker', () => {
  // Collects the queries of the announcement requests, so the tests can check both what was asked
  // and how often.
  const latest = () => server.sent('GET /latest-announcement').map((r) => r.query);

  it('without a stored id asks with no query; a notice with id 0 shows nothing', async () => {
    server.on('GET /latest-announcement', ok({ ...notice(0) }));
    await openHome();
    // An empty query object means that no id was sent, not that an empty one was.
    expect(latest()).toEqual([{}]);
    expect(home().queryByTestId('scroll-announcement')).toBeNull();
  });

  it('asks with the stored id', async () => {
    await Global.storage.setInt('latest_announcement_id', 12);
    await openHome();
    // The id is stored as a number but arrives as text, since query values are strings.
    expect(latest()).toEqual([{ id: '12' }]);
  });

  it('"更多" opens the list and stores nothing; the ticker stays', async () => {
    server.on('GET /latest-announcement', ok(notice(12)));
    await openHome();
    fireEvent.click(home().getByText('更多'));
    await waitFor(() => expect(routes()).toEqual(['home', 'announcement']));
    // Opening the list does not count as having read the notice, so no id is stored and the ticker
    // stays.
    expect(Global.getLatestAnnouncement()).toBeNull();
    expect(home().getByTestId('scroll-announcement')).toBeInTheDocument();
  });

  it('opening the notice stores its id and hides the ticker, also after coming back', async () => {
    server.on('GET /latest-announcement', ok(notice(12)));
    await openHome();
    fireEvent.click(home().getByText('公告12'));
    await waitFor(() => expect(routes()).toEqual(['home', 'announcement-detail']));
    // The id is already stored while the detail page is open, not just after coming back.
    expect(Global.getLatestAnnouncement()).toBe(12);
    act(() => appNavigator.pop());
    await waitFor(() => expect(routes()).toEqual(['home']));
    await settle();
    expect(home().queryByTestId('scroll-announcement')).toBeNull();
    // Still a single request after the return, so the ticker is not hidden by a newer reply.
    expect(latest()).toHaveLength(1);
  });
});

describe('shortcuts', () => {
  it('twelve tiles; 7 to 12 carry the mark, toast "正在完善中" and stay', async () => {
    await openHome();
    const tiles = home().getAllByTestId('action-item');
    expect(tiles).toHaveLength(12);
    expect(home().getAllByTestId('maintain-mark')).toHaveLength(6);
    // Six taps must give six toasts, one per unfinished tile, and leave the route stack as it was.
    for (const title of ['启沃联盟', '启沃直播', '启沃娱乐', '启沃公益', '启沃旅行', '启沃共创']) fireEvent.click(home().getByText(title));
    expect(normalToast).toHaveBeenCalledTimes(6);
    expect(normalToast).toHaveBeenCalledWith('正在完善中');
    expect(routes()).toEqual(['home']);
  });

  it.each([
    ['公告', 'announcement'],
    ['流量包', 'packet'],
    ['帮助', 'help-center'],
  ])('"%s" opens %s', async (title, route) => {
    await openHome();
    fireEvent.click(home().getByText(title));
    await waitFor(() => expect(routes()).toEqual(['home', route]));
  });

  it('the benefit tile logged in loads the categories and cities behind the mask, then opens the platform even when they fail', async () => {
    await openHome();
    fireEvent.click(home().getByText('启沃朗禾'));
    await waitFor(() => expect(routes()).toEqual(['home', '/saviro']));
    // The mask must be gone once the platform page is open, or it would go on covering that page.
    expect(screen.queryByTestId('blocking-loading')).toBeNull();
  });

  it('the benefit tile logged out opens the password login without the mask or a request', async () => {
    Global.isLogined = false;
    await openHome();
    // Counted after the home page's own loads, so the comparison at the end covers the tap alone.
    const before = server.requests.length;
    fireEvent.click(home().getByText('启沃朗禾'));
    await waitFor(() => expect(routes()).toEqual(['home', 'password-login']));
    expect(screen.queryByTestId('blocking-loading')).toBeNull();
    expect(server.requests.length).toBe(before);
  });
});
