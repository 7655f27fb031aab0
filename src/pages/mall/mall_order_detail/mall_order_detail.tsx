import { OrderDetailPage } from './widgets/order_detail_page';

/** The buyer's order detail: what the merchant sees, without the shipping form (a buyer cannot ship). */
export function MallOrderDetail({ args }: { args?: unknown }) {
  return <OrderDetailPage args={args} />;
}
