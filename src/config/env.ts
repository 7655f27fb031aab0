import envMain from './files/.env?raw';
import envDevelopment from './files/.env.development?raw';
import envProduction from './files/.env.production?raw';
import envTest from './files/.env.test?raw';
import { parseEnv } from './env_parse';

export { parseEnv };

/** Reads one configuration asset; null when it does not exist. */
export type AssetReader = (name: string) => Promise<string | null>;

const bundled: Record<string, string> = {
  '.env': envMain,
  '.env.development': envDevelopment,
  '.env.production': envProduction,
  '.env.test': envTest,
};

const bundledReader: AssetReader = async (name) => bundled[name] ?? null;

/** Deployment configuration, loaded once at start-up from the shipped ".env*" files. */
export class Env {
  private static table = new Map<string, string>();
  static reader: AssetReader = bundledReader;

  static async loadEnv(): Promise<void> {
    await Env.loadFile('.env');
    const appEnv = (Env.get('APP_ENV') ?? '').toUpperCase();
    if (appEnv === 'PRODUCTION') await Env.loadFile('.env.production');
    else if (appEnv === 'TEST') await Env.loadFile('.env.test');
    else await Env.loadFile('.env.development');
  }

  private static async loadFile(name: string): Promise<void> {
    const text = await Env.reader(name);
    if (text === null || text.trim() === '') {
      console.error(`配置文件为空或不存在: ${name}`);
      return;
    }
    for (const [key, value] of parseEnv(text)) Env.table.set(key, value);
  }

  /** The current value of a key, or null; looked up on every call. */
  static get(key: string): string | null {
    if (Env.table.size === 0) console.error('配置尚未加载');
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
