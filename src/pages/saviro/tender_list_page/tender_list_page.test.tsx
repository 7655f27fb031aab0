// Checks the tab order, a single tender card and the whole list page. The card is rendered alone
// in a navigator with a mocked refresh, so its buttons and its cancel flow can be tested without a
// list. The page tests go through the BenefitServer and count the search requests to see when the
// list loads. The signed-in user is '2', the id expected in the search body.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppNavigator, pageRoute } from '@/common/navigator';
import { TenderModel } from '@/models/saviro/tender_model';
import { TenderListArguements } from '../route_arguments/tender_list_arguements';
import { stubPhoneViewport } from '@/test/phone_viewport';
import { BenefitServer, ok, renderPage, rows, setUpBenefit, tearDownBenefit } from '../testing/benefit_harness';
import { initialTenderTab, TenderItem, TenderListPage, tenderTabs } from './index';

const SEARCH = 'POST /benefits/api/v1/tender/search';

let server: BenefitServer;

beforeEach(async () => {
  vi.clearAllMocks();
  server = await setUpBenefit('2');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  tearDownBenefit();
  // Globals replaced by a stub are not undone by restoreAllMocks, so they need this call of their
  // own.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('tabs', () => {
  it('lists the six statuses with cancelled before done', () => {
    expect(tenderTabs().map((t) => [t.status, t.title])).toEqual([
      [0, '确认中'],
      [1, '已中标'],
      [2, '未中标'],
      [4, '已取消'],
      [3, '已完成'],
      [5, '未完成'],
    ]);
  });
  // Statuses 3 and 4 swap places because cancelled stands before done; 9 belongs to no tab and
  // opens the first.
  it.each([
    [3, 4],
    [4, 3],
    [0, 0],
    [9, 0],
  ])('status %i opens tab %i', (status, index) => expect(initialTenderTab(status)).toBe(index));
});

/**
 * The card asks for the navigator, so it cannot be rendered without one. The mocked refresh is
 * returned for the test to count its calls.
 */
function renderItem(tender: TenderModel) {
  const onRefresh = vi.fn(async () => {});
  render(<AppNavigator initialRoute="home" onGenerateRoute={() => pageRoute(<TenderItem tender={tender} onRefresh={onRefresh} />, { label: 'home' })} />);
  return onRefresh;
}

describe('TenderItem', () => {
  it('a tender without a nested task shows empty task rows, its links and, while open, Cancel and Edit', async () => {
    // There is no task in this record, only its id 35, so the rows filled from the task fall back
    // to empty texts.
    renderItem(TenderModel.fromJson({ id: 8, taskId: 35, purseId: '2', status: 0, details: '三天', contactName: '李', contactNumber: '139' }));
    expect(await screen.findByText('投标ID: 8')).toBeInTheDocument();
    expect(screen.getByText('任务ID')).toBeInTheDocument();
    expect(screen.getByText('任务详情 >')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  // Covers the other five statuses of the tabs; only status 0 has the buttons.
  it.each([1, 2, 3, 4, 5])('status %i offers no buttons', async (status) => {
    renderItem(TenderModel.fromJson({ id: 8, taskId: 35, purseId: '2', status }));
    // The card must be on screen first, or the missing buttons would prove nothing.
    await screen.findByText('投标ID: 8');
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });

  it('cancel in the dialog sends nothing; confirming cancels the tender and reloads', async () => {
    server.on('PUT /benefits/api/v1/tender/cancel/8', ok());
    const onRefresh = renderItem(TenderModel.fromJson({ id: 8, taskId: 35, purseId: '2', status: 0 }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // The search is limited to the dialog because the card behind it has a button reading 取消 too.
    const dialogText = async (text: string) => fireEvent.click(await within(await screen.findByRole('dialog')).findByText(text));
    expect(await screen.findByText('确认取消该投标？')).toBeInTheDocument();
    await dialogText('取消');
    // The next tap has to open a new dialog, so the old one must be gone before it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(server.sent).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await dialogText('确认');
    // The refresh follows the platform's acceptance, so the request is already recorded when it is
    // called.
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(server.sent.map((s) => `${s.method} ${s.path}`)).toEqual(['PUT /benefits/api/v1/tender/cancel/8']);
  });
});

describe('TenderListPage', () => {
  it('a double tap on the task link opens one detail; closing it reloads the list', async () => {
    // Has to be in place before the page renders, since the list is a virtual one.
    stubPhoneViewport();
    server.on(SEARCH, rows([{ id: 8, taskId: 35, purseId: '2', status: 1 }]));
    const pushed = renderPage(() => <TenderListPage args={new TenderListArguements(1)} />);
    const link = await screen.findByText('任务详情 >');
    fireEvent.click(link);
    fireEvent.click(link);
    await screen.findByRole('button', { name: 'close /TaskDetailPage' });
    // Gives a wrongly started second push time to appear; without the pause, the check could pass
    // too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(pushed.map((p) => p.name)).toEqual(['/TaskDetailPage']);
    fireEvent.click(screen.getByRole('button', { name: 'close /TaskDetailPage' }));
    // The first search is the initial load, the second the reload after the page closed.
    await waitFor(() => expect(server.of(SEARCH)).toHaveLength(2));
  });

  it('asks the own tenders of the named status and shows no data for a total of 0', async () => {
    server.on(SEARCH, { status: 200, body: { code: '200', msg: '查询成功', total: 0, rows: [] } });
    renderPage(() => <TenderListPage args={new TenderListArguements(4)} />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByText('我的投标')).toBeInTheDocument();
    // Status 4 opens the tab at index 3, and that tab turns back into status 4 in the request. The
    // single entry also shows that an empty result asks for no further page.
    expect(server.of(SEARCH).map((s) => s.body)).toEqual([{ pageNum: 1, pageSize: 15, purseId: '2', status: 4 }]);
  });
});
