import { SEEDED_PAID_ORDER_ID } from '../devserver/routes/mall';
import { demoAccounts } from '../devserver/state';
import { control, expect, openLogin, openRoute, passwordLogin, recordJson, recordToasts, test, toasts, topRoute } from './support';

// The second demo user's shop holds a paid order of the first user. The merchant ships it from the order's
// detail with a courier picked by its letter; opened again as the stand-in now holds it, the order shows its
// tracking. The buyer's order list has its three tabs.

const [buyer, merchant] = demoAccounts;
const top = topRoute;

test('the merchant ships the paid order, and the order then shows its tracking', async ({ page }) => {
  await recordToasts(page);
  await openLogin(page);
  await passwordLogin(page, merchant);

  await openRoute(page, 'shop-order-detail', { order: recordJson('OrderModel', await control.mallOrder(SEEDED_PAID_ORDER_ID)) });
  await expect(top(page)).toHaveAttribute('data-route', 'shop-order-detail');
  const facts = top(page).getByTestId('order-facts');
  await expect(facts).toContainText('订单编号:M20261222000900');
  await expect(facts.locator('.order-detail-fact', { hasText: '运费:' })).toHaveText('运费:8');
  await expect(facts).not.toContainText('物流单号:');
  await expect(top(page).getByTestId('order-product')).toContainText('数量: 2');
  await expect(top(page).getByTestId('order-product')).toContainText('单价:ZW 15');
  await expect(top(page).getByTestId('ship-detail-tile')).toHaveCount(0);

  // The courier: its letter in the bar brings its group into view.
  await top(page).getByTestId('ship-company-choice').click();
  await expect(top(page)).toHaveAttribute('data-route', 'ship-company');
  // A short screen, so the stand-in's ten couriers do not all fit.
  await page.setViewportSize({ width: 390, height: 520 });
  const list = top(page).getByTestId('ship-company-list');
  const letterD = top(page).getByTestId('letter-bar').getByRole('button', { name: 'D', exact: true });
  await expect(list.getByText('顺丰速运')).toBeInViewport();
  await expect(list.getByText('德邦快递')).not.toBeInViewport();
  await letterD.click();
  await expect(letterD).toHaveAttribute('aria-pressed', 'true');
  await expect(list.getByText('德邦快递')).toBeInViewport();
  await list.getByText('德邦快递').click();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(top(page)).toHaveAttribute('data-route', 'shop-order-detail');
  await expect(top(page).getByTestId('ship-company-choice')).toHaveText('德邦快递');

  await top(page).getByLabel('订单编号').fill('DB 2026 0001');
  const toastsBefore = await toasts(page);
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'entry');
  const sent = (await control.log('main')).filter((r) => r.method === 'POST' && r.path === `/order/${SEEDED_PAID_ORDER_ID}/delivery`);
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ no: 'DB 2026 0001', ship_code: 'DBL' }]);
  // Shipped without a word: the page just closes.
  expect(await toasts(page)).toEqual(toastsBefore);

  // Opened again with the order as the stand-in holds it now: shipped, with its tracking.
  await openRoute(page, 'shop-order-detail', { order: recordJson('OrderModel', await control.mallOrder(SEEDED_PAID_ORDER_ID)) });
  await expect(top(page)).toHaveAttribute('data-route', 'shop-order-detail');
  await expect(facts).toContainText('物流单号:DB 2026 0001');
  await expect(facts).toContainText('物流公司:德邦快递');
  await expect(top(page).getByTestId('send-prod')).toHaveCount(0);
  const tile = top(page).getByTestId('ship-detail-tile');
  await expect(tile).toContainText('【杭州转运中心】快件已到达');
  await tile.click();
  await expect(top(page)).toHaveAttribute('data-route', 'ship-info');
  await expect(top(page)).toContainText('物流详情');
  await expect(top(page).getByTestId('ship-info-row')).toHaveText([
    /^【杭州转运中心】快件已到达/,
    /^【杭州市】德邦快递已揽收，运单号 DB 2026 0001/,
    /^【杭州市】商家已发货/,
  ]);
});

test("the buyer's orders have their three tabs, and the buyer's detail of the paid order has no shipping form", async ({ page }) => {
  await openLogin(page);
  await passwordLogin(page, buyer);
  await openRoute(page, 'mall-orders');
  await expect(top(page)).toHaveAttribute('data-route', 'mall-orders');
  await expect(top(page)).toContainText('我的订单');
  await expect(top(page).locator('.adm-tabs-tab')).toHaveText(['待发货', '已发货', '已完成']);
  await expect(top(page).getByTestId('order-list-2')).toHaveText('暂无数据');
  await top(page).locator('.adm-tabs-tab').filter({ hasText: '已完成' }).click();
  await expect(top(page).locator('.adm-tabs-tab-active')).toHaveText('已完成');
  await expect(top(page).getByTestId('order-list-5')).toBeInViewport();

  await openRoute(page, 'mall-order-detail', { order: recordJson('OrderModel', await control.mallOrder(SEEDED_PAID_ORDER_ID)) });
  await expect(top(page)).toHaveAttribute('data-route', 'mall-order-detail');
  await expect(top(page).getByTestId('order-facts')).toContainText('商品总额:30 ZW');
  await expect(top(page).getByTestId('send-prod')).toHaveCount(0);
});
