// Drives the rendered me page against a fake server that beforeEach creates anew, so each test
// sets its own counts reply before rendering. Requests are read back through `server.of`, the
// header through `totals` and the tile badges through `badgeOf`. `renderPage` returns the list of
// pushed routes, and an opened list page shows a "close ..." text that pops it when tapped. Most
// steps wait for a request count or a text first, because loading and popping finish
// asynchronously.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { BenefitServer, ok, renderPage, setUpBenefit, tearDownBenefit } from '../testing/benefit_harness';
import { TaskListArguements } from '../route_arguments/task_list_arguements';
import { TenderListArguements } from '../route_arguments/tender_list_arguements';
import { MePage } from './index';

const COUNTS = 'GET /benefits/api/v1/purse/count/1';
/**
 * Tasks add up to 1 + 2 + 3 = 6, news to 0 and tenders to 5. Four entries are above zero, which is
 * why the full page carries four badges.
 */
const sample = { tasks: [1, 2, 0, 0, 0, 0, 3], news: [0, 0, 0, 0], tenders: [0, 5, 0, 0, 0, 0] };

let server: BenefitServer;

beforeEach(async () => {
  // The toast mocks are made once for the whole module, so their recorded calls would otherwise
  // run on from test to test.
  vi.clearAllMocks();
  server = await setUpBenefit('1');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  tearDownBenefit();
  vi.restoreAllMocks();
});

const header = () => screen.getByTestId('user-counts');
/**
 * In page order: tasks, notices, tenders. The spread is needed because a NodeList has no `map`.
 */
const totals = () => [...header().querySelectorAll('.me-page-total-value')].map((el) => el.textContent);
/** The tile with this label in the card titled `card`; its badge's number or null. */
function badgeOf(card: string, label: string): string | null {
  // A header label can carry the same words as a card title, and `getByText` throws on two
  // matches, so the header's label class is left out.
  const cardEl = screen.getByText(card, { selector: 'span:not(.me-page-total-label)' }).closest('div')!.parentElement!;
  // Several cards have tiles with the same label, so the search stays inside one card. The pattern
  // matches part of the name, which leaves room for a badge number beside the label.
  const tile = within(cardEl).getByRole('button', { name: new RegExp(label) });
  return within(tile).queryByTestId('badge')?.textContent ?? null;
}

