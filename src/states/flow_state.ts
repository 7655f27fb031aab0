import { getFlows } from '../api/asset';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { PagedList } from '../common/paged_list';
import type { FlowModel } from '../models/flow_model';
import { FetchFlowsResponse } from '../response/asset';

/** The wait before a further page is asked for, so a fling does not ask for pages in a burst. */
export const FLOW_MORE_DELAY_MS = 500;

/**
 * The movements of one currency at a time; every flow page, of whichever currency, uses this one holder.
 * The first page leaves more to ask for whatever its size; a further page that comes back empty ends the
 * list. Opening another currency starts from an empty list and drops every reply still on its way.
 */
export class FlowState extends ChangeNotifier {
  private _coinId: number | null = null;
  readonly core: PagedList<FlowModel>;

  constructor() {
    super();
    this.core = new PagedList<FlowModel>({
      kind: 'page',
      read: async (page) => {
        const coinId = this._coinId;
        if (coinId === null) return [];
        return FetchFlowsResponse.fromJson((await getFlows(coinId, page)).data).flows;
      },
      // The core has set the page number of this reply when it asks.
      end: (reply) => this.core.page > 1 && reply.items.length === 0,
      moreDelayMs: FLOW_MORE_DELAY_MS,
      afterFailedMore: 'retry',
      label: '获取流水失败:',
    });
    this.core.addListener(() => this.notifyListeners());
    Global.joinUserReset(() => this.reset());
  }

  /** The currency the list holds, or is loading; null before any and after a reset. */
  get coinId(): number | null {
    return this._coinId;
  }

  /** The movements; empty until the first page has come back. */
  get list(): readonly FlowModel[] {
    return this.core.items;
  }

  /** A first page has come back for `coinId`. */
  get loaded(): boolean {
    return this.core.loaded;
  }

  /** The failure of the last load, until the next load starts. */
  get error(): unknown {
    return this.core.error;
  }

  get hasMore(): boolean {
    return this.core.hasMore;
  }

  /** The last page loaded; 0 before the first. */
  get page(): number {
    return this.core.page;
  }

  /** Shows a currency: its first page, from an empty list. The same currency already shown is reloaded. */
  init({ coinId }: { coinId: number }): Promise<void> {
    if (this._coinId !== coinId) {
      this._coinId = coinId;
      // Drops the other currency's rows and any reply for it still on its way.
      this.core.reset();
    }
    return this.core.load();
  }

  /** The first page again; the rows stay shown until it arrives. */
  refresh({ coinId }: { coinId: number }): Promise<void> {
    if (this._coinId !== coinId) return this.init({ coinId });
    return this.core.refresh();
  }

  /** The next page, after the wait; nothing while a load runs, at the end, or for another currency. */
  more({ coinId }: { coinId: number }): Promise<void> {
    if (this._coinId !== coinId) return Promise.resolve();
    return this.core.loadMore();
  }

  reset(): void {
    this._coinId = null;
    this.core.reset();
  }
}
