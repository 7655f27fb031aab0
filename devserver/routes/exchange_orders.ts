import type { Context } from 'hono';
import type { OriginApps } from '../origins';
import { fail } from '../envelope';
import { withUser } from '../http_helpers';
import { FlowKinds, move, timeText, units } from '../ledger';
import type { DevUser } from '../state';
import { exAmountNumber, exchangeStore, exPage, exRefuse, exReply, orderJson, queryInt, turnoverOf, type DevExOrder } from './exchange';
import { shipCompanies } from './storage';

// The buyer's side of an exchange order after it was placed: the own orders by status, one order with its
// tracking, cancelling (the pieces go back to the stock, paid ZW back to the buyer) and confirming receipt;
// the seller's turnover; and the shipping that the seller does outside this app, for the control surface.
// Nobody but the buyer learns that an order exists.

const ZW = 2;
const EVENT_STEP_MS = 60 * 1000;

/** The caller's own order named in the path; null for anyone else's, an unknown or a malformed id. */
function ownOrder(c: Context, user: DevUser): DevExOrder | null {
  const id = c.req.param('id') ?? '';
  if (!/^\d{1,9}$/.test(id)) return null;
  return exchangeStore().orders.find((o) => o.id === Number(id) && o.userId === user.id) ?? null;
}

const done = (c: Context) => exReply(c, { code: 200, message: 'success', data: null });

/** What the control surface sends to ship an order: {id, shipCode, shipNo}. */
export interface ExchangeShipment {
  id?: unknown;
  shipCode?: unknown;
  shipNo?: unknown;
}

/**
 * Ships a paid exchange order as its seller would, with a courier of the courier list and a tracking
 * number, and starts its tracking; null when done, else the refusal.
 */
export function shipExchangeOrder({ id, shipCode, shipNo }: ExchangeShipment, now = Date.now()): string | null {
  const order = exchangeStore().orders.find((o) => o.id === id);
  if (!order) return 'no such order';
  if (order.status !== 2) return 'only a paid order waiting for shipment ships';
  if (typeof shipCode !== 'string' || !Object.hasOwn(shipCompanies, shipCode)) return 'shipCode is not on the courier list';
  if (typeof shipNo !== 'string' || shipNo.trim() === '' || shipNo.length > 64) return 'shipNo must be a text of 1 to 64 characters';
  const stations = ['【杭州市】卖家已发货，等待快递员揽收', `【杭州市】${shipCompanies[shipCode]}已揽收，运单号 ${shipNo.trim()}`];
  // Oldest first, the newest at the moment of shipping.
  const events = stations.map((station, i) => ({ AcceptTime: timeText(now - (stations.length - 1 - i) * EVENT_STEP_MS), AcceptStation: station }));
  exchangeStore().tracking.set(order.id, events);
  order.shipCode = shipCode;
  order.shipNo = shipNo;
  order.status = 3;
  return null;
}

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
      // The app always names the buyer; a list that names nobody is refused, so a screen that forgets it shows.
      const userId = c.req.query('user_id');
      if (userId === undefined || userId === '') return exRefuse(c, '缺少用户');
      if (userId !== String(user.id)) return exRefuse(c, '只能查看自己的订单', 403);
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
        const refunded = move([{ user, coinId: ZW, delta: units(order.total), kind: FlowKinds.exchangeRefund, targetId: String(order.id) }]);
        if (!refunded) return fail(c, 500, '退款失败');
      }
      order.listing.stock += order.quantity;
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
