import type { ReactNode } from 'react';
import { OrderModel } from '@/models/order_model';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { ScreenStateBody } from '@/widgets/screen_state_body';
import { OrderDetailCards } from './order_detail_cards';

/** The order under "order" of the route's map; null without one. */
export function orderArgument(args: unknown): OrderModel | null {
  const order = (args as { order?: unknown } | undefined)?.order;
  return order instanceof OrderModel ? order : null;
}

/**
 * "订单详情" of the order the route hands over, as it was handed over (no request reads it again); the empty
 * view without one.
 */
export function OrderDetailPage({ args, actions }: { args?: unknown; actions?: (order: OrderModel) => ReactNode }) {
  const order = orderArgument(args);
  return (
    <div className="order-detail-page">
      <PageNavBar>订单详情</PageNavBar>
      <div className="order-detail-scroll">
        <ScreenStateBody status={order ? 'ready' : 'empty'}>
          {() => <OrderDetailCards order={order!} actions={actions?.(order!)} />}
        </ScreenStateBody>
      </div>
    </div>
  );
}
