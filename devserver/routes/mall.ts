/*
 * Serves product lists, orders, payments and drawn pictures from one in-memory store that
 * `store()` seeds. An order starts at status 1 and turns to 2 once `move` has charged the buyer.
 * Prices stay text from the seed to the reply: `totalText` reckons in whole ten-thousandths and
 * `LosslessNumber` carries the digits, so a reply with prices has to go out through `lossless`.
 * Orders point at the store's own product objects, so lists and orders show the same stock and
 * sales.
 */
import type { Context } from 'hono';
import { LosslessNumber, stringify } from 'lossless-json';
import type { OriginApps } from '../origins';
import { originUrl, ports } from '../config';
import { fail, ok } from '../envelope';
import { featureState, readJsonBody, withUser } from '../http_helpers';
import { FlowKinds, move, timeText, units } from '../ledger';
import { pngOf } from '../png';
import { checkPassword, state, type DevUser } from '../state';
import { addressesOf } from './identity_address';
import { pngReply } from '../demo_pictures';

// The mall: the products of the second demo user's approved shop, three selections, search, product detail,
// orders and their payment in ZW through the shared ledger. Placing an order takes its pieces off the stock;
// the ZW paid leaves the buyer and goes to no one (the shop's owner is not credited). Prices travel as the
// JSON numbers a shop entered (12, 12.5, 12.0).

const PICTURES = '/mall-pictures';
const ZW = 2;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The owner of the one shop that sells every product (its shop is seeded in devserver/routes/merchant_shop.ts). */
export const MALL_SHOP_OWNER_ID = 2;

/**
 * `price` and `stock` belong to the product's first SKU, the one with `skuId`; the second SKU that
 * `productJson` adds has fixed figures.
 */
export interface DevProduct {
  id: number;
  skuId: number;
  shopUserId: number;
  title: string;
  description: string;
  /** The price as the shop wrote it: "12", "12.5", "12.0". */
  price: string;
  expressFee: string;
  stock: number;
  sales: number;
  /**
   * With 0 the `images` list in the reply is empty, but a cover is still sent.
   */
  images: number;
  selections: ('choiceness' | 'crazy' | 'hot-style')[];
}

export interface DevOrder {
  id: number;
  no: string;
  userId: number;
  /**
   * A reference, not a copy: the order stores no amount, and its total is worked out from this
   * product's price whenever it is needed.
   */
  product: DevProduct;
  quantity: number;
  /**
   * The seeded order has 0 here and carries its address in `address` instead.
   */
  addressId: number;
  /**
   * 1 is placed and unpaid, 2 is paid; payment accepts only 1.
   */
  status: number;
  createdAt: number;
  paidAt: number | null;
  /** Set by the merchant's delivery (devserver/routes/mall_orders.ts). */
  shipNo?: string;
  shipCode?: string;
  shippedAt?: number;
  /** The delivery address as the order holds it, for an order seeded without an address record. */
  address?: { name: string; mobile: string; location: string; detailedAddress: string };
}

const WORDS = ['龙井茶', '红枣', '蜂蜜', '核桃', '枸杞', '木耳', '香菇', '莲子', '桂圆', '银耳', '花生', '芝麻'];

