import { getPacketTaskToday } from '../api/packet-task';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { dataObject } from '../models/json_fields';
import { PacketTaskTodayResponse } from '../response/packet_task';
import { printFailure } from '../common/print_failure';

/** Today's packet-task summary. `loaded` turns true with the first completed `init` and stays so. */
export class PacketTaskTodayState extends ChangeNotifier {
  today: PacketTaskTodayResponse = PacketTaskTodayResponse.zero();
  loaded = false;

  // Bumped by every reset: a summary that arrives after a logout belongs to nobody.
  private generation = 0;
  // Bumped by every load: of overlapping loads the newest started writes, whatever order they end in.
  private ticket = 0;

  constructor() {
    super();
    Global.joinUserReset(() => this.reset());
  }

  /** Loads today's summary; the zero record when that fails. Notifies once; never fails. */
  async init(): Promise<void> {
    const generation = this.generation;
    const ticket = ++this.ticket;
    const today = await this.request();
    if (ticket !== this.ticket) return;
    if (generation === this.generation) this.today = today;
    this.loaded = true;
    this.notifyListeners();
  }

  reset(): void {
    this.generation++;
    this.today = PacketTaskTodayResponse.zero();
    this.notifyListeners();
  }

  /** After a finish request: all of today's tasks count as finished until the next load. */
  finishAll(): void {
    const today = Object.assign(new PacketTaskTodayResponse(), this.today);
    today.finished = today.total;
    this.today = today;
    this.notifyListeners();
  }

  private async request(): Promise<PacketTaskTodayResponse> {
    try {
      const response = await getPacketTaskToday();
      return PacketTaskTodayResponse.fromJson(dataObject(response.data));
    } catch (error) {
      printFailure('获取今日任务失败:', error);
      return PacketTaskTodayResponse.zero();
    }
  }
}
