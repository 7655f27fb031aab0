// Tests the task list screen, the PacketTaskState behind it and the text helpers of TaskCard
// against a fake server. Replies are registered with server.on, and registering the same route
// again replaces the reply for later requests, which is how a test changes the server's answer
// midway. Screen tests open the route, act on the topmost page and then compare the cards and the
// requests sent. Vitest hoists the vi.mock calls above the imports, so the toast functions
// imported below are already the mocks.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

// A button stands in for the pull gesture, which jsdom cannot measure.
vi.mock('antd-mobile', async (original) => (await import('@/test/pull_button')).withPullButton(original));

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Global } from '@/common/global';
import { appNavigator } from '@/common/navigator';
import { errorToast, successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { PacketTaskModel } from '@/models/packet_task_model';
import { PacketTaskState } from '@/states/packet_task_state';
import { read } from '@/states/providers';
import type { FakeReply } from '@/test/fake_http_adapter';
import { FakeMainPlatform, gate, ok, openRoute, settle, top } from '@/test/fake_platform';
import { ListType, PacketTaskListRouteArguments } from './packet_task_list_route_arguments';
import { finishedAtText, maskTaskId, TaskCard, taskDateText, taskStatusColor } from './widgets/task_card';

let server: FakeMainPlatform;

/**
 * Id 1 is the packet whose tasks show no date. taskJson uses id 2 by default, so its dates are
 * displayed.
 */
const packetJson = (id: number) => ({ id, name: id === 1 ? '新手流量包' : '进阶流量包', total_number: 21, active_num: 10 });
const taskJson = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  order_id: 'P1',
  number: 0.35,
  status: 1,
  task_date: '2024-03-07 00:00:00',
  finished_at: null,
  received_at: null,
  packet: packetJson(2),
  ...fields,
});
/**
 * Ids are the prefix and a seven-digit number: tasks(3, 'R') runs from R0000001 to R0000003. A
 * prefix of its own tells one reply's rows from another's.
 */
const tasks = (count: number, prefix = 'T') => Array.from({ length: count }, (_, i) => taskJson(`${prefix}${String(i + 1).padStart(7, '0')}`));

/**
 * A page absent from the table answers with a successful empty list, so a table holding only page
 * 1 describes a list that ends there.
 */
function pages(table: Record<number, FakeReply>) {
  return (r: { query: Record<string, string> }) => table[Number(r.query.page)] ?? ok([]);
}

const taskRequests = () => server.sent('GET /packet-tasks').map((r) => r.query);
/**
 * Looked up anew at each call, because the topmost page changes when a route is pushed or popped.
 */
const page = () => within(top());
const cards = () => page().queryAllByTestId('task-card');

