import { getPacketStatList } from '../api/packet-order';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { RecordLoad } from '../common/record_load';
import type { PacketStatModel } from '../models/pakcet_stat_model';
import { FetchPacketStatListResponse } from '../response/packet_order';

/** The statistics of the packets the user holds. Read `orders` only once `loaded` is true. */
export class PacketState extends ChangeNotifier {
  // A failed or unreadable reply leaves no list; each load notifies once, when it ends; a reset drops what is on its way.
  private readonly core = new RecordLoad<PacketStatModel[]>({
    read: async () => FetchPacketStatListResponse.fromJson((await getPacketStatList()).data).stats,
    label: '获取流量包统计失败:',
    afterFailure: 'drop',
    quietStart: true,
  });

  constructor() {
    super();
    this.core.addListener(() => this.notifyListeners());
    // Another account must never see these figures, nor skip its own first load.
    Global.joinUserReset(() => this.reset());
  }

  /** The held list sorted by packet level, ascending; empty before the first load and after a failed one. */
  get orders(): PacketStatModel[] {
    const list = this.core.record ?? [];
    list.sort((a, b) => (a.packetId ?? 0) - (b.packetId ?? 0));
    return list;
  }

  /** True once a load has finished, whether or not it could be read. */
  get loaded(): boolean {
    return this.core.settled;
  }

  /**
   * True when the newest load failed: the empty list is then no answer of the server. Cleared by a successful
   * load and by every reset.
   */
  get failed(): boolean {
    return this.core.failed;
  }

  /** Loads the stat list; a failed or unreadable reply leaves an empty list, marked failed. Notifies once; never fails. */
  async init(): Promise<void> {
    await this.core.reload();
  }

  reset(): void {
    this.core.reset();
  }
}
