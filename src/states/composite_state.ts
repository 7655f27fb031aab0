import { getCompositeStat } from '../api/stat';
import { ChangeNotifier } from '../common/change_notifier';
import { printFailure } from '../common/print_failure';
import { CompositeStatResponse } from '../response/stat';

/** The platform's figures on the home tab; platform-wide, so kept across logins. */
export class CompositeState extends ChangeNotifier {
  /** Unset until the first successful load. */
  stat: CompositeStatResponse | null = null;
  // Of overlapping loads only the newest started writes.
  private ticket = 0;

  /** Never fails: a failed or unreadable reply keeps the previous figures. Notifies either way. */
  async init(): Promise<void> {
    const ticket = ++this.ticket;
    try {
      const stat = CompositeStatResponse.fromBody((await getCompositeStat()).data);
      if (ticket !== this.ticket) return;
      this.stat = stat;
    } catch (error) {
      if (ticket !== this.ticket) return;
      printFailure('获取综合统计失败:', error);
    }
    this.notifyListeners();
  }
}
