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
  /**
   * True when the newest load failed: the empty list is then no answer of the server. Cleared by a successful
   * load and by every reset.
   */
  failed = false;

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

  /**
   * Loads the stat list; a failed or unreadable reply leaves an empty list, marked failed. Notifies once; never
   * fails.
   */
  async init(): Promise<void> {
    const ticket = ++this.ticket;
    const list = await this.request();
    if (ticket !== this.ticket) return;
    this.list = list ?? [];
    this.failed = list === null;
    this.loaded = true;
    this.notifyListeners();
  }

  reset(): void {
    this.ticket++;
    this.list = null;
    this.loaded = false;
    this.failed = false;
    this.notifyListeners();
  }

  /** Null when the request fails or its reply cannot be read. */
  private async request(): Promise<PacketStatModel[] | null> {
    try {
      return FetchPacketStatListResponse.fromJson((await getPacketStatList()).data).stats;
    } catch (error) {
      printFailure('获取流量包统计失败:', error);
      return null;
    }
  }
}
