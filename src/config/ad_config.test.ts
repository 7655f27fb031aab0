/*
 * Exercises the weighted choice of an advertising network, the lookup of its identifiers per
 * platform, its SDK registration, and the reading of the weights from JSON. `AdConfig` and `Env`
 * keep their state in static fields, so the hooks reset them, along with the provider and the
 * platform override, around each test. A test sets `AdConfig.adSetting`, and `AdConfig.random`
 * where the draw matters, before the first selection, because that selection is remembered and
 * later weights no longer count. The `init` tests read what was registered from the fake
 * provider's recorded calls.
 */
import { AdSettingModel } from '../models/ad_setting_model';
import { FakeAdProvider, setAdProvider, WebAdProvider } from '../platform/ad_provider';
import { setPlatformForTest } from '../platform/platform';
import { AdCompany, AdConfig, AdConfigModel, AdType } from './ad_config';
import { Env } from './env';

const { TencentFenlark, TencentQuilmo, PangleFenlark } = AdCompany;

/** A small seeded generator (mulberry32), so draws are repeatable. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies modulo 2^32; a plain `*` could pass 2^53, lose low bits and change
    // the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1: the largest case is 4294967295 / 4294967296.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Both tuples are ordered Tencent Fenlark, Tencent Quilmo, Pangle Fenlark. The weights pass
 * through `fromJson`, so the selection tests depend on these key names too.
 */
function settings(splash: [number, number, number], reward: [number, number, number] = [1, 1, 1]): AdSettingModel {
  return AdSettingModel.fromJson({
    tencent_splash_fenlark: splash[0], tencent_splash_quilmo: splash[1], pangle_splash_fenlark: splash[2],
    tencent_reward_fenlark: reward[0], tencent_reward_quilmo: reward[1], pangle_reward_fenlark: reward[2],
  });
}

/** How often each network is chosen in `draws` fresh processes. */
function tally(splash: [number, number, number], draws: number, random: () => number): Map<AdCompany, number> {
  // Starting each network at 0 makes one that is not drawn count as 0 instead of undefined, and
  // lets the `!` below hold.
  const counts = new Map<AdCompany, number>([[TencentFenlark, 0], [TencentQuilmo, 0], [PangleFenlark, 0]]);
  AdConfig.adSetting = settings(splash);
  AdConfig.random = random;
  for (let i = 0; i < draws; i++) {
    // Without clearing the remembered choice, the first draw would be returned for all the others
    // and one network would collect every count.
    AdConfig.selectedCompany = null;
    const company = AdConfig.selectAdCompany(AdType.Splash);
    counts.set(company, counts.get(company)! + 1);
  }
  return counts;
}

/**
 * Each value repeats its prefix, so an expectation shows which platform and account a value was
 * read from.
 */
const ids = (prefix: string) => ({
  [`${prefix}_APP_ID`]: `${prefix}-app`,
  [`${prefix}_APP_NAME`]: `${prefix}-name`,
  [`${prefix}_REWARD_CODE_ID`]: `${prefix}-reward`,
  [`${prefix}_SPLASH_CODE_ID`]: `${prefix}-splash`,
});

const allIds = {
  ...ids('TENCENT_ANDROID_FENLARK'), ...ids('TENCENT_IOS_FENLARK'),
  ...ids('TENCENT_ANDROID_QUILMO'), ...ids('TENCENT_IOS_QUILMO'),
  ...ids('PANGLE_ANDROID_FENLARK'), ...ids('PANGLE_IOS_FENLARK'),
};

let fake: FakeAdProvider;

beforeEach(() => {
  AdConfig.resetForTest();
  Env.resetForTest(allIds);
  fake = new FakeAdProvider();
  // `init` registers through the installed provider, so the fake must be in place before a test
  // body calls it.
  setAdProvider(fake);
});

afterEach(() => {
  setPlatformForTest(null);
  setAdProvider(new WebAdProvider());
  Env.resetForTest();
});

