// Tests the own-task list at three levels: the tab and button rules as plain functions, a single
// card with its dialogs and requests, and the whole page with paging, retry and navigation.
// Replies come from the harness server, whose log of requests is the main evidence, since most
// rules concern what is sent and how often. Where nothing more may be sent, a test waits briefly
// before it looks at the log. The last group also covers the tender list, which shares the rule
// that an account must be loaded first.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TaskModel } from '@/models/saviro/task_model';
import { TaskListArguements } from '../route_arguments/task_list_arguements';
import { stubPhoneViewport } from '@/test/phone_viewport';
import { BenefitServer, ok, refused, renderPage, setUpBenefit, tearDownBenefit } from '../testing/benefit_harness';
import { initialTaskTab, TaskItem, taskActions, TaskListPage, taskTabs } from './index';
import { AppNavigator, pageRoute, useNavigator } from '@/common/navigator';
import { UserModel } from '@/models/user_model';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { TenderListArguements } from '../route_arguments/tender_list_arguements';
import { TenderListPage } from '../tender_list_page/index';

const SEARCH = 'POST /benefits/api/v1/task/search';

let server: BenefitServer;

beforeEach(async () => {
  vi.clearAllMocks();
  // Signs in with account id '1', the `purseId` expected in the search bodies. One test below
  // takes this user away again to check the case without an account.
  server = await setUpBenefit('1');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  tearDownBenefit();
  // Undoes globals replaced during a test, so a changed environment does not leak into the next
  // one.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Every row is an approved, running reward task whichever tab asks for it; the replies are not
 * filtered. Tests about filters therefore read the request bodies, not the cards.
 */
const rowsOf = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i, type: 0, title: `任务 ${from + i}`, auditStatus: 1, status: 0 }));
/**
 * `total` is independent of the number of rows, as on a real page: page(16, 1, 16) is a second
 * page holding only task 16 of 16.
 */
const page = (total: number, count: number, from = 1) => ({ status: 200, body: { code: '200', msg: '查询成功', total, rows: rowsOf(count, from) } });

describe('tabs', () => {
  // The last row has a pair that no tab carries and must land on tab 0. The third shows that a
  // closed notice is at index 2, because notices lack the tabs in between.
  it.each([
    [1, 1, 0, 2, 7, '已选标'],
    [0, 0, 1, 0, 4, '审核中'],
    [4, 1, 1, 2, 4, '已关闭'],
    [9, 9, 0, 0, 7, '审核中'],
  ])('status %i, audit %i, type %i opens tab %i of %i (%s)', async (status, auditStatus, type, index, count, label) => {
    const tabs = taskTabs(type);
    expect(tabs).toHaveLength(count);
    expect(initialTaskTab(tabs, { status, auditStatus })).toBe(index);
    expect(tabs[index].label).toBe(label);
  });
});

describe('taskActions', () => {
  // The two rows with a selected tender differ only in type: the reward task can be accepted or
  // refused, the notice offers nothing.
  it.each([
    ['waiting', { type: 0, auditStatus: 0, status: 0 }, { edit: true, close: false, done: false }],
    ['rejected', { type: 1, auditStatus: 2, status: 0 }, { edit: true, close: false, done: false }],
    ['running', { type: 0, auditStatus: 1, status: 0 }, { edit: false, close: true, done: false }],
    ['tender selected', { type: 0, auditStatus: 1, status: 1 }, { edit: false, close: false, done: true }],
    ['notice with tender selected', { type: 1, auditStatus: 1, status: 1 }, { edit: false, close: false, done: false }],
    ['done', { type: 0, auditStatus: 1, status: 2 }, { edit: false, close: false, done: false }],
    ['expired', { type: 0, auditStatus: 1, status: 3 }, { edit: false, close: false, done: false }],
    ['closed', { type: 0, auditStatus: 1, status: 4 }, { edit: false, close: false, done: false }],
  ])('%s', (_name, task, expected) => expect(taskActions(task)).toEqual(expected));
});

/**
 * The card calls `useNavigator`, so it needs a navigator around it even when nothing is pushed.
 * The mock is returned so that a test can count the reloads.
 */
function renderItem(task: TaskModel, onRefresh = vi.fn(async () => {})) {
  render(<AppNavigator initialRoute="home" onGenerateRoute={() => pageRoute(<TaskItem task={task} onRefresh={onRefresh} />, { label: 'home' })} />);
  return onRefresh;
}

/**
 * Searches inside the dialog only, so a button of the card behind it cannot be hit by mistake.
 */
const dialogButton = async (name: string) => fireEvent.click(await within(await screen.findByRole('dialog')).findByText(name));

