/*
 * Tests how locale names are reduced to a table and how the registry loads, caches and falls back.
 * The two name functions keep no state and are imported once. The registry lives in module
 * variables, so its tests import the modules anew and start with nothing registered.
 */
import { canonicalizedLocale, shortLocale } from './messages_all';

// Each test gets a fresh process: no registry, no table built yet.
async function freshModules() {
  // Empties the module cache. The three imports after it share one new module graph, so `en` and
  // `zh` are the same modules that `all` uses and spies on them take effect.
  vi.resetModules();
  const all = await import('./messages_all');
  const en = await import('./messages_en');
  const zh = await import('./messages_zh');
  return { all, en, zh };
}

describe('locale names', () => {
  // `abcd` is too short to be changed, and `abc-de` has a `c` where the separator should be. In
  // `zh-hans` the rest has four letters, over the limit of three, so only the separator changes.
  it.each([
    ['zh-cn', 'zh_CN'],
    ['zh_tw', 'zh_TW'],
    ['en-US', 'en_US'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh-hans', 'zh_hans'],
    ['zh', 'zh'],
    ['en_GB', 'en_GB'],
    ['abcd', 'abcd'],
    ['abc-de', 'abc-de'],
    ['', ''],
  ])('canonical form of %j is %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['zh_TW', 'zh'],
    ['ZH-tw', 'zh'],
    ['en', 'en'],
    ['e', 'e'],
  ])('language of %j is %j', (name, language) => {
    expect(shortLocale(name)).toBe(language);
  });
});

describe('message registry', () => {
  it('answers with the default before any table is registered', async () => {
    const { all } = await freshModules();
    // No registry exists yet, so the third argument comes straight back.
    expect(all.lookupMessage('zh', 'ok', 'confirm')).toBe('confirm');
    expect(all.lookupMessage(null, 'ok', 'confirm')).toBe('confirm');
  });

  it('does not register or install anything for a language without a table', async () => {
    const { all, en, zh } = await freshModules();
    // Tables are built lazily, so spies set after the import still see a first build. Here `fr`
    // has no loader, and the call ends before a table is touched.
    const builds = [vi.spyOn(en.MessageLookup, 'notInlinedMessages'), vi.spyOn(zh.MessageLookup, 'notInlinedMessages')];
    await expect(all.initializeMessages('fr')).resolves.toBe(false);
    expect(all.lookupMessage('fr', 'ok', 'confirm')).toBe('confirm');
    for (const build of builds) expect(build).not.toHaveBeenCalled();
  });

  it('serves zh_TW from the zh table through its language', async () => {
    const { all } = await freshModules();
    await expect(all.initializeMessages('zh_TW')).resolves.toBe(true);
    expect(all.lookupMessage('zh_TW', 'ok', 'confirm')).toBe('确认');
    // Tried as `zh-CN`, then `zh_CN`, then `zh`; the last one is registered.
    expect(all.lookupMessage('zh-CN', 'ok', 'confirm')).toBe('确认');
    expect(all.lookupMessage('en', 'ok', 'confirm')).toBe('confirm');
  });

  it('falls back to the default for a key the table lacks', async () => {
    const { all } = await freshModules();
    await all.initializeMessages('zh');
    // The table is found but lacks the key, so the default is used for this text alone.
    expect(all.lookupMessage('zh', 'new_hand_data_package', 'novice traffic packages')).toBe('novice traffic packages');
    expect(all.lookupMessage('zh', 'no_such_key', 'fallback')).toBe('fallback');
  });

  it('builds each table once, however often its language is loaded', async () => {
    const { all, en, zh } = await freshModules();
    const enBuild = vi.spyOn(en.MessageLookup, 'notInlinedMessages');
    const zhBuild = vi.spyOn(zh.MessageLookup, 'notInlinedMessages');
    await all.initializeMessages('zh');
    const first = all.findExact('zh');
    await all.initializeMessages('en');
    await all.initializeMessages('zh');
    // The second load of `zh` stops at the registry check, and `findExact` reuses the map already
    // built.
    expect(zhBuild).toHaveBeenCalledTimes(1);
    expect(enBuild).toHaveBeenCalledTimes(1);
    expect(all.findExact('zh')).toBe(first);
  });

  it('forgets a name it could not resolve once a table for it arrives', async () => {
    const { all } = await freshModules();
    await all.initializeMessages('en');
    // This miss is remembered for `zh`. Registering the table must clear that memory, or the
    // lookup after the load would still give the default.
    expect(all.lookupMessage('zh', 'ok', 'confirm')).toBe('confirm');
    await all.initializeMessages('zh');
    expect(all.lookupMessage('zh', 'ok', 'confirm')).toBe('确认');
  });

  it('finds tables only by their exact names', async () => {
    const { all } = await freshModules();
    expect(all.findExact('en')?.localeName).toBe('en');
    expect(all.findExact('zh')?.localeName).toBe('zh');
    // Exact search does no case folding and no fallback to the language, unlike
    // `findGeneratedMessagesFor` below.
    for (const name of ['EN', 'zh_CN', 'fr', '']) expect(all.findExact(name)).toBeUndefined();
    expect(all.findGeneratedMessagesFor('zh-cn')?.localeName).toBe('zh');
    expect(all.messagesExistFor('de')).toBe(false);
  });

  it('is not done inside the call that starts it', async () => {
    const { all } = await freshModules();
    const pending = all.initializeMessages('zh');
    // Even a resolved promise continues after the current synchronous code, so the table is not
    // registered yet.
    expect(all.lookupMessage('zh', 'ok', 'confirm')).toBe('confirm');
    await pending;
    expect(all.lookupMessage('zh', 'ok', 'confirm')).toBe('确认');
  });
});
