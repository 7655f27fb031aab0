/**
 * Our layer over the two advertising SDKs (Tencent and Pangle). The SDKs draw their ads over the app and
 * report what happens as named events; screens react to the names. The web build and the tests use
 * scripted stand-ins that emit the same names.
 */

/** One event of an ad, by the SDK's own name, with the SDK's details. */
export interface AdEvent {
  name: string;
  details: Record<string, unknown>;
}

export type AdEventHandler = (event: AdEvent) => void;

/** Tencent splash events. */
export const TencentSplashEvents = {
  noAd: 'onNoAD',
  dismissed: 'onADDismissed',
  exposure: 'onADExposure',
  present: 'onADPresent',
  loaded: 'onADLoaded',
  clicked: 'onADClicked',
  tick: 'onADTick',
} as const;

/** Pangle splash states; the "Aplash" spelling is the SDK's own. */
export const PangleSplashEvents = {
  show: 'onShow',
  click: 'onAplashClick',
  finish: 'onAplashFinish',
  fail: 'onFail',
  skip: 'onAplashSkip',
  timeout: 'onAplashTimeout',
} as const;

/** Tencent rewarded-video events. */
export const TencentRewardEvents = {
  loaded: 'onADLoad',
  videoCached: 'onVideoCached',
  shown: 'onADShow',
  exposure: 'onADExpose',
  reward: 'onReward',
  clicked: 'onADClick',
  videoComplete: 'onVideoComplete',
  error: 'onError',
  closed: 'onADClose',
} as const;

export interface TencentSdkOptions {
  appId: string;
}

export interface PangleRegistration {
  androidAppId: string;
  iosAppId: string;
  appName: string;
  useTextureView: boolean;
  allowShowNotify: boolean;
  allowShowPageWhenScreenLock: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  /** The SDK's network-type codes on which apps may be downloaded without asking. */
  directDownloadNetworkType: number[];
}

export interface TencentSplashOptions {
  posId: string;
}

export interface PangleSplashOptions {
  androidCodeId: string;
  iosCodeId: string;
  /** Logical pixels. */
  width: number;
  height: number;
  supportDeepLink: boolean;
  expressMode: boolean;
}

export interface PangleRewardOptions {
  androidCodeId: string;
  iosCodeId: string;
  supportDeepLink: boolean;
  expressMode: boolean;
  rewardName: string;
  rewardAmount: number;
  userId: string | null;
  orientation: number;
}

/** A running splash ad; after `close` it reports nothing more. */
export interface SplashAd {
  close(): void;
}

/** One Tencent rewarded video for one slot; `load` prepares it, `show` plays it once loaded. */
export interface TencentRewardVideo {
  load(): void;
  show(): void;
  /** Drops the video; it reports nothing more. */
  destroy(): void;
}

/** The "onAdMethod" of the Pangle rewarded-video events. */
export const PangleRewardEvents = {
  show: 'onShow',
  verify: 'onVerify',
  close: 'onClose',
  fail: 'onFail',
} as const;

/** A Pangle event: a map such as {"adType": "rewardAd", "rewardVerify": true}. */
export type PangleEventListener = (event: Record<string, unknown>) => void;

export interface AdProvider {
  configureTencent(options: TencentSdkOptions): Promise<void>;
  registerPangle(options: PangleRegistration): Promise<void>;
  showTencentSplash(options: TencentSplashOptions, onEvent: AdEventHandler): SplashAd;
  /** The Pangle splash reports states whose type text arrives as the event's name. */
  showPangleSplash(options: PangleSplashOptions, onEvent: AdEventHandler): SplashAd;
  createTencentRewardVideo(posId: string, onEvent: AdEventHandler): TencentRewardVideo;
  /** Asks for a Pangle rewarded video; its outcome arrives on the Pangle event stream. */
  loadPangleRewardVideo(options: PangleRewardOptions): Promise<void>;
  /** Follows the Pangle event stream; gives the function that stops following. */
  onPangleEvent(listener: PangleEventListener): () => void;
}

export type AdKind = 'tencentSplash' | 'pangleSplash' | 'tencentReward' | 'pangleReward';

/** One ad the stand-in is showing; tests drive it by name. */
export class AdSession<Options = unknown> {
  closed = false;
  readonly events: string[] = [];
  loads = 0;
  shows = 0;