describe('TaskItem', () => {
  it('shows the notice header, the fixed kind word and the red failure reason', async () => {
    // Audit state 2 is what brings up both the reason line and the edit button, so one record
    // covers the two.
    renderItem(TaskModel.fromJson({ id: 35, type: 1, auditStatus: 2, status: 0, title: 't', remark: '内容不完整' }));
    expect(await screen.findByText('消息ID:35')).toBeInTheDocument();
    expect(screen.getByText('消息标题')).toBeInTheDocument();
    expect(screen.getByText('失败原因: 内容不完整')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  it('Done and Not done send the task’s tender id after the dialog, once for two taps, then reload', async () => {
    let release: () => void = () => {};
    // The reply is held back, so the next two taps fall while the request is still running.
    server.on('GET /benefits/api/v1/task/acceptance/8', () => new Promise((resolve) => (release = () => resolve(ok()))));
    const onRefresh = renderItem(TaskModel.fromJson({ id: 35, type: 0, auditStatus: 1, status: 1, tenderId: 8 }));
    fireEvent.click(await screen.findByRole('button', { name: '完成' }));
    expect(await screen.findByText('提示？')).toBeInTheDocument();
    expect(screen.getByText('确认完成该任务？')).toBeInTheDocument();
    await dialogButton('确认');
    // Neither this tap nor the one on the other button may open a dialog or send anything, as both
    // share one guard with the running action.
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    fireEvent.click(screen.getByRole('button', { name: '未完成' }));
    // Waits for the request before `release()`, which is an empty function until the handler has
    // run.
    await waitFor(() => expect(server.sent).toHaveLength(1));
    release();
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    // The path ends in 8, the tender id, and not in 35, the task id. Comparing the whole log also
    // rules out a second request.
    expect(server.sent.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /benefits/api/v1/task/acceptance/8']);
  });

  it('Close sends the task id; cancel in the dialog sends nothing; a refusal reloads nothing', async () => {
    server.on('PUT /benefits/api/v1/task/close/35', refused('只能关闭进行中的任务', '409'));
    const onRefresh = renderItem(TaskModel.fromJson({ id: 35, type: 0, auditStatus: 1, status: 0, tenderId: 8 }));
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    expect(await screen.findByText('确认关闭任务？')).toBeInTheDocument();
    await dialogButton('取消');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // After cancelling, the same button must work again, which the next tap relies on.
    expect(server.sent).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await dialogButton('确认');
    await waitFor(() => expect(server.sent.map((s) => s.path)).toEqual(['/benefits/api/v1/task/close/35']));
    // A wrong reload would come shortly after the refusal, so checking at once could pass too
    // early.
    await new Promise((r) => setTimeout(r, 20));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('TaskListPage', () => {
  it('asks the own tasks of the first tab and ends after a total of 15', async () => {
    server.on(SEARCH, page(15, 15));
    // The arguments are status, audit state and type, in that order. Status 1 with audit state 1
    // names the tab at index 2, and exactly this pair has to appear in the body.
    renderPage(() => <TaskListPage args={new TaskListArguements(1, 1, 0)} />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getByText('我的任务')).toBeInTheDocument();
    // Total and page size are both 15, so the first page already completes the list and a second
    // request would be wrong.
    expect(server.of(SEARCH).map((s) => s.body)).toEqual([{ pageNum: 1, pageSize: 15, auditStatus: 1, purseId: '1', status: 1, type: 0 }]);
  });

  it('shows only the no-data text for a total of 0', async () => {
    server.on(SEARCH, page(0, 0));
    renderPage(() => <TaskListPage args={new TaskListArguements(0, 0, 1)} />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  // With 16 the second page holds one row. With 30 it is full, and the list must still stop, so
  // the end has to be judged by the total and not by a short page.
  it.each([
    [16, [1, 2]],
    [30, [1, 2]],
  ])('a total of %i asks pages %j and no more', async (total, pages) => {
    server.on(SEARCH, (sent) => {
      const n = (sent.body as { pageNum: number }).pageNum;
      // Page 1 returns tasks 1 to 15 and page 2 the rest from 16 on, so no id appears twice.
      return page(total, n === 1 ? 15 : total - 15, n === 1 ? 1 : 16);
    });
    renderPage(() => <TaskListPage args={new TaskListArguements(0, 1, 0)} />);
    await waitFor(() => expect(server.of(SEARCH)).toHaveLength(1));
    const scroller = await screen.findByTestId('paged-list');
    // jsdom does no layout and reports these sizes as 0, so they are set by hand. A `scrollTop` of
    // 1000 plus the height of 500 equals the 1500 of content, which is the very bottom.
    Object.defineProperties(scroller, { clientHeight: { configurable: true, value: 500 }, scrollHeight: { configurable: true, value: 1500 } });
    scroller.scrollTop = 1000;
    fireEvent.scroll(scroller);
    // The second event arrives while page 2 may still be loading and must not ask for it again.
    fireEvent.scroll(scroller);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    // Scrolling at the bottom after the end was reached must not ask for page 3.
    fireEvent.scroll(scroller);
    await new Promise((r) => setTimeout(r, 20));
    expect(server.of(SEARCH).map((s) => (s.body as { pageNum: number }).pageNum)).toEqual(pages);
  });

  it('a failed first load shows the failure view with retry', async () => {
    server.on(SEARCH, { fail: 'network' });
    renderPage(() => <TaskListPage args={new TaskListArguements(0, 0, 0)} />);
    const retry = await screen.findByRole('button', { name: /重试|重新加载|retry/i });
    // The new reply has to be in place before the tap, because retrying sends the same request
    // again.
    server.on(SEARCH, page(0, 0));
    fireEvent.click(retry);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('a double tap on a card opens one detail; closing it reloads the list', async () => {
    stubPhoneViewport();
    server.on(SEARCH, page(1, 1));
    const pushed = renderPage(() => <TaskListPage args={new TaskListArguements(0, 1, 0)} />);
    const card = await screen.findByTestId('task-card');
    fireEvent.click(card);
    fireEvent.click(card);
    await screen.findByRole('button', { name: 'close /TaskDetailPage' });
    // Gives a second push time to show up before the routes are counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(pushed.map((p) => p.name)).toEqual(['/TaskDetailPage']);
    fireEvent.click(screen.getByRole('button', { name: 'close /TaskDetailPage' }));
    // The first search filled the list; the second can only come from closing the detail.
    await waitFor(() => expect(server.of(SEARCH)).toHaveLength(2));
  });

  it('reloads page 1 once the form saved, so the card reads its new title; a form left unsaved reloads nothing', async () => {
    stubPhoneViewport();
    // The handler reads this variable on each request, so changing it later plays the part of the
    // platform storing a new title.
    let title = '旧的任务标题';
    // Audit state 0 is needed here, since the edit button is not offered for an approved task.
    server.on(SEARCH, () => ({ status: 200, body: { code: '200', total: 1, rows: [{ id: 1, type: 0, title, auditStatus: 0, status: 0 }] } }));
    // Ends in the two ways the list distinguishes: popping true for a save and popping nothing for
    // leaving.
    function FormStub() {
      const nav = useNavigator();
      return (
        <>
          <button type="button" onClick={() => nav.pop(true)}>save</button>
          <button type="button" onClick={() => nav.pop()}>leave</button>
        </>
      );
    }
    renderPage(() => <TaskListPage args={new TaskListArguements(0, 0, 0)} />, { '/saviro/taskform': () => <FormStub /> });
    const edit = async () => fireEvent.click(within(await screen.findByTestId('task-card')).getByText('编辑'));
    await edit();
    fireEvent.click(await screen.findByText('leave'));
    await screen.findByText('旧的任务标题');
    await new Promise((r) => setTimeout(r, 20));
    // Still the first search alone, so leaving the form did not reload.
    expect(server.of(SEARCH)).toHaveLength(1);
    await edit();
    // Changed while the form is open and before it is saved, so the new title can reach the card
    // only through the reload.
    title = '新的任务标题';
    fireEvent.click(await screen.findByText('save'));
    expect(await screen.findByText('新的任务标题')).toBeInTheDocument();
    expect(server.of(SEARCH)).toHaveLength(2);
  });

  it.each([
    ['task', SEARCH, () => <TaskListPage args={new TaskListArguements(0, 0, 0)} />],
    ['tender', 'POST /benefits/api/v1/tender/search', () => <TenderListPage args={new TenderListArguements(0)} />],
  ])('the own %s list loads the account first; without one it shows the retry view and searches nothing', async (_kind, search, list) => {
    // Removes the account set up before the test, so the list has to ask `initUser` for it, which
    // at first reports failure.
    read(AuthState).user = null;
    const initUser = vi.spyOn(read(AuthState), 'initUser').mockResolvedValue(false);
    server.on(search, page(0, 0));
    renderPage(list);
    fireEvent.click(await screen.findByTestId('retry'));
    // The first call belongs to the first load and the second to the retry, so each attempt tries
    // the account anew.
    await waitFor(() => expect(initUser).toHaveBeenCalledTimes(2));
    expect(await screen.findByTestId('retry')).toBeInTheDocument();
    expect(server.sent).toHaveLength(0);
    // From now on loading the account succeeds and also stores the user, because the search takes
    // its `purseId` from there.
    initUser.mockImplementation(async () => {
      read(AuthState).user = new UserModel({ id: '1', mobile: '13800000000', profile: null });
      return true;
    });
    fireEvent.click(screen.getByTestId('retry'));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // A single search with id '1' shows that the two failed attempts never got as far as the
    // server.
    expect(server.of(search).map((s) => (s.body as { purseId: string }).purseId)).toEqual(['1']);
  });

  it('a tab shown again starts over from page 1', async () => {
    server.on(SEARCH, page(1, 1));
    renderPage(() => <TaskListPage args={new TaskListArguements(0, 0, 1)} />);
    await waitFor(() => expect(server.of(SEARCH)).toHaveLength(1));
    fireEvent.click(screen.getByRole('tab', { name: '进行中' }));
    await waitFor(() => expect(server.of(SEARCH)).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '审核中' }));
    await waitFor(() => expect(server.of(SEARCH)).toHaveLength(3));
    // Returning to the first tab makes a third request instead of showing kept rows. The audit
    // states 0, 1, 0 follow the order in which the tabs were opened.
    expect(server.of(SEARCH).map((s) => (s.body as { auditStatus: number }).auditStatus)).toEqual([0, 1, 0]);
  });
});
