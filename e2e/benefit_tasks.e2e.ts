/*
 * Drives the reward-task list in a browser and checks it from two sides: what the cards show, and
 * which search bodies the server logged. Both tests enter through openTaskCentre, which logs in
 * before it opens the route. They read the requests back through searches, whose result grows as
 * the page asks for more, so a test that wants only the new ones must note the length first and
 * slice from there.
 */
import { BENEFIT_API, control, expect, login, openRoute, test, topRoute, type LoggedRequest } from './support';
import { demoAccounts } from '../devserver/state';

// The reward-task centre of the benefit platform: the first category's tasks in the current city (no
// position is given, so the first hot city, 北京市), other categories, paging, another city and a retry.

const SEARCH = `${BENEFIT_API}/task/search`;

/**
 * The filter keeps the log's order, which the tests rely on when they slice the result or compare
 * page numbers.
 */
async function searches(): Promise<Record<string, unknown>[]> {
  const log: LoggedRequest[] = await control.log('saviro');
  return log.filter((r) => r.path === SEARCH).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

async function openTaskCentre(page: import('@playwright/test').Page): Promise<void> {
  await login(page, demoAccounts[0]);
  await openRoute(page, '/saviro/taskcenter');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/saviro/taskcenter');
}

test('browses the tasks by category, pages on, and reloads for another city', async ({ page }) => {
  await openTaskCentre(page);
  const centre = topRoute(page);
  await expect(centre.getByText('任务 中心')).toBeVisible();
  const cards = centre.getByTestId('task-item');
  await expect(cards.first()).toContainText('北京家政任务 18');
  await expect(centre.getByRole('button', { name: /北京市/ })).toBeVisible();

  await centre.getByRole('tab', { name: '维修安装' }).click();
  await expect(cards.first()).toContainText('北京维修任务');
  await expect(centre.getByText('没有更多了')).toBeVisible();

  await centre.getByRole('tab', { name: '家政服务' }).click();
  await expect(cards.first()).toContainText('北京家政任务 18');
  // Scroll to the end until the second page comes in.
  const list = centre.getByTestId('paged-list');
  // The scroll is repeated inside the poll because the list grows: one jump to scrollHeight
  // reaches only the end known at that moment.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await searches()).some((b) => b.pageNum === 2);
    })
    .toBe(true);
  const second = (await searches()).find((b) => b.pageNum === 2)!;
  expect(second).toEqual({ pageNum: 2, pageSize: 15, isTaskCenter: 1, categoryCode: '1', cityCode: '110100', type: 0 });
  // A logged request does not mean that its cards are drawn, so this poll scrolls on until the
  // last card shows. Without exact, 北京家政任务 1 would match 北京家政任务 18 as well.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return centre.getByText('北京家政任务 1', { exact: true }).isVisible();
    })
    .toBe(true);
  await expect(centre.getByText('没有更多了')).toBeVisible();

  // Another city: page 1 of the current category again, in that city.
  const before = (await searches()).length;
  await centre.getByRole('button', { name: /北京市/ }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/cityListPage');
  await topRoute(page).getByTestId('hot-cities').getByRole('button', { name: '上海市' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/saviro/taskcenter');
  await expect(cards.first()).toContainText('上海家政任务');
  await expect(centre.getByRole('button', { name: /上海市/ })).toBeVisible();
  // Slicing at `before` leaves only what the change of city sent, and exactly one search is
  // allowed: categoryCode stays '1' while cityCode goes from 110100 to 310100.
  const after = (await searches()).slice(before);
  expect(after).toEqual([{ pageNum: 1, pageSize: 15, isTaskCenter: 1, categoryCode: '1', cityCode: '310100', type: 0 }]);
  await expect(cards).toHaveCount(4);
});

test('a failed first page shows the failure view, whose retry loads the tasks', async ({ page }) => {
  // Set before the page opens, because the first search goes out as the page loads.
  await control.fail(SEARCH, { status: 500, origin: 'saviro' });
  await openTaskCentre(page);
  const centre = topRoute(page);
  const retry = centre.getByTestId('retry');
  await expect(retry).toBeVisible();
  await expect(centre.getByTestId('task-item')).toHaveCount(0);
  await retry.click();
  await expect(centre.getByTestId('task-item').first()).toContainText('北京家政任务 18');
  // The failed search is logged too, and the retry asks for page 1 again, not for page 2.
  expect((await searches()).map((b) => b.pageNum)).toEqual([1, 1]);
});