function seedProducts(): DevProduct[] {
  const products: DevProduct[] = [];
  // 25 selected goods (three pages), fewer in the other two selections.
  for (let i = 0; i < 25; i++) {
    const id = 1001 + i;
    // The first three products cover the three spellings of a price; from index 3 on it is a whole
    // number, 13 up to 34.
    const price = i === 0 ? '12' : i === 1 ? '12.5' : i === 2 ? '12.0' : String(10 + i);
    // The tests rely on two stocks: SKU 5002 (index 1) has one piece and SKU 5004 (index 3) has
    // none. The others have 3 to 7. Product 1005 (index 4) has no images. `crazy` gets the first
    // 12 products, `hot-style` the 13 with an even index.
    products.push({
      id,
      skuId: 5001 + i,
      shopUserId: MALL_SHOP_OWNER_ID,
      title: `${WORDS[i % WORDS.length]} 精选 ${i + 1}`,
      description: `产地直供的${WORDS[i % WORDS.length]}，新鲜包装。`,
      price,
      expressFee: i % 3 === 0 ? '0' : '8',
      stock: i === 1 ? 1 : i === 3 ? 0 : 3 + (i % 5),
      sales: 30 + i,
      images: i === 4 ? 0 : 2,
      selections: [
        'choiceness',
        ...(i < 12 ? (['crazy'] as const) : []),
        ...(i % 2 === 0 ? (['hot-style'] as const) : []),
      ],
    });
  }
  return products;
}

interface MallStore {
  products: DevProduct[];
  orders: DevOrder[];
  nextOrderId: number;
}

/** The id of the seeded paid order: the first demo user's, on the second demo user's shop. */
export const SEEDED_PAID_ORDER_ID = 900;

function seedOrders(products: DevProduct[]): DevOrder[] {
  // Relative to the moment of seeding, so the order always looks recent: placed 65 minutes earlier
  // and paid 60 minutes earlier.
  const paidAt = Date.now() - 60 * 60 * 1000;
  return [
    {
      id: SEEDED_PAID_ORDER_ID,
      no: 'M20261222000900',
      userId: 1,
      product: products.find((p) => p.id === 1006)!,
      quantity: 2,
      addressId: 0,
      status: 2,
      createdAt: paidAt - 5 * 60 * 1000,
      paidAt,
      address: { name: '张三', mobile: '13800000000', location: '浙江省/杭州市/西湖区', detailedAddress: '文三路 90 号' },
    },
  ];
}

export function store(): MallStore {
  return featureState<MallStore>('mall', () => {
    // The orders are seeded from this same array, so that they share its product objects with the
    // lists.
    const products = seedProducts();
    return { products, orders: seedOrders(products), nextOrderId: 1 };
  });
}

/**
 * The name has to fit the pattern of the picture route at the end of `mall`, for example
 * `product-1001-1`.
 */
const picture = (name: string) => ({ src: `${originUrl(ports.main)}${PICTURES}/${name}.png`, type: 'image' });

function shopJson(userId: number): Record<string, unknown> {
  const owner = state.users.find((u) => u.id === userId);
  // An owner who is not among the users still yields a shop, named 商家的小店 and without a mobile
  // number.
  return { id: String(userId), name: `${owner?.nickname ?? '商家'}的小店`, audit: 2, mobile: owner?.mobile ?? '', location: '浙江省杭州市' };
}

function productJson(p: DevProduct): Record<string, unknown> {
  return {
    id: String(p.id),
    title: p.title,
    address: '浙江省杭州市',
    description: p.description,
    product_sku: [
      { product_id: p.id, id: String(p.skuId), price: new LosslessNumber(p.price), stock: p.stock },
      // A second SKU: an order always buys the first.
      { product_id: p.id, id: String(p.skuId + 500), price: new LosslessNumber('99'), stock: 9 },
    ],
    audit: 2,
    status: 1,
    images: Array.from({ length: p.images }, (_, k) => picture(`product-${p.id}-${k + 1}`)),
    cover: picture(`product-${p.id}-1`),
    detail: [picture(`detail-${p.id}-1`), picture(`detail-${p.id}-2`)],
    express_fee: new LosslessNumber(p.expressFee),
    shop: shopJson(p.shopUserId),
    sales: p.sales,
  };
}

