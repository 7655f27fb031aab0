vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

// A button stands in for the pull gesture, which jsdom cannot measure.
vi.mock('antd-mobile', async (original) => (await import('@/test/pull_button')).withPullButton(original));

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Global } from '@/common/global';
import { appNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { PacketOrderModel } from '@/models/packet_order_model';
import { AppState } from '@/states/app_state';
import { PACKET_ORDERS_MORE_DELAY_MS, PacketOrderState } from '@/states/packet_order_state';
import { read } from '@/states/providers';
import type { FakeReply } from '@/test/fake_http_adapter';
import { FakeMainPlatform, gate, ok, openRoute, settle, top } from '@/test/fake_platform';
import { PacketOrderRouteArguments } from './packet_order_route_arguments';
import { OrderCard, orderStatusColor } from './widgets/order_card';

let server: FakeMainPlatform;

const packetJson = (id: number, fields: Record<string, unknown> = {}) => ({ id, name: `包${id}`, total_number: 21, active_num: 100, ...fields });
/**
 * The overrides are spread last, so a test can also set a field to null. The merge is shallow: a
 * given packet replaces the default one whole, which is why callers build theirs with packetJson.
 */
const orderJson = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  status: 1,
  started_at: '2024-03-01 09:00:00',
  expired_at: '2024-04-01 09:00:00',
  active_days: 3,
  produced_number: 1.5,
  last_finished_at: '2024-03-06 20:00:00',
  packet: packetJson(5),
  ...fields,
});
/**
 * Ids run from 1 behind the prefix, so orders(2, 'B') gives B1 and B2. Different prefixes let a
 * test tell which reply a row came from.
 */
const orders = (count: number, prefix = 'O') => Array.from({ length: count }, (_, i) => orderJson(`${prefix}${i + 1}`));

/** Answers each page from the table; a page not in it comes back empty. */
function pages(table: Record<number, FakeReply>) {
  // The page arrives as query text, so it is turned into a number to index the table.
  return (r: { query: Record<string, string> }) => table[Number(r.query.page)] ?? ok([]);
}

/**
 * The log outlives a replaced handler: after a pull it still holds the earlier pages, as in 1, 2,
 * 1.
 */
const orderRequests = () => server.sent('GET /packet-orders').map((r) => r.query);
/**
 * A function rather than a constant, because the top route changes as tests navigate.
 */
const page = () => within(top());
const cards = () => page().queryAllByTestId('order-card');

