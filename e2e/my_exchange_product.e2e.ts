/*
 * Drives one listing through its whole life in a single browser session: filled in and posted
 * through the form, found under review, approved from outside the app, then taken off the shelf.
 * What the screen shows is checked against two other sources, the request log of the control
 * surface and the listings read directly over HTTP with the seller's token. The steps build on
 * each other: the approval needs the id of the listing the form has just created, and that id is
 * found by the listing's name.
 */
import type { Page } from '@playwright/test';
import { originUrl, ports } from '../devserver/config';
import { demoAccounts } from '../devserver/state';
import { apiToken, control, expect, openLogin, openRoute, passwordLogin, test, topRoute } from './support';
import { pngFile, uploadThroughCropper, type PictureFile } from './upload_support';

// The first demo user publishes a listing with both pictures from the exchange home, finds it under review,
// has it approved through the control surface and takes it off the shelf.

const [seller] = demoAccounts;
const top = topRoute;
const main = originUrl(ports.main);
const storage = originUrl(ports.storage);

const pictures = {
  cover: pngFile('cover.png', 300, 300, [220, 40, 40]),
  details: pngFile('details.png', 240, 480, [40, 60, 220]),
};

/** Uploads a picture under its heading; its thumbnail shows there. */
async function upload(page: Page, title: '商品图片' | '详情图片', file: PictureFile): Promise<void> {
  await uploadThroughCropper(page, top(page).getByRole('button', { name: title }), file, 'my-exchange-publish-product');
  // The button keeps its heading as its name once the thumbnail is inside it, so one locator
  // serves before and after the upload. Waiting here also keeps the next form step from starting
  // before this picture has arrived.
  await expect(top(page).getByRole('button', { name: title }).locator('img.adm-image-img')).toBeVisible();
}

interface HeldListing {
  id: number;
  name: string;
  audit: number;
  status: number;
}

/** The seller's own listings in an audit state, straight from the stand-in. */
async function ownListings(token: string, audit: number): Promise<HeldListing[]> {
  // Only the first ten listings of user 1 are asked for. A listing beyond them would be missing
  // from the result, and the callers' find would give undefined.
  const res = await fetch(`${main}/exchange-product?page=1&size=10&audit=${audit}&user_id=1`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: HeldListing[] }).data;
}

/**
 * The name is matched as a substring of the card's text, so it has to be unique among the listings
 * on the screen.
 */
const card = (page: Page, name: string) => top(page).getByTestId('my-ex-product-item').filter({ hasText: name });

test('a seller publishes a listing with both pictures, finds it under review, and takes it off the shelf once approved', async ({ page }) => {
  await openLogin(page);
  await passwordLogin(page, seller);

  await openRoute(page, 'my-exchange');
  await expect(top(page)).toHaveAttribute('data-route', 'my-exchange');
  await top(page).getByText('发布商品').click();
  await expect(top(page)).toHaveAttribute('data-route', 'my-exchange-publish-product');
  await expect(top(page).getByText('发布置换商品')).toBeVisible();

  await top(page).getByLabel('商品名称').fill('手绘青花茶杯');
  await top(page).getByLabel('商品积分').fill('10.50');
  await top(page).getByLabel('商品库存').fill('5');
  await upload(page, '商品图片', pictures.cover);
  await upload(page, '详情图片', pictures.details);
  await top(page).getByTestId('listing-category').click();
  await expect(top(page)).toHaveAttribute('data-route', 'exchange-category');
  await top(page).getByRole('button', { name: '茶叶' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'my-exchange-publish-product');
  await expect(top(page).getByTestId('listing-category')).toContainText('茶叶');
  await top(page).getByLabel('商品介绍').fill('景德镇手绘，一套两只');
  await top(page).getByRole('button', { name: '发布' }).click();
  // The form closes once the service has taken the listing.
  await expect(top(page)).toHaveAttribute('data-route', 'my-exchange');

  const posted = (await control.log('main')).filter((r) => r.method === 'POST' && r.path === '/exchange-product');
  expect(posted).toHaveLength(1);
  // The points keep the form they were typed in.
  expect(posted[0].body).toContain('"zx":10.50');
  // Parsing comes after the check on the raw text because JSON.parse turns 10.50 into the number
  // 10.5, and the typed zero is gone.
  const body = JSON.parse(posted[0].body) as Record<string, unknown>;
  // Object.keys gives the fields in the order they were sent, so this fails on a reordered field
  // as well as on a missing or extra one.
  expect(Object.keys(body)).toEqual(['name', 'introduce', 'category_id', 'cover', 'details_image', 'zx', 'stock']);
  expect(body).toMatchObject({ name: '手绘青花茶杯', introduce: '景德镇手绘，一套两只', category_id: 1, stock: 5 });
  // The pattern is anchored at both ends: each picture must be a bare address on the storage
  // origin, with nothing before or after it.
  for (const key of ['cover', 'details_image']) expect(body[key]).toMatch(new RegExp(`^${storage}/default\\d+\\.jpg$`));
  expect(body.cover).not.toBe(body.details_image);

  await top(page).getByText('我的商品').click();
  await expect(top(page)).toHaveAttribute('data-route', 'my-exchange-product');
  const reviewing = card(page, '手绘青花茶杯');
  await expect(reviewing).toContainText('10.5 ZW');
  // A listing under review offers no action at all; the shelf button is expected only after the
  // approval below.
  await expect(reviewing.getByRole('button')).toHaveCount(0);
  const picture = reviewing.locator('img.adm-image-img');
  // An image that failed to load also reports complete, so it is the natural width above 0 that
  // proves the picture was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

  const token = await apiToken(seller);
  const held = (await ownListings(token, 1)).find((l) => l.name === '手绘青花茶杯')!;
  // The audit state goes from 1 to 2, which is why the listing is looked up with 1 here and with 2
  // at the end.
  await control.exchangeListingAudit(held.id, 2);

  await top(page).getByRole('tab', { name: '已审核' }).click();
  await card(page, '手绘青花茶杯').getByRole('button', { name: '下架' }).click();
  // The button turning into its opposite shows that the app has taken in the change, so the log
  // and the held status are read only after it.
  await expect(card(page, '手绘青花茶杯').getByRole('button', { name: '上架' })).toBeVisible();
  const patched = (await control.log('main')).filter((r) => r.method === 'PATCH');
  // Comparing the whole list proves that exactly one PATCH was sent in the test, and that it named
  // this listing.
  expect(patched.map((r) => r.path)).toEqual([`/exchange-product/${held.id}/off`]);
  expect((await ownListings(token, 2)).find((l) => l.id === held.id)!.status).toBe(2);
});
