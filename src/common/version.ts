import { App } from '@capacitor/app';
import type { AxiosResponse } from 'axios';
import { AppLogModel } from '../models/app_log_model';
import { FetchAppLogResponse } from '../response/app_log';
import { appPlatform, isNative } from '../platform/platform';
import { printFailure } from './print_failure';

/** "1.2.9" as [1, 2, 9]; missing parts count as 0; null when a part is not a whole number. */
export function parseVersion(text: string): [number, number, number] | null {
  if (text.trim() === '') return [0, 0, 0];
  const parts = text.trim().split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  const [major = 0, minor = 0, patch = 0] = parts.map(Number);
  return [major, minor, patch];
}

/** GET "/version"; handed in by the screens that check, since the endpoint functions sit above this module. */
export type LatestVersionReader = () => Promise<AxiosResponse>;

/** The app's own version against the latest published one. */
export class Version {
  static _platform: 'android' | 'ios' = 'android';
  /** The app's own version text; null when the platform could not tell it. */
  static _localVersion: string | null = null;
  /** The latest published version; null until `init` ran. */
  static _log: AppLogModel | null = null;

  /** Runs the whole check again: platform, own version, latest version. */
  static async init(readLatest: LatestVersionReader): Promise<void> {
    Version._getPlatform();
    await Version._getLocalVersion();
    await Version._getLatestVersionInfo(readLatest);
  }

  static _getPlatform(): void {
    Version._platform = appPlatform() === 'android' ? 'android' : 'ios';
  }

  static async _getLocalVersion(): Promise<void> {
    if (!isNative()) {
      Version._localVersion = __APP_VERSION__;
      return;
    }
    try {
      Version._localVersion = (await App.getInfo()).version;
    } catch (error) {
      printFailure('读取应用版本失败:', error);
      Version._localVersion = null;
    }
  }

  static async _getLatestVersionInfo(readLatest: LatestVersionReader): Promise<void> {
    try {
      Version._log = FetchAppLogResponse.fromJson((await readLatest()).data).log;
    } catch (error) {
      // A failed or unreadable reply offers no upgrade. Only the error's text: a request error carries the token.
      printFailure('获取最新版本失败:', error);
      Version._log = new AppLogModel(Version._localVersion);
    }
  }

  /** Whether the own version is below `latest` in its first three parts; false for any unreadable text. */
  static _lessThanVersion(latest: string | null | undefined): boolean {
    if (Version._localVersion === null) return false;
    const local = parseVersion(Version._localVersion);
    const newest = parseVersion(latest ?? '');
    if (!local || !newest) return false;
    for (let i = 0; i < 3; i++) {
      if (local[i] !== newest[i]) return local[i] < newest[i];
    }
    return false;
  }

  /** Whether the upgrade screen is due; valid once `init` completed. Never throws. */
  static get shouldAppUpgrade(): boolean {
    const log = Version._log;
    if (!log || log.version === null) return false;
    if (!Version._lessThanVersion(log.version)) return false;
    const supported = Version._platform === 'android' ? log.supportAndroid : log.supportIos;
    return supported === true;
  }
}