/** The unit price × quantity as the text of a JSON number, in decimal digits. */
function totalText(price: string, quantity: number): string {
  // For 12.5 × 2, `units` gives 125000n and the total is 250000n; bigints avoid the rounding of
  // floating-point numbers.
  const total = units(price) * BigInt(quantity);
  const int = total / 10_000n;
  // Padding keeps the zeros after the point: a remainder of 500n becomes 0500 and then 05, so .05
  // and not .5. For 250000n nothing remains, and the next line writes 25.0.
  const frac = String(total % 10_000n).padStart(4, '0').replace(/0+$/, '');
  // A real price keeps a real total (12.5 × 2 → 25.0).
  if (price.includes('.')) return `${int}.${frac === '' ? '0' : frac}`;
  return frac === '' ? String(int) : `${int}.${frac}`;
}

export function orderJson(o: DevOrder, user: DevUser): Record<string, unknown> {
  // An address held by the order wins and gets id 0. Otherwise the id is looked up among the
  // addresses of `user`, who must therefore be the buyer; if it is not found, the reply has a null
  // address.
  const address = o.address ? { id: 0, ...o.address, isDefault: false } : addressesOf(user).find((a) => a.id === o.addressId);
  return {
    id: o.id,
    status: o.status,
    no: o.no,
    total_amount: new LosslessNumber(totalText(o.product.price, o.quantity)),
    paid_at: o.paidAt === null ? null : timeText(o.paidAt),
    created_at: timeText(o.createdAt),
    ship_no: o.shipNo ?? null,
    ship_code: o.shipCode ?? null,
    order_item: [
      {
        id: o.id,
        total: new LosslessNumber(totalText(o.product.price, o.quantity)),
        unit_price: new LosslessNumber(o.product.price),
        quantity: o.quantity,
        product: productJson(o.product),
      },
    ],
    address: address
      ? { id: address.id, name: address.name, mobile: address.mobile, location: address.location, detailed_address: address.detailedAddress, is_default: address.isDefault ? 1 : 2 }
      : null,
    shop: shopJson(o.product.shopUserId),
  };
}

/**
 * `stringify` of lossless-json writes a `LosslessNumber` as its bare digits, so 12.0 stays 12.0;
 * the ordinary JSON serialiser has no such handling.
 */
const lossless = (c: Context, body: unknown, status: 200 | 404 | 422 = 200) =>
  c.body(stringify(body) ?? 'null', status, { 'Content-Type': 'application/json; charset=utf-8' });

function pageReply(c: Context, items: DevProduct[]) {
  // A missing, non-numeric or zero page becomes 1, and a negative one is raised to 1. `size` works
  // the same way with 10 as its default, though a negative size is raised to 1.
  const pageNo = Math.max(1, Number(c.req.query('page') ?? '1') || 1);
  const size = Math.max(1, Number(c.req.query('size') ?? '10') || 10);
  // Page 3 of size 10 starts at 20. A page past the end gives an empty `data` beside the full
  // `total`.
  const start = (pageNo - 1) * size;
  return lossless(c, {
    total: items.length,
    per_page: size,
    current_page: pageNo,
    data: items.slice(start, start + size).map(productJson),
  });
}

const refuse = (c: Context, message: string) => lossless(c, { code: 422, message, data: null }, 422);

