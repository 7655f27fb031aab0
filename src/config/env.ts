// ".env" and the one second file this build's APP_ENV selects; the other environments' files are not bundled.
import bundled from 'virtual:env-files';
import { parseEnv, secondEnvFile } from './env_parse';
import { printDebug, printFailure } from '../common/print_failure';

export { parseEnv };

/** Reads one configuration asset; null when it does not exist. */
export type AssetReader = (name: string) => Promise<string | null>;

const bundledReader: AssetReader = async (name) => bundled[name] ?? null;

/** Deployment configuration, loaded once at start-up from the shipped ".env*" files. */
export class Env {
  private static table = new Map<string, string>();
  static reader: AssetReader = bundledReader;

  static async loadEnv(): Promise<void> {
    await Env.loadFile('.env');
    await Env.loadFile(secondEnvFile(Env.get('APP_ENV')));
  }

  private static async loadFile(name: string): Promise<void> {
    const text = await Env.reader(name);
    if (text === null || text.trim() === '') {
      printFailure('配置文件为空或不存在:', name);
      return;
    }
    for (const [key, value] of parseEnv(text)) Env.table.set(key, value);
  }

  /** The current value of a key, or null; looked up on every call. */
  static get(key: string): string | null {
    if (Env.table.size === 0) printDebug('配置尚未加载');
    return Env.table.get(key) ?? null;
  }

  static get url(): string | null { return Env.get('APP_URL'); }
  static get saviroUrl(): string | null { return Env.get('SAVIRO_URL'); }
  static get mallUrl(): string | null { return Env.get('MALL_URL'); }
  static get sentryDsn(): string | null { return Env.get('SENTRY_DSN'); }
  static get sentryEnabled(): boolean { return Env.get('SENTRY_ENABLED') === '1'; }
  static get amapWebKey(): string | null { return Env.get('AMAP_WEB_KEY'); }
  static get amapAndroidKey(): string | null { return Env.get('AMAP_ANDROID_KEY'); }
  static get amapIosKey(): string | null { return Env.get('AMAP_IOS_KEY'); }

  /** Tests only. */
  static resetForTest(values?: Record<string, string>): void {
    Env.table = new Map(Object.entries(values ?? {}));
  }
}
