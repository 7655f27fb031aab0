import { COLLECTION_ORDERS_PAGE_SIZE, getCollectionOrders, type CollectionOrderType } from '../api/collection_order';
import { PagedList } from '../common/paged_list';
import type { CoinOrderModel } from '../models/coin_order_model';
import { FetchCoinOrderPageResponse } from '../response/collection_order';

/**
 * One tab of the collection-order bill: the orders in which the user is the payee, or the payer. Five a
 * page; a full page means a further one may exist. A failed further page keeps the list and lets the
 * same page be asked for again.
 */
export class CollectionOrdersState {
  readonly size = COLLECTION_ORDERS_PAGE_SIZE;
  readonly list: PagedList<CoinOrderModel>;

  constructor(readonly type: CollectionOrderType) {
    this.list = new PagedList<CoinOrderModel>({
      kind: 'page',
      read: async (page) => FetchCoinOrderPageResponse.fromJson((await getCollectionOrders(page, type)).data).page.items,
      end: { fewerThan: COLLECTION_ORDERS_PAGE_SIZE },
      afterFailedMore: 'retry',
      label: '获取收款订单失败:',
    });
  }

  get orders(): readonly CoinOrderModel[] {
    return this.list.items;
  }

  /** The last page loaded. */
  get page(): number {
    return this.list.page;
  }

  /** The first page is loading. */
  get loading(): boolean {
    return !this.list.loaded && this.list.status !== 'failed';
  }

  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }
}
