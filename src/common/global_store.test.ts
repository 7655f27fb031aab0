/*
 * Checks how the locale choice, the login token and per-user values move between Global's memory,
 * the preferences and secure storage. Each test calls freshStore before it uses Global, so it
 * starts from known preferences. The locale tests steer the device language through a spy on
 * Global.systemLocale. The token tests compare what Global answers with what secureToken and the
 * preferences really hold.
 */
import { waitFor } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { Global, TokenStoreError } from './global';
import { secureToken } from './storage';
import { AppState } from '../states/app_state';

async function freshStore(values: Record<string, string> = {}) {
  await Preferences.clear();
  for (const [key, value] of Object.entries(values)) await Preferences.set({ key, value });
  // Comes last because Global.storage.getString answers without a promise: it can only give what
  // load has already read in from the asynchronous Preferences.
  await Global.storage.load();
}

describe('Global locale', () => {
  const system = vi.spyOn(Global, 'systemLocale');
  afterAll(() => system.mockRestore());

  // A stored code wins over the system. Without one, a zh tag with either separator gives zh, and
  // a language with no match, such as ja_JP, falls back to en.
  it.each([
    ['zh_Hant_TW', undefined, 'zh'],
    ['zh-CN', undefined, 'zh'],
    ['en_US', undefined, 'en'],
    ['ja_JP', undefined, 'en'],
    ['zh-CN', 'en', 'en'],
    ['en-US', 'zh', 'zh'],
  ])('system %s with stored %s gives %s', async (systemLocale, stored, expected) => {
    system.mockReturnValue(systemLocale);
    await freshStore(stored ? { languageCode: stored } : {});
    expect(Global.getLocale()).toBe(expected);
    expect(new AppState().locale).toBe(expected);
  });

  it('following the system drops the stored choice and ignores the given code', async () => {
    system.mockReturnValue('zh-CN');
    await freshStore({ languageCode: 'en' });
    const appState = new AppState();
    const listener = vi.fn();
    appState.addListener(listener);
    // The code contradicts the system on purpose: the zh below shows that followSystem wins over
    // languageCode.
    appState.setLocale({ followSystem: true, languageCode: 'en' });
    expect(appState.locale).toBe('zh');
    expect(Global.storage.getString('languageCode')).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a chosen language is stored for the next start', async () => {
    system.mockReturnValue('zh-CN');
    await freshStore();
    new AppState().setLocale({ languageCode: 'en' });
    // Loading again plays the restart. The system says zh-CN, so en can only come from what
    // setLocale wrote to the preferences.
    await Global.storage.load();
    expect(Global.getLocale()).toBe('en');
  });
});

describe('Global token', () => {
  it('keeps the token in secure storage, never among the preferences', async () => {
    await freshStore();
    await Global.addToken('tok-123');
    expect(Global.isLogined).toBe(true);
    expect(await secureToken.read()).toBe('tok-123');
    const { keys } = await Preferences.keys();
    expect(keys).not.toContain('token');
    // The values are searched too, in case the token was saved under some other key.
    for (const key of keys) expect((await Preferences.get({ key })).value).not.toContain('tok-123');
  });

  it('a token that cannot be written is not kept in memory either', async () => {
    await freshStore();
    const write = vi.spyOn(secureToken, 'write').mockRejectedValue(new Error('keystore unavailable'));
    await expect(Global.addToken('tok-789')).rejects.toBeInstanceOf(TokenStoreError);
    // Restored before the checks, so that a failing one does not leave a rejecting write to later
    // tests.
    write.mockRestore();
    expect(Global.isLogined).toBe(false);
    expect(Global.token).toBeNull();
    expect(await Global.storedToken()).toBeNull();
  });

  it('removeToken clears the secure token and every preference', async () => {
    await freshStore({ languageCode: 'en', latest_announcement_id: '7', task_date: '2026-12-21' });
    await Global.addToken('tok-456');
    Global.removeToken();
    // removeToken is not awaited, so the secure token is polled until it is gone.
    await waitFor(async () => expect(await secureToken.read()).toBeNull());
    expect(Global.token).toBeNull();
    expect(Global.isLogined).toBe(false);
    expect((await Preferences.keys()).keys).toEqual([]);
    expect(Global.getLatestAnnouncement()).toBeNull();
  });

  it('logout runs every joined per-user reset in joining order', async () => {
    await freshStore();
    const order: string[] = [];
    Global.joinUserReset(() => order.push('auth'));
    Global.joinUserReset(() => order.push('asset'));
    Global.logout();
    // Checked right after logout returns, so the resets must run synchronously within it.
    expect(order).toEqual(['auth', 'asset']);
  });

  it('remembers the latest opened announcement', async () => {
    await freshStore();
    expect(Global.getLatestAnnouncement()).toBeNull();
    Global.addLatestAnnouncement(42);
    // Comes back as the number 42, although preferences hold strings.
    expect(Global.getLatestAnnouncement()).toBe(42);
  });
});
