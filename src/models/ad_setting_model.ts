/** The advertising weights of the server's settings, one per network and kind of ad. */
export class AdSettingModel {
  static readonly keys = [
    'tencent_splash_fenlark',
    'tencent_splash_quilmo',
    'pangle_splash_fenlark',
    'tencent_reward_fenlark',
    'tencent_reward_quilmo',
    'pangle_reward_fenlark',
  ] as const;

  // Without a reply every network weighs the same.
  tencentSplashFenlark = 1;
  tencentSplashQuilmo = 1;
  pangleSplashFenlark = 1;
  tencentRewardFenlark = 1;
  tencentRewardQuilmo = 1;
  pangleRewardFenlark = 1;

  /**
   * Reads the "ad" object of the settings. A key that is missing or null keeps weight 1, as without a reply;
   * a value that is no whole number fails the whole read, so the caller falls back to the defaults.
   */
  static fromJson(json: Record<string, unknown>): AdSettingModel {
    const model = new AdSettingModel();
    const read = (key: (typeof AdSettingModel.keys)[number]): number => {
      const value = json[key];
      if (value === undefined || value === null) return 1;
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`广告权重 ${key} 不是整数: ${JSON.stringify(value)}`);
      return value;
    };
    model.tencentSplashFenlark = read('tencent_splash_fenlark');
    model.tencentSplashQuilmo = read('tencent_splash_quilmo');
    model.pangleSplashFenlark = read('pangle_splash_fenlark');
    model.tencentRewardFenlark = read('tencent_reward_fenlark');
    model.tencentRewardQuilmo = read('tencent_reward_quilmo');
    model.pangleRewardFenlark = read('pangle_reward_fenlark');
    return model;
  }
}
