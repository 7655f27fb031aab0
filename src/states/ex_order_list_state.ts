import { fetchExOrdersRequest } from '../api/ex_order';
import { Global } from '../common/global';
import { PagedList } from '../common/paged_list';
import type { ExchangeOrderModel } from '../models/exchange_order_model';
import { FetchExOrdersResponse } from '../response/ex_order';

const PAGE_SIZE = 10;

/**
 * The signed-in buyer's exchange orders of one status, ten a page. The server has ceil(total / 10) pages; the
 * list ends once the last of them is loaded (a total of 0 ends it at once). One per tab, for as long as the tab
 * is shown.
 */
export class ExOrderListState {
  readonly list: PagedList<ExchangeOrderModel>;

  constructor(readonly status: number) {
    let lastPage = 0;
    let pages = 0;
    this.list = new PagedList<ExchangeOrderModel>({
      kind: 'page',
      label: '置换订单加载失败',
      read: async (page) => {
        const reply = FetchExOrdersResponse.fromJson((await fetchExOrdersRequest(page, PAGE_SIZE, status, Global.getUserId())).data);
        lastPage = page;
        pages = Math.ceil(reply.total / PAGE_SIZE);
        return { items: reply.data, total: reply.total };
      },
      // An empty page ends it too, so a total that overstates the rows cannot keep the list asking.
      end: (page) => page.items.length === 0 || lastPage >= pages,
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
