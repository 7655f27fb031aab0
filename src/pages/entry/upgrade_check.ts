import { getVersion } from '../../api/app-log';
import { Version } from '../../common/version';
import { printFailure } from '../../common/print_failure';

/** The upgrade screen comes this long after the version check found an upgrade due. */
export const UPGRADE_DELAY_MS = 2000;

async function versionCheck(): Promise<boolean> {
  await Version.init(getVersion);
  return Version.shouldAppUpgrade;
}

/**
 * The entry screen's version check: once per screen, and the upgrade shown 2 s after the check ends.
 * While the screen is detached nothing is shown; the wait goes on where it was when it is attached again.
 */
export class UpgradeCheck {
  private dueAt: number | null = null;
  private attached = false;
  private shown = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  private readonly show: () => void;
  private readonly check: () => Promise<boolean>;
  private readonly delayMs: number;
  private readonly onDue: () => void;

  constructor(options: {
    show: () => void;
    /** Whether an upgrade is due; the app's version check unless given. */
    check?: () => Promise<boolean>;
    delayMs?: number;
    /** Told as soon as an upgrade is known to be due, before the wait (to fetch the screen's code). */
    onDue?: () => void;
  }) {
    this.show = options.show;
    this.check = options.check ?? versionCheck;
    this.delayMs = options.delayMs ?? UPGRADE_DELAY_MS;
    this.onDue = options.onDue ?? (() => {});
  }

  get isAttached(): boolean {
    return this.attached;
  }

  attach(): void {
    this.attached = true;
    if (!this.started) {
      this.started = true;
      this.check().then(
        (due) => {
          if (!due) return;
          this.dueAt = Date.now() + this.delayMs;
          this.onDue();
          this.schedule();
        },
        (error) => printFailure('版本检查失败:', error),
      );
    } else {
      this.schedule();
    }
  }

  detach(): void {
    this.attached = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (!this.attached || this.shown || this.dueAt === null || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.attached || this.shown) return;
      this.shown = true;
      this.show();
    }, Math.max(0, this.dueAt - Date.now()));
  }
}
