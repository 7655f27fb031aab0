import { getPacketTaskStat } from '../api/packet-task';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { printFailure } from '../common/print_failure';
import { dataObject } from '../models/json_fields';
import { PacketTaskStatResponse } from '../response/packet_task';

/** The user's task statistics; the empty record until loaded and after a failed load. */
export class PacketTaskStatState extends ChangeNotifier {
  stat: PacketTaskStatResponse = PacketTaskStatResponse.empty();

  // Bumped by every load and every reset: only the newest load started writes, and nothing lands after a logout.
  private ticket = 0;

  constructor() {
    super();
    Global.joinUserReset(() => this.reset());
  }

  /** Loads the statistics; the empty record when that fails. Notifies once; never fails. */
  async init(): Promise<void> {
    const ticket = ++this.ticket;
    const stat = await this.request();
    if (ticket !== this.ticket) return;
    this.stat = stat;
    this.notifyListeners();
  }

  reset(): void {
    this.ticket++;
    this.stat = PacketTaskStatResponse.empty();
    this.notifyListeners();
  }

  private async request(): Promise<PacketTaskStatResponse> {
    try {
      return PacketTaskStatResponse.fromJson(dataObject((await getPacketTaskStat()).data));
    } catch (error) {
      printFailure('获取任务统计失败:', error);
      return PacketTaskStatResponse.empty();
    }
  }
}
