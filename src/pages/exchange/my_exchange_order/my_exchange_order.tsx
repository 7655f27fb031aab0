import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { OrderList } from './widgets/order_list';
import './my_exchange_order.css';

/** The tabs of the buyer's exchange orders, one per status, in this order. */
export const EX_ORDER_TABS: readonly { status: number; title: string }[] = [
  { status: 1, title: '待转出' },
  { status: 2, title: '待发货' },
  { status: 3, title: '待收货' },
  { status: 5, title: '已完成' },
  { status: 6, title: '已取消' },
];

/** "置换订单": the buyer's exchange orders by status. A tab's list is made anew each time the tab is shown. */
export function MyExchangeOrder() {
  const [status, setStatus] = useState(EX_ORDER_TABS[0].status);
  return (
    <div className="my-exchange-order" data-testid="my-exchange-order">
      <PageNavBar>置换订单</PageNavBar>
      <Tabs activeKey={String(status)} onChange={(key) => setStatus(Number(key))} className="my-exchange-order-tabs">
        {EX_ORDER_TABS.map((tab) => (
          <Tabs.Tab key={String(tab.status)} title={tab.title} />
        ))}
      </Tabs>
      <div className="my-exchange-order-body">
        <OrderList key={status} status={status} />
      </div>
    </div>
  );
}
