/*
 * Exercises the stored token against local storage: a round trip, then entries that cannot be
 * parsed, read or removed. In each failing case read must resolve to null rather than reject.
 */
import { secureToken } from './storage';

// The web build's secure storage keeps its entries in local storage under this prefix.
const entry = 'capacitor-storage_token';

/** Makes the store throw for one key, as an invalidated key store does. */
function failOn(method: 'getItem' | 'removeItem', key: string): void {
  // Taken before the spy replaces it, so other keys still reach the real method with their own
  // this.
  const original = Storage.prototype[method] as (this: Storage, name: string) => unknown;
  vi.spyOn(Storage.prototype, method).mockImplementation(function (this: Storage, name: string) {
    if (name === key) throw new Error('key invalidated');
    return original.call(this, name);
  } as never);
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the stored token', () => {
  it('reads back what was written', async () => {
    await secureToken.write('tok-1');
    expect(await secureToken.read()).toBe('tok-1');
  });

  it('corrupt data counts as no token, and the unreadable entry is removed', async () => {
    localStorage.setItem(entry, '{not json');
    await expect(secureToken.read()).resolves.toBeNull();
    // The catch branch of read removes the entry, so a later read does not meet it again.
    expect(localStorage.getItem(entry)).toBeNull();
  });

  it('a store that throws on reading counts as no token', async () => {
    localStorage.setItem(entry, JSON.stringify('tok-1'));
    failOn('getItem', entry);
    await expect(secureToken.read()).resolves.toBeNull();
  });

  it('still gives no token when the unreadable entry cannot be removed either', async () => {
    localStorage.setItem(entry, '{not json');
    failOn('removeItem', entry);
    // The failed removal is caught inside read too, so it does not replace the null result.
    await expect(secureToken.read()).resolves.toBeNull();
  });
});
