import type { Context } from 'hono';
import { LosslessNumber, stringify } from 'lossless-json';
import type { OriginApps } from '../origins';
import { originUrl, ports } from '../config';
import { fail } from '../envelope';
import { featureState, readJsonBody, signedInUser, withUser } from '../http_helpers';
import { FlowKinds, move, timeText, units, unitsText } from '../ledger';
import { pngOf } from '../png';
import { checkPassword, type DevUser } from '../state';
import { addressesOf } from './identity_address';
import { pngReply } from '../demo_pictures';

// The exchange marketplace: listings of both demo users priced in ZW, the buyer's browsing, ordering and
// paying. The store below is shared with the modules that serve the seller's listings and the buyer's own
// orders, so every exchange route works on the same records. Placing an order takes its pieces off the
// listing's stock; the ZW paid leaves the buyer and goes to no one (the seller's turnover is only a figure).
// Prices travel as the JSON numbers a seller wrote (10, 10.5, 10.0).

export const EXCHANGE_PICTURES = '/exchange-pictures';
const ZW = 2;
const HOUR_MS = 60 * 60 * 1000;
export const EXCHANGE_PAY_WINDOW_MS = 24 * HOUR_MS;

export interface DevExBanner {
  id: number;
  image: string;
  targetType: number | null;
  target: string | null;
}

export interface DevExCategory {
  id: number;
  name: string;
}

export interface DevExListing {
  id: number;
  /** The seller. */
  userId: number;
  name: string;
  introduce: string;
  /** The service's remark; for a rejected listing the reason. */
  remark: string;
  /** Null: a listing of no category. */
  categoryId: number | null;
  cover: string;
  detailsImage: string;
  /** The price of one piece as the seller wrote it: "10", "10.5", "10.0". */
  zx: string;
  stock: number;
  /** 1 under review, 2 approved, 3 rejected. */
  audit: number;
  /** 1 on the shelf, 2 off the shelf. */
  status: number;
  /** The shipping fee as written: "0", "5". */
  expressFee: string;
  createdAt: number;
}

/** One event of a shipment's tracking, in the courier service's own keys; oldest first. */
export interface DevExShipEvent {
  AcceptTime: string;
  AcceptStation: string;
}

export interface DevExOrder {
  id: number;
  no: string;
  /** The buyer. */
  userId: number;
  listing: DevExListing;
  quantity: number;
  /** The unit price × quantity, worked out when the order was placed, as the text of a JSON number. */
  total: string;
  /** The delivery address as it was when the order was placed (the platform's JSON keys). */
  address: Record<string, unknown> | null;
  /** 1 waiting for payment, 2 waiting for shipment, 3 shipped, 5 completed, 6 cancelled. */
  status: number;
  createdAt: number;
  paidAt: number | null;
  shipNo: string | null;
  shipCode: string | null;
}

export interface ExchangeStore {
  banners: DevExBanner[];
  categories: DevExCategory[];
  listings: DevExListing[];
  orders: DevExOrder[];
  /** Order id → its tracking events, oldest first. */
  tracking: Map<number, DevExShipEvent[]>;
  nextListingId: number;
  nextOrderId: number;
}

export const exchangePicture = (name: string): string => `${originUrl(ports.main)}${EXCHANGE_PICTURES}/${name}.png`;

const CATEGORIES = ['茶叶', '农副特产', '家居日用', '数码配件', '服饰箱包', '图书文具'];

const NAMES = [
  '西湖龙井绿茶',
  '云南普洱茶饼',
  '宁夏枸杞礼盒',
  '手工竹编收纳篮',
  '东北黑木耳',
  'Cotton Tote Bag',
  '景德镇青花瓷茶杯一套四只装，手绘釉下彩，送礼自用两相宜，附赠精美礼盒与手提袋',
  '红茶&绿茶=好茶#1',
  '安吉白茶',
  '新疆和田大枣',
  '不锈钢保温杯',
  '纯棉毛巾三条装',
  'Tea Cup Set',
  '桂花蜂蜜',
  '蓝牙耳机收纳盒',
  '铁观音乌龙茶',
  '五常大米',
  '亚麻桌布',
  '手机支架',
  '帆布双肩包',
  '钢笔礼盒',
  '笔记本三册装',
  '武夷山大红袍',
  '香菇干货',
  '陶瓷花瓶',
];

