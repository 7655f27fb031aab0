// Mounts the splash page in the app's navigator, with a fake ad provider and a fake HTTP adapter
// in place of the SDK and the server. The network and its identifiers go into `Global` before the
// launch, because the page reads them when its effect creates the ad flow. Tests then emit SDK
// events and check the route stack found in the DOM: the entry screen must take the splash's
// place, not lie on top of it. The module-wide provider and bars are swapped before each test and
// put back afterwards.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, render, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { FakeHttpAdapter } from '../../test/fake_http_adapter';
import { Global } from '../../common/global';
import { HttpLogger } from '../../common/http_logger';
import { AppNavigator, appNavigator, pageRoute } from '../../common/navigator';
import { Request } from '../../common/request';
import { AdCompany, AdConfigModel } from '../../config/ad_config';
import { Env } from '../../config/env';
import { S } from '../../generated/l10n';
import { adProvider, FakeAdProvider, PangleSplashEvents, setAdProvider, TencentSplashEvents, type AdProvider } from '../../platform/ad_provider';
import { setSystemBars, systemBars, WebSystemBars, type SystemBars } from './system_bars';

let fake: FakeAdProvider;
let http: FakeHttpAdapter;
let originalProvider: AdProvider;
let originalBars: SystemBars;
/**
 * Document order stands for stack order: the page pushed last is expected last.
 */
const routes = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].map((r) => r.dataset.route);

beforeAll(async () => {
  await S.load('zh');
  // The route table's pages load on demand; this one is fetched before the timers are faked.
  await import('../entry/entry');
  await import('./index');
});

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test' });
  HttpLogger.enabled = false;
  http = new FakeHttpAdapter().install();
  Request.initRequest();
  Global.token = null;
  Global.isLogined = false;
  originalProvider = adProvider;
  // `systemBars` is a live import binding that reads the replacement once `setSystemBars` has run,
  // so the original must be copied before that.
  originalBars = systemBars;
  fake = new FakeAdProvider();
  setAdProvider(fake);
  setSystemBars(new WebSystemBars());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Lets pending promises and state updates settle while the fakes are still installed.
  await act(async () => {});
  vi.restoreAllMocks();
  http.uninstall();
  setAdProvider(originalProvider);
  setSystemBars(originalBars);
  // The test without an ad network sets neither field and relies on finding both null.
  Global.adCompany = null;
  Global.adConfig = null;
  Env.resetForTest();
});

async function launch() {
  render(<AppNavigator initialRoute="SplashPage" />);
  // Accepts either screen, since without an ad the splash may be replaced before the first query
  // sees it.
  await screen.findAllByTestId(/^(splash-page|entry)$/);
}

describe('SplashPage', () => {
  it('takes the launch screen away in the same frame as it first shows, before anything is painted', async () => {
    const launch = document.createElement('div');
    launch.id = 'launch-screen';
    document.body.append(launch);
    Global.adCompany = AdCompany.PangleFenlark;
    Global.adConfig = new AdConfigModel('app', '启沃', 'reward', 'splash');
    // Mutation records are delivered at the end of each task's DOM work, before the browser may paint.
    const seen: { splash: boolean; launch: boolean }[] = [];
    // Each callback takes one snapshot after a batch of DOM changes. If the launch screen were
    // removed only in a later task, a snapshot with both flags true would be recorded.
    const observer = new MutationObserver(() =>
      seen.push({ splash: document.querySelector('[data-testid="splash-page"]') !== null, launch: launch.isConnected }),
    );
    observer.observe(document.body, { childList: true, subtree: true });
    // Rendered as in the app, outside act(), so that effects run on React's own schedule.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    try {
      root.render(<AppNavigator initialRoute="SplashPage" />);
      await waitFor(() => expect(document.querySelector('[data-testid="splash-page"]')).not.toBeNull());
      expect(launch.isConnected).toBe(false);
      // With snapshots such as (no splash, launch) and then (splash, no launch), `first` is 1:
      // that snapshot must lack the launch screen, and the ones before it must still have it, so
      // it is not removed too early either.
      const first = seen.findIndex((s) => s.splash);
      expect(first).toBeGreaterThanOrEqual(0);
      expect(seen[first].launch).toBe(false);
      expect(seen.slice(0, first).every((s) => s.launch)).toBe(true);
    } finally {
      // Disconnected first, so that the clean-up's own DOM changes are not observed.
      observer.disconnect();
      root.unmount();
      container.remove();
      launch.remove();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('without an ad network goes on to the entry screen at once, as the only route', async () => {
    await launch();
    expect(await screen.findByTestId('entry-tab-bar')).toBeVisible();
    expect(routes()).toEqual(['entry']);
    expect(fake.sessions).toEqual([]);
  });

  // The finish event leads on by `pushReplacement`, the other two by `popAndPush`; both ways must
  // leave the same single route.
  it.each([
    [AdCompany.PangleFenlark, PangleSplashEvents.finish],
    [AdCompany.PangleFenlark, PangleSplashEvents.skip],
    [AdCompany.TencentQuilmo, TencentSplashEvents.exposure],
  ])('%s: shows the branded splash until "%s", then the entry screen replaces it', async (company, event) => {
    Global.adCompany = company;
    Global.adConfig = new AdConfigModel('app', '启沃', 'reward', 'splash');
    await launch();
    expect(screen.getByTestId('splash-page')).toBeVisible();
    expect(fake.sessions).toHaveLength(1);
    act(() => fake.sessions[0].emit(event));
    expect(await screen.findByTestId('entry-tab-bar')).toBeVisible();
    expect(routes()).toEqual(['entry']);
  });

  it('with a page opened over it, leads on once that page is closed, without removing it', async () => {
    Global.adCompany = AdCompany.PangleFenlark;
    Global.adConfig = new AdConfigModel('app', '启沃', 'reward', 'splash');
    await launch();
    act(() => void appNavigator.push(pageRoute(<p>help</p>, { label: 'help' })));
    // The splash is not on top now, so the page only subscribes to the navigator. The flow counts
    // as having led on and its watchdog is cancelled, which leaves the pop below as the one thing
    // that can bring the entry screen.
    act(() => fake.sessions[0].emit(PangleSplashEvents.finish));
    expect(routes()).toEqual(['SplashPage', 'help']);
    act(() => void appNavigator.pop());
    expect(await screen.findByTestId('entry-tab-bar')).toBeVisible();
    expect(routes()).toEqual(['entry']);
  });
});
