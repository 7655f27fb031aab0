/**
 * One language's table of fixed texts by key. The map is built on the first lookup and then kept,
 * so a language that is never shown costs nothing.
 */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  private map: ReadonlyMap<string, string> | null = null;

  protected abstract build(): Map<string, string>;

  get messages(): ReadonlyMap<string, string> {
    if (this.map === null) this.map = this.build();
    return this.map;
  }

  /** The text of `key`, or undefined when this table lacks it (exact, case-sensitive match). */
  lookup(key: string): string | undefined {
    return this.messages.get(key);
  }
}
