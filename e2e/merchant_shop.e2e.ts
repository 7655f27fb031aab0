/*
 * Checks the shop pages from both sides: a merchant who has a shop and a user who must apply for
 * one. The pages are driven in the browser, while the results are read from the server's request
 * log or fetched from its API. For the rejected application the reply to /my-shop is forced, so
 * that test depends on no stored application. Small generated pictures stand for the uploads and
 * pass through the cropper.
 */
import type { Page } from '@playwright/test';
import { originUrl, ports } from '../devserver/config';
import { demoAccounts } from '../devserver/state';
import { control, expect, openLogin, openRoute, passwordLogin, recordJson, recordToasts, test, toasts, topRoute } from './support';
import { pngFile, uploadThroughCropper, type PictureFile } from './upload_support';

// The second demo user runs an approved shop and sets the stock of one of its products; the first, who has
// none, is sent to the application, uploads its licence and cover and applies.

const [newcomer, merchant] = demoAccounts;
const top = topRoute;
const main = originUrl(ports.main);

/**
 * The two pictures differ in size and colour, so a mix-up of the uploads can be told apart.
 */
const pictures = {
  license: pngFile('license.png', 400, 300, [40, 160, 60]),
  cover: pngFile('cover.png', 300, 300, [220, 40, 40]),
};

/** Uploads a picture under a heading; its thumbnail shows there. */
async function upload(page: Page, title: '营业执照' | '店铺封面', file: PictureFile): Promise<void> {
  await uploadThroughCropper(page, top(page).getByRole('button', { name: title }), file, 'shop-application');
  // The thumbnail is looked for inside the button of the same heading, so a picture that landed
  // under the other heading fails here. Waiting for it also ensures the upload is done before the
  // form is sent.
  await expect(top(page).getByRole('button', { name: title }).locator('img.adm-image-img')).toBeVisible();
}

const shopRow = (page: Page, label: string) => top(page).locator('.adm-list-item').filter({ hasText: label });

test('an approved merchant sees the shop’s record and sets a product’s stock', async ({ page }) => {
  await openLogin(page);
  await passwordLogin(page, merchant);

  await openRoute(page, 'my-shop');
  await expect(top(page)).toHaveAttribute('data-route', 'my-shop');
  await expect(shopRow(page, '店铺名称')).toContainText('收款用户的小店');
  await expect(shopRow(page, '发货地址')).toContainText('浙江省杭州市');
  await expect(shopRow(page, '联系电话')).toContainText(merchant.mobile);
  for (const label of ['店铺封面', '营业执照']) {
    const picture = shopRow(page, label).locator('img');
    // An image that failed to load also counts as complete but has a naturalWidth of 0, so the
    // width is what proves that the picture arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }

  // 1002 is one of the shop's products, with a stock of 1.
  const reply = (await (await fetch(`${main}/products/1002`)).json()) as { data: unknown };
  // The page takes the product as a route argument, so the record is fetched from the server first
  // and handed over in the form recordJson gives it.
  await openRoute(page, 'shop-product-stock', { product: recordJson('ProductModel', JSON.stringify(reply.data)) });
  await expect(top(page)).toHaveAttribute('data-route', 'shop-product-stock');
  const field = top(page).getByPlaceholder('请填写商品库存');
  await expect(field).toHaveValue('1');
  await field.fill('15');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'my-shop');
  const sent = (await control.log('main')).filter((r) => r.method === 'PATCH' && r.path === '/products-stock');
  // The stock belongs to the SKU, so the request carries 5002 and not the product's id 1002.
  expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ stock: 15, sku_id: 5002 }]);
  // Fetched afresh, to show that the server has stored the 15 and not only received it.
  const after = (await (await fetch(`${main}/products/1002`)).json()) as { data: { product_sku: { stock: number }[] } };
  expect(after.data.product_sku[0].stock).toBe(15);
});

