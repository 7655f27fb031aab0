/*
 * Drives the nearby-shops page in a browser, once with a granted position and once with a refused
 * one, and checks both what is drawn and what was asked of the main server. The page steps go
 * through small helpers that each wait for the route or menu to settle before returning, so they
 * can be chained in any order the page allows. The query checks read the server's request log,
 * which grows through a test: the first entry belongs to the opening, the last to the latest
 * action.
 */
import { DEMO_CENTRE } from '../devserver/routes/experience_shops';
import { control, expect, openApp, openRoute, recordToasts, test, toasts, topRoute, type LoggedRequest } from './support';
import type { Page } from '@playwright/test';

/**
 * Keeps the log's order, so callers can take the first or last entry. Query values are strings,
 * hence '10' and not 10 in the expectations.
 */
const listRequests = async (): Promise<LoggedRequest['query'][]> =>
  (await control.log('main')).filter((r) => r.method === 'GET' && r.path === '/experience-shops').map((r) => r.query);

const rows = (page: Page) => topRoute(page).getByTestId('shop-item');

/**
 * Waits for the entry screen before opening the shop route, with up to 15 seconds for start-up,
 * and returns only once the shop page is on top.
 */
async function openShops(page: Page): Promise<void> {
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await openRoute(page, '/experience-shop');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/experience-shop');
}

async function chooseRadius(page: Page, label: string): Promise<void> {
  await topRoute(page).locator('[aria-haspopup="menu"]').click();
  // Looked up on the whole page and not inside the top route, as is the dropdown layer below.
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  // The menu takes its closing slide before it opens again.
  await expect(page.locator('.app-dropdown-layer')).toHaveCount(0);
}

/**
 * Needs the shop page on top. Both pages label their field alike; the role tells them apart, a
 * textbox on the list that only leads on and a searchbox that takes the name. Enter must lead back
 * to the list.
 */
async function searchName(page: Page, name: string): Promise<void> {
  await topRoute(page).getByRole('textbox', { name: '商铺搜索' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'experience-shop-search');
  const field = topRoute(page).getByRole('searchbox', { name: '商铺搜索' });
  await expect(field).toBeFocused();
  await field.fill(name);
  await field.press('Enter');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/experience-shop');
}

test.describe('with the position granted', () => {
  test.use({ geolocation: DEMO_CENTRE, permissions: ['geolocation'] });

  test('lists the nearest shops by radius and name, pages on, and offers every shop from the empty state', async ({ page }) => {
    await openShops(page);

    // 5 km: the eight nearest, nearest first, asked around the device's position.
    await expect(rows(page)).toHaveCount(8);
    await expect(rows(page).first()).toContainText('西湖茶舍');
    // Accepts 0.00km to 0.99km with exactly two decimals: "0.42km" passes, "1.20km" does not.
    await expect(rows(page).first().getByTestId('shop-distance')).toHaveText(/^0\.\d\dkm$/);
    await expect(topRoute(page).getByText('没有更多了')).toBeVisible();
    const [first] = await listRequests();
    expect(first).toMatchObject({ page: '1', size: '10', radius: '5' });
    // Four digits allow a difference below 0.00005 degrees, so formatting may round a little but
    // another place fails.
    expect(Number(first.latitude)).toBeCloseTo(DEMO_CENTRE.latitude, 4);
    expect(Number(first.longitude)).toBeCloseTo(DEMO_CENTRE.longitude, 4);
    // A shop without a cover shows the placeholder; covers load into their fixed boxes.
    await expect(rows(page).nth(2).getByTestId('cover-placeholder')).toBeVisible();

    // 10 km: a full page, then the rest by the load-more button.
    await chooseRadius(page, '10km');
    await expect(rows(page)).toHaveCount(10);
    await topRoute(page).getByText('加载更多').click();
    await expect(rows(page)).toHaveCount(14);
    await expect(topRoute(page).getByText('没有更多了')).toBeVisible();
    // slice(1) drops the 5 km request of the opening. Comparing the whole rest also catches a page
    // that was loaded twice.
    expect((await listRequests()).slice(1).map((q) => [q.page, q.radius])).toEqual([['1', '10'], ['2', '10']]);

    // A name typed on the search page filters the list.
    await searchName(page, '茶');
    await expect(rows(page)).toHaveCount(4);
    // allTextContents does not wait, so the row count above must have settled first; it also keeps
    // this loop from passing on an empty list.
    for (const name of await rows(page).locator('div[style*="bold"]').allTextContents()) expect(name).toContain('茶');
    expect((await listRequests()).at(-1)).toMatchObject({ page: '1', radius: '10', name: '茶' });

    // Nothing near by that name: the empty state, and every shop from its button.
    await chooseRadius(page, '1km');
    await searchName(page, '千岛湖');
    await expect(topRoute(page).getByText('当前范围内没有任何商家')).toBeVisible();
    await topRoute(page).getByText('查看全部商家').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('千岛湖茶楼');
    await expect(topRoute(page).locator('[aria-haspopup="menu"]')).toHaveText('全部');
    // Read after the row is drawn, so the last entry is the button's request: the name is kept and
    // the radius is left out altogether.
    const last = (await listRequests()).at(-1)!;
    expect(last).toMatchObject({ name: '千岛湖' });
    expect(last).not.toHaveProperty('radius');
  });
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('says why, and lists the shops without coordinates and without distances', async ({ page, context }) => {
    await context.clearPermissions();
    // Recording starts before the app opens, so that a toast shown during opening is not missed.
    await recordToasts(page);
    await openShops(page);
    await expect(rows(page)).toHaveCount(10);
    await expect.poll(() => toasts(page)).toContain('使用此功能需要开启您的定位权限，请您授权');
    const [first] = await listRequests();
    // toEqual refuses extra keys, so this also proves that no latitude or longitude was sent.
    expect(first).toEqual({ page: '1', size: '10', radius: '5' });
    for (const row of await rows(page).allTextContents()) expect(row).not.toContain('km');
  });
});
