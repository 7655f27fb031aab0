import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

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
  async read(): Promise<string | null> {
    const value = await SecureStorage.get(this.key, false, false);
    return typeof value === 'string' && value !== '' ? value : null;
  },
  async write(token: string): Promise<void> {
    await SecureStorage.set(this.key, token, false, false);
  },
  async remove(): Promise<void> {
    await SecureStorage.remove(this.key, false);
  },
};
