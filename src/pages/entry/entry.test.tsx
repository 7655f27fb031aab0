// Tests the main screen, the login restored at start-up and the delayed upgrade check. Entry is
// rendered inside AppNavigator while a FakeHttpAdapter answers the requests: its fallback sets the
// reply and its sent list shows what went out. Global, Env, the platform and the locale are shared
// by the whole module, so they are set before each test. Hidden tabs join over several frames,
// which is why many checks wait with findBy. The tests about waiting use fake timers instead, and
// the cleanup returns to real ones.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { assetUrl } from '../../assets/assets';
import { Device } from '../../common/device';
import { FakeHttpAdapter } from '../../test/fake_http_adapter';
import { Global } from '../../common/global';
import { HttpLogger } from '../../common/http_logger';
import { AppNavigator, pageRoute, type RouteGenerator } from '../../common/navigator';
import { Request } from '../../common/request';
import { SaviroRequest } from '../../common/saviro_request';
import { ScreenUtil } from '../../common/screen_util';
import { Env } from '../../config/env';
import { S } from '../../generated/l10n';
import { setPlatformForTest } from '../../platform/platform';
import { read } from '../../states/providers';
import { AppState } from '../../states/app_state';
import { AssetState } from '../../states/asset_state';
import { AuthState } from '../../states/auth_state';
import { Entry } from './entry';
import { restoreLogin } from './entry_login';
import { UpgradeCheck, UPGRADE_DELAY_MS } from './upgrade_check';

/**
 * Both lists are in tab order and compared whole, so a swapped, missing or extra tab fails.
 */
const TITLES_ZH = ['资讯', '综合', '公益', '我的'];
const TITLES_EN = ['Article', 'Composite', 'Public Welfare', 'Me'];

/**
 * Only the version varies between tests: 9.0.0 leads to the upgrade screen and 1.0.0 does not.
 */
const versionReply = (version: string) => ({ status: 200, body: { code: 200, message: 'ok', data: { id: 1, version, support_android: true, android_url: 'https://cdn.example.com/q.apk' } } });

let fake: FakeHttpAdapter;
const entryOnly: RouteGenerator = () => pageRoute(<Entry />, { label: 'entry' });

// Entry reads its titles while rendering, so the texts are loaded before the first test renders
// anything.
beforeAll(async () => {
  await S.load('zh');
});

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test', SAVIRO_URL: 'http://saviro.test' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  Global.token = null;
  Global.isLogined = false;
  setPlatformForTest('android');
  // A new adapter for each test starts with its own record of requests. It is installed before the
  // two clients are set up, so that they send through it.
  fake = new FakeHttpAdapter().install();
  Request.initRequest();
  SaviroRequest.initRequest();
  read(AppState).setLocale({ languageCode: 'zh' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Real timers come back before the flush below, so that unfinished work does not wait on a clock
  // nobody moves.
  vi.useRealTimers();
  // Lets a version check still under way finish while its log is muted.
  await act(async () => {});
  vi.restoreAllMocks();
  fake.uninstall();
  setPlatformForTest(null);
  Env.resetForTest();
});

const tabBar = () => screen.getByTestId('entry-tab-bar');
/**
 * The container of a tab exists from the first render, even while its page is not mounted; it is
 * then simply empty.
 */
const tabPage = (i: number) => document.querySelector<HTMLElement>(`[data-tab="${i}"]`)!;

