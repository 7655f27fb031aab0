/*
 * Follows one tender through two accounts, each in its own browser context, so that both sessions
 * live side by side. The steps build on one another: the owner's row and the selection exist only
 * because the bidder's form was sent first. What the pages show is paired with the server's
 * request log, while direct calls through benefitAs supply the expected counts and the id of the
 * tender.
 */
import { solidPng as png } from '../devserver/png';
import type { Browser, Page } from '@playwright/test';
import { demoAccounts } from '../devserver/state';
import { BENEFIT_API, benefitAs, control, expect, openPlatform, recordToasts, shownToast, test, toasts, topRoute } from './support';

// The tendering road of the benefit platform: the second demo user tenders on a seeded reward task of the
// first one from the platform's shell; the first reads the tender as the task's owner and selects it.

const P = BENEFIT_API;
/**
 * Goes together with task id 17, which the body check and the owner's tender search below spell
 * out as a number. Change one and the other has to follow.
 */
const TASK_TITLE = '北京家政任务 17';

/**
 * Needs the shell's task list on top already. The card is found by substring, so the exact title
 * on the detail page confirms that the right task was opened.
 */
async function openSeededTask(page: Page): Promise<void> {
  const shell = topRoute(page);
  await shell.getByTestId('task-item').filter({ hasText: TASK_TITLE }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/TaskDetailPage');
  await expect(topRoute(page).getByText(TASK_TITLE, { exact: true })).toBeVisible();
}

/**
 * A new context shares no cookies or storage with the first, so the owner's login leaves the
 * bidder's alone. The returned errors array keeps filling after the return, and the test reads it
 * at the end.
 */
async function secondPage(browser: Browser, baseURL: string | undefined): Promise<{ page: Page; errors: Error[] }> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { page, errors };
}

