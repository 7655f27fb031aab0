import type { Context } from 'hono';
import { isLosslessNumber, parse } from 'lossless-json';
import type { OriginApps } from '../origins';
import { withUser } from '../http_helpers';
import type { DevUser } from '../state';
import { exchangeStore, exRefuse, exReply, type DevExListing } from './exchange';

// The seller's side of the exchange: publishing a listing, correcting it for another review, and putting an
// approved one on or off the shelf. Works on the exchange store, so buyers see the outcome at once.

const BODY_KEYS = ['name', 'introduce', 'category_id', 'cover', 'details_image', 'zx', 'stock'] as const;

interface ListingFields {
  name: string;
  introduce: string;
  categoryId: number;
  cover: string;
  detailsImage: string;
  /** As the seller wrote it: "10.50" stays "10.50". */
  zx: string;
  stock: number;
}

const isPictureUrl = (value: unknown): value is string => typeof value === 'string' && /^https?:\/\/\S+$/.test(value);

/** The body of a publish or re-publish, its numbers in their written form; a text saying what is wrong when refused. */
async function readListingFields(c: Context): Promise<ListingFields | string> {
  let body: unknown;
  try {
    body = parse(await c.req.text());
  } catch {
    return '请求格式错误';
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '请求格式错误';
  const json = body as Record<string, unknown>;
  const keys = Object.keys(json);
  if (keys.length !== BODY_KEYS.length || !BODY_KEYS.every((k) => keys.includes(k))) return '请求格式错误';
  const { name, introduce, category_id: categoryId, cover, details_image: detailsImage, zx, stock } = json;
  if (typeof name !== 'string' || name === '') return '请填写商品名称';
  if (typeof introduce !== 'string' || introduce === '') return '请填写商品介绍';
  if (!isLosslessNumber(categoryId) || !/^\d+$/.test(categoryId.value)) return '请设置商品分类';
  if (!exchangeStore().categories.some((k) => String(k.id) === categoryId.value)) return '商品分类不存在';
  if (!isPictureUrl(cover)) return '请上传商品照片';
  if (!isPictureUrl(detailsImage)) return '请上传详情照片';
  if (!isLosslessNumber(zx) || !/^\d+(\.\d+)?$/.test(zx.value)) return '请填写商品积分';
  if (!isLosslessNumber(stock) || !/^\d+$/.test(stock.value) || !Number.isSafeInteger(Number(stock.value))) return '请填写商品库存';
  return { name, introduce, categoryId: Number(categoryId.value), cover, detailsImage, zx: zx.value, stock: Number(stock.value) };
}

function assign(listing: DevExListing, fields: ListingFields): void {
  listing.name = fields.name;
  listing.introduce = fields.introduce;
  listing.categoryId = fields.categoryId;
  listing.cover = fields.cover;
  listing.detailsImage = fields.detailsImage;
  listing.zx = fields.zx;
  listing.stock = fields.stock;
}

/** The caller's own listing of the path's id, or the refusal to send. */
function ownListing(c: Context, user: DevUser): DevExListing | Response {
  const listing = exchangeStore().listings.find((l) => String(l.id) === c.req.param('id'));
  if (!listing) return exRefuse(c, '商品不存在', 404);
  if (listing.userId !== user.id) return exRefuse(c, '只能修改自己的商品', 403);
  return listing;
}

const done = (c: Context) => exReply(c, { code: 200, message: 'success', data: null });

export interface ExchangeListingAuditPatch {
  id?: unknown;
  audit?: unknown;
  remark?: unknown;
}

/** The review of one listing: {id, audit: 1 | 2 | 3, remark?}; the text of the refusal, or null. */
export function patchExchangeListingAudit(patch: ExchangeListingAuditPatch): string | null {
  const listing = exchangeStore().listings.find((l) => l.id === patch.id);
  if (!listing) return 'no such listing';
  if (patch.audit !== 1 && patch.audit !== 2 && patch.audit !== 3) return 'audit must be 1, 2 or 3';
  if (patch.remark !== undefined && typeof patch.remark !== 'string') return 'remark must be a text';
  listing.audit = patch.audit;
  listing.remark = typeof patch.remark === 'string' ? patch.remark : '';
  return null;
}

export function exchangeListings(apps: OriginApps): void {
  const app = apps.main;

  app.post(
    '/exchange-product',
    withUser(async (c, user) => {
      const fields = await readListingFields(c);
      if (typeof fields === 'string') return exRefuse(c, fields);
      const s = exchangeStore();
      const listing: DevExListing = {
        id: s.nextListingId++,
        userId: user.id,
        remark: '',
        audit: 1,
        // It goes on sale as soon as it is approved.
        status: 1,
        expressFee: '0',
        createdAt: Date.now(),
        ...fields,
      };
      s.listings.push(listing);
      return done(c);
    }),
  );

  app.put(
    '/exchange-product/:id{[0-9]+}',
    withUser(async (c, user) => {
      const listing = ownListing(c, user);
      if (listing instanceof Response) return listing;
      const fields = await readListingFields(c);
      if (typeof fields === 'string') return exRefuse(c, fields);
      assign(listing, fields);
      // A corrected listing is reviewed again.
      listing.audit = 1;
      listing.remark = '';
      return done(c);
    }),
  );

  for (const action of ['on', 'off'] as const) {
    app.patch(
      `/exchange-product/:id{[0-9]+}/${action}`,
      withUser(async (c, user) => {
        const listing = ownListing(c, user);
        if (listing instanceof Response) return listing;
        if (listing.audit !== 2) return exRefuse(c, '商品未通过审核');
        listing.status = action === 'on' ? 1 : 2;
        return done(c);
      }),
    );
  }
}