describe('Entry', () => {
  it('shows the four tabs, the first one open, in the current language', async () => {
    render(<AppNavigator initialRoute="entry" onGenerateRoute={entryOnly} />);
    expect([...tabBar().querySelectorAll('.adm-tab-bar-item-title')].map((t) => t.textContent)).toEqual(TITLES_ZH);
    expect(tabPage(0)).toBeVisible();
    for (const i of [1, 2, 3]) expect(tabPage(i)).not.toBeVisible();
    // The bar is already on screen here, so this shows that a change of language retitles it
    // without a new render call.
    act(() => read(AppState).setLocale({ languageCode: 'en' }));
    expect([...tabBar().querySelectorAll('.adm-tab-bar-item-title')].map((t) => t.textContent)).toEqual(TITLES_EN);
  });

  it('switching tabs keeps every page mounted with its state', async () => {
    render(<AppNavigator initialRoute="entry" onGenerateRoute={entryOnly} />);
    // This page is found while its tab is still hidden. The wait is needed because the hidden tabs
    // join one after another, the lowest index first.
    const welfare = await within(tabPage(2)).findByTestId('public-welfare');
    // The feed's page once its chunk is in, not the spinner shown while it loads.
    const first = await within(tabPage(0)).findByTestId('article-page');
    await userEvent.click(within(tabBar()).getByText('公益'));
    expect(tabPage(2)).toBeVisible();
    expect(tabPage(0)).not.toBeVisible();
    expect(within(tabPage(2)).getByText('启沃公益')).toBeVisible();
    await userEvent.click(within(tabBar()).getByText('资讯'));
    // The second tap lands on the tab that is already open and must change nothing.
    await userEvent.click(within(tabBar()).getByText('资讯'));
    expect(tabPage(0)).toBeVisible();
    // The very same elements: nothing was rebuilt by the switches.
    expect(within(tabPage(0)).getByTestId('article-page')).toBe(first);
    expect(within(tabPage(2)).getByTestId('public-welfare')).toBe(welfare);
  });

  it('the open tab is built for the first frame; the others join hidden after it, and a tap before that builds its page at once', async () => {
    let frame: FrameRequestCallback | null = null;
    // Callbacks are stored and not run, so no frame ever counts as painted and no hidden tab can
    // join by itself. Only the latest callback is kept; Entry asks for a frame again whenever its
    // set of mounted tabs changes.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frame = cb;
      return 1;
    });
    render(<AppNavigator initialRoute="entry" onGenerateRoute={entryOnly} />);
    expect(await within(tabPage(0)).findByTestId('article-page')).toBeInTheDocument();
    for (const i of [1, 2, 3]) expect(tabPage(i)).toBeEmptyDOMElement();
    // A tap before the first frame was painted.
    await userEvent.click(within(tabBar()).getByText('我的'));
    expect(tabPage(3)).toBeVisible();
    expect(await within(tabPage(3)).findByTestId('me-page')).toBeInTheDocument();
    expect(tabPage(1)).toBeEmptyDOMElement();
    // Once the frame is painted, the rest are built while hidden.
    raf.mockRestore();
    // The real function is back by now because the stored callback starts only one step: each tab
    // that joins asks for another frame for the next. After the tap tabs 0 and 3 are mounted, so
    // tab 1 comes next and then tab 2.
    act(() => frame?.(performance.now()));
    expect(await within(tabPage(2)).findByTestId('public-welfare')).toBeInTheDocument();
    expect(await within(tabPage(1)).findByTestId('composite')).toBeInTheDocument();
    // Joining must not open a page: the tapped tab stays the visible one.
    expect(tabPage(2)).not.toBeVisible();
    expect(tabPage(3)).toBeVisible();
  });

  it('the feed tab and the me tab have their pages', async () => {
    render(<AppNavigator initialRoute="entry" onGenerateRoute={entryOnly} />);
    expect(await within(tabPage(0)).findByTestId('article-page')).toBeInTheDocument();
    // Nothing is tapped here, so the last tab gets its page by joining hidden after tabs 1 and 2.
    expect(await within(tabPage(3)).findByTestId('me-page')).toBeInTheDocument();
  });

  it('the third tab carries the league icons, tinted by selection', async () => {
    render(<AppNavigator initialRoute="entry" onGenerateRoute={entryOnly} />);
    const icons = () => [...tabBar().querySelectorAll<HTMLElement>('[data-testid="svg-picture"]')];
    // The first value is #F44336 for the open tab (F4 is 244, 43 is 67, 36 is 54); the others are
    // #424242, since 42 is 66.
    expect(icons().map((i) => i.style.backgroundColor)).toEqual(['rgb(244, 67, 54)', 'rgb(66, 66, 66)', 'rgb(66, 66, 66)', 'rgb(66, 66, 66)']);
    // Built with the same assetUrl that the screen uses, so the test does not depend on the form
    // in which assets are served.
    const mask = (path: string) => `url("${assetUrl(path)}")`;
    expect(icons()[2].style.maskImage).toBe(mask('assets/icons/league.svg'));
    await userEvent.click(within(tabBar()).getByText('公益'));
    expect(icons()[2].style.maskImage).toBe(mask('assets/icons/league_filled.svg'));
    expect(icons()[2].style.backgroundColor).toBe('rgb(244, 67, 54)');
    expect(icons()[2].style.width).toBe('22px');
  });

  it('records the screen and adapts to the 750 × 1334 design', () => {
    const init = vi.spyOn(ScreenUtil, 'init');
    render(<AppNavigator initialRoute="entry" onGenerateRoute={entryOnly} />);
    expect(init).toHaveBeenCalledWith({ width: 750, height: 1334 });
    // setScreenInfo takes the height first and then the width; comparing both values here catches
    // a swap.
    expect([Device.width, Device.height]).toEqual([window.innerWidth, window.innerHeight]);
  });

  it('without a stored token sends no account request, and the version check still runs', async () => {
    render(<AppNavigator initialRoute="entry" onGenerateRoute={entryOnly} />);
    // Requests leave after the client has looked for a stored token, which takes its own time.
    await waitFor(() => expect(fake.sent.map((r) => r.url)).toContain('http://api.test/version'));
    expect(Global.isLogined).toBe(false);
    // The tab pages load their own open content; no account request goes out, and nothing carries a token.
    const urls = fake.sent.map((r) => r.url);
    // The pattern is anchored at both ends, so it matches just these three account addresses and
    // leaves the open content of the tab pages alone.
    expect(urls.filter((u) => /^http:\/\/api\.test\/(me|user\/profile|assets)$/.test(u))).toEqual([]);
    for (const r of fake.sent) expect(r.headers).not.toHaveProperty('Authorization');
  });

  it('shows the upgrade 2 s after a late version reply, not 2 s after opening', async () => {
    // The clock stands still unless the test moves it, which makes the checks around the 2 s limit
    // exact.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    let answer!: () => void;
    // The promise runs its function at once, so answer is set before anything can call it.
    const reply = new Promise<void>((resolve) => (answer = resolve));
    const original = fake.adapter;
    fake.fallback = versionReply('9.0.0');
    // Holds each request until answer is called, then passes it to the fake adapter as usual.
    const delayed = async (config: Parameters<typeof original>[0]) => {
      await reply;
      return original(config);
    };
    const axios = (await import('axios')).default;
    axios.defaults.adapter = delayed;
    // Set up again after the swap, so that the client sends through the delayed adapter.
    Request.initRequest();
    render(<AppNavigator initialRoute="entry" onGenerateRoute={entryOnly} />);
    // 3 s without a reply is longer than the wait itself, so a wait counted from opening would
    // already have shown the upgrade.
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId('upgrade-page')).toBeNull();
    await act(async () => answer());
    // The reply arrives at 3000 ms, which makes the upgrade due at 5000 ms. This step stops 10 ms
    // short of it, and the next one reaches it exactly.
    await act(async () => void vi.advanceTimersByTime(UPGRADE_DELAY_MS - 10));
    expect(screen.queryByTestId('upgrade-page')).toBeNull();
    await act(async () => void vi.advanceTimersByTime(10));
    // The upgrade screen's code comes through a dynamic import and findBy polls for the result, so
    // both get real time again.
    vi.useRealTimers();
    expect(await screen.findByTestId('upgrade-page')).toBeVisible();
    expect(screen.getByText('新版本发布了')).toBeVisible();
  });

  it('shows no upgrade when the app is up to date, and none once the screen is gone', async () => {
    vi.useFakeTimers();
    fake.fallback = versionReply('1.0.0');
    const first = render(<AppNavigator initialRoute="entry" onGenerateRoute={entryOnly} />);
    // 5 s is well past the 2 s wait, so a missing upgrade screen means none was scheduled, not
    // that it is still to come.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(screen.queryByTestId('upgrade-page')).toBeNull();
    first.unmount();

    fake.fallback = versionReply('9.0.0');
    const second = render(<AppNavigator initialRoute="entry" onGenerateRoute={entryOnly} />);
    // Leaving after 1 s falls inside the wait. Unmounting detaches the check, so the 5 s that
    // follow must bring nothing up.
    await act(async () => void vi.advanceTimersByTime(1000));
    second.unmount();
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(screen.queryByTestId('upgrade-page')).toBeNull();
  });
});