describe('AdConfig.selectAdCompany', () => {
  it('with the fallback weights 1, 1, 1 each network gets about a third', () => {
    // About 1000 of the 3000 draws are expected per network; 900 leaves roughly four standard
    // deviations, and the fixed seed makes the outcome the same on every run.
    const counts = tally([1, 1, 1], 3000, seeded(7));
    for (const count of counts.values()) expect(count).toBeGreaterThan(900);
  });

  it('with weights 3, 1, 0 Fenlark comes three times as often as Quilmo, Pangle never', () => {
    // The total is 4: draws 0, 1 and 2 fall to Fenlark and 3 to Quilmo. Pangle adds nothing to the
    // running sum, so no draw can land on it.
    const counts = tally([3, 1, 0], 4000, seeded(11));
    expect(counts.get(PangleFenlark)).toBe(0);
    const ratio = counts.get(TencentFenlark)! / counts.get(TencentQuilmo)!;
    expect(ratio).toBeGreaterThan(2.6);
    expect(ratio).toBeLessThan(3.4);
  });

  // The draw is floor(random * total), clamped to 0 .. total - 1. With weights 3, 1, 0, 2.99 / 4
  // gives 2, below the boundary 3, while 3 / 4 gives 3 and passes to Quilmo. With 1, 0, 1 a random
  // value of 1 gives 2, clamped to 1, which is Pangle. With 0, 1, 1 a value of -0.5 gives -1,
  // clamped to 0; Fenlark's empty share is passed over and Quilmo is taken. Weights -3, 1, 2 total
  // 3, not 0, since the negative one is zeroed before summing.
  it.each<[string, [number, number, number], () => number, AdCompany]>([
    ['0, 0, 5 gives Pangle whatever the draw', [0, 0, 5], () => 0, PangleFenlark],
    ['0, 0, 5 gives Pangle also at the top of the range', [0, 0, 5], () => 0.999999, PangleFenlark],
    ['a draw just below the first boundary', [3, 1, 0], () => 2.99 / 4, TencentFenlark],
    ['a draw on the first boundary', [3, 1, 0], () => 3 / 4, TencentQuilmo],
    ['a source that gives 1 stays in range', [1, 0, 1], () => 1, PangleFenlark],
    ['a source that gives less than 0 stays in range', [0, 1, 1], () => -0.5, TencentQuilmo],
    ['negative weights count as 0', [-5, 2, -1], () => 0.99, TencentQuilmo],
    ['a negative weight does not cancel the others out', [-3, 1, 2], () => 0, TencentQuilmo],
  ])('%s', (_name, splash, random, expected) => {
    AdConfig.adSetting = settings(splash);
    AdConfig.random = random;
    expect(AdConfig.selectAdCompany(AdType.Splash)).toBe(expected);
  });

  it.each<[string, [number, number, number]]>([
    ['0, 0, 0', [0, 0, 0]],
    ['-1, 0, 0 (a sum that is not 0 but gives no network a copy)', [-1, 0, 0]],
  ])('with splash weights %s the fallback is used and remembered for the rewarded video', (_name, splash) => {
    // The reward weights alone would give Pangle, so getting Fenlark for the rewarded video shows
    // that the fallback was stored.
    AdConfig.adSetting = settings(splash, [0, 0, 9]);
    const random = vi.fn(() => 0.5);
    AdConfig.random = random;
    expect(AdConfig.selectAdCompany(AdType.Splash)).toBe(TencentFenlark);
    // With a total of 0 there is nothing to draw from, and the random source is left untouched.
    expect(random).not.toHaveBeenCalled();
    expect(AdConfig.selectAdCompany(AdType.Reward)).toBe(TencentFenlark);
  });

  it('after the first choice every kind gets the same network, whatever its weights', () => {
    // The two weight sets point to different networks, so the second call can return Fenlark only
    // by reusing the first choice.
    AdConfig.adSetting = settings([1, 0, 0], [0, 0, 1]);
    expect(AdConfig.selectAdCompany(AdType.Splash)).toBe(TencentFenlark);
    expect(AdConfig.selectAdCompany(AdType.Reward)).toBe(TencentFenlark);
    expect(AdConfig.selectedCompany).toBe(TencentFenlark);
  });

  it('draws the rewarded video by the reward weights when nothing was chosen yet', () => {
    // A single weight above 0 makes the result independent of the draw, so the default random
    // source is good enough here.
    AdConfig.adSetting = settings([1, 0, 0], [0, 0, 1]);
    expect(AdConfig.selectAdCompany(AdType.Reward)).toBe(PangleFenlark);
  });

  it('copes with huge weights without building a list of copies', () => {
    // The total is 4,000,000,000 and the draw 3,000,000,000. The running sum goes 2, 2, 4 billion,
    // so Pangle is the first network above the draw. These sums exceed 32 bits but are exact as
    // JavaScript numbers.
    AdConfig.adSetting = settings([2_000_000_000, 0, 2_000_000_000]);
    AdConfig.random = () => 0.75;
    expect(AdConfig.selectAdCompany(AdType.Splash)).toBe(PangleFenlark);
  });
});

