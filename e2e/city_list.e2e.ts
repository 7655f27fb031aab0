/*
 * Checks the two screens that use the browser's position, the city picker and the map, with
 * geolocation fixed to one point for the whole file. Each test compares what the page shows with
 * the request that was logged: the picker sends lat and lng to the platform's origin, the map
 * sends one 'lng,lat' string to a geocoding origin. The picker test opens its page twice in one
 * session, which lets it check that the city is kept and the lists are not loaded again.
 */
import { control, expect, openApp, openRoute, test, topRoute } from './support';

// Hangzhou: not the first hot city, so a current city of 杭州市 can only come from the located position.
const hangzhou = { latitude: 30.287459, longitude: 120.153576 };

// Applies to both tests. The coordinates alone are not enough: without the permission the page
// cannot read them.
test.use({ geolocation: hangzhou, permissions: ['geolocation'] });

test('the city picker opens on the located city, narrows by search and closes with the pick', async ({ page }) => {
  await openApp(page);
  await openRoute(page, '/cityListPage');
  const picker = topRoute(page);
  await expect(picker).toHaveAttribute('data-route', '/cityListPage');

  const currentRow = picker.locator('.city-list-current .adm-list-item');
  await expect(currentRow).toContainText('当前城市');
  await expect(currentRow).toContainText('杭州市');
  const regeo = (await control.log('saviro')).filter((r) => r.path === '/benefits/api/v1/geocoder/regeo');
  expect(regeo).toHaveLength(1);
  expect(JSON.parse(regeo[0].body)).toEqual({ lat: hangzhou.latitude, lng: hangzhou.longitude });

  // The hot cities of the stand-in, then the A–Z sections.
  await expect(picker.getByTestId('hot-cities').getByRole('button')).toHaveText(['北京市', '上海市', '广州市', '深圳市']);
  await expect(picker.getByTestId('section-header').first()).toHaveText('A');

  const search = picker.getByPlaceholder('请输入城市名称');
  await search.fill('bei');
  const results = picker.getByTestId('search-results').locator('.adm-list-item');
  await expect(results).toHaveText(['北京市']);
  // The pinyin may match inside a name and not only at its start: zhou finds guangzhou, hangzhou
  // and zhengzhou. The array form also fixes the number of results and their order.
  await search.fill('zhou');
  await expect(results).toHaveText(['广州市', '杭州市', '郑州市']);
  await search.fill('');
  await expect(picker.getByTestId('search-results')).toHaveCount(0);

  await search.fill('shen');
  await results.filter({ hasText: '深圳市' }).click();
  await expect(page.locator('[data-route="/cityListPage"]')).toHaveCount(0);

  // Cancel answers nothing and leaves the current city as it was.
  await openRoute(page, '/cityListPage');
  // Still the located city, although 深圳市 was picked a moment ago: the pick has not changed this
  // row.
  await expect(topRoute(page).locator('.city-list-current .adm-list-item')).toContainText('杭州市');
  await topRoute(page).getByRole('button', { name: '取消' }).click();
  await expect(page.locator('[data-route="/cityListPage"]')).toHaveCount(0);
  // The lists were loaded once for the whole process.
  expect((await control.log('saviro')).filter((r) => r.path === '/benefits/api/v1/city/list')).toHaveLength(1);
});

test('the map page shows the user and looks up a tapped point without the platform\'s headers', async ({ page }) => {
  await openApp(page);
  await openRoute(page, '/mapPage');
  const mapPage = topRoute(page);
  await expect(mapPage.getByText('显示地图')).toBeVisible();
  const map = mapPage.getByTestId('map-view');
  await expect(mapPage.getByTestId('map-my-location')).toBeVisible();
  await expect(map).toHaveAttribute('data-center', '120.153576,30.287459');
  await expect(map).toHaveAttribute('data-zoom', '19');

  const box = (await map.boundingBox())!;
  // Half the width and height added to the box's corner give the centre of the map, which is the
  // user's position.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(async () => (await control.log('geocode')).length).toBe(1);
  const [sent] = await control.log('geocode');
  expect(sent.path).toBe('/v3/geocode/regeo');
  // Longitude first, six decimals; a click at the centre lands within a pixel of the user's position.
  expect(sent.query.location).toMatch(/^\d+\.\d{6},\d+\.\d{6}$/);
  const [lng, lat] = sent.query.location.split(',').map(Number);
  // Four digits allow a difference below 0.00005 degrees, so the rounding of a click to a pixel
  // passes while swapped coordinates would fail.
  expect(lng).toBeCloseTo(hangzhou.longitude, 4);
  expect(lat).toBeCloseTo(hangzhou.latitude, 4);
  expect(sent.query.key).toMatch(/^[0-9a-f]{32}$/);
  // The lookup leaves the platform for another origin, so neither the login nor the device headers
  // may travel with it.
  for (const header of ['authorization', 'token', 'platoform', 'platform', 'deviceid', 'x-cross-token']) {
    expect(Object.keys(sent.headers)).not.toContain(header);
  }
});
