/*
 * Serves a seeded list of shops and keeps one shop application per user. The shops are computed
 * from fixed tables, then filtered, sorted and paged per request, with distances measured from the
 * position in the query. An application is checked as a whole before it is stored, and a separate
 * patch function changes its review state in place. Both stores live in featureState under their
 * own keys. Replies that carry coordinates or distances go through lossless-json, so that whole
 * values keep their decimal point.
 */
import type { Context } from 'hono';
import { LosslessNumber, stringify } from 'lossless-json';
import type { OriginApps } from '../origins';
import { originUrl, ports } from '../config';
import { fail, ok } from '../envelope';
import { pngReply } from '../demo_pictures';
import { featureState, readJsonBody, withUser, type JsonBody } from '../http_helpers';
import { state } from '../state';
import { pngOf } from '../png';

// Experience shops around the demo city (Hangzhou, West Lake), at fixed distances and bearings, so a
// test knows which fall within each radius: 8 within 5 km, 14 within 10 km, 25 in all.

export const DEMO_CENTRE = { latitude: 30.2741, longitude: 120.1551 };

/**
 * Shared by the picture links in shopJson and by the route that draws them, so the two cannot
 * drift apart.
 */
const PICTURES = '/experience-shop-pictures';
/**
 * The list handler takes its page size from here and not from the query.
 */
const PAGE_SIZE = 10;

export interface DevExperienceShop {
  /**
   * Decimal text, 101 to 125 for the seeded shops, compared as text in the lookup.
   */
  id: string;
  name: string;
  address: string;
  location: string;
  business: string;
  /**
   * Free text that need not be a clock time: one seeded shop has words here.
   */
  openedAt: string | null;
  closedAt: string | null;
  contact: string;
  introduction: string;
  latitude: number;
  longitude: number;
  rating: number | null;
  /** No cover for one shop, so the row's placeholder shows. */
  cover: boolean;
  /**
   * 1 is under review; the seeded shops carry 2.
   */
  audit: number;
}

/**
 * Paired by index with KM: a name without a distance there would get NaN coordinates.
 */
const NAMES = [
  '西湖茶舍', '断桥咖啡', '湖滨书屋', '龙井茶园', '南山画廊', '北山花店', '孤山琴房', '柳浪茶馆',
  '灵隐素食', '钱塘面馆', '吴山小筑', '河坊老铺', '运河茶社', '拱宸桥书店', '西溪湿地驿站', '滨江烘焙',
  '萧山农庄', '良渚陶艺', '临平茶叶店', '富阳纸坊', '余杭竹器', '桐庐民宿', '建德酒坊', '淳安鱼馆', '千岛湖茶楼',
];
/**
 * Ascending, so id order is also nearest first as seen from the centre. Changing a value can
 * change how many shops a radius finds.
 */
const KM = [0.3, 0.8, 1.2, 1.7, 2.4, 2.9, 3.6, 4.4, 5.5, 6.3, 7.1, 8.0, 9.2, 9.8, 12, 15, 18, 21, 24, 27, 30, 35, 40, 45, 50];
const TAGS = ['茶饮,休闲', '咖啡,甜点,无线网络', '图书', '茶叶,礼品', '艺术', '鲜花,绿植,礼品,同城配送'];
// Day hours, overnight hours, and one shop whose hours cannot be read.
const HOURS: [string | null, string | null][] = [['09:00', '21:00'], ['18:00', '02:00'], ['10:00', '22:30'], ['00:00', '23:59']];

/** A point `km` away from the centre at `bearing` degrees. */
function offset(km: number, bearing: number): { latitude: number; longitude: number } {
  // Bearing 0 points north: the cosine moves the latitude and the sine the longitude.
  const rad = (bearing * Math.PI) / 180;
  // One degree of latitude is taken as 111.32 km. The first shop, 0.3 km at bearing 0, lands at
  // 30.2741 + 0.002695 = 30.276795 with its longitude unchanged.
  const latitude = DEMO_CENTRE.latitude + (km * Math.cos(rad)) / 111.32;
  // Degrees of longitude shrink with the cosine of the latitude, so the same distance needs more
  // of them here than at the equator.
  const longitude = DEMO_CENTRE.longitude + (km * Math.sin(rad)) / (111.32 * Math.cos((DEMO_CENTRE.latitude * Math.PI) / 180));
  // Six decimals are about 0.1 m, far finer than the gaps between the seeded distances.
  return { latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) };
}

