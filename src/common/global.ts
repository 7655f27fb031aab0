import type { AxiosResponse } from 'axios';
import { AdConfig, type AdCompany, type AdConfigModel } from '../config/ad_config';
import { Env } from '../config/env';
import { AdSettingModel } from '../models/ad_setting_model';
import { FetchSettingsResponse } from '../response/system';
import { CheckNetwork } from './check_network';
import { Device } from './device';
import { LocationInfo } from './location';
import { NavigatorKey } from './navigator_key';
import { printFailure } from './print_failure';
import { KeyValueStore, secureToken } from './storage';

type Reset = () => void;

/** Makes an HTTP client afresh. */
type ClientInit = () => void;

/** GET "/settings"; handed in by start-up, since the endpoint functions sit above this store. */
export type SettingsReader = () => Promise<AxiosResponse>;

/** The login token could not be written to the secure storage; the login was undone. */
export class TokenStoreError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : '登录令牌保存失败');
    this.name = 'TokenStoreError';
  }
}

/** The process-wide store: preferences, login token, connectivity, the navigator key and the ad network. */
export class Global {
  static storage = new KeyValueStore();
  static token: string | null = null;
  static isLogined = false;
  /** Follows the device's connectivity for the life of the process. */
  static isNetworkConnected = true;
  static navigatorKey = new NavigatorKey();
  /** The advertising network chosen at start-up and its identifiers; null when none could be set up. */
  static adCompany: AdCompany | null = null;
  static adConfig: AdConfigModel | null = null;

  private static stopWatchingNetwork: (() => void) | null = null;
  // A token removal still under way; a read of the stored token waits for it, so no old token is sent.
  private static tokenRemoval: Promise<void> | null = null;

  // Every holder with per-user data joins this list; logout and login run it in joining order.
  private static userResets: Reset[] = [];
  private static userIdReader: (() => string | null) | null = null;

  // The HTTP clients join the store (it needs nothing of them) and are made afresh as the login changes.
  private static clients: { init: ClientInit; onLogout: boolean }[] = [];
  private static clientsMade = false;

  /** Default avatar for profiles without one. */
  static get avatar(): string {
    return Env.get('DEFAULT_AVATAR') ?? '';
  }

  /** Start-up of the store; each step awaited before the next. */
  static async init(fetchSettings: SettingsReader): Promise<void> {
    Global.navigatorKey = new NavigatorKey();
    // Reads that need nothing of one another start together; each result is still taken in its turn.
    const token = secureToken.read();
    const facts = settled(Device.getDeviceInfos());
    await Global.storage.load();
    Global.token = await token;
    take(await facts);
    Global.clientsMade = true;
    Global.makeClients();
    const deviceFacts = settled(Device.init());
    await Global.followNetwork();
    take(await deviceFacts);
    // The location used to pick the current city; it never fails.
    await LocationInfo.getStartupLocationInfo();
    await Global.getSettings(fetchSettings);
    try {
      const [company, config] = await AdConfig.init();
      Global.adCompany = company;
      Global.adConfig = config;
    } catch (error) {
      // An advertising SDK that cannot be set up must not keep the app from starting; the splash leads on.
      printFailure('广告初始化失败:', error);
      Global.adCompany = null;
      Global.adConfig = null;
    }
  }

  /** Reads the connectivity now and follows its changes from then on. */
  static async followNetwork(): Promise<void> {
    Global.stopWatchingNetwork?.();
    Global.stopWatchingNetwork = null;
    let changed = false;
    try {
      Global.stopWatchingNetwork = await CheckNetwork.watch((connected) => {
        changed = true;
        Global.isNetworkConnected = connected;
      });
    } catch (error) {
      printFailure('无法监听网络状态:', error);
    }
    const connected = await CheckNetwork.isOk();
    // A change reported while the first query was under way is newer than its answer.
    if (!changed) Global.isNetworkConnected = connected;
  }

  /** Reads the advertising weights; falls back to weight 1 for every network and never fails. */
  static async getSettings(fetchSettings: SettingsReader): Promise<void> {
    try {
      AdConfig.adSetting = FetchSettingsResponse.fromJson((await fetchSettings()).data).ad;
    } catch (error) {
      printFailure('获取系统设置失败:', error);
      AdConfig.adSetting = new AdSettingModel();
    }
  }

