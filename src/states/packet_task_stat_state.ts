import { getPacketTaskStat } from '../api/packet-task';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { RecordLoad } from '../common/record_load';
import { dataObject } from '../models/json_fields';
import { PacketTaskStatResponse } from '../response/packet_task';

/** The user's task statistics; the empty record until loaded and after a failed load. */
export class PacketTaskStatState extends ChangeNotifier {
  // Each load notifies once, when it ends; a reset drops what is on its way.
  private readonly core = new RecordLoad<PacketTaskStatResponse>({
    read: async () => PacketTaskStatResponse.fromJson(dataObject((await getPacketTaskStat()).data)),
    label: '获取任务统计失败:',
    afterFailure: 'drop',
    quietStart: true,
  });
  private readonly empty = PacketTaskStatResponse.empty();

  constructor() {
    super();
    this.core.addListener(() => this.notifyListeners());
    Global.joinUserReset(() => this.reset());
  }

  get stat(): PacketTaskStatResponse {
    return this.core.record ?? this.empty;
  }

  /** True once a load has ended, read or not; cleared by every reset. */
  get loaded(): boolean {
    return this.core.settled;
  }

  /**
   * True when the newest load failed: the empty record is then no figure the server gave. Cleared by a
   * successful load and by every reset.
   */
  get failed(): boolean {
    return this.core.failed;
  }

  /** Loads the statistics; the empty record, marked failed, when that fails. Notifies once; never fails. */
  async init(): Promise<void> {
    await this.core.reload();
  }

  reset(): void {
    this.core.reset();
  }
}
