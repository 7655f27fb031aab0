/** What the store needs of the app's navigator, which registers itself here once it is mounted. */
export interface NavigatorHandle {
  /** Pops routes until the first one is on top. */
  popUntilFirst(): void;
}

export class NavigatorKey {
  current: NavigatorHandle | null = null;

  /** True once the app view (and so an overlay for toasts) exists. */
  get hasContext(): boolean {
    return this.current !== null;
  }
}