function seedShops(): DevExperienceShop[] {
  // Everything about a shop follows from its index, so each seeding gives the same list. Index 3
  // becomes id 104 at 1.7 km and bearing 411 % 360 = 51, the one without a rating; index 2 is the
  // one without a cover.
  return NAMES.map((name, i) => {
    const [openedAt, closedAt] = i === 5 ? ['九点', '晚上'] : HOURS[i % HOURS.length];
    return {
      id: String(101 + i),
      name,
      address: `西湖区文三路 ${i + 1} 号`,
      location: '浙江省 杭州市 西湖区',
      business: TAGS[i % TAGS.length],
      openedAt,
      closedAt,
      contact: `1380000${String(1000 + i)}`,
      introduction: `${name}，欢迎光临。`,
      ...offset(KM[i], (i * 137) % 360),
      rating: i === 3 ? null : (i % 5) + 1,
      cover: i !== 2,
      audit: 2,
    };
  });
}

export function experienceShopsOf(): DevExperienceShop[] {
  return featureState('experienceShops', seedShops);
}

/** Great-circle distance in km. */
export function haversineKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  // This uses the mean earth radius, about 111.195 km per degree, so results come out roughly 0.1
  // % below the KM values: 9.8 km is measured as about 9.79 km.
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN;
  // min caps it.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A real as JSON writes a real: always with a point (1.0, not 1). */
function real(value: number): LosslessNumber {
  // Rounds to three decimals and drops trailing zeros: 30.276795 becomes 30.277, and 1 becomes "1"
  // and then "1.0". Text that already has a point or an exponent is left alone.
  const text = String(Number(value.toFixed(3)));
  return new LosslessNumber(/[.e]/.test(text) ? text : `${text}.0`);
}

/**
 * The fields both records share, so that shopTextsJson accepts a seeded shop and an application
 * alike.
 */
type ShopTexts = Pick<DevExperienceShop, 'id' | 'name' | 'address' | 'location' | 'audit' | 'business' | 'openedAt' | 'closedAt' | 'contact' | 'introduction'>;

/** The texts a shop and an application write alike. */
function shopTextsJson(shop: ShopTexts) {
  return {
    id: shop.id,
    name: shop.name,
    address: shop.address,
    location: shop.location,
    audit: shop.audit,
    business: shop.business,
    opened_at: shop.openedAt,
    closed_at: shop.closedAt,
    contact: shop.contact,
    introduction: shop.introduction,
  };
}

/**
 * A null distance leaves the key out altogether instead of sending null. The shop without a cover
 * still lists its picture under images.
 */
function shopJson(shop: DevExperienceShop, distance: number | null) {
  return {
    ...shopTextsJson(shop),
    ...(distance === null ? {} : { distance: real(distance) }),
    cover: shop.cover ? { src: `${originUrl(ports.main)}${PICTURES}/shop-${shop.id}.png`, type: 'image' } : null,
    images: [{ src: `${originUrl(ports.main)}${PICTURES}/shop-${shop.id}.png`, type: 'image' }],
    latitude: real(shop.latitude),
    longitude: real(shop.longitude),
    rating: shop.rating,
  };
}

/**
 * c.json would use JSON.stringify, which does not write a LosslessNumber as a plain numeral.
 */
function jsonReply(c: Context, data: unknown) {
  return c.body(stringify({ code: 200, message: 'success', data }) ?? 'null', 200, { 'Content-Type': 'application/json' });
}

