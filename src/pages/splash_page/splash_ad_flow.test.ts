/*
 * Runs the splash ad flow against a fake ad provider and a fake clock. `setUp` starts a flow and
 * records its effects in two arrays: the ways it led on and the switches of the system bars. The
 * tests then emit SDK event names on the started session or advance the clock, and compare the
 * arrays. Both Tencent networks come first, then Pangle, then the runs that no ad event ends: a
 * silent SDK, one that throws, and missing configuration.
 */
import { AdCompany, AdConfigModel } from '../../config/ad_config';
import { FakeAdProvider, PangleSplashEvents, TencentSplashEvents } from '../../platform/ad_provider';
import { SPLASH_TIMEOUT_MS, SplashAdFlow, SYSTEM_BARS_DELAY_MS, type LeadOn } from './splash_ad_flow';

const config = new AdConfigModel('app-1', '启沃', 'reward-1', 'splash-1');

/**
 * The flow is already started on return, so a lead-on made inside `start()` is in `leads` by then.
 * The default config applies only when the argument is omitted; an explicit null reaches the flow
 * as null, which the "no identifiers" case needs.
 */
function setUp(company: AdCompany | null, adConfig: AdConfigModel | null = config) {
  const provider = new FakeAdProvider();
  const leads: LeadOn[] = [];
  const bars: string[] = [];
  const flow = new SplashAdFlow({
    company,
    config: adConfig,
    provider,
    bars: { hide: () => bars.push('hide'), show: () => bars.push('show') },
    leadOn: (how) => leads.push(how),
    screen: () => ({ width: 390, height: 844 }),
  });
  flow.start();
  const session = () => provider.sessions[0];
  return { provider, leads, bars, flow, session };
}

beforeEach(() => {
  // Faked before a flow is built, so that the watchdog and the bars timer are both created on this
  // clock and move only with `advanceTimersByTime`.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each([AdCompany.TencentFenlark, AdCompany.TencentQuilmo])('Tencent splash (%s)', (company) => {
  it('shows the splash slot with the system bars hidden', () => {
    const { provider, bars } = setUp(company);
    expect(provider.sessions.map((s) => [s.kind, s.options])).toEqual([['tencentSplash', { posId: 'splash-1' }]]);
    expect(bars).toEqual(['hide']);
  });

  it.each([TencentSplashEvents.loaded, TencentSplashEvents.present, TencentSplashEvents.tick, TencentSplashEvents.clicked, TencentSplashEvents.dismissed])(
    '"%s" never leads on',
    (name) => {
      const { leads, session } = setUp(company);
      session().emit(name);
      // Stops at 4999 ms: one more millisecond and the watchdog would lead on by itself, hiding
      // whether the event had done it.
      vi.advanceTimersByTime(SPLASH_TIMEOUT_MS - 1);
      expect(leads).toEqual([]);
    },
  );

  it('no ad: pop-and-push to the entry screen, then the bars return', () => {
    const { leads, bars, session } = setUp(company);
    session().emit(TencentSplashEvents.noAd);
    expect(leads).toEqual(['popAndPush']);
    expect(bars).toEqual(['hide', 'show']);
  });

  it('impression: the entry screen at once, the bars 4 s later, not at dismissal', () => {
    const { leads, bars, session } = setUp(company);
    session().emit(TencentSplashEvents.exposure);
    expect(leads).toEqual(['popAndPush']);
    expect(bars).toEqual(['hide']);
    // Dismissal falls at 1000 ms; 4000 - 1001 = 2999 more makes 3999 with the bars still hidden,
    // and the last millisecond reaches the 4000 counted from the impression.
    vi.advanceTimersByTime(1000);
    session().emit(TencentSplashEvents.dismissed);
    expect(bars).toEqual(['hide']);
    vi.advanceTimersByTime(SYSTEM_BARS_DELAY_MS - 1001);
    expect(bars).toEqual(['hide']);
    vi.advanceTimersByTime(1);
    expect(bars).toEqual(['hide', 'show']);
    // Far past the 5000 ms watchdog, which the lead-on at the impression must have cancelled.
    vi.advanceTimersByTime(SPLASH_TIMEOUT_MS * 2);
    expect(leads).toEqual(['popAndPush']);
  });
});

