import { OrderTabsPage } from '../mall_order/order_tabs';

/** "商家订单": the shop's orders by state, in the buyer's tabs. */
export function MyShopOrder() {
  return <OrderTabsPage title="商家订单" />;
}
