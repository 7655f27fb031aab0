/*
 * Tests the typed text catalogue `S` from loading a locale to views that follow the app language.
 * Each test takes new modules from `fresh`, because the current locale, the registered tables and
 * the app state are shared within a module graph. The groups go from the getters and their
 * fallbacks, through locale names and the delegate, to language switches made in `AppState`. Those
 * last ones are checked both in rendered components and in code without a view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { readKeys, unreadKeys } from './intl/keys';
import { englishTexts } from './intl/messages_en';
import { chineseTexts } from './intl/messages_zh';

// A fresh process for every test: no catalogue loaded, a new AppState.
async function fresh() {
  // Modules are reset and storage is cleared before the imports, so nothing kept by an earlier
  // test is there when they are evaluated.
  vi.resetModules();
  localStorage.clear();
  const l10n = await import('./l10n');
  const providers = await import('../states/providers');
  const { AppState } = await import('../states/app_state');
  const all = await import('./intl/messages_all');
  // A function, so the state is read when a test asks for it and not during this setup.
  return { ...l10n, ...all, appState: () => providers.read(AppState) };
}

describe('S', () => {
  it('answers in English before the first load', async () => {
    const { S, currentLocaleName } = await fresh();
    // With no locale name set, lookups return the default text, which is English.
    expect(currentLocaleName()).toBeNull();
    expect(S.current.ok).toBe('confirm');
    expect(S.current.le).toBe('了');
  });

  it('has one getter per read key and none for the unread ones', async () => {
    const { S } = await fresh();
    // Reads the property descriptors from the prototype, which finds the getters without running
    // them. Methods have no `get` and are filtered out.
    const names = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
      .filter(([, descriptor]) => descriptor.get !== undefined)
      .map(([name]) => name);
    expect(names.sort()).toEqual([...readKeys].sort());
    // `in` also sees inherited properties, so a getter on the prototype would be caught.
    for (const key of unreadKeys) expect(key in S.current).toBe(false);
  });

  it.each([
    ['zh', chineseTexts as Record<string, string>],
    ['en', englishTexts as Record<string, string>],
  ])('gives every text of the %s table', async (locale, texts) => {
    const { S } = await fresh();
    const s = await S.load(locale);
    expect(S.current).toBe(s);
    const current = S.current as unknown as Record<string, string>;
    // Comparing through the getters also catches one wired to the wrong key, unless the two keys
    // share a text.
    for (const key of readKeys) expect(current[key], key).toBe(texts[key]);
  });

  it('falls back to English for the one key the Chinese table lacks', async () => {
    const { S, lookupMessage, currentLocaleName } = await fresh();
    await S.load('zh');
    // Goes through `lookupMessage` because this key has to be among the unread ones. With a
    // getter, the `zh` run above would compare its English default with undefined.
    expect(lookupMessage(currentLocaleName(), 'new_hand_data_package', englishTexts.new_hand_data_package)).toBe(
      'novice traffic packages',
    );
    expect(S.current.ok).toBe('确认');
  });

  // The name keeps its script and region, with hyphens turned into underscores, while the texts
  // come from the language: `zh-Hant-TW` is kept as `zh_Hant_TW` and served by `zh`.
  it.each([
    ['zh_TW', 'zh_TW'],
    ['zh-TW', 'zh_TW'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
  ])('reads the zh table for %s and keeps the name %s', async (locale, name) => {
    const { S, currentLocaleName } = await fresh();
    await S.load(locale);
    expect(currentLocaleName()).toBe(name);
    expect(S.current.ok).toBe('确认');
    expect(S.current.tip_download_done).toBe(chineseTexts.tip_download_done);
  });

  it('loads a locale object with an empty region under its language', async () => {
    const { S, Locale, currentLocaleName } = await fresh();
    await S.load(new Locale('en', ''));
    expect(currentLocaleName()).toBe('en');
    await S.load(new Locale('zh', 'TW'));
    expect(currentLocaleName()).toBe('zh_TW');
  });

  it.each(['fr', 'iw', 'de_DE'])('gives the English defaults for the unsupported %s', async (locale) => {
    const { S, initializeMessages, AppLocalizationDelegate, currentLocaleName } = await fresh();
    // Chinese is loaded first so that the English texts below prove a real change and not merely
    // the starting state.
    await S.load('zh');
    expect(new AppLocalizationDelegate().isSupported(locale)).toBe(false);
    await expect(initializeMessages(locale)).resolves.toBe(false);
    await S.load(locale);
    // The locale name moves on even though no table was found, and `iw` is stored under its newer
    // code `he`.
    expect(currentLocaleName()).toBe(locale === 'iw' ? 'he' : locale);
    expect(S.current.ok).toBe('confirm');
    expect(S.current.cancel).toBe('cancel');
  });

  it('keeps answering in the old language until a load completes', async () => {
    const { S } = await fresh();
    await S.load('en');
    // Left unawaited on purpose: the next line must still see English.
    const pending = S.load('zh');
    expect(S.current.ok).toBe('confirm');
    await pending;
    expect(S.current.ok).toBe('确认');
  });

  it('switches zh, en, zh with a new catalogue each time', async () => {
    const { S } = await fresh();
    const first = await S.load('zh');
    const second = await S.load('en');
    expect(S.current.ok).toBe('confirm');
    const third = await S.load('zh');
    expect(S.current.ok).toBe('确认');
    // The set compares by identity, so the two Chinese loads must give different objects.
    expect(new Set([first, second, third]).size).toBe(3);
  });
});

describe('Locale', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['aam', 'aas'],
    ['zh', 'zh'],
    ['en', 'en'],
  ])('reads the language %s as %s', async (code, canonical) => {
    const { Locale } = await fresh();
    expect(new Locale(code).languageCode).toBe(canonical);
  });

  it('replaces the deprecated regions', async () => {
    const { Locale } = await fresh();
    // The pairs match by position: `BU` becomes `MM`, `DD` becomes `DE`, and so on.
    const regions = ['BU', 'DD', 'FX', 'TP', 'YD', 'ZR'].map((code) => new Locale('en', code).countryCode);
    expect(regions).toEqual(['MM', 'DE', 'FR', 'TL', 'YE', 'CD']);
    expect(new Locale('zh', 'TW').toString()).toBe('zh_TW');
    expect(Locale.parse('zh_Hans_CN').toString()).toBe('zh_Hans_CN');
  });

  it('knows 78 deprecated languages, none of them en or zh', async () => {
    const { deprecatedLanguageCodes } = await fresh();
    const pairs = Object.entries(deprecatedLanguageCodes);
    expect(pairs).toHaveLength(78);
    // 73 of the 78 codes have three letters, which leaves five, as many as the two-letter
    // replacements tried above.
    expect(pairs.filter(([code]) => code.length === 3)).toHaveLength(73);
    // Flattening the pairs checks both sides, so `en` and `zh` are neither replaced nor used as a
    // replacement.
    expect(pairs.flat().filter((code) => code === 'en' || code === 'zh')).toEqual([]);
  });
});

describe('AppLocalizationDelegate', () => {
  // Support depends on the language alone: `zh-Hant-HK` passes through `zh`, while `he` is a valid
  // code without a table. A missing locale counts as unsupported.
  it.each([
    ['zh', true],
    ['zh_TW', true],
    ['zh-Hant-HK', true],
    ['en', true],
    ['en_GB', true],
    ['fr', false],
    ['he', false],
    [null, false],
    [undefined, false],
  ])('supports %s: %s', async (locale, supported) => {
    const { AppLocalizationDelegate } = await fresh();
    expect(new AppLocalizationDelegate().isSupported(locale)).toBe(supported);
  });

  it('loads through S and never asks to reload by itself', async () => {
    const { AppLocalizationDelegate, S } = await fresh();
    const delegate = new AppLocalizationDelegate();
    expect(delegate.supportedLocales.map(String)).toEqual(['en', 'zh']);
    const s = await delegate.load('zh');
    // The delegate must hand out the very object that `S.current` returns, not an equal copy.
    expect(s).toBe(S.current);
    expect(s.ok).toBe('确认');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('following the app language', () => {
  it('re-renders S.of readers at once on a switch, keeping their state', async () => {
    const { S, appState } = await fresh();
    // The tap count lives in the component, so a remount would show as a reset to 0.
    function Counter() {
      const s = S.of();
      const [taps, setTaps] = useState(0);
      return <button onClick={() => setTaps(taps + 1)}>{`${s.ok}:${taps}`}</button>;
    }
    render(
      <>
        <Counter />
        <Counter />
      </>,
    );
    const [first] = screen.getAllByRole('button');
    expect(first).toHaveTextContent('confirm:0');
    // Only the first button is tapped. The counts 1 and 0 must then survive both switches, which
    // shows that the components were re-rendered in place.
    fireEvent.click(first);
    // No load is awaited between the switch and the check, so the new texts have to be in the
    // render that `act` flushes.
    act(() => appState().setLocale({ languageCode: 'zh' }));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['确认:1', '确认:0']);
    act(() => appState().setLocale({ languageCode: 'en' }));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['confirm:1', 'confirm:0']);
  });

  it('keeps S.current in step with AppState for code without a view', async () => {
    const { S, appState, bindCatalogueToAppState, currentLocaleName } = await fresh();
    bindCatalogueToAppState();
    // Binding takes over the present locale at once, without waiting for a first switch.
    expect(currentLocaleName()).toBe(appState().locale);
    appState().setLocale({ languageCode: 'zh' });
    expect(S.current.ok).toBe('确认');
    appState().setLocale({ languageCode: 'en' });
    expect(S.current.ok).toBe('confirm');
    // Binding a second time must leave the catalogue still following the state.
    bindCatalogueToAppState();
    appState().setLocale({ languageCode: 'zh' });
    expect(S.current.ok).toBe('确认');
  });

  it('lets a switch win over a load that was still on its way', async () => {
    const { S, appState, bindCatalogueToAppState } = await fresh();
    bindCatalogueToAppState();
    appState().setLocale({ languageCode: 'zh' });
    // Started but not finished: the switch on the next line comes while this load is pending.
    const late = S.load('en');
    // The app language is already `zh`, so this call changes nothing in the state by value, yet it
    // must still win over the pending English load.
    appState().setLocale({ languageCode: 'zh' });
    // Waits for the old load to finish, so the check below would notice if it had overwritten the
    // newer choice.
    await late;
    expect(S.current.ok).toBe('确认');
  });
});
