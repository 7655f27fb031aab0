import { fetchExOrdersRequest } from '../api/ex_order';
import { PagedList, type PageReply } from '../common/paged_list';
import type { ExchangeOrderModel } from '../models/exchange_order_model';
import { FetchExOrdersResponse } from '../response/ex_order';
import { signedInUserId } from './signed_in_user_id';

const PAGE_SIZE = 10;

/**
 * The signed-in buyer's exchange orders of one status, ten a page. The server has ceil(total / 10) pages; the
 * list ends once the last of them is loaded (a total of 0 ends it at once). One per tab, for as long as the tab
 * is shown.
 */
export class ExOrderListState {
  readonly list: PagedList<ExchangeOrderModel>;

  constructor(readonly status: number) {
    // Each page carries its own number to the end rule, so a dropped reply cannot lend it another page's.
    const numbers = new WeakMap<PageReply<ExchangeOrderModel>, number>();
    this.list = new PagedList<ExchangeOrderModel>({
      kind: 'page',
      label: '置换订单加载失败',
      read: async (page) => {
        // Without the user id the service would not know whose orders are asked for.
        const userId = await signedInUserId();
        const reply = FetchExOrdersResponse.fromJson((await fetchExOrdersRequest(page, PAGE_SIZE, status, userId)).data);
        const read: PageReply<ExchangeOrderModel> = { items: reply.data, total: reply.total };
        numbers.set(read, page);
        return read;
      },
      // An empty page ends it too, so a total that overstates the rows cannot keep the list asking.
      end: (page) => page.items.length === 0 || (numbers.get(page) ?? 0) >= Math.ceil((page.total ?? 0) / PAGE_SIZE),
    });
  }

  /** The first page again, in place of what is shown (after an order changed status). */
  reload(): Promise<void> {
    return this.list.reload();
  }

  /** Drops the rows and any reply still on its way. */
  dispose(): void {
    this.list.reset();
  }
}
