import { getPacketTaskStat } from '../api/packet-task';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { printFailure } from '../common/print_failure';
import { dataObject } from '../models/json_fields';
import { PacketTaskStatResponse } from '../response/packet_task';

/** The user's task statistics; the empty record until loaded and after a failed load. */
export class PacketTaskStatState extends ChangeNotifier {
  stat: PacketTaskStatResponse = PacketTaskStatResponse.empty();
  /** True once a load has ended, read or not; cleared by every reset. */
  loaded = false;
  /**
   * True when the newest load failed: the empty record is then no figure the server gave. Cleared by a
   * successful load and by every reset.
   */
  failed = false;

  // Bumped by every load and every reset: only the newest load started writes, and nothing lands after a logout.
  private ticket = 0;

  constructor() {
    super();
    Global.joinUserReset(() => this.reset());
  }

  /** Loads the statistics; the empty record, marked failed, when that fails. Notifies once; never fails. */
  async init(): Promise<void> {
    const ticket = ++this.ticket;
    const stat = await this.request();
    if (ticket !== this.ticket) return;
    this.stat = stat ?? PacketTaskStatResponse.empty();
    this.failed = stat === null;
    this.loaded = true;
    this.notifyListeners();
  }

  reset(): void {
    this.ticket++;
    this.stat = PacketTaskStatResponse.empty();
    this.loaded = false;
    this.failed = false;
    this.notifyListeners();
  }

  /** Null when the request fails or its reply cannot be read. */
  private async request(): Promise<PacketTaskStatResponse | null> {
    try {
      return PacketTaskStatResponse.fromJson(dataObject((await getPacketTaskStat()).data));
    } catch (error) {
      printFailure('获取任务统计失败:', error);
      return null;
    }
  }
}