  /** The stored token, read afresh; waits for a removal under way. */
  static async storedToken(): Promise<string | null> {
    if (Global.tokenRemoval) await Global.tokenRemoval.catch(() => undefined);
    return secureToken.read();
  }

  /** The account holder tells the store its user's id; the holder made last is the one the app uses. */
  static joinUserId(reader: () => string | null): void {
    Global.userIdReader = reader;
  }

  /** The id of the account holder's user: null until a user was put there, the visitor's id after a logout. */
  static getUserId(): string | null {
    return Global.userIdReader?.() ?? null;
  }

  static joinUserReset(reset: Reset): void {
    Global.userResets.push(reset);
  }

  /** Empties every per-user holder, so the next account never sees the last one's data. */
  static resetUserHolders(): void {
    for (const reset of Global.userResets) reset();
  }

  /**
   * An HTTP client joins: made at start-up and at every login, with `onLogout` also after a logout; a client
   * that joins after start-up is made at once.
   */
  static joinClient(init: ClientInit, { onLogout = false }: { onLogout?: boolean } = {}): void {
    Global.clients.push({ init, onLogout });
    if (Global.clientsMade) init();
  }

  private static makeClients({ logout = false } = {}): void {
    for (const client of Global.clients) if (!logout || client.onLogout) client.init();
  }

  /** Marks the user logged in on the strength of the stored token. */
  static hasLogined(): void {
    Global.isLogined = true;
    Global.makeClients();
  }

  /** The clients are re-created before the store is awaited, so the very next request carries the token. */
  static async addToken(token: string): Promise<void> {
    // A new login starts from empty holders, so nothing of an earlier account shows while its data load.
    Global.resetUserHolders();
    Global.token = token;
    Global.makeClients();
    Global.isLogined = true;
    // A logout just before must not remove the new token after it was written.
    if (Global.tokenRemoval) await Global.tokenRemoval.catch(() => undefined);
    try {
      await secureToken.write(token);
    } catch (error) {
      // Half a login (held in memory, lost at the next start) is undone: the user stays logged out.
      if (Global.token === token) {
        Global.isLogined = false;
        Global.token = null;
        Global.makeClients();
        await secureToken.remove().catch((removeError: unknown) => printFailure('删除登录令牌失败:', removeError));
      }
      throw new TokenStoreError(error);
    }
  }

  static removeToken(): void {
    Global.isLogined = false;
    Global.token = null;
    const removal = secureToken.remove().finally(() => {
      if (Global.tokenRemoval === removal) Global.tokenRemoval = null;
    });
    Global.tokenRemoval = removal;
    removal.catch((error) => printFailure('删除登录令牌失败:', error));
    void Global.storage.clear();
    Global.makeClients({ logout: true });
  }

  /** Logs out and empties every per-user holder. Callers navigate. */
  static logout(): void {
    Global.removeToken();
    Global.resetUserHolders();
  }

  static systemLocale(): string {
    return typeof navigator === 'undefined' ? 'en' : navigator.language;
  }

  static getLocale(): 'zh' | 'en' {
    const stored = Global.storage.getString('languageCode');
    if (stored === 'zh' || stored === 'en') return stored;
    return Global.systemLocale().includes('zh') ? 'zh' : 'en';
  }

  static setLocale(languageCode: string): void {
    void Global.storage.setString('languageCode', languageCode);
  }

  static removeLocale(): void {
    void Global.storage.remove('languageCode');
  }

  static getLatestAnnouncement(): number | null {
    return Global.storage.getInt('latest_announcement_id');
  }

  static addLatestAnnouncement(id: number): void {
    void Global.storage.setInt('latest_announcement_id', id);
  }
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** A read started ahead of its turn: its failure surfaces only when its turn comes. */
function settled<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value): Settled<T> => ({ ok: true, value }),
    (error: unknown): Settled<T> => ({ ok: false, error }),
  );
}

function take<T>(result: Settled<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}
