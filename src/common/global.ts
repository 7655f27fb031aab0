import { Env } from '../config/env';
import { NavigatorKey } from './navigator_key';
import { KeyValueStore, secureToken } from './storage';

type Reset = () => void;

/** The process-wide store: preferences, login token, connectivity and the navigator key. */
export class Global {
  static storage = new KeyValueStore();
  static token: string | null = null;
  static isLogined = false;
  static isNetworkConnected = true;
  static navigatorKey = new NavigatorKey();

  // Every holder with per-user data joins this list; logout and login run it in joining order.
  private static userResets: Reset[] = [];

  /** Default avatar for profiles without one. */
  static get avatar(): string {
    return Env.get('DEFAULT_AVATAR') ?? '';
  }

  /** Start-up steps that read the stored facts; later start-up steps are added by their own modules. */
  static async initStore(): Promise<void> {
    Global.navigatorKey = new NavigatorKey();
    await Global.storage.load();
    Global.token = await secureToken.read();
  }

  static joinUserReset(reset: Reset): void {
    Global.userResets.push(reset);
  }

  /** Empties every per-user holder, so the next account never sees the last one's data. */
  static resetUserHolders(): void {
    for (const reset of Global.userResets) reset();
  }

  static hasLogined(): void {
    Global.isLogined = true;
    Global.onTokenChange(true);
  }

  static async addToken(token: string): Promise<void> {
    Global.token = token;
    Global.onTokenChange(true);
    Global.isLogined = true;
    await secureToken.write(token);
  }

  static removeToken(): void {
    Global.isLogined = false;
    Global.token = null;
    void secureToken.remove();
    void Global.storage.clear();
    Global.onTokenChange(false);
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

  // Re-creates the HTTP clients; set by the client module (both clients on login, the main one on logout).
  static onTokenChange: (loggedIn: boolean) => void = () => {};
}
