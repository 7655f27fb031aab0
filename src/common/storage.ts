import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { printFailure } from './print_failure';

/**
 * The plain key-value preferences, mirrored in memory after start-up so reads are synchronous.
 * Writes update the mirror at once and reach the platform store in the background.
 */
export class KeyValueStore {
  private values = new Map<string, string>();

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    const next = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) next.set(key, value);
    }
    this.values = next;
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getInt(key: string): number | null {
    const text = this.values.get(key);
    if (text === undefined || !/^-?\d+$/.test(text)) return null;
    return Number(text);
  }

  getBool(key: string): boolean | null {
    const text = this.values.get(key);
    return text === undefined ? null : text === 'true';
  }

  /** A list of texts; a value that is no such list (written by another kind, damaged) reads as absent. */
  getStringList(key: string): string[] | null {
    const text = this.values.get(key);
    if (text === undefined) return null;
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...(value as string[])] : null;
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Preferences.set({ key, value });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, String(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    this.values.clear();
    return Preferences.clear();
  }
}

/** The login token, kept in the platform's secure storage only. */
export const secureToken = {
  key: 'token',
  /**
   * The stored token, or null. An entry that cannot be read (corrupt data, a key store the system has
   * invalidated) counts as no token and is removed, so every later start is not stuck on it.
   */
  async read(): Promise<string | null> {
    let value: unknown;
    try {
      value = await SecureStorage.get(this.key, false, false);
    } catch (error) {
      printFailure('读取登录令牌失败:', error);
      try {
        await SecureStorage.remove(this.key, false);
      } catch (removeError) {
        printFailure('删除无法读取的登录令牌失败:', removeError);
      }
      return null;
    }
    return typeof value === 'string' && value !== '' ? value : null;
  },
  async write(token: string): Promise<void> {
    await SecureStorage.set(this.key, token, false, false);
  },
  async remove(): Promise<void> {
    await SecureStorage.remove(this.key, false);
  },
};
