// Tests the detail page, its tender tags and the bottom bar's choices against a fake server that
// answers by method and path. Each page test sets the replies, renders task 7 for user 1, and then
// checks both the screen and the recorded requests. Pushed routes are collected in the array open
// returns, and clicking a "close" text ends such a route, which sets off the reload. Replies are
// often swapped between those two steps, so the order of lines within a test matters. Vitest lifts
// this mock above the imports, so the page gets the fake toasts too.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { errorToast } from '@/common/totasts';
import { TaskModel } from '@/models/saviro/task_model';
import { TenderModel } from '@/models/saviro/tender_model';
import { BenefitServer, ok, refused, renderPage, rows, setUpBenefit, tearDownBenefit } from '../testing/benefit_harness';
import { TaskDetailArguements } from '../route_arguments/task_detail_arguements';
import { TenderDetailArguments } from '../route_arguments/tender_detail_arguments';
import { TenderFormArguements } from '../route_arguments/tender_form_arguements';
import { TaskDetailPage, tenderTags } from './index';
import { bottomNavFace, newTenderFor } from './widgets/bottom_nav';

/**
 * The path carries user 1 before task 7, so a page that asked for another user or task would not
 * hit this reply.
 */
const DETAIL = 'GET /benefits/api/v1/task/1/7';
const TENDERS = 'POST /benefits/api/v1/tender/search';

/**
 * By default a reward task of user 2, on which the caller, user 1, has not tendered yet: the bar
 * offers tendering and no row offers its detail. The given fields are spread last and so win over
 * these.
 */
const taskJson = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  type: 0,
  title: '上门保洁',
  content: '两室一厅',
  purseId: '2',
  status: 0,
  auditStatus: 1,
  rewardScore: 60,
  createTime: '2026-12-03 09:00:00',
  finisheTime: '2027-01-15 18:00:00',
  category: { categoryCode: 1, categoryName: '家政服务' },
  city: { id: 1, city: '北京市', cityCode: '110100' },
  contactName: '张三',
  contactNumber: '13800000001',
  address: '社区服务中心',
  userTenderStatus: 0,
  tenderId: 0,
  ...fields,
});
/**
 * The name is built from the id, so rows can be told apart; the purseId decides whether a row is
 * the caller's own.
 */
const tenderJson = (id: number, purseId: string, fields: Record<string, unknown> = {}) => ({
  id,
  taskId: 7,
  purseId,
  contactName: `投标人${id}`,
  status: 0,
  images: [],
  ...fields,
});

let server: BenefitServer;

beforeEach(async () => {
  // The toast mocks live as long as the module, so calls from an earlier test would otherwise
  // break the check that no toast was shown.
  vi.clearAllMocks();
  server = await setUpBenefit('1');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  tearDownBenefit();
  vi.restoreAllMocks();
});

const open = () => renderPage(() => <TaskDetailPage args={new TaskDetailArguements(7)} />);
/**
 * The query variant returns an empty list when there are no rows, so waitFor can poll the length.
 */
const tenderRows = () => screen.queryAllByTestId('tender-row');

describe('BottomNav', () => {
  // The notice and owner cases keep userTenderStatus 0, which alone would give 'tender'; they show
  // that the earlier check wins.
  const task = (fields: Record<string, unknown>) => TaskModel.fromJson(taskJson(fields));
  it.each([
    ['no task', null, 'none'],
    ['a notice', task({ type: 1 }), 'none'],
    ['the owner', task({ purseId: '1' }), 'none'],
    ['status 0', task({ userTenderStatus: 0 }), 'tender'],
    ['status 1', task({ userTenderStatus: 1 }), 'tendered'],
    ['status 2', task({ userTenderStatus: 2 }), 'closed'],
    ['no status', task({ userTenderStatus: null }), 'closed'],
  ])('%s', (_, t, kind) => {
    // The user is always '1' here, so only the case with purseId '1' is the owner's.
    expect(bottomNavFace(t, '1').kind).toBe(kind);
  });

  it('builds the new tender with the task id, the user id as text and id 0', () => {
    const tender = newTenderFor(TaskModel.fromJson(taskJson()), '1');
    expect(tender).toMatchObject({ id: 0, taskId: 7, purseId: '1', details: '', contactName: '', contactNumber: '', images: [] });
    // The form body leaves out the id: 0 marks a tender not yet created and isn't sent.
    expect(tender.toFormJson()).toEqual({ taskId: 7, details: '', purseId: '1', contactName: '', contactNumber: '', images: [] });
  });
});

describe('tender rows', () => {
  const t = (id: number, purseId: string, images: string[] = []) => TenderModel.fromJson(tenderJson(id, purseId, { images }));
  // Each case gives the tender, the task's tenderId and the expected tags. In the third, both ids
  // are 0 and yet no 'bid' appears; in the last, the order of the tags is checked as well.
  it.each([
    ['the caller’s own tender', t(3, '1'), 0, ['you']],
    ['the selected tender', t(3, '5'), 3, ['bid']],
    ['no tender selected (0)', t(0, '5'), 0, []],
    ['pictures', t(4, '5', ['http://x/a.png']), 0, ['has_image']],
    ['all three', t(3, '1', ['http://x/a.png']), 3, ['you', 'bid', 'has_image']],
  ])('%s', (_, tender, tenderId, tags) => {
    expect(tenderTags(tender, TaskModel.fromJson(taskJson({ tenderId })), '1')).toEqual(tags);
  });
});