beforeEach(() => {
  server = new FakeMainPlatform().install();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Restored here as well, so a test that fails while setTimeout is faked does not leave the fake
  // clock to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns once the page is mounted and pending work has settled, so a first reply that is not held
 * back is already on screen.
 */
async function open(packetId = 5, name = '进阶流量包'): Promise<void> {
  await openRoute('packet-order', new PacketOrderRouteArguments(packetId, name));
  await page().findByTestId('packet-order');
  await settle();
}

describe('packet orders list', () => {
  it('is titled with the packet name and asks for page 1 of that packet with status 0', async () => {
    server.on('GET /packet-orders', ok(orders(2)));
    await open(5, '进阶流量包');
    expect(page().getByText('进阶流量包')).toBeInTheDocument();
    expect(orderRequests()).toEqual([{ packet_id: '5', status: '0', page: '1' }]);
    expect(cards()).toHaveLength(2);
  });

  // Five is a full page, so more may follow; four is a short page and ends the list without
  // another request.
  it.each([
    [5, true],
    [4, false],
  ])('a first page of %i shows the load-more button: %s', async (count, button) => {
    server.on('GET /packet-orders', ok(orders(count)));
    await open();
    expect(cards()).toHaveLength(count);
    expect(page().queryByText('加载更多') !== null).toBe(button);
    expect(page().queryByText('没有更多了') !== null).toBe(!button);
  });

  it('a further page of 0 keeps the list and ends it; two quick taps ask for one page', async () => {
    server.on('GET /packet-orders', pages({ 1: ok(orders(5)) }));
    await open();
    fireEvent.click(page().getByText('加载更多'));
    // After the first tap the button may already carry its loading label instead of the text, so
    // either name is accepted.
    fireEvent.click(page().getByRole('button', { name: /加载更多|loading/ }));
    await waitFor(() => expect(page().getByText('没有更多了')).toBeInTheDocument());
    // Exactly one entry for page 2 shows that the second tap was ignored.
    expect(orderRequests().map((q) => q.page)).toEqual(['1', '2']);
    expect(cards()).toHaveLength(5);
  });

  it('a failed further page ends the list, and a pull starts again at page 1', async () => {
    server.on('GET /packet-orders', pages({ 1: ok(orders(5)), 2: { status: 500, body: { code: 500, message: '服务器错误' } } }));
    await open();
    fireEvent.click(page().getByText('加载更多'));
    await waitFor(() => expect(page().getByText('没有更多了')).toBeInTheDocument());
    expect(cards()).toHaveLength(5);
    // A failure after the first page must not swap the loaded rows for the failure view.
    expect(page().queryByTestId('retry')).toBeNull();
    // The new page 1 uses N ids, so seeing N1 proves a reload rather than leftover O rows.
    server.on('GET /packet-orders', pages({ 1: ok(orders(5, 'N')), 2: ok(orders(1, 'M')) }));
    fireEvent.click(page().getByTestId('pull'));
    await waitFor(() => expect(page().getByText('N1')).toBeInTheDocument());
    expect(page().getByText('加载更多')).toBeInTheDocument();
    expect(orderRequests().map((q) => q.page)).toEqual(['1', '2', '1']);
    expect(read(PacketOrderState).page).toBe(1);
  });

  // The second case reopens the same packet. There the holder's packetId already matches, so
  // comparing ids alone would let the earlier orders through.
  it.each([
    [3, '高级流量包'],
    [5, '进阶流量包'],
  ])('opening packet %i after packet 5 shows the spinner, never the earlier orders, until its own page', async (packetId, name) => {
    server.on('GET /packet-orders', ok([orderJson('FIVE')]));
    await open(5);
    expect(page().getByText('FIVE')).toBeInTheDocument();
    // Holds the reply back, which keeps the page in its loading state long enough to inspect it.
    const next = gate();
    server.on('GET /packet-orders', next.handler);
    await act(async () => {
      await appNavigator.maybePop();
    });
    // The void drops the returned value, so act runs synchronously and does not wait for the
    // navigation result.
    act(() => void appNavigator.pushNamedDynamic('packet-order', new PacketOrderRouteArguments(packetId, name)));
    await waitFor(() => expect(page().getByText(name)).toBeInTheDocument());
    // Lets pending effects and renders finish first; otherwise the absence check below could pass
    // too early.
    await settle();
    expect(page().queryByText('FIVE')).toBeNull();
    expect(page().getByTestId('loading')).toBeInTheDocument();
    next.reply(ok([orderJson('NEXT', { packet: packetJson(packetId) })]));
    await waitFor(() => expect(page().getByText('NEXT')).toBeInTheDocument());
    expect(orderRequests().at(-1)).toEqual({ packet_id: String(packetId), status: '0', page: '1' });
  });

  it('a failed first page shows the failure view, and its retry loads', async () => {
    server.on('GET /packet-orders', { status: 500, body: { code: 500, message: '服务器错误' } });
    await open();
    expect(page().getByRole('alert')).toBeInTheDocument();
    server.on('GET /packet-orders', ok(orders(1)));
    fireEvent.click(page().getByTestId('retry'));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('an empty first page shows the empty line', async () => {
    server.on('GET /packet-orders', ok([]));
    await open();
    expect(page().getByText('暂无数据')).toBeInTheDocument();
  });
});

describe('PacketOrderState', () => {
  it('is emptied by the logout/login reset, and a page still on its way lands nowhere', async () => {
    const state = read(PacketOrderState);
    server.on('GET /packet-orders', ok(orders(2)));
    await state.init({ packetId: 5, status: 0 });
    const late = gate();
    server.on('GET /packet-orders', late.handler);
    // Deliberately not awaited: the reset has to happen while this request is still open.
    const refresh = state.refresh({ packetId: 5, status: 0 });
    Global.resetUserHolders();
    late.reply(ok(orders(3, 'L')));
    await refresh;
    // The late reply carried L1 to L3, yet both the list and the packet id stay cleared.
    expect(state.orders).toEqual([]);
    expect(state.packetId).toBeNull();
  });

  it('waits 500 ms before a further page is asked for', async () => {
    server.on('GET /packet-orders', pages({ 1: ok(orders(5)), 2: ok(orders(2, 'B')) }));
    const state = read(PacketOrderState);
    await state.init({ packetId: 5, status: 0 });
    // Only setTimeout is faked, and only after init has finished, so the first page loads on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const more = state.more({ packetId: 5, status: 0 });
    // This call falls inside the delay of the first one and must not add a request of its own.
    void state.more({ packetId: 5, status: 0 });
    // One millisecond short of the delay: still only the first page has been requested, though
    // loadingMore is already set.
    await vi.advanceTimersByTimeAsync(PACKET_ORDERS_MORE_DELAY_MS - 1);
    expect(orderRequests()).toHaveLength(1);
    expect(state.core.loadingMore).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The real clock returns before the reply is awaited, so a timeout set from here on does not
    // wait for a manual advance.
    vi.useRealTimers();
    await more;
    expect(orderRequests().map((q) => q.page)).toEqual(['1', '2']);
    expect(state.orders.map((o) => o.id)).toEqual(['O1', 'O2', 'O3', 'O4', 'O5', 'B1', 'B2']);
    // Page 2 brought two orders, fewer than a full page of five, so the list is over.
    expect(state.hasMore).toBe(false);
  });
});

describe('OrderCard', () => {
  // These tests render the card without opening a page, so the catalogue is loaded here.
  beforeEach(async () => {
    await S.load('zh');
  });

  const card = (fields: Record<string, unknown>) => {
    render(<OrderCard order={PacketOrderModel.fromJson(orderJson('X1', fields))} />);
    return within(screen.getByTestId('order-card'));
  };

  // Statuses 4 and 9 both have a blank stamp but differ in colour: 4 has its own table entry,
  // while 9 takes the fallback.
  it.each([
    [1, '进行中', '#40C4FF'],
    [2, '已完成', '#4CAF50'],
    [3, '已过期', '#FF5252'],
    [4, '', '#9E9E9E'],
    [9, '', '#F44336'],
  ])('status %i stamps "%s" in %s', (status, text, color) => {
    const c = card({ status });
    // The anchors matter for the blank cases, since an unanchored empty pattern would match
    // whatever the stamp said.
    expect(c.getByTestId('order-stamp')).toHaveTextContent(new RegExp(`^${text}$`));
    expect(c.getByTestId('order-stamp').dataset.color).toBe(color);
    expect(orderStatusColor(status)).toBe(color);
  });

  // The second case sums to 0.30000000000000004 in floating point and must still read 0.300; the
  // third turns nulls into 0.000.
  it.each([
    [{ produced_number: 1.5 }, '1.500 ZK', '21.000 ZK'],
    [{ produced_number: 0.1 + 0.2, packet: packetJson(5, { total_number: 10.5 }) }, '0.300 ZK', '10.500 ZK'],
    [{ produced_number: null, packet: packetJson(5, { total_number: null }) }, '0.000 ZK', '0.000 ZK'],
  ])('amounts %j read %s earned and %s expected', (fields, earned, total) => {
    const c = card(fields);
    expect(c.getByTestId('order-produced')).toHaveTextContent(earned);
    expect(c.getByTestId('order-total')).toHaveTextContent(total);
  });

  it('shows the server texts as sent, and an absent one as empty', () => {
    const c = card({ last_finished_at: null });
    expect(c.getByTestId('order-started')).toHaveTextContent('开始时间2024-03-01 09:00:00');
    // With no value the row's text is its title alone, which the anchored pattern checks.
    expect(c.getByTestId('order-last-finished')).toHaveTextContent(/^最后完成$/);
    expect(c.getByTestId('order-activity')).toHaveTextContent('+ 100 活跃度');
  });

  it('reads "+ 100 ACTIVITY" in English', async () => {
    await S.load('en');
    read(AppState).setLocale({ languageCode: 'en' });
    const c = card({});
    expect(c.getByTestId('order-activity')).toHaveTextContent(/^\+ 100 ACTIVITY$/);
    await S.load('zh');
  });
});
