import { getPacketTaskToday } from '../api/packet-task';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { RecordLoad } from '../common/record_load';
import { dataObject } from '../models/json_fields';
import { allTasksFinished, PacketTaskTodayResponse } from '../response/packet_task';
import { PacketTaskFinishState } from './packet_task_finish_state';
import { read } from './providers';

/** Today's packet-task summary. `loaded` turns true with the first completed `init` and stays so. */
export class PacketTaskTodayState extends ChangeNotifier {
  today: PacketTaskTodayResponse = PacketTaskTodayResponse.zero();
  loaded = false;

  // A failed or unreadable reply leaves no summary; each load notifies once, when it ends; a reset drops a
  // summary still on its way, which belongs to nobody after a logout.
  private readonly core = new RecordLoad<PacketTaskTodayResponse>({
    read: async () => PacketTaskTodayResponse.fromJson(dataObject((await getPacketTaskToday()).data)),
    label: '获取今日任务失败:',
    afterFailure: 'drop',
    quietStart: true,
    take: (today) => {
      if (allTasksFinished(today.total ?? 0, today.finished ?? 0)) read(PacketTaskFinishState).todayFinished();
    },
  });

  constructor() {
    super();
    this.core.addListener(() => {
      this.today = this.core.record ?? PacketTaskTodayResponse.zero();
      if (this.core.settled) this.loaded = true;
      this.notifyListeners();
    });
    Global.joinUserReset(() => this.reset());
  }

  /**
   * True when the newest load failed: the zero record is then no figure the server gave, and screens show the
   * failure instead. Cleared by a successful load and by every reset.
   */
  get failed(): boolean {
    return this.core.failed;
  }

  /** True while `today` holds a summary the server gave: not at start, after a failed load or a reset. */
  get hasSummary(): boolean {
    return this.core.record !== null;
  }

  /** Loads today's summary; the zero record, marked failed, when that fails. Notifies once; never fails. */
  async init(): Promise<void> {
    await this.core.reload();
  }

  /** `init` unless a load is on its way, which it joins. */
  async load(): Promise<void> {
    await this.core.load();
  }

  reset(): void {
    this.core.reset();
  }

  /** After a finish request: all of today's tasks count as finished until the next load. */
  finishAll(): void {
    const today = Object.assign(new PacketTaskTodayResponse(), this.today);
    today.finished = today.total;
    this.today = today;
    this.notifyListeners();
  }
}