describe('MePage', () => {
  it('reads 0 before the reply, then shows the totals and the badges of the sample reply', async () => {
    // Does nothing until the request arrives; the handler below then swaps in the function that
    // releases the reply.
    let answer: () => void = () => {};
    server.on(COUNTS, () => new Promise((resolve) => (answer = () => resolve(ok(sample)))));
    renderPage(() => <MePage />);
    expect(totals()).toEqual(['0', '0', '0']);
    expect(screen.queryAllByTestId('badge')).toHaveLength(0);
    // Without this wait `answer` could still be the empty function, and the reply would stay
    // pending for good.
    await waitFor(() => expect(server.of(COUNTS)).toHaveLength(1));
    answer();
    await waitFor(() => expect(totals()).toEqual(['6', '0', '5']));
    expect(badgeOf('我的任务', '审核中')).toBe('1');
    expect(badgeOf('我的任务', '进行中')).toBe('2');
    // The 3 stands at index 6 of the sample's tasks, the seventh and last tile of that card.
    expect(badgeOf('我的任务', '审核失败')).toBe('3');
    expect(badgeOf('我的消息', '审核中')).toBeNull();
    expect(badgeOf('我的投标', '已中标')).toBe('5');
    // Three badges on the task card and one on the tender card; zero counts show none.
    expect(screen.getAllByTestId('badge')).toHaveLength(4);
    expect(screen.getByText('启沃用户')).toBeInTheDocument();
  });

  it('opens the list tabs of the tiles and reloads the counts once per pop', async () => {
    server.on(COUNTS, ok(sample));
    const pushed = renderPage(() => <MePage />);
    await waitFor(() => expect(server.of(COUNTS)).toHaveLength(1));
    const news = screen.getByText('我的消息', { selector: 'span:not(.me-page-total-label)' }).closest('div')!.parentElement!;
    // The reward-task card has a tile with this label too, so the tap is confined to the notice
    // card.
    fireEvent.click(within(news).getByRole('button', { name: /已关闭/ }));
    await screen.findByText('close /taskListPage');
    // Status 4 with audit state 1 is the closed tile, and the last 1 is the notice type.
    expect(pushed[0].arguments).toEqual(new TaskListArguements(4, 1, 1));
    fireEvent.click(screen.getByText('close /taskListPage'));
    await waitFor(() => expect(server.of(COUNTS)).toHaveLength(2));

    fireEvent.click(screen.getByRole('button', { name: /已取消/ }));
    await screen.findByText('close /saviro/tenderListPage');
    expect(pushed[1].name).toBe('/saviro/tenderListPage');
    expect(pushed[1].arguments).toEqual(new TenderListArguements(4));
    fireEvent.click(screen.getByText('close /saviro/tenderListPage'));
    await waitFor(() => expect(server.of(COUNTS)).toHaveLength(3));
    // The wait above ends at the third request, so a short real pause gives a surplus fourth one
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.of(COUNTS)).toHaveLength(3);
  });

  it('reads 0 (no badge) for tiles a short array does not reach; the header sums what came', async () => {
    server.on(COUNTS, ok({ tasks: [4], news: [], tenders: [0, 0, 2] }));
    renderPage(() => <MePage />);
    // Tasks give 4, the empty news array gives 0 and tenders give 0 + 0 + 2 = 2.
    await waitFor(() => expect(totals()).toEqual(['4', '0', '2']));
    expect(badgeOf('我的任务', '审核中')).toBe('4');
    expect(badgeOf('我的任务', '进行中')).toBeNull();
    expect(screen.getAllByTestId('badge')).toHaveLength(2);
  });

  it('asks nothing without a loaded user and offers the retry', async () => {
    read(AuthState).user = null;
    // With no user and a failing `initUser`, the page has no id to ask the counts for.
    vi.spyOn(read(AuthState), 'initUser').mockResolvedValue(false);
    server.on(COUNTS, ok(sample));
    renderPage(() => <MePage />);
    expect(await screen.findByTestId('retry')).toBeInTheDocument();
    expect(server.of(COUNTS)).toHaveLength(0);
  });

  it('shows a retry row above the tiles for a failed first load; the tiles still open their lists', async () => {
    // The status is 200 but the text is not the expected JSON, so this covers a failure that the
    // status alone does not reveal.
    server.on(COUNTS, { status: 200, text: '<html>502</html>' });
    const pushed = renderPage(() => <MePage />);
    const retry = await screen.findByTestId('retry');
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the header comes
    // after the retry row.
    expect(retry.compareDocumentPosition(header()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // More than one card has this tile and both open the same route, so the first match will do.
    fireEvent.click(screen.getAllByRole('button', { name: /审核失败/ })[0]);
    fireEvent.click(await screen.findByText('close /taskListPage'));
    expect(pushed.map((p) => p.name)).toEqual(['/taskListPage']);
    server.on(COUNTS, ok(sample));
    fireEvent.click(await screen.findByTestId('retry'));
    await waitFor(() => expect(totals()).toEqual(['6', '0', '5']));
    expect(screen.queryByTestId('retry')).toBeNull();
  });

  it('keeps the counts after a later failure', async () => {
    let calls = 0;
    // The first request fails and later ones succeed, so the retry is what brings the counts in.
    server.on(COUNTS, () => (++calls === 1 ? { fail: 'network' } : ok(sample)));
    renderPage(() => <MePage />);
    fireEvent.click(await screen.findByTestId('retry'));
    await waitFor(() => expect(totals()).toEqual(['6', '0', '5']));
    // Replaces the good reply with one whose tasks hold a string instead of a number.
    server.on(COUNTS, { status: 200, body: { code: '200', data: { tasks: ['x'] } } });
    fireEvent.click(screen.getByRole('button', { name: /已中标/ }));
    fireEvent.click(await screen.findByText('close /saviro/tenderListPage'));
    // The failed load, the retry and the reload after the pop make three.
    await waitFor(() => expect(server.of(COUNTS)).toHaveLength(3));
    expect(totals()).toEqual(['6', '0', '5']);
  });
});
