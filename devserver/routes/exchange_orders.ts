import type { Context } from 'hono';
import type { OriginApps } from '../app';
import { fail } from '../envelope';
import { withUser } from '../http_helpers';
import { FlowKinds, move, units } from '../ledger';
import type { DevUser } from '../state';
import { exAmountNumber, exchangeStore, exPage, exRefuse, exReply, orderJson, queryInt, turnoverOf, type DevExOrder } from './exchange';

// The buyer's side of an exchange order after it was placed: the own orders by status, one order with its
// tracking, cancelling and confirming receipt; and the seller's turnover. Nobody but the buyer learns that an
// order exists.

const ZW = 2;

/** The caller's own order named in the path; null for anyone else's, an unknown or a malformed id. */
function ownOrder(c: Context, user: DevUser): DevExOrder | null {
  const id = c.req.param('id') ?? '';
  if (!/^\d{1,9}$/.test(id)) return null;
  return exchangeStore().orders.find((o) => o.id === Number(id) && o.userId === user.id) ?? null;
}

const done = (c: Context) => exReply(c, { code: 200, message: 'success', data: null });

export function exchangeOrders(apps: OriginApps): void {
  const app = apps.main;

  app.get(
    '/exchange-product-turnover',
    withUser((c, user) => {
      const { today, total } = turnoverOf(user.id);
      return exReply(c, { code: 200, message: 'success', data: { today: exAmountNumber(today), total: exAmountNumber(total) } });
    }),
  );

  app.get(
    '/exchange-order',
    withUser((c, user) => {
      const userId = c.req.query('user_id');
      if (userId !== undefined && userId !== String(user.id)) return exRefuse(c, '只能查看自己的订单', 403);
      const status = queryInt(c, 'status');
      if (Number.isNaN(status)) return exRefuse(c, '订单状态错误');
      const mine = exchangeStore()
        .orders.filter((o) => o.userId === user.id && (status === null || o.status === status))
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return exPage(c, mine, orderJson);
    }),
  );

  app.get(
    '/exchange-order/:id',
    withUser((c, user) => {
      const order = ownOrder(c, user);
      if (!order) return exRefuse(c, '订单不存在', 404);
      return exReply(c, { code: 200, message: 'success', data: orderJson(order) });
    }),
  );

  app.get(
    '/exchange-order/:id/ship',
    withUser((c, user) => {
      const order = ownOrder(c, user);
      if (!order) return exRefuse(c, '订单不存在', 404);
      // Only a shipped order has a courier to ask; the events are the courier's, oldest first.
      const shipped = order.status === 3 || order.status === 5;
      return exReply(c, { code: 200, message: 'success', data: shipped ? (exchangeStore().tracking.get(order.id) ?? []) : [] });
    }),
  );

  app.post(
    '/exchange-order/:id/cancel',
    withUser((c, user) => {
      const order = ownOrder(c, user);
      if (!order) return exRefuse(c, '订单不存在', 404);
      if (order.status !== 1 && order.status !== 2) return exRefuse(c, '订单当前状态不能取消');
      if (order.paidAt !== null) {
        // A paid order gives its ZW back to the buyer.
        const refunded = move([{ user, coinId: ZW, delta: units(order.total), kind: FlowKinds.exchangePay, targetId: String(order.id) }]);
        if (!refunded) return fail(c, 500, '退款失败');
      }
      order.status = 6;
      return done(c);
    }),
  );

  app.post(
    '/exchange-order/:id/take',
    withUser((c, user) => {
      const order = ownOrder(c, user);
      if (!order) return exRefuse(c, '订单不存在', 404);
      if (order.status !== 3) return exRefuse(c, '订单尚未发货');
      order.status = 5;
      return done(c);
    }),
  );
}