describe('restoreLogin', () => {
  it('with a stored token marks the login first, then asks both holders, whose requests carry the token', async () => {
    Global.token = 'stored-token';
    const order: string[] = [];
    // The original is taken before the spy replaces it: the mock records the call and then runs
    // the real method, which it could not reach through Global without calling itself.
    const hasLogined = Global.hasLogined;
    vi.spyOn(Global, 'hasLogined').mockImplementation(() => {
      order.push('hasLogined');
      hasLogined();
    });
    const initUser = AuthState.prototype.initUser;
    // A function with its own this, not an arrow: the spy sits on the prototype, and the original
    // must run on the instance it was called for.
    vi.spyOn(AuthState.prototype, 'initUser').mockImplementation(function (this: AuthState) {
      order.push('initUser');
      return initUser.call(this);
    });
    const initAssets = AssetState.prototype.init;
    vi.spyOn(AssetState.prototype, 'init').mockImplementation(function (this: AssetState) {
      order.push('AssetState.init');
      return initAssets.call(this);
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await act(() => restoreLogin());
    expect(order).toEqual(['hasLogined', 'initUser', 'AssetState.init']);
    expect(Global.isLogined).toBe(true);
    // Without this the loop below would pass on an empty list, proving nothing about the token.
    expect(fake.sent.length).toBeGreaterThanOrEqual(2);
    for (const sent of fake.sent) expect(sent.headers.Authorization).toBe('Bearer stored-token');
  });

  // An empty token counts as none, just like null.
  it.each([null, ''])('with token %j leaves the login alone and sends nothing', async (token) => {
    Global.token = token;
    const hasLogined = vi.spyOn(Global, 'hasLogined');
    // These spies still run the real methods, so a call made by mistake would also show up among
    // the sent requests.
    const initUser = vi.spyOn(AuthState.prototype, 'initUser');
    const initAssets = vi.spyOn(AssetState.prototype, 'init');
    await act(() => restoreLogin());
    expect(hasLogined).not.toHaveBeenCalled();
    expect(initUser).not.toHaveBeenCalled();
    expect(initAssets).not.toHaveBeenCalled();
    expect(fake.sent).toEqual([]);
    expect(Global.isLogined).toBe(false);
  });
});

describe('UpgradeCheck', () => {
  it('runs the check once however often it is attached, and resumes the wait where it was', async () => {
    vi.useFakeTimers();
    const show = vi.fn();
    const check = vi.fn(async () => true);
    const upgrade = new UpgradeCheck({ show, check, delayMs: 2000 });
    upgrade.attach();
    // Lets the promise of the check settle, so that the 2000 ms wait begins before the clock is
    // moved.
    await act(async () => {});
    vi.advanceTimersByTime(1500);
    upgrade.detach();
    vi.advanceTimersByTime(5000);
    expect(show).not.toHaveBeenCalled();
    // The wait follows the clock and is not paused while detached: 1500 ms and then 5000 ms have
    // gone by, more than the 2000 ms asked for. Nothing is left to wait, so moving the timers by 0
    // is enough to show it.
    upgrade.attach();
    vi.advanceTimersByTime(0);
    expect(show).toHaveBeenCalledTimes(1);
    upgrade.detach();
    // Attaching again once it has been shown must neither show it a second time nor repeat the
    // check.
    upgrade.attach();
    vi.advanceTimersByTime(5000);
    expect(show).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('a failed check shows nothing', async () => {
    vi.useFakeTimers();
    const show = vi.fn();
    // No delayMs is given, so the default wait applies, and the 10 s below go well past it. The
    // rejection has to be caught inside the class, since vitest fails a run on an unhandled one.
    const upgrade = new UpgradeCheck({ show, check: () => Promise.reject(new Error('boom')) });
    upgrade.attach();
    await act(async () => {});
    vi.advanceTimersByTime(10_000);
    expect(show).not.toHaveBeenCalled();
  });
});
