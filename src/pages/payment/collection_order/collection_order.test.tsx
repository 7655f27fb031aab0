// Tests the collection-order screen, a bill with a payee tab and a payer tab that loads five
// orders a page, against a fake server. The helpers build orders and paged replies, openBill
// brings the screen up, and the tests compare the cards drawn with the requests sent. The mocked
// toasts are hoisted above the imports by Vitest.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, within } from '@testing-library/react';
import type { FakeReply } from '@/test/fake_http_adapter';
import { FakeMainPlatform, gate, openRoute, settle, top, type SeenRequest } from '@/test/fake_platform';

let server: FakeMainPlatform;

interface OrderFields {
  id: string;
  amount?: number | null;
  status?: number;
  payer_remark?: string | null;
  payee_remark?: string | null;
  paid_at?: string | null;
}

/**
 * The given fields are spread last, so an explicit null replaces a default. That is how a test
 * makes an order lacking its amount or payment time.
 */
function order(fields: OrderFields): Record<string, unknown> {
  return {
    amount: 10.5,
    status: 2,
    payer_remark: 'thanks',
    payee_remark: 'rent',
    paid_at: '2026-12-01 10:00:05',
    created_at: '2026-12-01 10:00:00',
    payer_profile: { nickname: 'Alice' },
    payee_profile: { nickname: 'Bob' },
    ...fields,
  };
}

const orders = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => order({ id: `${prefix}${i + 1}` }));

/** The stand-in's page form: the list under "data" beside the page numbers. */
function pageOf(data: unknown[], request: SeenRequest, total = data.length): FakeReply {
  // The page number is echoed from the request. The total defaults to the rows of this reply, so a
  // test with further pages passes its own.
  return { status: 200, body: { total, per_page: 5, current_page: Number(request.query.page), data } };
}

const cards = () => within(top()).queryAllByTestId('order-item');
/**
 * Condenses a request to type, page and size: payee:2:5 is the second page of five orders as
 * payee.
 */
const sentPages = () => server.sent('GET /collection-orders').map((r) => `${r.query.type}:${r.query.page}:${r.query.size}`);

async function openBill(): Promise<void> {
  await openRoute('collection-orders');
  await within(top()).findByTestId('collection-orders');
  await settle();
}

