import { useEffect, useState } from 'react';
import { ExOrderListState } from '@/states/ex_order_list_state';
import { PagedListBody } from '@/widgets/paged_list_body';
import { OrderItem } from './order_item';

/** The orders of one status tab; made when the tab is shown and dropped when it is left. */
export function OrderList({ status }: { status: number }) {
  const [state] = useState(() => new ExOrderListState(status));
  useEffect(() => () => state.dispose(), [state]);
  return (
    <PagedListBody
      list={state.list}
      footer="MoreLoadingWidgetPaged"
      pullToRefresh={false}
      gap={8}
      padding="8px 0"
      empty={<div className="ex-order-list-empty">暂无数据</div>}
      itemKey={(order, index) => order.no ?? `row-${index}`}
      renderItem={(order) => <OrderItem order={order} onRefresh={() => state.reload()} />}
    />
  );
}