describe('AdConfig.selectAdConfig', () => {
  it.each<['android' | 'ios', AdCompany, string]>([
    ['android', TencentFenlark, 'TENCENT_ANDROID_FENLARK'],
    ['android', TencentQuilmo, 'TENCENT_ANDROID_QUILMO'],
    ['android', PangleFenlark, 'PANGLE_ANDROID_FENLARK'],
    ['ios', TencentFenlark, 'TENCENT_IOS_FENLARK'],
    ['ios', TencentQuilmo, 'TENCENT_IOS_QUILMO'],
    ['ios', PangleFenlark, 'PANGLE_IOS_FENLARK'],
  ])('on %s %s reads the %s keys', (platform, company, prefix) => {
    setPlatformForTest(platform);
    expect(AdConfig.selectAdConfig(company)).toEqual(
      new AdConfigModel(`${prefix}-app`, `${prefix}-name`, `${prefix}-reward`, `${prefix}-splash`),
    );
  });

  it('reads the configuration afresh on every call and gives null for missing or empty keys', () => {
    // `resetForTest` replaces the whole table, so the reward and splash keys are missing here
    // while the name is present but empty; both cases end as null.
    Env.resetForTest({ TENCENT_ANDROID_FENLARK_APP_ID: 'a', TENCENT_ANDROID_FENLARK_APP_NAME: '' });
    expect(AdConfig.androidTencentFenlark).toEqual(new AdConfigModel('a', null, null, null));
    Env.resetForTest({ TENCENT_ANDROID_FENLARK_APP_ID: 'b' });
    expect(AdConfig.androidTencentFenlark.appId).toBe('b');
  });
});

describe('AdConfig.init', () => {
  it('registers the Pangle SDK with the chosen account and its settings', async () => {
    AdConfig.adSetting = settings([0, 0, 1]);
    const [company, config] = await AdConfig.init();
    expect(company).toBe(PangleFenlark);
    expect(config.splashCodeId).toBe('PANGLE_ANDROID_FENLARK-splash');
    expect(fake.tencentConfigs).toEqual([]);
    // The running platform's id goes into both id fields, so `iosAppId` holds the Android value
    // here. `toEqual` compares the whole object: changing any option in `init` means changing this
    // list.
    expect(fake.pangleRegistrations).toEqual([{
      androidAppId: 'PANGLE_ANDROID_FENLARK-app',
      iosAppId: 'PANGLE_ANDROID_FENLARK-app',
      appName: 'PANGLE_ANDROID_FENLARK-name',
      useTextureView: true,
      allowShowNotify: true,
      allowShowPageWhenScreenLock: true,
      debug: false,
      supportMultiProcess: true,
      directDownloadNetworkType: [2, 3, 5, 4],
    }]);
  });

  // The second row has no usable weight and shows that the fallback network is registered like a
  // drawn one.
  it.each([
    [[0, 1, 0] as [number, number, number], TencentQuilmo, 'TENCENT_ANDROID_QUILMO-app'],
    [[0, 0, 0] as [number, number, number], TencentFenlark, 'TENCENT_ANDROID_FENLARK-app'],
  ])('with splash weights %j configures the Tencent SDK for %s', async (splash, expected, appId) => {
    AdConfig.adSetting = settings(splash);
    const [company] = await AdConfig.init();
    expect(company).toBe(expected);
    expect(fake.tencentConfigs).toEqual([{ appId }]);
    expect(fake.pangleRegistrations).toEqual([]);
  });

  it('registers no SDK without an application id, but the choice stands', async () => {
    // Only the splash slot is configured, so `appId` is null and registration is skipped. The
    // choice is stored before that check and therefore survives.
    Env.resetForTest({ PANGLE_ANDROID_FENLARK_SPLASH_CODE_ID: 'slot' });
    AdConfig.adSetting = settings([0, 0, 1]);
    const [company, config] = await AdConfig.init();
    expect(company).toBe(PangleFenlark);
    expect(config).toEqual(new AdConfigModel(null, null, null, 'slot'));
    expect(fake.pangleRegistrations).toEqual([]);
    expect(AdConfig.selectedCompany).toBe(PangleFenlark);
  });

  it('passes on a failing registration', async () => {
    AdConfig.adSetting = settings([1, 0, 0]);
    // `init` awaits the provider without catching, so its caller has to handle the rejection.
    vi.spyOn(fake, 'configureTencent').mockRejectedValue(new Error('sdk down'));
    await expect(AdConfig.init()).rejects.toThrow('sdk down');
  });
});

describe('AdSettingModel.fromJson', () => {
  it('reads the six weights; without a reply every weight is 1', () => {
    expect(settings([3, 1, 0], [0, 2, 5])).toMatchObject({
      tencentSplashFenlark: 3, tencentSplashQuilmo: 1, pangleSplashFenlark: 0,
      tencentRewardFenlark: 0, tencentRewardQuilmo: 2, pangleRewardFenlark: 5,
    });
    // `Object.values` lists the instance's own fields, so adding a field to the model also fails
    // this check.
    expect(Object.values(new AdSettingModel())).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('a missing or null key weighs 1; a value that is no whole number fails the read', () => {
    expect(AdSettingModel.fromJson({ tencent_splash_fenlark: 0, pangle_splash_fenlark: null }).pangleSplashFenlark).toBe(1);
    // The string '3' is refused, not converted to a number.
    for (const bad of ['3', 1.5, true, {}]) {
      expect(() => AdSettingModel.fromJson({ tencent_splash_quilmo: bad })).toThrow(TypeError);
    }
  });
});
