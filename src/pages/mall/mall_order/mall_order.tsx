import { OrderTabsPage } from './order_tabs';

/** "我的订单": the buyer's orders by state. */
export function MallOrder() {
  return <OrderTabsPage title="我的订单" />;
}