  constructor(
    readonly kind: AdKind,
    readonly options: Options,
    private readonly handler: AdEventHandler,
  ) {}

  /** Delivers an event, as the SDK would; nothing after the ad was closed. */
  emit(name: string, details: Record<string, unknown> = {}): void {
    if (this.closed) return;
    this.events.push(name);
    this.handler({ name, details });
  }

  close(): void {
    this.closed = true;
  }
}

/** Records everything asked of the SDKs; shared by the web stand-in and the test fake. */
export class RecordingAdProvider implements AdProvider {
  readonly tencentConfigs: TencentSdkOptions[] = [];
  readonly pangleRegistrations: PangleRegistration[] = [];
  readonly sessions: AdSession[] = [];
  readonly pangleRewardRequests: PangleRewardOptions[] = [];
  private readonly pangleListeners = new Set<PangleEventListener>();

  get tencentConfigured(): boolean {
    return this.tencentConfigs.length > 0;
  }

  get pangleRegistered(): boolean {
    return this.pangleRegistrations.length > 0;
  }

  async configureTencent(options: TencentSdkOptions): Promise<void> {
    this.tencentConfigs.push({ ...options });
  }

  async registerPangle(options: PangleRegistration): Promise<void> {
    this.pangleRegistrations.push({ ...options, directDownloadNetworkType: [...options.directDownloadNetworkType] });
  }

  showTencentSplash(options: TencentSplashOptions, onEvent: AdEventHandler): SplashAd {
    return this.started(new AdSession('tencentSplash', options, onEvent));
  }

  showPangleSplash(options: PangleSplashOptions, onEvent: AdEventHandler): SplashAd {
    return this.started(new AdSession('pangleSplash', options, onEvent));
  }

  createTencentRewardVideo(posId: string, onEvent: AdEventHandler): TencentRewardVideo {
    const session = this.started(new AdSession('tencentReward', { posId }, onEvent));
    return {
      load: () => {
        session.loads++;
        this.onRewardLoad(session);
      },
      show: () => {
        session.shows++;
        this.onRewardShow(session);
      },
      destroy: () => session.close(),
    };
  }

  async loadPangleRewardVideo(options: PangleRewardOptions): Promise<void> {
    this.pangleRewardRequests.push({ ...options });
    this.onPangleReward(options);
  }

  onPangleEvent(listener: PangleEventListener): () => void {
    this.pangleListeners.add(listener);
    return () => this.pangleListeners.delete(listener);
  }

  /** Broadcasts an event on the Pangle stream. */
  emitPangleEvent(event: Record<string, unknown>): void {
    for (const listener of [...this.pangleListeners]) listener(event);
  }

  /** The newest session of a kind, for tests to drive. */
  last(kind: AdKind): AdSession | undefined {
    return [...this.sessions].reverse().find((s) => s.kind === kind);
  }

  protected started<T extends AdSession>(session: T): T {
    this.sessions.push(session);
    this.onStart(session);
    return session;
  }

  // Hooks for the stand-in's script; the test fake leaves every event to the test.
  protected onStart(_session: AdSession): void {}
  protected onRewardLoad(_session: AdSession): void {}
  protected onRewardShow(_session: AdSession): void {}
  protected onPangleReward(_options: PangleRewardOptions): void {}
}

/** For tests: records the calls and emits only what the test emits. */
export class FakeAdProvider extends RecordingAdProvider {}

/** One scripted event: its name, how long after the previous one it comes, and its details. */
export interface ScriptedEvent {
  name: string;
  afterMs?: number;
  details?: Record<string, unknown>;
}

export interface AdScripts {
  tencentSplash: ScriptedEvent[];
  pangleSplash: ScriptedEvent[];
  /** Played when a Tencent rewarded video is asked to load. */
  tencentRewardLoad: ScriptedEvent[];
  /** Played when it is asked to show. */
  tencentRewardShow: ScriptedEvent[];
  /** Events of the Pangle stream after a rewarded-video request; `name` goes out as "onAdMethod". */
  pangleReward: ScriptedEvent[];
}