describe('Pangle splash', () => {
  it('shows the slot full screen with the system bars visible', () => {
    const { provider, bars } = setUp(AdCompany.PangleFenlark);
    expect(provider.sessions[0].kind).toBe('pangleSplash');
    expect(provider.sessions[0].options).toEqual({
      androidCodeId: 'splash-1', iosCodeId: 'splash-1', width: 390, height: 844, supportDeepLink: true, expressMode: false,
    });
    expect(bars).toEqual(['show']);
  });

  it.each<[string, LeadOn[]]>([
    [PangleSplashEvents.show, []],
    [PangleSplashEvents.click, []],
    ['onSomethingElse', []],
    [PangleSplashEvents.finish, ['pushReplacement']],
    [PangleSplashEvents.fail, ['popAndPush']],
    [PangleSplashEvents.skip, ['popAndPush']],
    [PangleSplashEvents.timeout, ['popAndPush']],
  ])('"%s" leads on by %j', (name, expected) => {
    const { leads, session } = setUp(AdCompany.PangleFenlark);
    // The clock does not move here, so an empty result belongs to the event alone and not to the
    // watchdog.
    session().emit(name);
    expect(leads).toEqual(expected);
  });

  it('leads on once, whatever follows', () => {
    const { leads, session } = setUp(AdCompany.PangleFenlark);
    session().emit(PangleSplashEvents.finish);
    // The handler runs again for this event, but the flow has already led on, so the first way of
    // replacing the page stands.
    session().emit(PangleSplashEvents.fail);
    vi.advanceTimersByTime(SPLASH_TIMEOUT_MS);
    expect(leads).toEqual(['pushReplacement']);
  });
});

describe('a splash that never leads on', () => {
  it.each([AdCompany.TencentFenlark, AdCompany.PangleFenlark])('%s: silent SDK → the entry screen after 5 s, once', (company) => {
    const { leads, bars, session } = setUp(company);
    session().emit(company === AdCompany.PangleFenlark ? PangleSplashEvents.show : TencentSplashEvents.loaded);
    vi.advanceTimersByTime(SPLASH_TIMEOUT_MS - 1);
    expect(leads).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(leads).toEqual(['popAndPush']);
    // Only the last entry is compared because the histories differ: Tencent gives hide then show,
    // Pangle a single show at its start.
    expect(bars.at(-1)).toBe('show');
    expect(session().closed).toBe(true);
    // A late event of the SDK changes nothing.
    session().emit(company === AdCompany.PangleFenlark ? PangleSplashEvents.finish : TencentSplashEvents.noAd);
    expect(leads).toEqual(['popAndPush']);
  });

  it.each([AdCompany.TencentQuilmo, AdCompany.PangleFenlark])('%s: an SDK that throws on start → the entry screen at once, once', (company) => {
    // Built by hand instead of with `setUp`, which starts the flow before the provider's methods
    // could be made to throw.
    const provider = new FakeAdProvider();
    const fail = () => {
      throw new Error('SDK missing');
    };
    vi.spyOn(provider, 'showTencentSplash').mockImplementation(fail);
    vi.spyOn(provider, 'showPangleSplash').mockImplementation(fail);
    const leads: LeadOn[] = [];
    const bars: string[] = [];
    const flow = new SplashAdFlow({
      company,
      config,
      provider,
      bars: { hide: () => bars.push('hide'), show: () => bars.push('show') },
      leadOn: (how) => leads.push(how),
      screen: () => ({ width: 390, height: 844 }),
    });
    expect(() => flow.start()).not.toThrow();
    expect(leads).toEqual(['popAndPush']);
    expect(bars.at(-1)).toBe('show');
    // The watchdog was set before the throwing call, so it has to be cancelled by the lead-on or a
    // second entry would appear here.
    vi.advanceTimersByTime(SPLASH_TIMEOUT_MS);
    expect(leads).toEqual(['popAndPush']);
  });

  it.each<[string, AdCompany | null, AdConfigModel | null]>([
    ['no network', null, null],
    ['no identifiers', AdCompany.TencentFenlark, null],
    ['no splash slot', AdCompany.PangleFenlark, new AdConfigModel('app-1', null, null, null)],
  ])('%s: the entry screen at once, no ad started', (_name, company, adConfig) => {
    const { leads, provider } = setUp(company, adConfig);
    expect(leads).toEqual(['popAndPush']);
    expect(provider.sessions).toEqual([]);
    vi.advanceTimersByTime(SPLASH_TIMEOUT_MS);
    expect(leads).toEqual(['popAndPush']);
  });
});