/** The demo users' approved listings on the shelf (three pages of 10), then one of each other state. */
function seedListings(now: number): DevExListing[] {
  const listings: DevExListing[] = [];
  const add = (l: Omit<DevExListing, 'id' | 'cover' | 'detailsImage' | 'createdAt' | 'remark' | 'introduce'> & Partial<DevExListing>) => {
    const id = listings.length + 1;
    listings.push({
      id,
      cover: exchangePicture(`cover-${id}`),
      detailsImage: exchangePicture(`detail-${id}`),
      createdAt: now - id * HOUR_MS,
      remark: '',
      introduce: `${l.name}，卖家自用闲置，品相良好，支持置换。`,
      ...l,
    });
  };
  NAMES.forEach((name, i) => {
    add({
      // Most public listings are the second user's, so the first one has plenty to order.
      userId: i % 5 === 4 ? 1 : 2,
      name,
      categoryId: i === 5 ? null : (i % CATEGORIES.length) + 1,
      zx: i === 0 ? '10' : i === 1 ? '10.5' : i === 2 ? '10.0' : String(6 + i),
      stock: i === 0 ? 3 : i === 3 ? 0 : 5 + (i % 7),
      audit: 2,
      status: 1,
      expressFee: i === 0 || i % 3 === 1 ? '5' : '0',
    });
  });
  const other = (userId: number, audit: number, status: number, name: string, remark = '') =>
    add({ userId, name, categoryId: 1, zx: '20', stock: 4, audit, status, expressFee: '0', remark });
  other(1, 1, 1, '审核中的茶具');
  other(1, 1, 2, '审核中的书签');
  other(1, 2, 2, '已下架的台灯');
  other(1, 3, 2, '被拒绝的耳机', '商品图片不清晰，请重新上传');
  other(
    1,
    3,
    2,
    '被拒绝的手表',
    '商品描述与图片不符，价格明显偏离市场行情，且未提供购买凭证；请补充真实的商品图片、详细描述和购买凭证后重新提交审核。',
  );
  other(2, 1, 1, '审核中的围巾');
  other(2, 2, 2, '已下架的花瓶');
  other(2, 3, 2, '被拒绝的鼠标', '类目选择错误');
  return listings;
}

const SEED_ADDRESS = {
  id: 0,
  name: '张三',
  mobile: '13800000000',
  location: '浙江省/杭州市/西湖区',
  detailed_address: '文三路 90 号',
  is_default: 1,
};

const SF_EVENTS = (shippedAt: number): DevExShipEvent[] =>
  [
    '【杭州市】顺丰速运 已收取快件',
    '【杭州市】快件已到达 杭州转运中心',
    '【上海市】快件已到达 上海集散中心',
    '【上海市】快件交给派送员，正在派送途中',
  ].map((station, k) => ({ AcceptTime: timeText(shippedAt + k * 5 * HOUR_MS), AcceptStation: station }));