test('a user without a shop is sent to the application, uploads the licence and cover and applies', async ({ page }) => {
  await recordToasts(page);
  await openLogin(page);
  await passwordLogin(page, newcomer);

  await openRoute(page, 'my-shop');
  await expect(top(page)).toHaveAttribute('data-route', 'shop-application');
  // The application has replaced the shop page, so Back from the form does not land on a page that
  // would redirect again.
  await expect(page.locator('[data-route="my-shop"]')).toHaveCount(0);
  await top(page).getByPlaceholder('如：张三的小店').fill('启沃用户的小店');
  await top(page).getByPlaceholder('会显示在店铺信息中').fill(newcomer.mobile);
  // Sent early on purpose, with no pictures and no address: the form must answer with its message
  // about the pictures.
  await top(page).getByRole('button', { name: '提交申请' }).click();
  await expect.poll(() => toasts(page)).toContain('请上传店铺照片');

  await upload(page, '营业执照', pictures.license);
  await upload(page, '店铺封面', pictures.cover);
  await top(page).getByPlaceholder('会在商品详情中显示').fill('浙江省杭州市西湖区');
  await top(page).getByRole('button', { name: '提交申请' }).click();
  await expect.poll(() => toasts(page)).toContain('提交申请成功!');
  await expect(top(page)).toHaveAttribute('data-route', 'shop-application');

  const applied = (await control.log('main')).filter((r) => r.method === 'POST' && r.path === '/shops/apply');
  // One request in all, so the early tap was stopped in the page and did not reach the server.
  expect(applied).toHaveLength(1);
  const body = JSON.parse(applied[0].body) as Record<string, string>;
  // Object.keys keeps the order of the JSON text, so this fixes the order of the fields as well as
  // their names.
  expect(Object.keys(body)).toEqual(['name', 'location', 'cover', 'mobile', 'business_license', 'describe']);
  // The description was not typed in by the test; the form sends this text by itself.
  expect(body).toMatchObject({ name: '启沃用户的小店', location: '浙江省杭州市西湖区', mobile: newcomer.mobile, describe: '店铺描述' });
  expect(body.cover).not.toBe(body.business_license);

  // Back on the status page, the application waits for review.
  await openRoute(page, 'my-shop');
  await expect(top(page).getByText('正在等待审核，审核成功后将自动为您开通')).toBeVisible();
});

test('a rejection gives its reason right after "原因：", cut after three lines, and leads to the form', async ({ page }) => {
  await openLogin(page);
  await passwordLogin(page, merchant);
  // The sentence has 20 characters, so the remark has 240, far more than three lines of a phone's
  // width can hold.
  const remark = '营业执照照片模糊，请重新上传清晰的照片。'.repeat(12);
  const shop = { id: '2', name: '收款用户的小店', audit: 3, remark, mobile: merchant.mobile, location: '浙江省杭州市', cover: null };
  await control.fail('/my-shop', { status: 200, body: { code: 200, message: 'success', data: { code: 1, shop } } });

  await openRoute(page, 'my-shop');
  const reason = top(page).getByTestId('shop-reason');
  // The full text is expected even though it is cut on screen: the cut is one of layout, and the
  // element still contains every character.
  await expect(reason).toHaveText(`原因：${remark}`);
  // A lineHeight of "normal" parses to NaN, and the fallback then gives 16 × 1.5 = 24 pixels.
  const { shown, whole, line } = await reason.evaluate((el) => ({
    shown: el.clientHeight,
    whole: el.scrollHeight,
    line: parseFloat(getComputedStyle(el).lineHeight) || 16 * 1.5,
  }));
  // Content taller than the box proves that something is cut. With a line of 24 the box may be at
  // most 73 pixels high, one pixel being left for rounding, and must exceed 48, so the third line
  // shows.
  expect(whole).toBeGreaterThan(shown);
  expect(shown).toBeLessThanOrEqual(Math.ceil(line * 3) + 1);
  expect(shown).toBeGreaterThan(line * 2);

  await top(page).getByText('重新申请').click();
  await expect(top(page)).toHaveAttribute('data-route', 'shop-application');
  await expect(page.locator('[data-route="my-shop"]')).toHaveCount(0);
  // The name comes from the rejected shop's record, so the user need not type it again.
  await expect(top(page).getByPlaceholder('如：张三的小店')).toHaveValue('收款用户的小店');
});