// The toast mocks are created once for the whole module, so their calls are cleared here.
// Otherwise counts such as toHaveBeenCalledTimes(1) would include earlier tests.
beforeEach(() => {
  server = new FakeMainPlatform().install();
  server.on('GET /assets', ok([]));
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Without a type the route gets no arguments at all, which exercises the screen's own default.
 * Returning does not mean the list has loaded: a gated reply is still outstanding.
 */
async function open(type?: ListType): Promise<void> {
  await openRoute('packet-task-list', type ? new PacketTaskListRouteArguments(type) : undefined);
  await page().findByTestId('packet-task-list');
  await settle();
}

/**
 * Leaves the screen and pushes it again with another kind while PacketTaskState lives on, so the
 * new screen starts with the previous kind's tasks still in the state.
 */
async function reopen(type: ListType): Promise<void> {
  await act(async () => {
    await appNavigator.maybePop();
  });
  // The push is not awaited; the wait below for the screen to appear takes its place.
  act(() => void appNavigator.pushNamedDynamic('packet-task-list', new PacketTaskListRouteArguments(type)));
  await waitFor(() => expect(page().getByTestId('packet-task-list')).toBeInTheDocument());
}

describe('packet task list', () => {
  it.each([
    ['finished', '已领取'],
    ['unreceived', '待领取'],
    ['today', '今日任务'],
    ['tomorrow', '明日任务'],
    ['expired', '过期任务'],
    ['unfinished', '待完成'],
  ])('the %s list is titled "%s" and asks with its type', async (query, title) => {
    const type = ListType.values.find((t) => t.name === query)!;
    server.on('GET /packet-tasks', ok(tasks(1)));
    await open(type);
    expect(page().getByText(title)).toBeInTheDocument();
    expect(page().getByText('一键领取')).toBeInTheDocument();
    // Comparing the whole array checks the page and type sent and also that opening the screen
    // asks only once.
    expect(taskRequests()).toEqual([{ page: '1', type: query }]);
  });

  it('pushed without arguments shows today', async () => {
    server.on('GET /packet-tasks', ok(tasks(1)));
    await open();
    expect(page().getByText('今日任务')).toBeInTheDocument();
    expect(taskRequests()).toEqual([{ page: '1', type: 'today' }]);
  });

  // Ten rows make a full page, so another may follow and the button is offered; only the empty
  // second page ends the list. Nine rows fall short of a page, which ends the list without a
  // second request.
  it('10 then 0 keeps the ten and ends; 9 ends at once', async () => {
    server.on('GET /packet-tasks', pages({ 1: ok(tasks(10)) }));
    await open(ListType.today);
    expect(cards()).toHaveLength(10);
    fireEvent.click(page().getByText('加载更多'));
    await waitFor(() => expect(page().getByText('没有更多了')).toBeInTheDocument());
    expect(cards()).toHaveLength(10);
    expect(taskRequests().map((q) => q.page)).toEqual(['1', '2']);

    server.on('GET /packet-tasks', ok(tasks(9)));
    await reopen(ListType.finished);
    await waitFor(() => expect(cards()).toHaveLength(9));
    expect(page().getByText('没有更多了')).toBeInTheDocument();
    expect(page().queryByText('加载更多')).toBeNull();
  });

  it('a failed further page keeps the rows and offers to try the same page again', async () => {
    server.on('GET /packet-tasks', pages({ 1: ok(tasks(10)), 2: { status: 500, body: { code: 500, message: '服务器错误' } } }));
    await open(ListType.today);
    fireEvent.click(page().getByText('加载更多'));
    await waitFor(() => expect(page().getByTestId('retry')).toBeInTheDocument());
    // The failed page is not counted, so the state stays at page 1 and the retry asks for page 2
    // again.
    expect(read(PacketTaskState).page).toBe(1);
    server.on('GET /packet-tasks', pages({ 1: ok(tasks(10)), 2: ok(tasks(3, 'S')) }));
    fireEvent.click(page().getByTestId('retry'));
    // The ten rows kept from page 1 plus the three of the repeated page 2.
    await waitFor(() => expect(cards()).toHaveLength(13));
    expect(taskRequests().map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  it('a changed kind shows the spinner, with nothing of the previous kind under the new title', async () => {
    server.on('GET /packet-tasks', ok([taskJson('FIN0000001')]));
    await open(ListType.finished);
    expect(page().getByText('FIN****0001')).toBeInTheDocument();
    // The gate holds the reply back, so the moment between the change of kind and the arrival of
    // its tasks can be examined.
    const today = gate();
    server.on('GET /packet-tasks', today.handler);
    await reopen(ListType.today);
    await settle();
    expect(page().getByText('今日任务')).toBeInTheDocument();
    expect(page().queryByText('FIN****0001')).toBeNull();
    expect(page().getByTestId('loading')).toBeInTheDocument();
    today.reply(ok([taskJson('TOD0000001')]));
    await waitFor(() => expect(page().getByText('TOD****0001')).toBeInTheDocument());
  });

  it('a failed first page shows the failure view; its retry loads', async () => {
    // Both the HTTP status and the code report success, but the data is a string where a list is
    // expected, and that counts as a failed load.
    server.on('GET /packet-tasks', { status: 200, body: { code: 200, data: 'x' } });
    await open(ListType.today);
    expect(page().getByRole('alert')).toBeInTheDocument();
    server.on('GET /packet-tasks', ok(tasks(2)));
    fireEvent.click(page().getByTestId('retry'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(page().queryByRole('alert')).toBeNull();
  });

  it('an empty first page shows the empty line', async () => {
    server.on('GET /packet-tasks', ok([]));
    await open(ListType.tomorrow);
    expect(page().getByText('暂无数据')).toBeInTheDocument();
  });

  describe('receive-all', () => {
    // Finds the card by its masked id, as displayed, and returns the status badge within that
    // card. The badge carries its colour in data-color.
    const statusOf = (id: string) => page().getByText(id).closest('[data-testid="task-card"]')!.querySelector<HTMLElement>('[data-testid="task-status"]')!;

    // One task in progress, one waiting and one expired: only the waiting one may change. The
    // anchored patterns demand the exact badge text, where a plain string would also match as part
    // of a longer one.
    it('turns only the tasks waiting to be received done, says "已领取" and reloads the balances', async () => {
      server
        .on('GET /packet-tasks', ok([taskJson('ONE0000001', { status: 1 }), taskJson('TWO0000002', { status: 2 }), taskJson('FOU0000004', { status: 4 })]))
        .on('POST /packet-tasks/receive-all', ok({ received: 1 }));
      await open(ListType.unreceived);
      expect(statusOf('TWO****0002')).toHaveTextContent('待领取');
      fireEvent.click(page().getByTestId('receive-all'));
      await waitFor(() => expect(successToast).toHaveBeenCalledWith({ msg: '已领取' }));
      expect(statusOf('TWO****0002')).toHaveTextContent(/^已完成$/);
      expect(statusOf('TWO****0002').dataset.color).toBe(taskStatusColor(3));
      expect(statusOf('ONE****0001')).toHaveTextContent(/^进行中$/);
      expect(statusOf('FOU****0004')).toHaveTextContent(/^已过期$/);
      // A successful receive-all starts the reload of the balances, the task statistics and the
      // held packets without waiting for them, hence the waits here.
      await waitFor(() => expect(server.sent('GET /assets')).toHaveLength(1));
      // The task screen's waiting and received figures follow.
      await waitFor(() => expect(server.sent('GET /packet-tasks/stat')).toHaveLength(1));
      expect(server.sent('GET /packet-orders/stat-list')).toHaveLength(1);
      // The list itself is not asked for again.
      expect(taskRequests()).toHaveLength(1);
      // The request carries no body: it names no tasks, and the server decides which ones are
      // received.
      expect(server.sent('POST /packet-tasks/receive-all')[0].raw).toBeUndefined();
    });

    // First calls the state directly: with no tasks to mark, listeners are still told once. Then
    // it repeats the action on a screen whose first page is held back by a gate.
    it('before any list loaded says "已领取", marks nothing and reloads the balances', async () => {
      server.on('POST /packet-tasks/receive-all', ok(null));
      const state = read(PacketTaskState);
      const notified = vi.fn();
      state.addListener(notified);
      state.hasReceivedAll();
      expect(notified).toHaveBeenCalledTimes(1);
      expect(state.tasks).toEqual([]);

      const blocked = gate();
      server.on('GET /packet-tasks', blocked.handler);
      await open(ListType.today);
      fireEvent.click(page().getByTestId('receive-all'));
      await waitFor(() => expect(successToast).toHaveBeenCalledWith({ msg: '已领取' }));
      await waitFor(() => expect(server.sent('GET /assets')).toHaveLength(1));
      expect(state.tasks).toEqual([]);
    });

    // A reply with HTTP status 200 is not enough for success. With code 500 the server's own
    // message is toasted; the empty object has no message, so the general network text appears
    // instead.
    it.each([
      ['an HTTP 200 with {"code": 500}', { status: 200, body: { code: 500, message: '领取失败' } }, '领取失败'],
      ['an HTTP 200 with {}', { status: 200, body: {} }, '网络连接缓慢，请稍后再试'],
    ] as const)('%s: the error toast, nothing marked, no balance reload', async (_name, reply, toast) => {
      server.on('GET /packet-tasks', ok([taskJson('TWO0000002', { status: 2 })])).on('POST /packet-tasks/receive-all', reply);
      await open(ListType.unreceived);
      fireEvent.click(page().getByTestId('receive-all'));
      await waitFor(() => expect(errorToast).toHaveBeenCalledWith(toast));
      // Lets outstanding work finish first, so that a reload started late would still be caught by
      // the checks for zero requests below.
      await settle();
      expect(successToast).not.toHaveBeenCalled();
      expect(statusOf('TWO****0002')).toHaveTextContent(/^待领取$/);
      expect(server.sent('GET /assets')).toHaveLength(0);
      expect(server.sent('GET /packet-tasks/stat')).toHaveLength(0);
    });

    it('runs once however often the action is tapped while it runs', async () => {
      // While the gate holds the reply the first run stays busy, so the second tap falls inside it
      // and must not send another request.
      const receive = gate();
      server.on('GET /packet-tasks', ok(tasks(1))).on('POST /packet-tasks/receive-all', receive.handler);
      await open(ListType.today);
      fireEvent.click(page().getByTestId('receive-all'));
      fireEvent.click(page().getByTestId('receive-all'));
      await settle();
      await waitFor(() => expect(screen.getByTestId('blocking-loading')).toBeInTheDocument());
      receive.reply(ok(null));
      await waitFor(() => expect(successToast).toHaveBeenCalledTimes(1));
      expect(server.sent('POST /packet-tasks/receive-all')).toHaveLength(1);
    });
  });
});

describe('PacketTaskState', () => {
  it('drops a page that lands after a refresh', async () => {
    const state = read(PacketTaskState);
    server.on('GET /packet-tasks', ok(tasks(10)));
    await state.init({ type: ListType.today });
    const late = gate();
    server.on('GET /packet-tasks', late.handler);
    // Not awaited yet, because this request stays open until late replies, after the refresh has
    // finished.
    const more = state.more({ type: ListType.today });
    server.on('GET /packet-tasks', ok(tasks(3, 'R')));
    await state.init({ type: ListType.today });
    late.reply(ok(tasks(10, 'L')));
    await more;
    // The ten late rows are neither appended nor allowed to move the page on. Three rows are less
    // than a full page, so hasMore is false as well.
    expect(state.tasks.map((t) => t.id)).toEqual(['R0000001', 'R0000002', 'R0000003']);
    expect(state.hasMore).toBe(false);
    expect(state.page).toBe(1);
  });

  it('clears a shown error at the next load', async () => {
    const state = read(PacketTaskState);
    // A body of plain false cannot be read as a reply, so the load ends with an error set in the
    // state.
    server.on('GET /packet-tasks', { status: 200, body: false });
    await state.init({ type: ListType.today });
    expect(state.error).not.toBeNull();
    server.on('GET /packet-tasks', ok(tasks(1)));
    await state.refresh({ type: ListType.today });
    expect(state.error).toBeNull();
    expect(state.tasks).toHaveLength(1);
  });

  it('is emptied by the logout/login reset', async () => {
    const state = read(PacketTaskState);
    server.on('GET /packet-tasks', ok(tasks(2)));
    await state.init({ type: ListType.today });
    // The state was read before the reset and is checked through the same reference, so the reset
    // must empty that object in place.
    Global.resetUserHolders();
    expect(state.tasks).toEqual([]);
  });
});

describe('TaskCard', () => {
  beforeEach(async () => {
    await S.load('zh');
  });

  // Builds the model through fromJson, so the overrides use the server's field names, such as
  // task_date.
  const model = (fields: Record<string, unknown>) => PacketTaskModel.fromJson(taskJson('ABC1234567', fields));

  // With exactly four characters the two visible parts overlap: ABCD shows as ABC, the stars and
  // then ABCD again. Three characters are too few for the mask and stay as they are.
  it.each([
    ['ABC1234567', 'ABC****4567'],
    ['ABCDEF', 'ABC****CDEF'],
    ['ABCD', 'ABC****ABCD'],
    ['ABC', 'ABC'],
    [null, ''],
  ])('id %s shows as %s', (id, shown) => {
    expect(maskTaskId(id)).toBe(shown);
  });

  // The first case has a date, yet packet id 1 takes precedence. A ten-character date yields
  // characters 5 to 9, and a shorter one such as 03-07 is shown unchanged.
  it.each([
    [{ packet: packetJson(1), task_date: '2024-03-07 00:00:00' }, '不限日期'],
    [{ task_date: '2024-03-07 00:00:00' }, '03-07'],
    [{ task_date: '2024-03-07' }, '03-07'],
    [{ task_date: '03-07' }, '03-07'],
    [{ task_date: null }, '-'],
  ])('task date of %j shows %s', (fields, shown) => {
    expect(taskDateText(model(fields))).toBe(shown);
  });

  // Without seconds the text has 16 characters, one below the minimum of 17, and shows as a dash.
  // With seconds it has 19, and the cut from 5 to 16 drops the year and the seconds.
  it.each([
    [null, '-'],
    ['2024-03-07 20:15', '-'],
    ['2024-03-07 20:15:09', '03-07 20:15'],
  ])('finished at %s shows %s', (finishedAt, shown) => {
    expect(finishedAtText(finishedAt)).toBe(shown);
  });

  // Status 7 is not in the colour table and takes the fallback, which is the same red as status 3.
  it.each([
    [1, '#03A9F4'],
    [2, '#4CAF50'],
    [3, '#F44336'],
    [4, '#9E9E9E'],
    [7, '#F44336'],
  ])('status %i is drawn in %s', (status, color) => {
    expect(taskStatusColor(status)).toBe(color);
  });

  // In binary floating point 0.1 + 0.2 is 0.30000000000000004, so this case checks that the amount
  // is rounded for display.
  it.each([
    [2, '2 ZK'],
    [0.35, '0.35 ZK'],
    [0.1 + 0.2, '0.3 ZK'],
    [null, '0 ZK'],
  ])('number %s shows %s', (number, shown) => {
    render(<TaskCard task={model({ number, status: 2 })} />);
    const card = within(screen.getByTestId('task-card'));
    expect(card.getByTestId('task-number')).toHaveTextContent(shown);
    expect(card.getByTestId('task-id')).toHaveTextContent('ABC****4567');
    expect(card.getByTestId('task-status')).toHaveTextContent('待领取');
    expect(card.getByText('进阶流量包')).toBeInTheDocument();
  });
});
