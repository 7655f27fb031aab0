import type { Context } from 'hono';
import { stringify } from 'lossless-json';
import type { OriginApps } from '../origins';
import { fail, ok } from '../envelope';
import { readJsonBody, withUser } from '../http_helpers';
import { timeText } from '../ledger';
import { state, type DevUser } from '../state';
import { orderJson, store, type DevOrder } from './mall';
import { shipCompanies } from './storage';

// A mall order after its payment: the merchant ships it, and its buyer and its shop follow the courier's
// events. A merchant sees only the orders of the own shop; nobody else learns that an order exists.

const EVENT_STEP_MS = 60 * 1000;

function orderOf(c: Context): DevOrder | null {
  const id = c.req.param('id') ?? '';
  return /^\d{1,9}$/.test(id) ? (store().orders.find((o) => o.id === Number(id)) ?? null) : null;
}

const ownsShopOf = (o: DevOrder, user: DevUser) => o.product.shopUserId === user.id;

/** The courier's events of a shipped order, oldest first, as the courier service writes them. */
function eventsOf(o: DevOrder): Record<string, string>[] {
  if (o.shippedAt === undefined) return [];
  const company = shipCompanies[o.shipCode ?? ''] ?? '快递';
  const stations = [
    '【杭州市】商家已发货，等待快递员揽收',
    `【杭州市】${company}已揽收，运单号 ${(o.shipNo ?? '').trim()}`,
    '【杭州转运中心】快件已到达，正在分拣发往下一站',
  ];
  return stations.map((station, i) => ({ AcceptTime: timeText(o.shippedAt! + i * EVENT_STEP_MS), AcceptStation: station }));
}

/** The mall order `id` as the stand-in holds it, as the platform would send it; null when there is none. */
export function heldMallOrderText(id: number): string | null {
  const o = store().orders.find((order) => order.id === id);
  const buyer = o && state.users.find((u) => u.id === o.userId);
  return o && buyer ? (stringify(orderJson(o, buyer)) ?? null) : null;
}

export function mallOrders(apps: OriginApps): void {
  const app = apps.main;

  app.post(
    '/order/:id/delivery',
    withUser(async (c, user) => {
      const order = orderOf(c);
      if (!order || !ownsShopOf(order, user)) return fail(c, 404, '订单不存在');
      if (order.status !== 2) return fail(c, 422, '订单当前状态不能发货');
      const body = await readJsonBody(c);
      const { no, ship_code: shipCode } = body ?? {};
      if (typeof no !== 'string' || no.trim() === '' || no.length > 64) return fail(c, 422, '物流单号格式错误');
      if (typeof shipCode !== 'string' || !Object.hasOwn(shipCompanies, shipCode)) return fail(c, 422, '快递公司不存在');
      // Kept as it came: the platform does not trim the number either.
      order.shipNo = no;
      order.shipCode = shipCode;
      order.shippedAt = Date.now();
      order.status = 3;
      return ok(c, null);
    }),
  );

  app.get(
    '/ship/:id',
    withUser((c, user) => {
      const order = orderOf(c);
      if (!order || (order.userId !== user.id && !ownsShopOf(order, user))) return fail(c, 404, '订单不存在');
      return ok(c, eventsOf(order));
    }),
  );
}
