/*
 * Follows a user from the shop list to the map, a shop's detail, its location page and a phone
 * call, once with the position granted, and checks in a second test what the map page does when it
 * is not. Links meant for other apps are caught in an array inside the page, because nothing in
 * the browser could open them. The main server's log shows which steps ask for data and which
 * reuse what the app already holds.
 */
import type { Page } from '@playwright/test';
import { DEMO_CENTRE } from '../devserver/routes/experience_shops';
import { control, expect, openApp, openRoute, pullDown, recordToasts, test, toasts, topRoute } from './support';

// Links the app hands to the system: on the web build they go through window.open.
async function recordOpenedLinks(page: Page): Promise<void> {
  // Has to be registered before the app opens, as init scripts run only on later page loads. Each
  // load starts with an empty array, so a reload would lose the links recorded so far.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      // Returning null means no window was opened, which is also what a browser returns for a
      // blocked popup.
      opened.push(String(url));
      return null;
    };
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * The trailing slash limits this to requests for a single shop; /all-experience-shops does not
 * match.
 */
const detailRequests = async () => (await control.log('main')).filter((r) => r.method === 'GET' && r.path.startsWith('/experience-shops/'));

test.describe('with the position granted', () => {
  test.use({ geolocation: DEMO_CENTRE, permissions: ['geolocation'] });

  test('every shop on the map around the user, a shop refreshed on a pull, navigation and a call handed over', async ({ page }) => {
    await recordOpenedLinks(page);
    await openApp(page);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
    await openRoute(page, '/experience-shop');
    await expect(topRoute(page).getByTestId('shop-item').first()).toBeVisible();

    // The globe, after a reply that is no list of shops: the failure view over the map, and its retry.
    await control.fail('/all-experience-shops', { status: 200, text: '<!doctype html><html><body>请先登录 Wi-Fi</body></html>' });
    // The prepared reply has status 200 but holds a web page, so the app can only notice the
    // failure by looking at the body.
    await topRoute(page).getByRole('button', { name: 'map' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'experience-shop-on-map');
    await expect(topRoute(page).getByRole('alert')).toContainText('获取失败');
    await topRoute(page).getByTestId('retry').click();
    // Every shop with a name becomes a marker (the stand-in's nameless record is skipped).
    const markers = topRoute(page).getByTestId('map-marker');
    await expect(markers).toHaveCount(25);
    await expect(topRoute(page).getByRole('alert')).toHaveCount(0);
    await expect(topRoute(page).getByTestId('map-cover')).toHaveCount(0);
    // The bad reply and the retry make two requests; the failure set above was used up by the
    // first.
    expect((await control.log('main')).filter((r) => r.path === '/all-experience-shops')).toHaveLength(2);

    // A tap on the nearest shop shows its name and address.
    await markers.filter({ hasText: '西湖茶舍' }).click();
    // Name and address are separate texts in the window, and toHaveText reads them joined with
    // nothing in between.
    await expect(topRoute(page).getByTestId('map-info-window')).toHaveText('西湖茶舍浙江省 杭州市 西湖区 西湖区文三路 1 号');

    await topRoute(page).getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/experience-shop');

    // The detail shows the row's shop without asking the server.
    await topRoute(page).getByTestId('shop-item').first().click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'experience-shop-detail');
    await expect(topRoute(page).getByTestId('shop-name')).toHaveText('西湖茶舍');
    await expect(topRoute(page).getByTestId('map-marker')).toHaveCount(1);
    // Checked after the name is on screen, so the page has already rendered; it is also the zero
    // from which the pull below is counted.
    expect(await detailRequests()).toHaveLength(0);

    // A pull asks once.
    const reply = page.waitForResponse((r) => r.url().includes('/experience-shops/101'));
    // The wait for the reply was started before the pull, so a quick answer cannot slip past it.
    await pullDown(page, topRoute(page).getByTestId('shop-card'));
    // The links below are compared with the coordinates and number in this reply, so they hold
    // whatever values the server's data has.
    const shop = ((await (await reply).json()) as { data: { latitude: number; longitude: number; contact: string } }).data;
    // Comparing the whole list of paths fails on a second request as well as on a wrong shop.
    await expect.poll(async () => (await detailRequests()).map((r) => r.path)).toEqual(['/experience-shops/101']);
    await expect(topRoute(page).getByTestId('shop-name')).toHaveText('西湖茶舍');

    // Navigation: the location page and its menu of map apps.
    await topRoute(page).getByText('导航到店').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'experience-shop-location');
    await expect(topRoute(page).getByTestId('location-name')).toHaveText('西湖茶舍');
    await topRoute(page).getByRole('button', { name: '导航到店' }).click();
    await page.getByText('高德地图', { exact: true }).click();
    await expect
      .poll(() => opened(page))
      .toEqual([`androidamap://navi?sourceApplication=amap&lat=${shop.latitude}&lon=${shop.longitude}&dev=0&style=2`]);
    // The link was only recorded, and handing it over must not move the app off the location page.
    await expect(topRoute(page)).toHaveAttribute('data-route', 'experience-shop-location');

    // Back on the detail, the call gets the cleaned number.
    await topRoute(page).getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'experience-shop-detail');
    await topRoute(page).getByText('联系商家').click();
    // The map link is still in the array, so only the last entry is the call.
    await expect.poll(async () => (await opened(page)).at(-1)).toBe(`tel:${shop.contact}`);
  });
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('the map page says why and can only be left', async ({ page, context }) => {
    await context.clearPermissions();
    // Recording starts before the app opens, so the message is found even if the toast has gone by
    // the time it is looked for.
    await recordToasts(page);
    await openApp(page);
    await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
    await openRoute(page, 'experience-shop-on-map');
    await expect(topRoute(page)).toHaveAttribute('data-route', 'experience-shop-on-map');
    await expect.poll(() => toasts(page)).toContain('使用此功能需要开启您的定位权限，请您授权');
    await expect(topRoute(page).getByTestId('loading')).toBeVisible();
    // Without a position the shops are not requested at all; the loading view stays up and back is
    // the way out.
    expect((await control.log('main')).filter((r) => r.path === '/all-experience-shops')).toHaveLength(0);
    await topRoute(page).getByRole('button', { name: 'back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
  });
});
