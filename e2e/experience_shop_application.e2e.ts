/*
 * Walks one account through the life of a shop application: fill in and send the form, see it
 * pending, have it rejected and reopened with its old values, then see it approved. The form steps
 * go through small helpers for uploads, time pickers and tags, each of which leaves its popup
 * closed for the next. Requests are checked against the servers' logs, and the two verdicts are
 * set through the control interface between visits to the shop page. The steps build on one
 * another, so their order matters.
 */
import type { Page } from '@playwright/test';
import { originUrl, ports } from '../devserver/config';
import { demoAccounts } from '../devserver/state';
import { control, expect, openLogin, openRoute, passwordLogin, shownToast, test, topRoute } from './support';
import { pngFile, uploadThroughCropper, type PictureFile } from './upload_support';

const account = demoAccounts[0];
const pictures = {
  cover: pngFile('cover.png', 300, 300, [220, 40, 40]),
  license: pngFile('license.png', 400, 300, [40, 160, 60]),
  one: pngFile('one.png', 320, 240, [40, 60, 220]),
  two: pngFile('two.png', 240, 320, [200, 160, 40]),
};

/** Uploads a picture in an upload area: its add tile where it has one, else the single uploader. */
async function upload(page: Page, area: string, file: PictureFile): Promise<void> {
  const box = topRoute(page).getByTestId(area);
  // count() answers at once without waiting, so the area must already be rendered; a tile that
  // appears later would be missed and the single uploader used instead.
  const add = box.getByTestId('upload-add');
  const uploader = (await add.count()) > 0 ? add : box.getByTestId('cropper-upload-file');
  await uploadThroughCropper(page, uploader, file, 'experience-shop-application');
}

