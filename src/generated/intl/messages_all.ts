import type { MessageLookupByLibrary } from './message_lookup';
import { messages as englishMessages } from './messages_en';
import { messages as chineseMessages } from './messages_zh';

/**
 * Canonical form of a locale name: "zh-cn" → "zh_CN". Names shorter than 5 characters, or whose
 * third character is no separator, stay as they are; a region of up to 3 characters is upper-cased.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** Language part of a locale name: "zh_TW" → "zh". */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/** The name itself, then its canonical form, then its language only. */
function nameCandidates(name: string): string[] {
  return [name, canonicalizedLocale(name), shortLocale(name)];
}

type Loader = () => Promise<void>;

// Both tables are built into the app: nothing is fetched, so loading only has to wait a turn.
export const deferredLibraries: Readonly<Record<string, Loader>> = {
  en: () => Promise.resolve(),
  zh: () => Promise.resolve(),
};

/** Maps locale names to their tables and remembers the last name it resolved. */
class MessageRegistry {
  private readonly tables = new Map<string, MessageLookupByLibrary>();
  private lastName: string | null = null;
  private lastTable: MessageLookupByLibrary | undefined;

  has(name: string): boolean {
    return this.tables.has(name);
  }

  add(name: string, table: MessageLookupByLibrary): void {
    this.tables.set(name, table);
    // A name resolved before this registration may now find a table.
    this.lastName = null;
    this.lastTable = undefined;
  }

  lookup(localeName: string, key: string, defaultText: string): string {
    if (localeName !== this.lastName) {
      const found = nameCandidates(localeName).find((name) => this.tables.has(name));
      this.lastName = localeName;
      this.lastTable = found === undefined ? undefined : this.tables.get(found);
    }
    return this.lastTable?.lookup(key) ?? defaultText;
  }
}

// Not installed until the first load; until then every lookup answers with its default.
let registry: MessageRegistry | null = null;

/** The text of `key` under `localeName`, or `defaultText` when no table or no entry is found. */
export function lookupMessage(localeName: string | null, key: string, defaultText: string): string {
  if (registry === null || localeName === null) return defaultText;
  return registry.lookup(localeName, key, defaultText);
}

/** The table of exactly this name ("en" or "zh"), built on its first request. */
export function findExact(name: string): MessageLookupByLibrary | undefined {
  const table = name === 'en' ? englishMessages : name === 'zh' ? chineseMessages : undefined;
  void table?.messages;
  return table;
}

export function messagesExistFor(name: string): boolean {
  try {
    return findExact(name) !== undefined;
  } catch {
    return false;
  }
}

export function findGeneratedMessagesFor(name: string): MessageLookupByLibrary | undefined {
  const found = nameCandidates(name).find(messagesExistFor);
  return found === undefined ? undefined : findExact(found);
}

function loaderNameFor(name: string): string | undefined {
  return nameCandidates(name).find((candidate) => Object.hasOwn(deferredLibraries, candidate));
}

function register(loaderName: string): void {
  if (registry === null) registry = new MessageRegistry();
  if (registry.has(loaderName)) return;
  const canonical = canonicalizedLocale(loaderName);
  const table = findGeneratedMessagesFor(canonical);
  if (table === undefined) return;
  registry.add(loaderName, table);
  registry.add(canonical, table);
}

/** Loads and registers the table for `name`; false when no table serves that name. */
export async function initializeMessages(name: string): Promise<boolean> {
  const loaderName = loaderNameFor(name);
  if (loaderName === undefined) return false;
  await deferredLibraries[loaderName]();
  register(loaderName);
  return true;
}

/**
 * Same as initializeMessages without waiting a turn, for a view that must show the new language
 * in the very render that follows the switch. Possible because the tables are built in.
 */
export function initializeMessagesNow(name: string): boolean {
  const loaderName = loaderNameFor(name);
  if (loaderName === undefined) return false;
  register(loaderName);
  return true;
}