beforeEach(() => {
  server = new FakeMainPlatform().install();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the collection-order bill', () => {
  it('has no pull to refresh', async () => {
    server.on('GET /collection-orders', (r) => pageOf(orders('a', 3), r));
    await openBill();
    expect(cards()).toHaveLength(3);
    expect(top().querySelector('.adm-pull-to-refresh')).toBeNull();
  });

  // Three rows are fewer than the five asked for, so the list ends without another request.
  it('a first page of three shows them and the end text, with no load-more button', async () => {
    server.on('GET /collection-orders', (r) => pageOf(orders('a', 3), r));
    await openBill();
    expect(cards()).toHaveLength(3);
    expect(within(top()).getByText('没有更多了')).toBeInTheDocument();
    expect(within(top()).queryByRole('button', { name: '加载更多' })).toBeNull();
    expect(sentPages()).toEqual(['payee:1:5']);
  });

  it('a full page offers the next; an empty next page adds nothing and ends the list', async () => {
    // The total of 5 is already reached by page 1, yet the next page is still offered: a full page
    // keeps the list open, and the empty page 2 ends it.
    server.on('GET /collection-orders', (r) => pageOf(r.query.page === '1' ? orders('a', 5) : [], r, 5));
    await openBill();
    expect(cards()).toHaveLength(5);
    fireEvent.click(within(top()).getByRole('button', { name: '加载更多' }));
    await settle();
    expect(sentPages()).toEqual(['payee:1:5', 'payee:2:5']);
    expect(cards()).toHaveLength(5);
    expect(within(top()).getByText('没有更多了')).toBeInTheDocument();
  });

  it('taps while a further page loads ask for it once, and pages append in order', async () => {
    const page2 = gate();
    // Page 1 answers at once while page 2 waits at the gate, so all three taps fall before its
    // reply.
    server.on('GET /collection-orders', (r) => (r.query.page === '1' ? pageOf(orders('a', 5), r, 7) : page2.handler(r)));
    await openBill();
    const more = within(top()).getByRole('button', { name: '加载更多' });
    fireEvent.click(more);
    fireEvent.click(more);
    fireEvent.click(more);
    await settle();
    page2.reply({ status: 200, body: { total: 7, per_page: 5, current_page: 2, data: orders('b', 2) } });
    await settle();
    expect(sentPages()).toEqual(['payee:1:5', 'payee:2:5']);
    // Five rows of the first page and two of the second; a repeated request would have shown up in
    // the pages sent.
    expect(cards()).toHaveLength(7);
  });

  it.each([
    [1, '待支付'],
    [2, '支付完成'],
    [3, '已取消'],
    [9, ''],
  ])('status %i shows "%s"', async (status, text) => {
    server.on('GET /collection-orders', (r) => pageOf([order({ id: '1', status })], r));
    await openBill();
    // The label's parent is the row and its last child the value. Reading the value alone lets
    // status 9, which has no text, be compared with an empty string.
    const row = within(cards()[0]).getByText('状态:').parentElement!;
    expect(row.lastElementChild!.textContent).toBe(text);
  });

  it('draws the eight rows of a card, with "-" for what the order lacks', async () => {
    // The first order has an empty remark and the second has nulls, and both show a dash. A
    // missing amount also loses its ZW unit.
    server.on('GET /collection-orders', (r) =>
      pageOf([order({ id: '1', amount: 10.5, payer_remark: '' }), order({ id: '2', amount: null, payee_remark: null, paid_at: null })], r),
    );
    await openBill();
    const rowsOf = (card: HTMLElement) => [...card.children].map((row) => row.textContent);
    expect(rowsOf(cards()[0])).toEqual([
      '金额:10.5ZW',
      '状态:支付完成',
      '扫码时间:2026-12-01 10:00:00',
      '付款人:Alice',
      '收款人:Bob',
      '支付时间:2026-12-01 10:00:05',
      '收款备注:rent',
      '付款备注:-',
    ]);
    // Checks only the rows whose values are missing, without regard to their position; the full
    // order of rows is settled by the first card.
    expect(rowsOf(cards()[1])).toEqual(expect.arrayContaining(['金额:-', '支付时间:-', '收款备注:-']));
  });

  it('an empty bill says there are no orders', async () => {
    server.on('GET /collection-orders', (r) => pageOf([], r));
    await openBill();
    expect(within(top()).getByText('暂无订单')).toBeInTheDocument();
  });

  // In the second case the status is a word where a number is expected, and that one order makes
  // the whole page count as failed.
  it.each<[string, FakeReply]>([
    ['a failed request', { status: 500, body: { code: 500, message: '服务器错误', data: null } }],
    ['an unreadable reply', { status: 200, body: { total: 1, data: [{ id: '1', status: 'paid' }] } }],
  ])('%s on the first page shows the retry view, whose retry loads it', async (_name, failure) => {
    // Only the first request fails, so the retry button's repeat of page 1 can succeed.
    let failed = false;
    server.on('GET /collection-orders', (r) => {
      if (!failed) {
        failed = true;
        return failure;
      }
      return pageOf(orders('a', 2), r);
    });
    await openBill();
    expect(within(top()).getByText('获取失败')).toBeInTheDocument();
    expect(within(top()).queryByTestId('loading')).toBeNull();
    fireEvent.click(within(top()).getByRole('button', { name: '重试' }));
    await settle();
    expect(cards()).toHaveLength(2);
    expect(sentPages()).toEqual(['payee:1:5', 'payee:1:5']);
  });

  it('the pay tab lists the orders as payer, and each tab starts again from page 1 when it comes back', async () => {
    // Both pages of a tab carry the same ids, such as payee1 to payee5, so reaching ten cards also
    // shows that rows are appended without dropping repeated ids.
    server.on('GET /collection-orders', (r) => pageOf(orders(r.query.type, 5), r, 10));
    await openBill();
    fireEvent.click(within(top()).getByRole('button', { name: '加载更多' }));
    await settle();
    expect(cards()).toHaveLength(10);
    fireEvent.click(within(top()).getByText('支付订单'));
    await settle();
    expect(cards()).toHaveLength(5);
    fireEvent.click(within(top()).getByText('收款订单'));
    await settle();
    // Returning to the payee tab shows five cards, not the ten loaded before, because its earlier
    // pages are discarded and page 1 is requested anew.
    expect(cards()).toHaveLength(5);
    expect(sentPages()).toEqual(['payee:1:5', 'payee:2:5', 'payer:1:5', 'payee:1:5']);
  });

  it('a reply for a tab that was left changes nothing', async () => {
    const late = gate();
    // Holds back the payee reply but answers the payer tab at once, so the older request finishes
    // last.
    server.on('GET /collection-orders', (r) => (r.query.type === 'payee' ? late.handler(r) : pageOf(orders('p', 1), r)));
    await openBill();
    fireEvent.click(within(top()).getByText('支付订单'));
    await settle();
    late.reply({ status: 200, body: { total: 5, per_page: 5, current_page: 1, data: orders('late', 5) } });
    await settle();
    // The single payer order remains; the five late payee rows must neither replace it nor be
    // added to it.
    expect(cards()).toHaveLength(1);
  });
});
