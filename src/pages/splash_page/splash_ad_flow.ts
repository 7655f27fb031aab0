import { AdCompany, type AdConfigModel } from '../../config/ad_config';
import { PangleSplashEvents, TencentSplashEvents, type AdEvent, type AdProvider, type SplashAd } from '../../platform/ad_provider';
import type { SystemBars } from './system_bars';
import { printDebug, printFailure } from '../../common/print_failure';

/** The splash leads on by itself when the ad has not done so by then. */
export const SPLASH_TIMEOUT_MS = 5000;
/** After a Tencent ad's impression the system bars come back this much later (the ad is still showing). */
export const SYSTEM_BARS_DELAY_MS = 4000;

/** How the splash is replaced by the entry screen. */
export type LeadOn = 'popAndPush' | 'pushReplacement';

export interface SplashAdFlowOptions {
  company: AdCompany | null;
  config: AdConfigModel | null;
  provider: AdProvider;
  bars: SystemBars;
  /** Replaces the splash with "entry"; called at most once. */
  leadOn: (how: LeadOn) => void;
  /** Logical screen size, for the Pangle view. */
  screen: () => { width: number; height: number };
  timeoutMs?: number;
}

/**
 * The splash ad of the network chosen at start-up, and the events that lead on to the entry screen.
 * It outlives the splash page: a Tencent ad is still on screen after the page was replaced.
 */
export class SplashAdFlow {
  private led = false;
  private session: SplashAd | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private barsTimer: ReturnType<typeof setTimeout> | null = null;
  private barsHidden = false;

  constructor(private readonly options: SplashAdFlowOptions) {}

  get hasLedOn(): boolean {
    return this.led;
  }

  start(): void {
    const { company, config } = this.options;
    const slot = config?.splashCodeId ?? null;
    if (!company || slot === null) {
      this.leadOn('popAndPush');
      return;
    }
    this.watchdog = setTimeout(() => this.onTimeout(), this.options.timeoutMs ?? SPLASH_TIMEOUT_MS);
    try {
      if (company === AdCompany.TencentFenlark || company === AdCompany.TencentQuilmo) this.startTencent(slot);
      else this.startPangle(slot);
    } catch (error) {
      // An SDK that cannot even start must not take the splash page down with it.
      printFailure('开屏广告启动失败，直接进入首页:', error);
      if (this.barsHidden) this.showBars();
      this.leadOn('popAndPush');
    }
  }

  private startTencent(posId: string): void {
    this.hideBars();
    this.session = this.options.provider.showTencentSplash({ posId }, (event) => this.onTencentEvent(event));
  }

  private onTencentEvent({ name, details }: AdEvent): void {
    printDebug(name, details);
    switch (name) {
      case TencentSplashEvents.noAd:
        this.leadOn('popAndPush');
        this.showBars();
        this.closeAd();
        break;
      case TencentSplashEvents.exposure:
        // The entry screen is built beneath the ad while the ad is still showing.
        if (this.barsTimer === null && this.barsHidden) this.barsTimer = setTimeout(() => this.showBars(), SYSTEM_BARS_DELAY_MS);
        this.leadOn('popAndPush');
        break;
      case TencentSplashEvents.dismissed:
        this.closeAd();
        break;
      default:
        break;
    }
  }

  private startPangle(codeId: string): void {
    this.showBars();
    const { width, height } = this.options.screen();
    this.session = this.options.provider.showPangleSplash(
      { androidCodeId: codeId, iosCodeId: codeId, width, height, supportDeepLink: true, expressMode: false },
      (event) => this.onPangleEvent(event),
    );
  }

  private onPangleEvent(event: AdEvent): void {
    switch (event.name) {
      case PangleSplashEvents.show:
        printDebug('开屏广告事件:', event);
        break;
      case PangleSplashEvents.finish:
        printDebug('开屏广告事件:', event);
        this.leadOn('pushReplacement');
        this.closeAd();
        break;
      case PangleSplashEvents.fail:
      case PangleSplashEvents.skip:
      case PangleSplashEvents.timeout:
        printDebug('开屏广告事件:', event);
        this.leadOn('popAndPush');
        this.closeAd();
        break;
      default:
        break;
    }
  }

  private onTimeout(): void {
    this.watchdog = null;
    if (this.led) return;
    printDebug('开屏广告超时，直接进入首页');
    this.closeAd();
    if (this.barsHidden) this.showBars();
    this.leadOn('popAndPush');
  }

  private leadOn(how: LeadOn): void {
    if (this.led) return;
    this.led = true;
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
    this.options.leadOn(how);
  }

  private closeAd(): void {
    this.session?.close();
    this.session = null;
  }

  private hideBars(): void {
    this.barsHidden = true;
    this.options.bars.hide();
  }

  private showBars(): void {
    this.barsHidden = false;
    this.options.bars.show();
  }
}