/** A query number that must be a plain decimal, or null. */
function queryNumber(c: Context, key: string): number | null {
  const text = c.req.query(key);
  // Absent and malformed values both give null, so callers treat "abc", "1e3" or an empty value as
  // not sent.
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

// ---------------------------------------------------------------------------------------------------------
// A user's own application: at most one per user, sent again as a whole, back under review each time.

interface DevMedia {
  src: string;
  type: string;
}

export interface DevShopApplication {
  id: string;
  name: string;
  location: string;
  address: string;
  /**
   * Sent as text, stored as a number: "120.155070" is kept as 120.15507.
   */
  longitude: number;
  latitude: number;
  business: string;
  introduction: string;
  openedAt: string;
  closedAt: string;
  cover: DevMedia;
  images: DevMedia[];
  contact: string;
  license: string;
  audit: number;
  /**
   * The reviewer's words; empty for a fresh application and emptied again by each new submission.
   */
  auditResult: string;
}

/** User id → the user's application. */
function applicationsOf(): Map<number, DevShopApplication> {
  return featureState('experienceShopApplications', () => new Map<number, DevShopApplication>());
}

/**
 * Eleven texts; with cover and images they make up the thirteen keys. The coordinates belong here
 * because the form sends them as text.
 */
const TEXT_KEYS = ['name', 'location', 'address', 'longitude', 'latitude', 'business', 'introduction', 'opened_at', 'closed_at', 'contact', 'license'] as const;

/**
 * Checks the type only, so an empty text passes.
 */
const isText = (value: unknown): value is string => typeof value === 'string';
const isMedia = (value: unknown): value is DevMedia =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && isText((value as JsonBody).src) && isText((value as JsonBody).type);
/**
 * Null for text that is not a plain decimal, such as "east" or "1e2".
 */
const coordinate = (text: string): number | null => (/^-?\d+(\.\d+)?$/.test(text) ? Number(text) : null);

/** What is wrong with an application body, or null: every one of the thirteen keys present with its kind. */
export function applicationProblem(body: JsonBody | null): string | null {
  if (!body) return '请求体应为对象';
  // The first problem found is the one reported. This loop has to run before the coordinate check,
  // whose casts rely on both values being text.
  for (const key of TEXT_KEYS) if (!isText(body[key])) return `${key} 应为文本`;
  if (!isMedia(body.cover)) return 'cover 应为图片对象';
  // An empty list passes, since every holds for no elements.
  if (!Array.isArray(body.images) || !body.images.every(isMedia)) return 'images 应为图片对象列表';
  if (coordinate(body.longitude as string) === null || coordinate(body.latitude as string) === null) return '经纬度格式错误';
  return null;
}

/**
 * A whole number gets its point back, 120 becoming "120.0"; others keep all the digits of the
 * stored number.
 */
const realText = (value: number) => (Number.isInteger(value) ? `${value}.0` : String(value));

function applicationJson(shop: DevShopApplication) {
  return {
    ...shopTextsJson(shop),
    audit_result: shop.auditResult,
    license: shop.license,
    cover: shop.cover,
    images: shop.images,
    // As the application sent them, not rounded.
    latitude: new LosslessNumber(realText(shop.latitude)),
    longitude: new LosslessNumber(realText(shop.longitude)),
    rating: null,
  };
}

export interface ExperienceShopAuditPatch {
  mobile?: unknown;
  audit?: unknown;
  auditResult?: unknown;
}

/** The review of one user's application (control surface): {mobile, audit: 1 | 2 | 3, auditResult?}. */
export function patchExperienceShopAudit(patch: ExperienceShopAuditPatch): string | null {
  // All checks come before the first write, so a refused patch changes nothing.
  const user = isText(patch.mobile) ? state.userByMobile(patch.mobile) : null;
  if (!user) return 'no such user';
  const shop = applicationsOf().get(user.id);
  if (!shop) return 'the user has no application';
  if (patch.audit !== 1 && patch.audit !== 2 && patch.audit !== 3) return 'audit must be 1, 2 or 3';
  if (patch.auditResult !== undefined && !isText(patch.auditResult)) return 'auditResult must be text';
  // Changes the stored object itself, so the owner's next read shows the review.
  shop.audit = patch.audit;
  // A patch without auditResult keeps the earlier text.
  if (patch.auditResult !== undefined) shop.auditResult = patch.auditResult;
  return null;
}

export function experienceShops(apps: OriginApps): void {
  apps.main.get(
    '/my-ex-shop',
    withUser((c, user) => {
      const shop = applicationsOf().get(user.id);
      // Having no application is a normal answer: the request succeeds, and the inner code 0 tells
      // the caller so.
      if (!shop) return ok(c, { code: 0 });
      return c.body(stringify({ code: 200, message: 'success', data: { code: 1, shop: applicationJson(shop) } }) ?? 'null', 200, {
        'Content-Type': 'application/json',
      });
    }),
  );

  apps.main.post(
    '/ex-shop',
    withUser(async (c, user) => {
      const body = await readJsonBody(c);
      const problem = applicationProblem(body);
      // A null body already yields a problem text; testing body again lets the compiler treat it
      // as non-null below.
      if (problem || !body) return fail(c, 422, problem ?? '请求体应为对象');
      const applications = applicationsOf();
      // A second submission keeps the first id. A new one is 9000 plus the user id, so user 1 gets
      // "9001", apart from the seeded ids.
      const id = applications.get(user.id)?.id ?? String(9000 + user.id);
      // Replaces the whole record, so nothing of an earlier submission or its review survives
      // except the id.
      applications.set(user.id, {
        id,
        name: body.name as string,
        location: body.location as string,
        address: body.address as string,
        longitude: coordinate(body.longitude as string)!,
        latitude: coordinate(body.latitude as string)!,
        business: body.business as string,
        introduction: body.introduction as string,
        openedAt: body.opened_at as string,
        closedAt: body.closed_at as string,
        cover: { src: (body.cover as DevMedia).src, type: (body.cover as DevMedia).type },
        images: (body.images as DevMedia[]).map(({ src, type }) => ({ src, type })),
        contact: body.contact as string,
        license: body.license as string,
        audit: 1,
        auditResult: '',
      });
      return ok(c, null);
    }),
  );

  apps.main.get('/experience-shops', (c) => {
    // Brings odd pages into range: 0 and -3 become 1, 2.7 becomes 2, and unreadable text becomes
    // 1.
    const page = Math.max(1, Math.floor(queryNumber(c, 'page') ?? 1));
    const radius = queryNumber(c, 'radius');
    const name = c.req.query('name');
    const latitude = queryNumber(c, 'latitude');
    const longitude = queryNumber(c, 'longitude');
    // Half a position counts as none.
    const here = latitude !== null && longitude !== null ? { latitude, longitude } : null;
    // map builds a new array, so the sort below leaves the stored shops in id order.
    let rows = experienceShopsOf().map((shop) => ({ shop, distance: here ? haversineKm(here, shop) : null }));
    if (name !== undefined && name !== '') rows = rows.filter(({ shop }) => shop.name.includes(name));
    // Without a position a radius cannot apply: every shop, in id order, with no distance.
    if (here) {
      // A radius of zero, below zero or not given sets no limit. The bound itself is included.
      if (radius !== null && radius > 0) rows = rows.filter(({ distance }) => distance! <= radius);
      rows.sort((a, b) => a.distance! - b.distance!);
    }
    // Cut last, after filtering and sorting. With 14 rows, page 2 takes indexes 10 to 19 and gets
    // 4; a page past the end is an empty list.
    const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return jsonReply(c, slice.map(({ shop, distance }) => shopJson(shop, distance)));
  });

  // One record without a name rides along, as a half-filled application would: the map skips it.
  apps.main.get('/all-experience-shops', (c) =>
    jsonReply(c, [...experienceShopsOf().map((shop) => shopJson(shop, null)), { ...shopJson(experienceShopsOf()[0], null), id: '9999', name: null }]),
  );

  apps.main.get('/experience-shops/:id', (c) => {
    // The app encodes the id; the router has decoded it again.
    const shop = experienceShopsOf().find((s) => s.id === c.req.param('id'));
    // Plain c.json will do, as this reply holds no reals.
    if (!shop) return c.json({ code: 404, message: '门店不存在', data: null }, 404);
    return jsonReply(c, shopJson(shop, null));
  });

  const colours: [number, number, number][] = [
    [255, 204, 128],
    [129, 212, 250],
    [197, 225, 165],
    [244, 143, 177],
  ];
  apps.main.get(`${PICTURES}/:name`, (c) => {
    // Must accept the names shopJson writes, shop-<id>.png.
    const match = /^shop-(\d+)\.png$/.exec(c.req.param('name'));
    if (!match) return c.body(null, 404);
    // The remainder picks the colour, so a shop keeps its own: 101 % 4 = 1 gives the second. The
    // number is not looked up among the shops.
    const colour = colours[Number(match[1]) % colours.length];
    // The sum of both offsets from the middle draws a white diamond: (50, 79) is inside with 29,
    // (50, 80) is outside with 30.
    return pngReply(c, pngOf(100, 100, (x, y) => (Math.abs(x - 50) + Math.abs(y - 50) < 30 ? [255, 255, 255] : colour)));
  });
}