export function mall(apps: OriginApps): void {
  const app = apps.main;
  for (const selection of ['choiceness', 'crazy', 'hot-style'] as const) {
    // The filter runs on every request, so the list shows the current stock and sales.
    app.get(`/${selection}`, (c) => pageReply(c, store().products.filter((p) => p.selections.includes(selection))));
  }

  app.get('/search', (c) => {
    const keyword = (c.req.query('keyword') ?? '').trim();
    // Without the check for a blank keyword every product would match, since any text includes the
    // empty string.
    const found = keyword === '' ? [] : store().products.filter((p) => p.title.includes(keyword) || p.description.includes(keyword));
    return pageReply(c, found);
  });

  app.get('/products/:id', (c) => {
    const product = store().products.find((p) => String(p.id) === c.req.param('id'));
    if (!product) return lossless(c, { code: 404, message: '商品不存在', data: null }, 404);
    return lossless(c, { code: 200, message: 'success', data: productJson(product) });
  });

  app.post(
    '/orders',
    withUser(async (c, user) => {
      const body = await readJsonBody(c);
      // A body that could not be read leaves all three values undefined, which the next line
      // refuses.
      const { sku_id: skuId, quantity, address_id: addressId } = body ?? {};
      if (!Number.isInteger(skuId) || !Number.isInteger(quantity) || !Number.isInteger(addressId)) return refuse(c, '请求格式错误');
      const product = store().products.find((p) => p.skuId === skuId);
      if (!product) return refuse(c, '商品规格不存在');
      // From this check to the deduction below nothing is awaited, so two requests cannot both
      // take the last piece.
      if ((quantity as number) < 1 || (quantity as number) > product.stock) return refuse(c, '库存不足');
      if (!addressesOf(user).some((a) => a.id === addressId)) return refuse(c, '收货地址不存在');
      // Comes after the last refusal, so a refused order leaves the stock as it was.
      product.stock -= quantity as number;
      const s = store();
      const id = s.nextOrderId++;
      const order: DevOrder = {
        id,
        no: `M${Date.now()}${id}`,
        userId: user.id,
        product,
        quantity: quantity as number,
        addressId: addressId as number,
        status: 1,
        createdAt: Date.now(),
        paidAt: null,
      };
      s.orders.push(order);
      return lossless(c, { code: 200, message: 'success', data: orderJson(order, user) });
    }),
  );

  app.post(
    '/orders/payment',
    withUser(async (c, user) => {
      const body = await readJsonBody(c);
      const { order_id: orderId, trade_password: tradePassword } = body ?? {};
      if (!Number.isInteger(orderId) || typeof tradePassword !== 'string') return refuse(c, '请求格式错误');
      // Another user's order gets the same answer as one that does not exist.
      const order = store().orders.find((o) => o.id === orderId && o.userId === user.id);
      if (!order) return refuse(c, '订单不存在');
      if (order.status !== 1) return refuse(c, '订单已支付');
      // The limit is inclusive: at exactly 24 hours the order can no longer be paid.
      if (Date.now() - order.createdAt >= DAY_MS) return refuse(c, '订单已超时');
      if (!checkPassword(tradePassword, user.tradePasswordHash)) return refuse(c, '交易密码错误');
      // Uses the same text that the order shows as its total, so the charge equals the displayed
      // amount: 12.5 becomes 125000n.
      const amount = units(totalText(order.product.price, order.quantity));
      // The buyer's debit is the only entry. If it is refused, the order stays at status 1 and can
      // be paid later within its 24 hours.
      const paid = move([{ user, coinId: ZW, delta: -amount, kind: FlowKinds.mallPay, targetId: String(order.id) }]);
      if (!paid) return refuse(c, '余额不足');
      order.status = 2;
      order.paidAt = Date.now();
      order.product.sales += order.quantity;
      return ok(c, null);
    }),
  );

  app.get(`${PICTURES}/:name`, (c) => {
    const match = /^(product|detail)-(\d+)-(\d+)\.png$/.exec(c.req.param('name'));
    if (!match) return fail(c, 404, '图片不存在');
    // The colour depends only on the two numbers, so a picture looks the same on each request.
    // `product-1001-1` gives 7038 and the colour 218, 234, 140. The moduli keep the channels
    // between 80 and 239, so the background stays distinct from the white shape.
    const seed = Number(match[2]) * 7 + Number(match[3]) * 31;
    const colour: [number, number, number] = [80 + (seed % 150), 120 + ((seed * 3) % 120), 90 + ((seed * 5) % 140)];
    // Draws a white diamond around the centre (45, 60), reaching 24 pixels each way.
    const png = pngOf(90, 120, (x, y) => (Math.abs(x - 45) + Math.abs(y - 60) < 25 ? [255, 255, 255] : colour));
    return pngReply(c, png);
  });
}
