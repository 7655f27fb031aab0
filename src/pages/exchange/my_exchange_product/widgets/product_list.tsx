import { useCallback } from 'react';
import { EX_PAGE_SIZE } from '@/api/ex';
import { my_ex } from '@/api/my_ex';
import { usePagedList } from '@/common/hooks';
import { PagedList, type PageReply } from '@/common/paged_list';
import type { ExchangeProductModel } from '@/models/exchange_product_model';
import { FetchMyExProdsResponse } from '@/response/my_ex';
import { signedInUserId } from '@/states/signed_in_user_id';
import { PagedListBody } from '@/widgets/paged_list_body';
import { ProductItem } from './product_item';

/** The signed-in user's id as the number the request takes; the account is loaded first when it is not yet. */
async function ownUserId(): Promise<number> {
  const number = Number(await signedInUserId());
  // Without it the service would answer with other sellers' listings.
  if (!Number.isSafeInteger(number)) throw new Error('未知的用户');
  return number;
}

/** One page of the user's listings in an audit state. */
export async function fetchMyExProds(audit: number, page: number): Promise<PageReply<ExchangeProductModel>> {
  const userId = await ownUserId();
  const reply = FetchMyExProdsResponse.fromJson((await my_ex.fetchMyExProdsRequest(audit, page, EX_PAGE_SIZE, userId)).data);
  return { items: reply.data, total: reply.total };
}

/** The listings of one audit state, pages of 10; a card's change reloads it from the first page. */
export function ProductList({ status }: { status: number }) {
  // Replies that arrive after the tab was left are dropped.
  const list = usePagedList(
    () =>
      new PagedList<ExchangeProductModel>({
        kind: 'page',
        read: (page) => fetchMyExProds(status, page),
        end: 'total',
        label: '获取我的置换商品失败:',
      }),
  );
  const refresh = useCallback(() => list.reload(), [list]);

  return (
    <PagedListBody<ExchangeProductModel>
      list={list}
      footer="MoreLoadingWidgetPaged"
      pullToRefresh={false}
      gap={10}
      padding={10}
      empty={<div className="my-ex-product-empty">暂无数据</div>}
      itemKey={(product, index) => (product.id === null ? `row-${index}` : String(product.id))}
      renderItem={(product) => <ProductItem product={product} onRefresh={refresh} />}
    />
  );
}