describe('TaskDetailPage', () => {
  it('loads the task for the signed-in user, then all its tenders in one page', async () => {
    server.on(DETAIL, ok(taskJson())).on(TENDERS, rows([tenderJson(11, '1'), tenderJson(12, '3')]));
    open();
    expect(await screen.findByText('上门保洁')).toBeInTheDocument();
    // The rows come from a second request that starts after the task has arrived, so seeing the
    // title doesn't mean they are there.
    await waitFor(() => expect(tenderRows()).toHaveLength(2));
    // Comparing the whole list of bodies also proves that exactly one tender request was made.
    expect(server.of(TENDERS).map((s) => s.body)).toEqual([{ pageNum: 1, pageSize: 1000, taskId: 7 }]);
    expect(screen.getByText('家政服务')).toBeInTheDocument();
    expect(screen.getByText('北京市')).toBeInTheDocument();
    // The end time 2027-01-15 18:00:00 is shown as month and day only.
    expect(screen.getByTestId('task-end-time')).toHaveTextContent('01-15');
    // Not the owner: no row offers its detail; the own row is tagged.
    expect(screen.queryByText('查看详情')).toBeNull();
    expect(within(tenderRows()[0]).getByText('你')).toBeInTheDocument();
    expect(within(tenderRows()[1]).queryByText('你')).toBeNull();
    expect(screen.getByTestId('bottom-nav')).toHaveTextContent('投标');
  });

  it('offers every row’s detail to the owner, with no bar, and reloads task and tenders when it closes', async () => {
    // purseId '1' makes the signed-in user the owner.
    server.on(DETAIL, ok(taskJson({ purseId: '1' }))).on(TENDERS, rows([tenderJson(11, '1'), tenderJson(12, '3')]));
    const pushed = open();
    await waitFor(() => expect(tenderRows()).toHaveLength(2));
    expect(screen.getAllByText('查看详情')).toHaveLength(2);
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    fireEvent.click(screen.getAllByText('查看详情')[1]);
    // A second click before the first push has closed must not open another page; the length of
    // pushed below checks it.
    fireEvent.click(screen.getAllByText('查看详情')[1]);
    await screen.findByText('close /saviro/tenderDetailPage');
    expect(pushed).toHaveLength(1);
    expect(pushed[0].arguments).toEqual(new TenderDetailArguments(12));
    // Set before the route closes, because closing starts the reload that has to pick up the
    // selected tender 12.
    server.on(DETAIL, ok(taskJson({ purseId: '1', status: 1, tenderId: 12 })));
    fireEvent.click(screen.getByText('close /saviro/tenderDetailPage'));
    // Tender 12 is the second row, and its tag can only come from the reloaded task.
    await waitFor(() => expect(within(tenderRows()[1]).queryByText('中标')).not.toBeNull());
    // One request of each kind for opening and one for the return.
    expect(server.of(DETAIL)).toHaveLength(2);
    expect(server.of(TENDERS)).toHaveLength(2);
  });

  it('shows a notice without end date, reward, tenders or bar, and its price range only when there is one', async () => {
    server.on(DETAIL, ok(taskJson({ type: 1, minPrice: 100, maxPrice: 300 })));
    open();
    expect(await screen.findByText('100 ~ 300')).toBeInTheDocument();
    expect(screen.getByText('消息信息')).toBeInTheDocument();
    expect(screen.queryByTestId('task-end-time')).toBeNull();
    expect(screen.queryByText('奖励积分')).toBeNull();
    expect(screen.queryByTestId('tender-list')).toBeNull();
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    // The tender list is not just hidden for a notice: it is never asked for.
    expect(server.of(TENDERS)).toHaveLength(0);
  });

  it('hides the price row of a notice whose minimum is 0', async () => {
    // The page hides the row only for an empty minPrice, so this also pins that the model turns a
    // 0 from the server into an empty string.
    server.on(DETAIL, ok(taskJson({ type: 1, minPrice: 0, maxPrice: 0 })));
    open();
    expect(await screen.findByText('上门保洁')).toBeInTheDocument();
    expect(screen.queryByText(/~/)).toBeNull();
  });

  it('shows empty values for a missing category or city', async () => {
    server.on(DETAIL, ok(taskJson({ category: null, city: null, type: 1 })));
    open();
    expect(await screen.findByText('上门保洁')).toBeInTheDocument();
    // The label's parent is the whole row, so its text equals the label alone when the value is
    // empty.
    const rowOf = (label: string) => screen.getByText(label).parentElement!;
    expect(rowOf('朗禾分类').textContent).toBe('朗禾分类');
    expect(rowOf('城市').textContent).toBe('城市');
  });

  it('shows the failure view for a failed first load and asks nothing more; retry loads', async () => {
    server.on(DETAIL, refused('任务不存在', '404'));
    open();
    expect(await screen.findByTestId('retry')).toBeInTheDocument();
    // A failed task load ends fetchDetail before the tenders.
    expect(server.of(TENDERS)).toHaveLength(0);
    server.on(DETAIL, ok(taskJson())).on(TENDERS, rows([]));
    // This retry goes through fetchDetail, so both replies are set beforehand.
    fireEvent.click(screen.getByTestId('retry'));
    expect(await screen.findByText('上门保洁')).toBeInTheDocument();
  });

  it('puts a retry row in place of tenders that could not be read; a later failure keeps the rows and says so', async () => {
    // The status is 200 but the body isn't JSON, so the failure arises from reading the reply, not
    // from the status.
    server.on(DETAIL, ok(taskJson({ purseId: '1' }))).on(TENDERS, { status: 200, text: '<html>502</html>' });
    open();
    const retry = await screen.findByTestId('retry');
    expect(screen.getByText('上门保洁')).toBeInTheDocument();
    expect(screen.queryByTestId('tender-list')).toBeNull();
    server.on(TENDERS, rows([tenderJson(11, '3')]));
    // This retry belongs to the tender list and reloads that alone.
    fireEvent.click(retry);
    await waitFor(() => expect(tenderRows()).toHaveLength(1));
    expect(screen.queryByTestId('retry')).toBeNull();
    // The failed first load of the tenders was told by the retry row, not by a toast.
    expect(errorToast).not.toHaveBeenCalled();
    // Valid JSON this time, but rows is no list. As tenders are already shown, the failure must be
    // told by a toast and leave them in place.
    server.on(TENDERS, { status: 200, body: { code: 200, rows: 'x' } });
    fireEvent.click(screen.getByText('查看详情'));
    fireEvent.click(await screen.findByText('close /saviro/tenderDetailPage'));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('网络连接缓慢，请稍后再试'));
    expect(tenderRows()).toHaveLength(1);
  });

  it('opens the tender form with a new tender, then reloads; the bar then reads 已投标', async () => {
    server.on(DETAIL, ok(taskJson())).on(TENDERS, rows([]));
    const pushed = open();
    const button = await screen.findByRole('button', { name: '投标' });
    fireEvent.click(button);
    // The double click must open one form, as with the tender detail above.
    fireEvent.click(button);
    await screen.findByText('close /saviro/tenderform');
    expect(pushed).toHaveLength(1);
    const args = pushed[0].arguments as TenderFormArguements;
    expect(args).toBeInstanceOf(TenderFormArguements);
    expect(args.tender).toMatchObject({ id: 0, taskId: 7, purseId: '1' });
    // The new status 1 and the new tender are both in place before the form closes and the bar's
    // onReload runs.
    server.on(DETAIL, ok(taskJson({ userTenderStatus: 1 }))).on(TENDERS, rows([tenderJson(20, '1')]));
    fireEvent.click(screen.getByText('close /saviro/tenderform'));
    await waitFor(() => expect(screen.getByTestId('bottom-nav')).toHaveTextContent('已投标'));
    await waitFor(() => expect(tenderRows()).toHaveLength(1));
    expect(screen.getByRole('button', { name: '已投标' })).toBeDisabled();
  });

  it('keeps the shown task when a reload cannot reach the platform, and says so', async () => {
    server.on(DETAIL, ok(taskJson())).on(TENDERS, rows([tenderJson(11, '3')]));
    const pushed = open();
    await waitFor(() => expect(tenderRows()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '投标' }));
    await screen.findByText('close /saviro/tenderform');
    // Only the task's reply changes; the tenders would still answer, so the single tender request
    // counted below shows that they were not asked again.
    server.on(DETAIL, { fail: 'network' });
    fireEvent.click(screen.getByText('close /saviro/tenderform'));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('网络连接缓慢，请稍后再试'));
    expect(screen.getByText('上门保洁')).toBeInTheDocument();
    expect(tenderRows()).toHaveLength(1);
    // No tenders are asked after the failed task reload.
    expect(server.of(TENDERS)).toHaveLength(1);
    expect(pushed).toHaveLength(1);
  });

  it('drops a reply that comes after the page has gone', async () => {
    let answer: (reply: ReturnType<typeof ok>) => void = () => {};
    // The reply is held back until the test calls answer, which leaves time to remove the page
    // first.
    server.on(DETAIL, () => new Promise((resolve) => (answer = resolve)));
    const pushed = open();
    await waitFor(() => expect(server.of(DETAIL)).toHaveLength(1));
    cleanup();
    // The late reply is a valid reward task, which on a living page would lead to a tender
    // request; none may follow here.
    await act(async () => answer(ok(taskJson())));
    expect(server.of(TENDERS)).toHaveLength(0);
    expect(pushed).toHaveLength(0);
  });
});
