import { getPacketStatList } from '../api/packet-order';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { printFailure } from '../common/print_failure';
import type { PacketStatModel } from '../models/pakcet_stat_model';
import { FetchPacketStatListResponse } from '../response/packet_order';

/** The statistics of the packets the user holds. Read `orders` only once `loaded` is true. */
export class PacketState extends ChangeNotifier {
  private list: PacketStatModel[] | null = null;
  /** True once a load has finished, whether or not it could be read. */
  loaded = false;

  // Bumped by every load and every reset: only the newest load started writes, and nothing lands after a logout.
  private ticket = 0;

  constructor() {
    super();
    // Another account must never see these figures, nor skip its own first load.
    Global.joinUserReset(() => this.reset());
  }

  /** The held list sorted by packet level, ascending; empty before the first load. */
  get orders(): PacketStatModel[] {
    const list = this.list ?? [];
    list.sort((a, b) => (a.packetId ?? 0) - (b.packetId ?? 0));
    return list;
  }

  /** Loads the stat list; a failed or unreadable reply leaves an empty list. Notifies once; never fails. */
  async init(): Promise<void> {
    const ticket = ++this.ticket;
    const list = await this.request();
    if (ticket !== this.ticket) return;
    this.list = list;
    this.loaded = true;
    this.notifyListeners();
  }

  reset(): void {
    this.ticket++;
    this.list = null;
    this.loaded = false;
    this.notifyListeners();
  }

  private async request(): Promise<PacketStatModel[]> {
    try {
      return FetchPacketStatListResponse.fromJson((await getPacketStatList()).data).stats;
    } catch (error) {
      printFailure('获取流量包统计失败:', error);
      return [];
    }
  }
}
