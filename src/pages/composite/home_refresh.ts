/** The home tab's periodic refresh, every 70 s. */
export const HOME_REFRESH_MS = 70_000;

/**
 * Runs the home figures' loads: at once when made, every 70 s while the tab is shown, and on a pull. Never two
 * side by side: a tick while one runs is skipped, a pull while one runs waits for it and then loads again.
 */
export class HomeRefresh {
  private running: Promise<void> | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private active = false;
  private disposed = false;

  constructor(private readonly load: () => Promise<void>) {}

  /** The first load at build time, whether the tab is shown or not. */
  start(): void {
    void this.run();
  }

  /** Shown on top with the app in the foreground: the timer runs; otherwise it is stopped. */
  setActive(active: boolean): void {
    if (this.disposed || active === this.active) return;
    this.active = active;
    if (active) this.timer = setInterval(() => void this.tick(), HOME_REFRESH_MS);
    else this.stopTimer();
  }

  /** A pull: waits for a load on its way, then loads again. */
  async pull(): Promise<void> {
    while (this.running) await this.running;
    await this.run();
  }

  dispose(): void {
    this.disposed = true;
    this.active = false;
    this.stopTimer();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private tick(): Promise<void> {
    if (this.running) return Promise.resolve();
    return this.run();
  }

  private run(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const running = this.load().finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return running;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
