import dayjs from 'dayjs';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { printFailure } from '../common/print_failure';

// Preference keys of the day's rewarded-ad count.
export const TASK_DATE_KEY = 'task_date';
/** Despite its name it holds the ads already counted, not those left. */
export const TASK_REMAINING_COUNT_KEY = 'task_remaining_count';
export const TASK_FINISHED_KEY = 'task_finished';
export const TASK_COUNT_DOWN_KEY = 'task_count_down';

/** Rewarded ads that finish a day's tasks. */
export const DAILY_AD_COUNT = 3;

/** The local calendar date as "yyyy-MM-dd". */
export function todayText(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD');
}

/** Writes reach the platform store in the background; a failed one is only printed. */
function persisted(write: Promise<void>): void {
  write.catch((error: unknown) => printFailure('保存任务计数失败:', error));
}

/**
 * The count of rewarded ads watched today (0 to 3), kept across restarts, and whether the last finish
 * request failed. Each counted ad carries a completion id, so one ad is never counted twice.
 */
export class PacketTaskFinishState extends ChangeNotifier {
  taskCount = 0;
  /** Set when a finish request fails. */
  err = false;

  /** Today's date; tests move it. */
  now: () => Date = () => new Date();

  constructor() {
    super();
    Global.joinUserReset(() => this.reset());
  }

  /** Takes the stored count when it belongs to today; otherwise starts the day over (without notifying). */
  initTaskCount(): void {
    const store = Global.storage;
    if (store.getString(TASK_DATE_KEY) === todayText(this.now())) {
      this.taskCount = store.getInt(TASK_REMAINING_COUNT_KEY) ?? 0;
      this.notifyListeners();
      return;
    }
    this.clearCache();
  }

  /** Counts the ad of completion id `id` once, up to three a day; gives the count after the call. */
  addTaskCount(id: string): number {
    const store = Global.storage;
    const today = todayText(this.now());
    if (store.getString(TASK_DATE_KEY) !== today) {
      persisted(store.setString(TASK_DATE_KEY, today));
      persisted(store.setInt(TASK_REMAINING_COUNT_KEY, 0));
      persisted(store.setStringList(TASK_FINISHED_KEY, []));
      this.taskCount = 0;
    }
    const finished = store.getStringList(TASK_FINISHED_KEY) ?? [];
    if (finished.includes(id)) return this.taskCount;
    if (this.taskCount >= DAILY_AD_COUNT) return this.taskCount;
    this.taskCount += 1;
    persisted(store.setInt(TASK_REMAINING_COUNT_KEY, this.taskCount));
    persisted(store.setStringList(TASK_FINISHED_KEY, [...finished, id]));
    this.notifyListeners();
    return this.taskCount;
  }

  /**
   * Back to no ads counted. The date and the ids stay, so an ad counted earlier today is still known.
   * Does not notify.
   */
  clearCache(): void {
    this.taskCount = 0;
    persisted(Global.storage.setInt(TASK_COUNT_DOWN_KEY, 10));
    persisted(Global.storage.setInt(TASK_REMAINING_COUNT_KEY, 0));
  }

  changeErr(value: boolean): void {
    this.err = value;
    this.notifyListeners();
  }

  /**
   * The server counts today's tasks finished. After a failed finish that means the server took it and only
   * its reply was lost: nothing is owed any more, so no tap plays another ad for a finish the server refuses.
   */
  todayFinished(): void {
    if (!this.err) return;
    this.err = false;
    this.clearCache();
    this.notifyListeners();
  }

  /** Nothing of the last account's day: the logout clears the stored counters as well. */
  reset(): void {
    this.taskCount = 0;
    this.err = false;
    this.notifyListeners();
  }
}
