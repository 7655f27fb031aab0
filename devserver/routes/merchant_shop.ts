/*
 * Keeps one shop per user in a map keyed by the owner's id and serves its application, its display
 * and its pictures. An application is checked as a whole and then stored as a new record under
 * review, which "/my-shop" returns from then on. Stock lives elsewhere: the stock route changes
 * the product in the mall's own store, where the product's shopUserId decides who may do so.
 */
import type { OriginApps } from '../origins';
import { originUrl, ports } from '../config';
import { fail, ok } from '../envelope';
import { featureState, readJsonBody, withUser } from '../http_helpers';
import { pngOf } from '../png';
import { state, type DevUser } from '../state';
import { MALL_SHOP_OWNER_ID, store as mallStore } from './mall';
import { pngReply } from '../demo_pictures';

// The merchant's own shop: its application and review state, and the stock of its products. The second demo
// user runs the approved shop that sells every mall product; the first has never applied.

const PICTURES = '/merchant-shop-pictures';

/**
 * A shop has no id of its own: userId is the map key and also the id sent to the app, so a user
 * can hold one shop at most.
 */
export interface DevShop {
  userId: number;
  name: string;
  location: string;
  mobile: string;
  cover: string;
  businessLicense: string;
  /** 1 under review, 2 approved, 3 rejected. */
  audit: number;
  remark: string | null;
}

/**
 * Builds an absolute URL on the main origin, served by the picture route at the end of this
 * module.
 */
const picture = (name: string) => `${originUrl(ports.main)}${PICTURES}/${name}.png`;

function seedShops(): Map<number, DevShop> {
  // Name and mobile come from the owner's user record; the fallbacks apply when no such user
  // exists.
  const owner = state.users.find((u) => u.id === MALL_SHOP_OWNER_ID);
  const shop: DevShop = {
    userId: MALL_SHOP_OWNER_ID,
    name: `${owner?.nickname ?? '商家'}的小店`,
    location: '浙江省杭州市',
    mobile: owner?.mobile ?? '',
    cover: picture(`cover-${MALL_SHOP_OWNER_ID}`),
    businessLicense: picture(`license-${MALL_SHOP_OWNER_ID}`),
    audit: 2,
    remark: null,
  };
  return new Map([[shop.userId, shop]]);
}

/** The merchant shops by their owner's user id. */
export function merchantShops(): Map<number, DevShop> {
  return featureState('merchantShops', seedShops);
}

/**
 * Renames the fields to the names the app reads and sends the id as text.
 */
function shopJson(shop: DevShop): Record<string, unknown> {
  return {
    id: String(shop.userId),
    name: shop.name,
    audit: shop.audit,
    remark: shop.remark,
    mobile: shop.mobile,
    location: shop.location,
    cover: shop.cover,
    business_license: shop.businessLicense,
  };
}

/**
 * The keys that an application must carry as texts, checked before their contents.
 */
const APPLY_KEYS = ['name', 'location', 'cover', 'mobile', 'business_license', 'describe'] as const;

/** The application's texts, or the message of what is missing. */
function applicationOf(body: Record<string, unknown> | null): Record<(typeof APPLY_KEYS)[number], string> | string {
  // Covers a body that is no JSON object as well as a key that is missing or no text; after this
  // line the cast below holds.
  if (!body || !APPLY_KEYS.every((key) => typeof body[key] === 'string')) return '请求格式错误';
  const texts = body as Record<(typeof APPLY_KEYS)[number], string>;
  if (texts.name.trim() === '') return '请填写店铺名称';
  if (texts.mobile.trim() === '') return '请填写联系电话';
  if (texts.location.trim() === '') return '请填写店铺地址';
  // Both pictures must already be http or https URLs, so an empty text is refused here too.
  if (!/^https?:\/\//.test(texts.cover) || !/^https?:\/\//.test(texts.business_license)) return '请上传店铺照片和营业执照';
  return texts;
}

export function merchantShop(apps: OriginApps): void {
  const app = apps.main;

  app.get(
    '/my-shop',
    withUser((c, user: DevUser) => {
      const shop = merchantShops().get(user.id);
      // Code 0 without a shop key means that the user has none; code 1 comes with any shop,
      // whatever its review state.
      return ok(c, shop ? { code: 1, shop: shopJson(shop) } : { code: 0 });
    }),
  );

  // A new application, or one sent again, waits for review with no remark left over.
  app.post(
    '/shops/apply',
    withUser(async (c, user) => {
      const application = applicationOf(await readJsonBody(c));
      // A string result is the refusal message, an object the checked texts.
      if (typeof application === 'string') return fail(c, 422, application);
      const shop: DevShop = {
        userId: user.id,
        name: application.name,
        location: application.location,
        mobile: application.mobile,
        cover: application.cover,
        businessLicense: application.business_license,
        audit: 1,
        remark: null,
      };
      // Setting the whole record replaces an earlier shop, so an approval or a remark does not
      // survive a new application.
      merchantShops().set(user.id, shop);
      return ok(c, shopJson(shop));
    }),
  );

  // Only the owner of the product's shop sets the stock of its SKU.
  app.patch(
    '/products-stock',
    withUser(async (c, user) => {
      const body = await readJsonBody(c);
      const { stock, sku_id: skuId } = body ?? {};
      // Refuses texts, fractions and missing values without converting them: "3" is no stock.
      if (!Number.isSafeInteger(stock) || !Number.isSafeInteger(skuId)) return fail(c, 422, '请求格式错误');
      if ((stock as number) < 0) return fail(c, 422, '库存不能小于 0');
      const product = mallStore().products.find((p) => p.skuId === skuId);
      if (!product) return fail(c, 404, '商品规格不存在');
      if (product.shopUserId !== user.id) return fail(c, 403, '无权修改该商品');
      // Writes to the mall's own product object, so the mall sees the new stock at once.
      product.stock = stock as number;
      return ok(c, null);
    }),
  );

  app.get(`${PICTURES}/:name`, (c) => {
    // The name picks the colour by its kind; the number has to be there but does not change the
    // picture.
    const match = /^(cover|license)-(\d+)\.png$/.exec(c.req.param('name'));
    if (!match) return fail(c, 404, '图片不存在');
    const colour: [number, number, number] = match[1] === 'cover' ? [255, 140, 0] : [60, 120, 200];
    // Draws a white diamond around the centre: at (50, 45) the distances add up to 15, below 20,
    // so it is white, while (60, 40) reaches 20 and keeps the colour.
    const png = pngOf(80, 80, (x, y) => (Math.abs(x - 40) + Math.abs(y - 40) < 20 ? [255, 255, 255] : colour));
    return pngReply(c, png);
  });
}
