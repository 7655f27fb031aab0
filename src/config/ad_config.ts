import { AdSettingModel } from '../models/ad_setting_model';
import { adProvider } from '../platform/ad_provider';
import { appPlatform } from '../platform/platform';
import { Env } from './env';

/** The kind of ad a network is chosen for. */
export class AdType {
  static readonly Splash = new AdType('Splash');
  static readonly Reward = new AdType('Reward');
  private constructor(readonly name: string) {}
}

/** The three advertising accounts: two on the Tencent SDK, one on the Pangle SDK. */
export class AdCompany {
  static readonly TencentFenlark = new AdCompany('TencentFenlark', 'tencent');
  static readonly TencentQuilmo = new AdCompany('TencentQuilmo', 'tencent');
  static readonly PangleFenlark = new AdCompany('PangleFenlark', 'pangle');
  private constructor(
    readonly name: string,
    readonly sdk: 'tencent' | 'pangle',
  ) {}
}

/** One network's identifiers on one platform; each null when the configuration lacks it. */
export class AdConfigModel {
  constructor(
    readonly appId: string | null,
    readonly appName: string | null,
    readonly rewardCodeId: string | null,
    readonly splashCodeId: string | null,
  ) {}

  /** Reads the four keys PREFIX_APP_ID, PREFIX_APP_NAME, PREFIX_REWARD_CODE_ID, PREFIX_SPLASH_CODE_ID. */
  static fromEnv(prefix: string): AdConfigModel {
    return new AdConfigModel(
      Env.get(`${prefix}_APP_ID`) || null,
      Env.get(`${prefix}_APP_NAME`) || null,
      Env.get(`${prefix}_REWARD_CODE_ID`) || null,
      Env.get(`${prefix}_SPLASH_CODE_ID`) || null,
    );
  }
}

/** Gives a number in [0, 1), like Math.random. */
export type RandomSource = () => number;

/** The network used when no weight is above 0. */
export const FALLBACK_COMPANY = AdCompany.TencentFenlark;

/** Chooses one advertising network per process by the server's weights, and registers its SDK. */
export class AdConfig {
  static adSetting = new AdSettingModel();
  static selectedCompany: AdCompany | null = null;
  static random: RandomSource = Math.random;

  static get androidTencentFenlark(): AdConfigModel { return AdConfigModel.fromEnv('TENCENT_ANDROID_FENLARK'); }
  static get iosTencentFenlark(): AdConfigModel { return AdConfigModel.fromEnv('TENCENT_IOS_FENLARK'); }
  static get androidTencentQuilmo(): AdConfigModel { return AdConfigModel.fromEnv('TENCENT_ANDROID_QUILMO'); }
  static get iosTencentQuilmo(): AdConfigModel { return AdConfigModel.fromEnv('TENCENT_IOS_QUILMO'); }
  static get androidPangleFenlark(): AdConfigModel { return AdConfigModel.fromEnv('PANGLE_ANDROID_FENLARK'); }
  static get iosPangleFenlark(): AdConfigModel { return AdConfigModel.fromEnv('PANGLE_IOS_FENLARK'); }

  /**
   * The network for ads of this kind. The first choice is kept for the whole process, whatever kind is
   * asked later, so every ad comes from the one SDK that was registered at start-up.
   */
  static selectAdCompany(type: AdType): AdCompany {
    if (AdConfig.selectedCompany) return AdConfig.selectedCompany;
    const s = AdConfig.adSetting;
    const weighted: [AdCompany, number][] =
      type === AdType.Splash
        ? [[AdCompany.TencentFenlark, s.tencentSplashFenlark], [AdCompany.TencentQuilmo, s.tencentSplashQuilmo], [AdCompany.PangleFenlark, s.pangleSplashFenlark]]
        : [[AdCompany.TencentFenlark, s.tencentRewardFenlark], [AdCompany.TencentQuilmo, s.tencentRewardQuilmo], [AdCompany.PangleFenlark, s.pangleRewardFenlark]];
    // Weights below 0 count as 0; each network is chosen with probability weight / total.
    const weights = weighted.map(([company, weight]) => [company, Math.max(0, Math.trunc(weight) || 0)] as const);
    const total = weights.reduce((sum, [, weight]) => sum + weight, 0);
    let chosen = FALLBACK_COMPANY;
    if (total > 0) {
      const draw = Math.max(0, Math.min(total - 1, Math.floor(AdConfig.random() * total)));
      let upTo = 0;
      for (const [company, weight] of weights) {
        upTo += weight;
        if (draw < upTo) {
          chosen = company;
          break;
        }
      }
    }
    // Also the fallback is remembered: a later rewarded video must use the network whose SDK was registered.
    AdConfig.selectedCompany = chosen;
    return chosen;
  }

  /** The network's identifiers on the running platform. */
  static selectAdConfig(company: AdCompany): AdConfigModel {
    const android = appPlatform() === 'android';
    if (company === AdCompany.TencentFenlark) return android ? AdConfig.androidTencentFenlark : AdConfig.iosTencentFenlark;
    if (company === AdCompany.TencentQuilmo) return android ? AdConfig.androidTencentQuilmo : AdConfig.iosTencentQuilmo;
    return android ? AdConfig.androidPangleFenlark : AdConfig.iosPangleFenlark;
  }

  /** Chooses the network for splash ads and registers its SDK; without an application id nothing is registered. */
  static async init(): Promise<[AdCompany, AdConfigModel]> {
    const company = AdConfig.selectAdCompany(AdType.Splash);
    const config = AdConfig.selectAdConfig(company);
    if (config.appId !== null) {
      if (company.sdk === 'tencent') {
        await adProvider.configureTencent({ appId: config.appId });
      } else {
        await adProvider.registerPangle({
          androidAppId: config.appId,
          iosAppId: config.appId,
          appName: config.appName ?? '',
          useTextureView: true,
          allowShowNotify: true,
          allowShowPageWhenScreenLock: true,
          debug: false,
          supportMultiProcess: true,
          directDownloadNetworkType: [2, 3, 5, 4],
        });
      }
    }
    return [company, config];
  }

  /** Tests only. */
  static resetForTest(): void {
    AdConfig.adSetting = new AdSettingModel();
    AdConfig.selectedCompany = null;
    AdConfig.random = Math.random;
  }
}