function seedOrders(listings: DevExListing[], now: number, tracking: Map<number, DevExShipEvent[]>): DevExOrder[] {
  const orders: DevExOrder[] = [];
  const byId = (id: number) => listings.find((l) => l.id === id)!;
  const add = (buyer: number, listingId: number, quantity: number, status: number, agoMs: number, ship?: [string, string]) => {
    const id = orders.length + 1;
    const listing = byId(listingId);
    const createdAt = now - agoMs;
    orders.push({
      id,
      no: `E${timeText(createdAt).replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
      userId: buyer,
      listing,
      quantity,
      total: exTotalText(listing.zx, quantity),
      address: { ...SEED_ADDRESS, name: buyer === 1 ? '张三' : '李四', mobile: buyer === 1 ? '13800000000' : '13900000000' },
      status,
      createdAt,
      paidAt: status === 1 || (status === 6 && listingId === 1) ? null : createdAt + 5 * 60 * 1000,
      shipNo: ship?.[0] ?? null,
      shipCode: ship?.[1] ?? null,
    });
    return id;
  };
  // The first user's purchases, in every status; created within the last day when still payable.
  add(1, 1, 2, 1, 2 * HOUR_MS);
  add(1, 2, 1, 1, 10 * 60 * 1000);
  add(1, 3, 1, 2, 26 * HOUR_MS);
  add(1, 7, 2, 2, 3 * HOUR_MS);
  const shipped = add(1, 2, 2, 3, 3 * 24 * HOUR_MS, ['SF1234567890', 'SF']);
  tracking.set(shipped, SF_EVENTS(now - 3 * 24 * HOUR_MS + 6 * HOUR_MS));
  add(1, 9, 1, 3, 2 * 24 * HOUR_MS, ['75123456789012', 'ZTO']);
  // Eleven completed orders: two pages.
  for (let k = 0; k < 11; k++) {
    const id = add(1, [1, 2, 3, 7, 8, 9, 11][k % 7], 1 + (k % 3), 5, (5 + k) * 24 * HOUR_MS, [`YT${9000000000 + k}`, 'YTO']);
    if (k === 0) tracking.set(id, SF_EVENTS(now - 5 * 24 * HOUR_MS + 2 * HOUR_MS).concat({ AcceptTime: timeText(now - 4 * 24 * HOUR_MS), AcceptStation: '【上海市】已签收，签收人：本人' }));
  }
  add(1, 1, 1, 6, 4 * 24 * HOUR_MS);
  add(1, 8, 1, 6, 6 * 24 * HOUR_MS);
  // The second user's purchases of the first user's listings: the first user's turnover, today and before.
  add(2, 5, 2, 2, 1 * HOUR_MS);
  add(2, 10, 1, 5, 8 * 24 * HOUR_MS, ['SF5550001111', 'SF']);
  return orders;
}

function seedStore(): ExchangeStore {
  const now = Date.now();
  const tracking = new Map<number, DevExShipEvent[]>();
  const listings = seedListings(now);
  const orders = seedOrders(listings, now, tracking);
  return {
    banners: [
      { id: 1, image: exchangePicture('banner-1'), targetType: 1, target: 'https://example.com/exchange/spring' },
      { id: 2, image: exchangePicture('banner-2'), targetType: null, target: null },
      { id: 3, image: exchangePicture('banner-3'), targetType: 2, target: '12' },
    ],
    categories: CATEGORIES.map((name, i) => ({ id: i + 1, name })),
    listings,
    orders,
    tracking,
    nextListingId: listings.length + 1,
    nextOrderId: orders.length + 1,
  };
}

/** The exchange's records; made on first use, started afresh by the stand-in's reset. */
export function exchangeStore(): ExchangeStore {
  return featureState<ExchangeStore>('exchange', seedStore);
}

/** The unit price × quantity as the text of a JSON number, worked in decimal digits: 10.5 × 2 → "21.0". */
export function exTotalText(zx: string, quantity: number): string {
  const text = unitsText(units(zx) * BigInt(quantity)).replace(/\.?0+$/, '');
  // A real price keeps a real total.
  if (zx.includes('.') && !text.includes('.')) return `${text}.0`;
  return text;
}

export function categoryJson(category: DevExCategory): Record<string, unknown> {
  return {
    id: String(category.id),
    name: category.name,
    icon: exchangePicture(`category-${category.id}`),
    back_image: exchangePicture(`category-back-${category.id}`),
  };
}

/** A listing as the platform sends it; numbers keep the form the seller wrote. */
export function listingJson(l: DevExListing): Record<string, unknown> {
  const category = l.categoryId === null ? undefined : exchangeStore().categories.find((c) => c.id === l.categoryId);
  return {
    id: l.id,
    user_id: l.userId,
    name: l.name,
    remark: l.remark,
    introduce: l.introduce,
    cover: l.cover,
    details_image: l.detailsImage,
    zx: new LosslessNumber(l.zx),
    stock: l.stock,
    audit: l.audit,
    status: l.status,
    express_fee: new LosslessNumber(l.expressFee),
    category_id: l.categoryId,
    category: category ? categoryJson(category) : null,
    created_at: timeText(l.createdAt),
  };
}

/** An order as the platform sends it, its listing nested. */
export function orderJson(o: DevExOrder): Record<string, unknown> {
  return {
    id: o.id,
    no: o.no,
    user_id: o.userId,
    total_amount: new LosslessNumber(o.total),
    quantity: o.quantity,
    status: o.status,
    address: o.address,
    product: listingJson(o.listing),
    paid_at: o.paidAt === null ? null : timeText(o.paidAt),
    created_at: timeText(o.createdAt),
    ship_no: o.shipNo,
    ship_code: o.shipCode,
  };
}

/** An order as the stand-in holds it, as the platform's JSON text, for the control surface; null when unknown. */
export function heldExchangeOrderText(id: number): string | null {
  const order = exchangeStore().orders.find((o) => o.id === id);
  return order ? (stringify(orderJson(order)) ?? null) : null;
}

/** An amount in ten-thousandths as the shortest JSON number: 125000n → 12.5, 3000000n → 300. */
export function exAmountNumber(amount: bigint): LosslessNumber {
  return new LosslessNumber(unitsText(amount).replace(/\.?0+$/, ''));
}

/** Whether a paid order counts to its seller's turnover: paid and not cancelled. */
const countsAsSale = (o: DevExOrder) => o.paidAt !== null && o.status !== 6;

/** A seller's turnover in ten-thousandths of ZW: the paid orders of their listings, today's and all. */
export function turnoverOf(sellerId: number, now = Date.now()): { today: bigint; total: bigint } {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  let today = 0n;
  let total = 0n;
  for (const o of exchangeStore().orders) {
    if (o.listing.userId !== sellerId || !countsAsSale(o)) continue;
    total += units(o.total);
    if (o.paidAt! >= midnight.getTime()) today += units(o.total);
  }
  return { today, total };
}

/** A JSON reply whose numbers keep their written form. */
export function exReply(c: Context, body: unknown, status: 200 | 403 | 404 | 422 = 200) {
  return c.body(stringify(body) ?? 'null', status, { 'Content-Type': 'application/json; charset=utf-8' });
}

/** The platform's refusal: HTTP 422 (or the status given) with a "message". */
export function exRefuse(c: Context, message: string, status: 403 | 404 | 422 = 422) {
  return exReply(c, { code: status, message, data: null }, status);
}

/** A query value that must be a whole number ≥ `min` when present: the number, null when absent, NaN when bad. */
export function queryInt(c: Context, name: string, min = 1): number | null {
  const text = c.req.query(name);
  if (text === undefined) return null;
  return /^\d+$/.test(text) && Number(text) >= min ? Number(text) : NaN;
}

/**
 * One page of a list as the platform sends it: "total", "per_page", "current_page" and "data" at the top
 * level. "page" and "size" default to 1 and 10; a value that is no whole number is refused.
 */
export function exPage<T>(c: Context, items: readonly T[], toJson: (item: T) => Record<string, unknown>) {
  const pageNo = queryInt(c, 'page') ?? 1;
  const size = queryInt(c, 'size') ?? 10;
  if (Number.isNaN(pageNo) || Number.isNaN(size)) return exRefuse(c, '分页参数错误');
  const start = (pageNo - 1) * size;
  return exReply(c, { total: items.length, per_page: size, current_page: pageNo, data: items.slice(start, start + size).map(toJson) });
}

/** Whether buyers see the listing: approved and on the shelf. */
export const isPublicListing = (l: DevExListing): boolean => l.audit === 2 && l.status === 1;

function ownListings(c: Context, user: DevUser | null) {
  if (!user) return fail(c, 401, '请先登录');
  if (c.req.query('user_id') !== String(user.id)) return exRefuse(c, '只能查看自己的商品', 403);
  const audit = queryInt(c, 'audit', 0);
  if (Number.isNaN(audit)) return exRefuse(c, '审核状态错误');
  const mine = exchangeStore()
    .listings.filter((l) => l.userId === user.id && (audit === null || l.audit === audit))
    .sort((a, b) => b.createdAt - a.createdAt);
  return exPage(c, mine, listingJson);
}

function buyerListings(c: Context) {
  const categoryId = queryInt(c, 'category_id', 0);
  if (Number.isNaN(categoryId)) return exRefuse(c, '分类错误');
  const name = c.req.query('name') ?? '';
  const found = exchangeStore().listings.filter(
    (l) => isPublicListing(l) && (!categoryId || l.categoryId === categoryId) && l.name.includes(name),
  );
  return exPage(c, found, listingJson);
}

export function exchange(apps: OriginApps): void {
  const app = apps.main;

  app.get('/exchange-banners', (c) =>
    exReply(c, {
      code: 200,
      message: 'success',
      data: exchangeStore().banners.map((b) => ({
        id: b.id,
        image: b.image,
        ...(b.targetType === null ? {} : { target_type: b.targetType }),
        ...(b.target === null ? {} : { target: b.target }),
      })),
    }),
  );

  app.get('/categories-all', (c) => exReply(c, { code: 200, message: 'success', data: exchangeStore().categories.map(categoryJson) }));

  // With "user_id" the seller's own listings in every state; without it what buyers may order.
  app.get('/exchange-product', (c) => (c.req.query('user_id') === undefined ? buyerListings(c) : ownListings(c, signedInUser(c))));

  app.get('/exchange-product/:id{[0-9]+}', (c) => {
    const listing = exchangeStore().listings.find((l) => String(l.id) === c.req.param('id'));
    // Listings under review or rejected are their seller's alone.
    if (!listing || (listing.audit !== 2 && listing.userId !== signedInUser(c)?.id)) return exRefuse(c, '商品不存在', 404);
    return exReply(c, { code: 200, message: 'success', data: listingJson(listing) });
  });

  app.post(
    '/exchange-order',
    withUser(async (c, user) => {
      const body = await readJsonBody(c);
      const { exchange_product_id: productId, quantity, address_id: addressId } = body ?? {};
      if (!Number.isInteger(productId) || !Number.isInteger(quantity) || !Number.isInteger(addressId)) return exRefuse(c, '请求格式错误');
      const listing = exchangeStore().listings.find((l) => l.id === productId);
      if (!listing || !isPublicListing(listing)) return exRefuse(c, '商品已下架');
      if (listing.userId === user.id) return exRefuse(c, '不能兑换自己的商品');
      if ((quantity as number) < 1 || (quantity as number) > listing.stock) return exRefuse(c, '库存不足');
      const address = addressesOf(user).find((a) => a.id === addressId);
      if (!address) return exRefuse(c, '收货地址不存在');
      listing.stock -= quantity as number;
      const s = exchangeStore();
      const id = s.nextOrderId++;
      const now = Date.now();
      const order: DevExOrder = {
        id,
        no: `E${timeText(now).replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
        userId: user.id,
        listing,
        quantity: quantity as number,
        total: exTotalText(listing.zx, quantity as number),
        address: {
          id: address.id,
          name: address.name,
          mobile: address.mobile,
          location: address.location,
          detailed_address: address.detailedAddress,
          is_default: address.isDefault ? 1 : 2,
        },
        status: 1,
        createdAt: now,
        paidAt: null,
        shipNo: null,
        shipCode: null,
      };
      s.orders.push(order);
      return exReply(c, { code: 200, message: 'success', data: orderJson(order) });
    }),
  );

  app.post(
    '/exchange-order-payment',
    withUser(async (c, user) => {
      const body = await readJsonBody(c);
      const { order_id: orderId, trade_password: tradePassword } = body ?? {};
      if (!Number.isInteger(orderId) || typeof tradePassword !== 'string') return exRefuse(c, '请求格式错误');
      const order = exchangeStore().orders.find((o) => o.id === orderId && o.userId === user.id);
      if (!order) return exRefuse(c, '订单不存在');
      if (order.status !== 1) return exRefuse(c, '订单不是待支付状态');
      if (Date.now() - order.createdAt >= EXCHANGE_PAY_WINDOW_MS) return exRefuse(c, '订单已超时');
      if (!checkPassword(tradePassword, user.tradePasswordHash)) return exRefuse(c, '交易密码错误');
      const paid = move([{ user, coinId: ZW, delta: -units(order.total), kind: FlowKinds.exchangePay, targetId: String(order.id) }]);
      if (!paid) return exRefuse(c, '余额不足');
      order.status = 2;
      order.paidAt = Date.now();
      return exReply(c, { code: 200, message: 'success', data: null });
    }),
  );

  app.get(`${EXCHANGE_PICTURES}/:name`, (c) => {
    const match = /^(cover|detail|banner|category|category-back)-(\d+)\.png$/.exec(c.req.param('name'));
    if (!match) return fail(c, 404, '图片不存在');
    const kind = match[1];
    const seed = Number(match[2]) * 37 + kind.length * 11;
    const colour: [number, number, number] = [90 + (seed % 140), 100 + ((seed * 3) % 130), 80 + ((seed * 7) % 150)];
    const [w, h] = kind === 'banner' ? [300, 120] : kind === 'detail' ? [120, 240] : kind.startsWith('category') ? [60, 60] : [90, 120];
    const png = pngOf(w, h, (x, y) => (Math.abs(x - w / 2) + Math.abs(y - h / 2) < Math.min(w, h) / 4 ? [255, 255, 255] : colour));
    return pngReply(c, png);
  });
}