test('tender on a task, read it as the owner and select it', async ({ page, browser, baseURL }) => {
  const [owner, bidder] = demoAccounts;
  await openPlatform(page, bidder);
  const shell = topRoute(page);
  // The shell opens on the reward tasks.
  await expect(shell.getByText('任务 中心')).toBeVisible();
  await openSeededTask(page);
  const detail = topRoute(page);
  // toHaveText with a string compares the whole text, which matters here: 已投标, the label after
  // tendering, contains 投标.
  await expect(detail.getByTestId('bottom-nav')).toHaveText('投标');
  await expect(detail.getByTestId('tender-row')).toHaveCount(0);

  await detail.getByTestId('bottom-nav').getByRole('button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/saviro/tenderform');
  const form = topRoute(page);
  await form.getByRole('textbox', { name: '投标说明' }).fill('三天内上门，自带工具。');
  await form.getByRole('textbox', { name: '联系人', exact: true }).fill('王师傅');
  await form.getByRole('textbox', { name: '联系电话', exact: true }).fill('13700000000');
  // The wait for the file chooser starts before the click and is awaited after it. Started after
  // the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('upload-add').click();
  await (await chooser).setFiles({ name: 'plan.png', mimeType: 'image/png', buffer: png(64, 48, [40, 160, 90]) });
  // The form is sent only once the image is listed as uploaded, because the request body is
  // expected to carry its URL.
  await expect(form.getByTestId('uploaded-image')).toHaveCount(1);
  await form.getByRole('button', { name: '投标', exact: true }).click();

  // Back on the reloaded task detail: the bar has changed and the own row is tagged.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/TaskDetailPage');
  await expect(detail.getByTestId('bottom-nav')).toHaveText('已投标');
  const row = detail.getByTestId('tender-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('王师傅');
  await expect(row).toContainText('你');
  await expect(row).toContainText('有图');
  // The bidder gets no 查看详情 button on the own row, while the owner uses that button on the same
  // row further down.
  await expect(row.getByRole('button', { name: '查看详情' })).toHaveCount(0);

  const log = await control.log('saviro');
  const adds = log.filter((r) => r.path === `${P}/tender/add`);
  expect(adds).toHaveLength(1);
  const body = JSON.parse(adds[0].body) as Record<string, unknown>;
  // Object.keys gives these names in the order of the JSON text, so the order of the fields is
  // pinned along with their names. It also catches an extra field, which toMatchObject on the next
  // line would let through.
  expect(Object.keys(body)).toEqual(['taskId', 'details', 'purseId', 'contactName', 'contactNumber', 'images']);
  expect(body).toMatchObject({ taskId: 17, details: '三天内上门，自带工具。', purseId: '2', contactName: '王师傅', contactNumber: '13700000000' });
  expect(body.images).toEqual([expect.stringMatching(/^http/)]);

  // The owner, in a browser of their own.
  const other = await secondPage(browser, baseURL);
  const ownerPage = other.page;
  await recordToasts(ownerPage);
  await openPlatform(ownerPage, owner);
  // Read from the server after the tender was sent, so the totals need no fixed numbers that would
  // depend on the seeded data.
  const expected = (await benefitAs<{ data: { tasks: number[]; news: number[]; tenders: number[] } }>(owner, '/purse/count/1')).data;
  // Each total is the sum of one array, as text: [1, 2, 0] gives '3'. The start value 0 makes an
  // empty array give '0', where reduce would otherwise throw.
  const sum = (xs: number[]) => String(xs.reduce((a, b) => a + b, 0));
  await topRoute(ownerPage).locator('.saviro-tab-bar').getByText('我的').click();
  const totals = topRoute(ownerPage).getByTestId('user-counts');
  await expect(totals).toContainText(`${sum(expected.tasks)}我的任务`);
  await expect(totals).toContainText(`${sum(expected.news)}我的消息`);
  await expect(totals).toContainText(`${sum(expected.tenders)}我的投标`);

  await topRoute(ownerPage).locator('.saviro-tab-bar').getByText('任务').click();
  await openSeededTask(ownerPage);
  const ownerDetail = topRoute(ownerPage);
  // A task's owner gets no bar to tender with. The row also lacks the 你 tag, which the bidder saw
  // on the same tender.
  await expect(ownerDetail.getByTestId('bottom-nav')).toHaveCount(0);
  const ownerRow = ownerDetail.getByTestId('tender-row');
  await expect(ownerRow).toHaveCount(1);
  await expect(ownerRow).not.toContainText('你');
  await ownerRow.getByRole('button', { name: '查看详情' }).click();
  await expect(topRoute(ownerPage)).toHaveAttribute('data-route', '/saviro/tenderDetailPage');
  const tenderPage = topRoute(ownerPage);
  await expect(tenderPage).toContainText('13700000000');
  await expect(tenderPage).toContainText('三天内上门，自带工具。');

  // A refusal of the selection says the platform's word and keeps the page.
  const tenders = await benefitAs<{ rows: { id: number }[] }>(owner, '/tender/search', { pageNum: 1, pageSize: 1000, taskId: 17 });
  // The bidder saw no row before sending the form and one after it, so the first row is that
  // tender.
  const tenderId = tenders.rows[0].id;
  // The refusal arrives as HTTP 200 with code '500' in the body, so the page has to read the code
  // and not just the status. The path contains the tender id, which ties the failure to this one
  // selection.
  await control.fail(`${P}/task/adopt/${tenderId}`, { status: 200, body: { code: '500', msg: '选标服务繁忙', data: null }, origin: 'saviro' });
  await tenderPage.getByRole('button', { name: '选标' }).click();
  await ownerPage.getByRole('dialog').getByText('确认', { exact: true }).click();
  await expect.poll(() => toasts(ownerPage)).toContain('选标服务繁忙');
  // Checked after the toast, when the refusal has been handled. Before that the route would be
  // unchanged in any case.
  await expect(topRoute(ownerPage)).toHaveAttribute('data-route', '/saviro/tenderDetailPage');

  // Cancel sends nothing; OK selects and closes.
  const adoptsBefore = (await control.log('saviro')).filter((r) => r.path === `${P}/task/adopt/${tenderId}`).length;
  await tenderPage.getByRole('button', { name: '选标' }).click();
  await ownerPage.getByRole('dialog').getByText('取消', { exact: true }).click();
  await expect(ownerPage.getByRole('dialog')).toHaveCount(0);
  // Compared with adoptsBefore and not with 0, because the refused attempt above has already
  // called the same path.
  expect((await control.log('saviro')).filter((r) => r.path === `${P}/task/adopt/${tenderId}`)).toHaveLength(adoptsBefore);
  await tenderPage.getByRole('button', { name: '选标' }).click();
  await ownerPage.getByRole('dialog').getByText('确认', { exact: true }).click();
  await expect(topRoute(ownerPage)).toHaveAttribute('data-route', '/TaskDetailPage');
  await expect(shownToast(ownerPage)).toHaveText('选标成功!');
  // ownerRow is a locator and is looked up afresh at each use, so it reads the row as it stands
  // after the selection.
  await expect(ownerRow).toContainText('中标');

  // No tender of the task offers selection any more.
  await ownerRow.getByRole('button', { name: '查看详情' }).click();
  await expect(topRoute(ownerPage)).toHaveAttribute('data-route', '/saviro/tenderDetailPage');
  // Waits for the tender's content first, since a button count of 0 would also hold while the page
  // is still empty.
  await expect(topRoute(ownerPage)).toContainText('王师傅');
  await expect(topRoute(ownerPage).getByRole('button', { name: '选标' })).toHaveCount(0);
  // This page comes from secondPage and not from the page fixture, so its errors are checked and
  // its context is closed by hand.
  expect(other.errors).toEqual([]);
  await ownerPage.context().close();
});
