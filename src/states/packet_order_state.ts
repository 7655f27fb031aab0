import { getPacketOrders } from '../api/packet-order';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { PagedList } from '../common/paged_list';
import type { PacketOrderModel } from '../models/packet_order_model';
import { FetchPacketOrdersResponse } from '../response/packet_order';

/** The server's page of orders: a shorter one is the last. */
export const PACKET_ORDERS_PAGE_SIZE = 5;
/** The wait before a further page is asked for. */
export const PACKET_ORDERS_MORE_DELAY_MS = 500;

/**
 * The orders of one packet level at a time; every opening of an order list loads anew from nothing, so the
 * orders of another packet never show under this one's title. A failed further page ends the list; a pull
 * starts again at page 1.
 */
export class PacketOrderState extends ChangeNotifier {
  private _packetId: number | null = null;
  readonly core: PagedList<PacketOrderModel>;

  constructor() {
    super();
    this.core = new PagedList<PacketOrderModel>({
      kind: 'page',
      read: async (page) => {
        const packetId = this._packetId;
        if (packetId === null) return [];
        return FetchPacketOrdersResponse.fromJson((await getPacketOrders(packetId, page)).data).orders;
      },
      end: { fewerThan: PACKET_ORDERS_PAGE_SIZE },
      moreDelayMs: PACKET_ORDERS_MORE_DELAY_MS,
      afterFailedMore: 'end',
      label: '获取流量包订单失败:',
    });
    this.core.addListener(() => this.notifyListeners());
    Global.joinUserReset(() => this.reset());
  }

  get packetId(): number | null {
    return this._packetId;
  }

  get orders(): readonly PacketOrderModel[] {
    return this.core.items;
  }

  get hasMore(): boolean {
    return this.core.hasMore;
  }

  /** The last page loaded; 0 before the first. */
  get page(): number {
    return this.core.page;
  }

  /** The server always gets status "0"; `status` is kept for the callers' sake. */
  init({ packetId }: { packetId: number; status?: number }): Promise<void> {
    this._packetId = packetId;
    // Drops what an earlier opening left, and any reply still on its way for it.
    this.core.reset();
    return this.core.load();
  }

  refresh({ packetId }: { packetId: number; status?: number }): Promise<void> {
    if (this._packetId !== packetId) return this.init({ packetId });
    return this.core.refresh();
  }

  /** The next page after the wait; nothing while a load runs, at the end, or for another packet. */
  more({ packetId }: { packetId: number; status?: number }): Promise<void> {
    if (this._packetId !== packetId) return Promise.resolve();
    return this.core.loadMore();
  }

  reset(): void {
    this._packetId = null;
    this.core.reset();
  }
}
