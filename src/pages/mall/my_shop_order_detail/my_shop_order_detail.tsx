import { OrderDetailPage } from '../mall_order_detail/widgets/order_detail_page';
import { SendProd } from './widgets/send_prod';

/** Status of an order that is paid and waits for the merchant to ship it. */
const TO_SHIP = 2;

/** The merchant's order detail: the order's blocks and, while it waits for shipping, the shipping form (an order without an id cannot be shipped). */
export function MyShopOrderDetail({ args }: { args?: unknown }) {
  return <OrderDetailPage args={args} actions={(order) => (order.status === TO_SHIP && order.id !== null ? <SendProd order={order} /> : null)} />;
}