export const defaultAdScripts: AdScripts = {
  tencentSplash: [
    { name: TencentSplashEvents.loaded, afterMs: 150 },
    { name: TencentSplashEvents.present },
    { name: TencentSplashEvents.exposure },
    { name: TencentSplashEvents.tick, afterMs: 500, details: { leftTime: 500 } },
    { name: TencentSplashEvents.dismissed, afterMs: 500 },
  ],
  pangleSplash: [
    { name: PangleSplashEvents.show, afterMs: 150 },
    { name: PangleSplashEvents.finish, afterMs: 1000 },
  ],
  tencentRewardLoad: [
    { name: TencentRewardEvents.loaded, afterMs: 300 },
    { name: TencentRewardEvents.videoCached },
  ],
  tencentRewardShow: [
    { name: TencentRewardEvents.shown },
    { name: TencentRewardEvents.exposure },
    { name: TencentRewardEvents.videoComplete, afterMs: 1500 },
    { name: TencentRewardEvents.reward, details: { transId: 'web-stand-in' } },
    { name: TencentRewardEvents.closed, afterMs: 300 },
  ],
  pangleReward: [
    { name: PangleRewardEvents.show, afterMs: 300 },
    { name: PangleRewardEvents.verify, afterMs: 1500, details: { rewardVerify: true } },
    { name: PangleRewardEvents.close, afterMs: 300 },
  ],
};

type Timer = ReturnType<typeof setTimeout>;

/**
 * The web build's stand-in: no ad is drawn, but the SDK events follow a script, so screens lead on as they
 * would on a phone. An SDK that was not set up answers as the real one does: no ad, or an error.
 * Development builds may replace scripts through `globalThis.__AD_SCRIPTS__` (end-to-end tests do).
 */
export class WebAdProvider extends RecordingAdProvider {
  private timers = new Set<Timer>();

  constructor(private readonly ownScripts: Partial<AdScripts> = {}) {
    super();
  }

  /** Read at every ad, so a test may change the injected script between two ads. */
  get scripts(): AdScripts {
    const injected = __DEV_TOOLS__ ? (globalThis as { __AD_SCRIPTS__?: Partial<AdScripts> }).__AD_SCRIPTS__ : undefined;
    return { ...defaultAdScripts, ...(injected ?? {}), ...this.ownScripts };
  }

  protected override onStart(session: AdSession): void {
    if (session.kind === 'tencentSplash') {
      if (!this.tencentConfigured) this.play(session, [{ name: TencentSplashEvents.noAd, details: { code: 'not-configured' } }]);
      else this.play(session, this.scripts.tencentSplash);
    } else if (session.kind === 'pangleSplash') {
      if (!this.pangleRegistered) this.play(session, [{ name: PangleSplashEvents.fail, details: { message: 'not-registered' } }]);
      else this.play(session, this.scripts.pangleSplash);
    }
  }

  protected override onRewardLoad(session: AdSession): void {
    if (!this.tencentConfigured) this.play(session, [{ name: TencentRewardEvents.error, details: { code: 'not-configured' } }]);
    else this.play(session, this.scripts.tencentRewardLoad);
  }

  protected override onRewardShow(session: AdSession): void {
    if (this.tencentConfigured) this.play(session, this.scripts.tencentRewardShow);
  }

  protected override onPangleReward(options: PangleRewardOptions): void {
    const script: ScriptedEvent[] = this.pangleRegistered
      ? this.scripts.pangleReward
      : [{ name: PangleRewardEvents.fail, details: { message: 'not-registered' } }];
    this.schedule(script, (step) =>
      this.emitPangleEvent({ adType: 'rewardAd', onAdMethod: step.name, rewardName: options.rewardName, rewardAmount: options.rewardAmount, ...step.details }),
    );
  }

  /** Stops every scripted event still to come. */
  stopAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private play(session: AdSession, script: ScriptedEvent[]): void {
    this.schedule(script, (step) => session.emit(step.name, step.details ?? {}), () => session.closed);
  }

  private schedule(script: ScriptedEvent[], deliver: (step: ScriptedEvent) => void, stopped: () => boolean = () => false): void {
    let at = 0;
    for (const step of script) {
      at += Math.max(0, step.afterMs ?? 0);
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (!stopped()) deliver(step);
      }, at);
      this.timers.add(timer);
    }
  }
}

export let adProvider: AdProvider = new WebAdProvider();

export function setAdProvider(provider: AdProvider): void {
  adProvider = provider;
}