/** Picks an hour and a minute on the open time picker by tapping their wheel items, then confirms. */
async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  const columns = picker.locator('.adm-picker-view-column');
  for (const [index, value] of [hour, minute].entries()) {
    // The event goes straight to the item, so it works even for values the wheel has turned out of
    // view. The pattern is anchored because a plain string would also match part of an item's
    // text.
    await columns.nth(index).locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${value}$`) }).dispatchEvent('click');
    // Waits until the wheel has settled on the value, so the picker is not confirmed with a column
    // still at its old place.
    await expect(columns.nth(index).locator('.adm-picker-view-column-item-active')).toHaveText(value);
  }
  await picker.getByText('确认').click();
  // Every picker on the form is found by the same class, so this one has to be gone before the
  // next is opened.
  await expect(picker).toBeHidden();
}

async function addTag(page: Page, tag: string): Promise<void> {
  await topRoute(page).getByTestId('tag-add').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: '请输入标签' }).fill(tag);
  await dialog.getByText('确认').click();
  // The test adds two tags in a row; a dialog still closing could be taken for the second one.
  await expect(dialog).toBeHidden();
}

/**
 * landsOn is the route expected on top afterwards, which differs from the one opened when the
 * account has no shop yet.
 */
async function openMyShop(page: Page, landsOn: string): Promise<void> {
  await openRoute(page, 'my-experience-shop');
  await expect(topRoute(page)).toHaveAttribute('data-route', landsOn);
}

test('a new user applies for an experience shop and then finds it waiting for review', async ({ page }) => {
  await openLogin(page);
  await passwordLogin(page, account);

  // No shop yet: the page gives its place to the empty application.
  await openMyShop(page, 'experience-shop-application');
  // Looks through the whole document, not just the top route, so a shop page left underneath would
  // be found.
  await expect(page.locator('[data-route="my-experience-shop"]')).toHaveCount(0);
  const form = topRoute(page);
  await form.getByLabel('门店名称').fill('湖边小店');
  await form.getByLabel('联系方式').fill('13800000000');

  // The hours open at 08:00 and 18:00 on the picker, whatever the field holds.
  await expect(form.getByLabel('开店时间')).toHaveValue('10:00');
  await form.getByLabel('开店时间').click();
  await expect(page.locator('.adm-picker .adm-picker-view-column-item-active')).toHaveText(['08', '00']);
  await pickTime(page, '09', '30');
  await expect(form.getByLabel('开店时间')).toHaveValue('09:30');
  await form.getByLabel('关店时间').click();
  await expect(page.locator('.adm-picker .adm-picker-view-column-item-active')).toHaveText(['18', '00']);
  await pickTime(page, '21', '00');
  await expect(form.getByLabel('关店时间')).toHaveValue('21:00');

  await form.getByLabel('门店地址').click();
  const region = page.locator('.adm-picker');
  await expect(region).toBeVisible();
  // Confirms without turning a wheel, which takes the region the picker opens on; the field joins
  // its three levels with spaces.
  await region.getByText('确认').click();
  await expect(form.getByLabel('门店地址')).toHaveValue('北京市 北京市 东城区');
  await form.getByLabel('详细地址').fill('长安街1号');
  await form.getByLabel('门店简介').fill('茶与书');

  await addTag(page, '茶饮');
  await addTag(page, '图书');
  await expect(form.getByTestId('tag-chip')).toHaveText(['茶饮', '图书']);

  await upload(page, 'cover-upload', pictures.cover);
  await upload(page, 'license-upload', pictures.license);
  await upload(page, 'photos-upload', pictures.one);
  await upload(page, 'photos-upload', pictures.two);
  // Only the two photos are counted here, as the cover and the licence do not carry this id. It
  // also holds the submit back until both are in place.
  await expect(form.getByTestId('uploaded-image')).toHaveCount(2);

  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await expect(shownToast(page)).toHaveText('提交申请成功');

  // One geocoding of the whole address, then the application with its thirteen keys in order.
  const geocodings = (await control.log('geocode')).filter((r) => r.path === '/v3/geocode/geo');
  // Region and street are joined with no space between them for the lookup, while the application
  // below sends them apart as location and address.
  expect(geocodings.map((r) => r.query.address)).toEqual(['北京市 北京市 东城区长安街1号']);
  const applications = (await control.log('main')).filter((r) => r.method === 'POST' && r.path === '/ex-shop');
  expect(applications).toHaveLength(1);
  const body = JSON.parse(applications[0].body) as Record<string, unknown>;
  // The order needs its own check, since toEqual on the whole body ignores the order of keys.
  expect(Object.keys(body)).toEqual([
    'name', 'location', 'address', 'longitude', 'latitude', 'business', 'introduction', 'opened_at', 'closed_at', 'cover', 'images', 'contact', 'license',
  ]);
  // The stored name comes from the upload, not from the picked file: cover.png ends up as default,
  // some digits and .jpg. The digits vary, so only the pattern is compared.
  const stored = expect.stringMatching(new RegExp(`^${originUrl(ports.storage)}/default\\d+\\.jpg$`));
  // The shapes differ by field: cover and images carry src and type, while license is a bare
  // address. Tags become one comma-separated string, and the coordinates are strings.
  expect(body).toEqual({
    name: '湖边小店',
    location: '北京市 北京市 东城区',
    address: '长安街1号',
    longitude: '116.405285',
    latitude: '39.904989',
    business: '茶饮,图书',
    introduction: '茶与书',
    opened_at: '09:30',
    closed_at: '21:00',
    cover: { src: stored, type: 'image' },
    images: [
      { src: stored, type: 'image' },
      { src: stored, type: 'image' },
    ],
    contact: '13800000000',
    license: stored,
  });

  await openMyShop(page, 'my-experience-shop');
  await expect(topRoute(page).getByTestId('shop-audit')).toContainText('正在等待审核，审核成功后将自动为您开通');

  // Rejected: the reason, and a tap starts the filled-in application in the page's place.
  await control.experienceShopAudit(account.mobile, 3, '照片不清晰');
  // The verdict changed on the server while the page was open, so the test leaves and opens it
  // again before looking for the reason.
  await topRoute(page).locator('.adm-nav-bar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  await openMyShop(page, 'my-experience-shop');
  await expect(topRoute(page).getByTestId('shop-reason')).toHaveText('原因: 照片不清晰');
  await topRoute(page).getByRole('button', { name: '重新申请' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'experience-shop-application');
  await expect(topRoute(page).getByLabel('门店名称')).toHaveValue('湖边小店');
  await expect(topRoute(page).getByTestId('tag-chip')).toHaveText(['茶饮', '图书']);
  await expect(page.locator('[data-route="my-experience-shop"]')).toHaveCount(0);

  // Approved: the record, longitude first.
  await control.experienceShopAudit(account.mobile, 2);
  await openMyShop(page, 'my-experience-shop');
  const success = topRoute(page).getByTestId('shop-success');
  // The tags sent as 茶饮,图书 are shown as a bracketed list with a space after the comma.
  await expect(success).toContainText('[茶饮, 图书]');
  await expect(success).toContainText('116.405285,39.904989');
  await expect(success.getByTestId('shop-photos').locator('img')).toHaveCount(2);
});
