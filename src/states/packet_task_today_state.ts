import { getPacketTaskToday } from '../api/packet-task';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { dataObject } from '../models/json_fields';
import { allTasksFinished, PacketTaskTodayResponse } from '../response/packet_task';
import { printFailure } from '../common/print_failure';
import { PacketTaskFinishState } from './packet_task_finish_state';
import { read } from './providers';

/** Today's packet-task summary. `loaded` turns true with the first completed `init` and stays so. */
export class PacketTaskTodayState extends ChangeNotifier {
  today: PacketTaskTodayResponse = PacketTaskTodayResponse.zero();
  loaded = false;
  /**
   * True when the newest load failed: the zero record is then no figure the server gave, and screens show the
   * failure instead. Cleared by a successful load and by every reset.
   */
  failed = false;
  /** True while `today` holds a summary the server gave: not at start, after a failed load or a reset. */
  hasSummary = false;

  // Bumped by every reset: a summary that arrives after a logout belongs to nobody.
  private generation = 0;
  // Bumped by every load: of overlapping loads the newest started writes, whatever order they end in.
  private ticket = 0;

  constructor() {
    super();
    Global.joinUserReset(() => this.reset());
  }

  /** Loads today's summary; the zero record, marked failed, when that fails. Notifies once; never fails. */
  async init(): Promise<void> {
    const generation = this.generation;
    const ticket = ++this.ticket;
    const today = await this.request();
    if (ticket !== this.ticket) return;
    if (generation === this.generation) {
      this.today = today ?? PacketTaskTodayResponse.zero();
      this.failed = today === null;
      this.hasSummary = today !== null;
      if (today && allTasksFinished(today.total ?? 0, today.finished ?? 0)) read(PacketTaskFinishState).todayFinished();
    }
    this.loaded = true;
    this.notifyListeners();
  }

  reset(): void {
    this.generation++;
    this.today = PacketTaskTodayResponse.zero();
    this.failed = false;
    this.hasSummary = false;
    this.notifyListeners();
  }

  /** After a finish request: all of today's tasks count as finished until the next load. */
  finishAll(): void {
    const today = Object.assign(new PacketTaskTodayResponse(), this.today);
    today.finished = today.total;
    this.today = today;
    this.notifyListeners();
  }

  /** Null when the request fails or its reply cannot be read. */
  private async request(): Promise<PacketTaskTodayResponse | null> {
    try {
      const response = await getPacketTaskToday();
      return PacketTaskTodayResponse.fromJson(dataObject(response.data));
    } catch (error) {
      printFailure('获取今日任务失败:', error);
      return null;
    }
  }
}
