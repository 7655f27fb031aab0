/*
 * Checks two implementations of the ad interface. The web one plays scripted events on timers, so
 * its tests run on fake timers: start an ad, let the timers run out, then compare the event names
 * collected by the callback. An SDK must be configured on the provider first, otherwise an ad
 * answers with its failure event alone. The fake one plays nothing by itself; it records sessions,
 * and the test emits events through them.
 */
import {
  FakeAdProvider,
  PangleSplashEvents,
  TencentRewardEvents,
  TencentSplashEvents,
  WebAdProvider,
  type AdEvent,
  type PangleRewardOptions,
} from './ad_provider';

const pangleReward: PangleRewardOptions = {
  androidCodeId: 'r', iosCodeId: 'r', supportDeepLink: true, expressMode: true, rewardName: '任务', rewardAmount: 1, userId: '7', orientation: 1,
};

/**
 * Drops the details, so that a whole run can be compared as a plain list of names.
 */
function names(events: AdEvent[]): string[] {
  return events.map((e) => e.name);
}

describe('the web stand-in of the ad SDKs', () => {
  // Fake timers are installed before each provider is made, so the scripted delays pass without
  // real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays the Tencent splash by the SDK event names once the SDK is configured', async () => {
    const provider = new WebAdProvider();
    await provider.configureTencent({ appId: 'app' });
    const events: AdEvent[] = [];
    provider.showTencentSplash({ posId: 'slot' }, (e) => events.push(e));
    expect(events).toEqual([]); // nothing synchronously: the SDK answers later
    await vi.runAllTimersAsync();
    expect(names(events)).toEqual(['onADLoaded', 'onADPresent', 'onADExposure', 'onADTick', 'onADDismissed']);
  });

  // Each row pairs a way to start an ad with the one event expected; no configure call is made for
  // any of them.
  it.each([
    ['Tencent splash', (p: WebAdProvider, on: (e: AdEvent) => void) => p.showTencentSplash({ posId: 's' }, on), TencentSplashEvents.noAd],
    ['Pangle splash', (p: WebAdProvider, on: (e: AdEvent) => void) => p.showPangleSplash({ androidCodeId: 's', iosCodeId: 's', width: 390, height: 844, supportDeepLink: true, expressMode: false }, on), PangleSplashEvents.fail],
    ['Tencent rewarded video', (p: WebAdProvider, on: (e: AdEvent) => void) => p.createTencentRewardVideo('r', on).load(), TencentRewardEvents.error],
  ])('answers a %s of an SDK that was never set up with %s only', async (_name, start, only) => {
    const provider = new WebAdProvider();
    const events: AdEvent[] = [];
    start(provider, (e) => events.push(e));
    await vi.runAllTimersAsync();
    expect(names(events)).toEqual([only]);
  });

  it('plays a Tencent rewarded video: load, then show with reward before close', async () => {
    const provider = new WebAdProvider();
    await provider.configureTencent({ appId: 'app' });
    const events: AdEvent[] = [];
    const video = provider.createTencentRewardVideo('r', (e) => {
      events.push(e);
      // The handler may use `video` although it is still being assigned, because events arrive
      // only after `load` below. An event sent during creation would hit the constant before it is
      // initialised.
      if (e.name === TencentRewardEvents.loaded) video.show();
    });
    video.load();
    await vi.runAllTimersAsync();
    const seen = names(events);
    expect(seen.slice(0, 2)).toEqual(['onADLoad', 'onVideoCached']);
    expect(seen.indexOf('onReward')).toBeLessThan(seen.indexOf('onADClose'));
    expect(seen.at(-1)).toBe('onADClose');
  });

  it('reports nothing more once a splash is closed or a video destroyed', async () => {
    const provider = new WebAdProvider();
    await provider.configureTencent({ appId: 'app' });
    const splash = vi.fn();
    const reward = vi.fn();
    // Closed in the same turn, before any timer has fired, so even the first event must be held
    // back.
    provider.showTencentSplash({ posId: 's' }, splash).close();
    const video = provider.createTencentRewardVideo('r', reward);
    video.load();
    video.destroy();
    await vi.runAllTimersAsync();
    expect(splash).not.toHaveBeenCalled();
    expect(reward).not.toHaveBeenCalled();
  });

  it('broadcasts the Pangle rewarded video on the event stream with a verified reward', async () => {
    const provider = new WebAdProvider();
    await provider.registerPangle({
      androidAppId: 'a', iosAppId: 'a', appName: '', useTextureView: true, allowShowNotify: true, allowShowPageWhenScreenLock: true, debug: false, supportMultiProcess: true, directDownloadNetworkType: [2, 3, 5, 4],
    });
    const events: Record<string, unknown>[] = [];
    // Pangle rewards come over a stream shared by the provider, not a callback per video, so the
    // listener is attached before the load.
    const stop = provider.onPangleEvent((e) => events.push(e));
    await provider.loadPangleRewardVideo(pangleReward);
    await vi.runAllTimersAsync();
    // Both fields must sit on one event; a reward ad event and a verified flag on separate ones
    // would not do.
    expect(events.some((e) => e.adType === 'rewardAd' && e.rewardVerify === true)).toBe(true);
    stop();
    await provider.loadPangleRewardVideo(pangleReward);
    // Counted after the listener was removed, so any growth while the second video plays would
    // mean it is still attached.
    const before = events.length;
    await vi.runAllTimersAsync();
    expect(events).toHaveLength(before);
  });

  it('takes scripts from the caller, so a test can play any road', async () => {
    // The SDK is configured all the same, so the single no-ad event comes from the script and not
    // from a missing setup.
    const provider = new WebAdProvider({ tencentSplash: [{ name: TencentSplashEvents.noAd, afterMs: 10 }] });
    await provider.configureTencent({ appId: 'app' });
    const events: AdEvent[] = [];
    provider.showTencentSplash({ posId: 's' }, (e) => events.push(e));
    await vi.runAllTimersAsync();
    expect(names(events)).toEqual(['onNoAD']);
  });
});

describe('the test fake', () => {
  it('records the calls and emits only what the test emits, with details', async () => {
    const fake = new FakeAdProvider();
    const events: AdEvent[] = [];
    const video = fake.createTencentRewardVideo('slot-1', (e) => events.push(e));
    video.load();
    // `last` looks the session up by ad kind; the test holds it to read the recorded options and
    // load count and to emit through it.
    const session = fake.last('tencentReward')!;
    expect(session.options).toEqual({ posId: 'slot-1' });
    expect(session.loads).toBe(1);
    expect(events).toEqual([]);
    // Delivered synchronously, which is why the list can be checked on the next line without
    // timers.
    session.emit('onReward', { transId: 't' });
    expect(events).toEqual([{ name: 'onReward', details: { transId: 't' } }]);
    video.destroy();
    // Emitted after `destroy`, so it must not reach the callback: the count stays at the one
    // reward event.
    session.emit('onADClose');
    expect(events).toHaveLength(1);
  });
});
