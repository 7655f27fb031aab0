import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../devserver/state';
import { back, BENEFIT_API, benefitAs, control, expect, openPlatform, test, topRoute } from './support';

// The owner's road of the benefit platform: publishing a reward task from the task centre, finding and
// editing it under audit, closing it once approved, refusing and accepting the selected tenders' work from
// the own task list; and the tenderer cancelling an open tender from the own tender list.

const P = BENEFIT_API;

/** The me page of the shell. */
async function openMe(page: Page): Promise<Locator> {
  const shell = topRoute(page);
  await shell.locator('.saviro-tab-bar').getByText('我的').click();
  await expect(shell.getByTestId('user-counts')).toBeVisible();
  return shell;
}

/** A tile of the me page's card `card` (0 tasks, 1 notices, 2 tenders). */
const tile = (me: Locator, card: number, label: string) => me.locator('.me-page-grid').nth(card).getByRole('button', { name: new RegExp(label) });

const badge = (t: Locator) => t.getByTestId('badge');

async function confirm(page: Page, button: Locator): Promise<void> {
  await button.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('提示？');
  await dialog.getByText('确认', { exact: true }).click();
}

test('publish a reward task, edit it under audit, close it once approved, refuse and accept the work', async ({ page }) => {
  const [owner] = demoAccounts;
  await openPlatform(page, owner);
  const shell = topRoute(page);
  await expect(shell.getByText('任务 中心')).toBeVisible();

  await shell.locator('.task-center-publish').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/saviro/taskform');
  const form = topRoute(page);
  await expect(form.getByText('发布任务')).toBeVisible();
  await form.getByRole('textbox', { name: '标题', exact: true }).fill('周末搬家帮手');
  await form.getByRole('button', { name: '任务结束时间' }).click();
  await page.locator('.adm-picker-header-button', { hasText: '确认' }).click();
  await expect(form.getByRole('button', { name: '任务结束时间' })).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await form.getByRole('textbox', { name: '悬赏积分' }).fill('80');
  await form.getByRole('textbox', { name: '任务描述' }).fill('两个人，半天。');
  await form.getByRole('textbox', { name: '联系人', exact: true }).fill('王');
  await form.getByRole('textbox', { name: '联系电话', exact: true }).fill('13700000000');
  await form.getByRole('textbox', { name: '联系地址', exact: true }).fill('社区');
  await form.getByRole('button', { name: '发布', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/saviro');

  const adds = (await control.log('saviro')).filter((r) => r.path === `${P}/task/add`);
  expect(adds).toHaveLength(1);
  const added = JSON.parse(adds[0].body) as Record<string, unknown>;
  expect(added).toMatchObject({ title: '周末搬家帮手', type: 0, purseId: '1', rewardScore: '80' });
  expect(added).not.toHaveProperty('id');
  expect(added).not.toHaveProperty('minPrice');

  // Under audit, from the me page's tile; edited there.
  let me = await openMe(page);
  await tile(me, 0, '审核中').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/taskListPage');
  let list = topRoute(page);
  await expect(list.getByRole('tab', { name: '审核中', selected: true })).toBeVisible();
  const card = list.getByTestId('task-card').filter({ hasText: '周末搬家帮手' });
  await card.getByRole('button', { name: '编辑' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/saviro/taskform');
  await topRoute(page).getByRole('textbox', { name: '标题', exact: true }).fill('周末搬家帮手两名');
  await topRoute(page).getByRole('button', { name: '编辑', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/taskListPage');
  // Page 1 again after the save: the card reads the new title.
  await expect(list.getByTestId('task-card').filter({ hasText: '周末搬家帮手两名' })).toBeVisible();
  const mine = await benefitAs<{ rows: { id: number; title: string }[] }>(owner, '/task/search', { pageNum: 1, pageSize: 15, auditStatus: 0, status: 0, purseId: '1', type: 0 });
  const task = mine.rows.find((t) => t.title === '周末搬家帮手两名');
  expect(task).toBeTruthy();

  // A rejected task sent again is back under audit: it leaves the rejected tab.
  await list.getByRole('tab', { name: '审核失败' }).click();
  const rejected = list.getByTestId('task-card').filter({ hasText: '审核失败' });
  await expect(rejected).toHaveCount(1);
  await rejected.getByRole('button', { name: '编辑' }).click();
  await topRoute(page).getByRole('button', { name: '编辑', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/taskListPage');
  await expect(list.getByText('暂无数据')).toBeVisible();

  // The platform approves it; the owner closes it.
  const audit = await fetch('http://127.0.0.1:8799/benefit-task', { method: 'POST', body: JSON.stringify({ id: task!.id, auditStatus: 1 }) });
  expect(audit.ok).toBe(true);
  await list.getByRole('tab', { name: '进行中' }).click();
  const running = list.getByTestId('task-card').filter({ hasText: '周末搬家帮手两名' });
  await confirm(page, running.getByRole('button', { name: '关闭' }));
  await expect(running).toHaveCount(0);
  await list.getByRole('tab', { name: '已关闭' }).click();
  await expect(list.getByTestId('task-card').filter({ hasText: '周末搬家帮手两名' })).toBeVisible();
  // A card opens the task detail; coming back reloads page 1.
  const searches = async () =>
    (await control.log('saviro')).filter((r) => r.path === `${P}/task/search` && 'purseId' in (JSON.parse(r.body) as object)).length;
  const before = await searches();
  await list.getByTestId('task-card').filter({ hasText: '周末搬家帮手两名' }).locator('.own-card-rows').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/TaskDetailPage');
  await back(page, '/taskListPage');
  await expect.poll(searches).toBe(before + 1);
  await back(page, '/saviro');

  // A second task with a selected tender: the owner selects the open tender on one of their tasks.
  const ownOpen = await benefitAs<{ rows: { id: number }[] }>(owner, '/task/search', { pageNum: 1, pageSize: 100, auditStatus: 1, status: 0, purseId: '1', type: 0 });
  let pick: { id: number } | undefined;
  for (const own of ownOpen.rows) {
    pick = (await benefitAs<{ rows: { id: number }[] }>(owner, '/tender/search', { pageNum: 1, pageSize: 1000, taskId: own.id, status: 0 })).rows[0];
    if (pick) break;
  }
  expect(pick).toBeTruthy();
  expect(((await benefitAs<{ code: string }>(owner, `/task/adopt/${pick!.id}`)) as { code: string }).code).toBe('200');

  me = await openMe(page);
  await tile(me, 0, '已选标').click();
  list = topRoute(page);
  await expect(list.getByRole('tab', { name: '已选标', selected: true })).toBeVisible();
  await expect(list.getByTestId('task-card')).toHaveCount(2);
  await confirm(page, list.getByTestId('task-card').first().getByRole('button', { name: '未完成' }));
  await expect(list.getByTestId('task-card')).toHaveCount(1);
  await back(page, '/saviro');
  await expect(badge(tile(me, 0, '已选标'))).toHaveText('1');

  await tile(me, 0, '已选标').click();
  list = topRoute(page);
  await confirm(page, list.getByTestId('task-card').first().getByRole('button', { name: '完成', exact: true }));
  await expect(list.getByText('暂无数据')).toBeVisible();
  await back(page, '/saviro');
  await expect(badge(tile(me, 0, '已选标'))).toHaveCount(0);

  const logged = await control.log('saviro');
  const log = logged.map((r) => r.path);
  expect(log.filter((p) => p.startsWith(`${P}/task/refuse/`))).toHaveLength(1);
  expect(log.filter((p) => p.startsWith(`${P}/task/acceptance/`))).toHaveLength(1);
  // Every own search named the user: none asked for everyone's tasks or tenders.
  const bodies = (path: string) => logged.filter((r) => r.path === `${P}${path}`).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  expect(bodies('/task/search').filter((b) => b.isTaskCenter !== 1 && typeof b.purseId !== 'string')).toEqual([]);
  expect(bodies('/tender/search').filter((b) => b.taskId === undefined && typeof b.purseId !== 'string')).toEqual([]);

  // The page's own back arrow leaves the platform.
  await me.locator('.adm-nav-bar-back').click();
  await expect(topRoute(page)).not.toHaveAttribute('data-route', '/saviro');
});

test('the tenderer cancels an open tender and finds it under cancelled', async ({ page }) => {
  const [, bidder] = demoAccounts;
  await openPlatform(page, bidder);
  const me = await openMe(page);
  await tile(me, 2, '确认中').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/saviro/tenderListPage');
  const list = topRoute(page);
  const cards = list.getByTestId('tender-card');
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  const header = (await cards.first().locator('.own-card-id').textContent()) ?? '';
  await confirm(page, cards.first().getByRole('button', { name: '取消' }));
  await expect(cards).toHaveCount(count - 1);
  await list.getByRole('tab', { name: '已取消' }).click();
  await expect(list.getByTestId('tender-card').filter({ hasText: header })).toBeVisible();

  // The task link opens the task detail; coming back reloads page 1.
  // Only the own list's searches: the task detail asks for the task's tenders too.
  const searches = async () =>
    (await control.log('saviro')).filter((r) => r.path === `${P}/tender/search` && 'purseId' in (JSON.parse(r.body) as object)).length;
  const before = await searches();
  await list.getByTestId('tender-card').filter({ hasText: header }).getByText('任务详情 >').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/TaskDetailPage');
  await back(page, '/saviro/tenderListPage');
  await expect.poll(searches).toBe(before + 1);
});
