// Opens the exchange order detail page through its route against a fake platform and checks what
// it shows, requests and opens. Each test gets a new server from the setup and, as a rule, goes
// through openDetail, which registers the replies for order 1, opens the route and returns the
// page once its banner is there. The tests of failed, empty or argument-free openings call
// openRoute themselves, because no banner would ever appear for openDetail to wait on. Requests
// are judged by the server's log and navigation by the stack of route names.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, waitFor, within } from '@testing-library/react';
import { S } from '@/generated/l10n';
import { resetShipCompanyNamesForTest } from '@/states/ship_company_names';
import { FakeMainPlatform, ok, openRoute, routes, settle, top } from '@/test/fake_platform';
import { exOrderJson } from '../ex_order_fixtures';

let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  // The courier cases each expect one request for the platform list, so names kept from an earlier
  // test must not answer in its place.
  resetShipCompanyNamesForTest();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Oldest event first. The tracking test depends on this order: the tile has to pick the last
 * entry, and the tracking page has to list the two the other way round.
 */
const events = ok([
  { AcceptTime: '12-20 10:00', AcceptStation: '已揽收' },
  { AcceptTime: '12-21 08:00', AcceptStation: '派送中' },
]);

/**
 * Both replies are registered before the route opens, since the page starts loading as it mounts.
 * The banner exists only for a loaded order; the settle after it gives the tracking request, which
 * starts later, time to finish.
 */
async function openDetail(order: Record<string, unknown>): Promise<HTMLElement> {
  server.on('GET /exchange-order/1', ok(order));
  server.on('GET /exchange-order/1/ship', events);
  await openRoute('my-exchange-order-detail', { id: 1 });
  await within(top()).findByTestId('ex-detail-banner');
  await settle();
  return top();
}

describe('MyExchangeOrderDetail', () => {
  // Status 7 has no banner text and still shows the tile, so the two are decided separately;
  // status 6 is above 3 and shows none.
  it.each([
    [1, '待下单', false],
    [2, '待发货', false],
    [3, '待收货', true],
    [5, '已完成', true],
    [6, '已取消', false],
    [7, '', true],
    [0, '', false],
  ])('status %i: banner %j, tracking tile %s', async (status, text, tile) => {
    // Every case carries a tracking number and a courier code, which leaves the status as the only
    // thing that can hide the tile.
    const page = await openDetail(exOrderJson(1, status, { ship_no: 'SF100', ship_code: 'SF' }));
    expect(within(page).getByTestId('ex-detail-banner').textContent).toBe(text);
    expect(within(page).queryByTestId('ship-detail-tile') !== null).toBe(tile);
    // A hidden tile must also send nothing: the tracking request belongs to the tile, not to the
    // page.
    expect(server.sent('GET /exchange-order/1/ship')).toHaveLength(tile ? 1 : 0);
  });

  it('shows the order: address, product, figures and the amount due', async () => {
    // The total 30.5 is not 2 × 15, so the expected texts also prove that the page prints the
    // order's own total instead of multiplying quantity by unit price.
    const page = await openDetail(exOrderJson(1, 3, { total_amount: 30.5, quantity: 2, ship_no: 'SF100', ship_code: 'SF' }));
    // The page puts several spaces between name and mobile; toHaveTextContent collapses them,
    // hence the single space here.
    expect(within(page).getByTestId('ex-detail-address')).toHaveTextContent('张三 138****5678');
    expect(within(page).getByTestId('ex-detail-address')).toHaveTextContent('广东省深圳市南山区 科技园1号');
    const product = within(page).getByTestId('ex-detail-product');
    expect(product).toHaveTextContent('置换品1');
    expect(product).toHaveTextContent('数量: 2');
    expect(product).toHaveTextContent('单价: ZW 15');
    const figures = within(page).getByTestId('ex-detail-figures');
    for (const text of ['订单编号:E1', '下单时间:2026-12-20 09:30:00', '商品总额:30.5 ZW', '运费:包邮', '物流单号:SF100', '物流公司:顺丰速运', '应转出: 30.5 ZW']) {
      expect(figures).toHaveTextContent(text);
    }
  });

  it('follows the tile to "物流详情" with the newest event first', async () => {
    const page = await openDetail(exOrderJson(1, 5, { ship_no: 'SF100', ship_code: 'SF' }));
    const tile = within(page).getByTestId('ship-detail-tile');
    expect(tile).toHaveTextContent('派送中');
    fireEvent.click(within(tile).getByText('派送中'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'my-exchange-order-detail', 'ship-info']));
    // Asks top() again because `page` still points at the detail page underneath. Station and time
    // are separate elements, so their texts join without a gap.
    const rows = (await within(top()).findAllByTestId('ship-info-row')).map((r) => r.textContent);
    expect(rows).toEqual(['派送中12-21 08:00', '已揽收12-20 10:00']);
  });

  it.each([
    [{}, false, false],
    [{ ship_no: 'SF100' }, true, false],
    [{ ship_code: 'SF' }, false, true],
  ])('shows each tracking row only when its value is set: %j', async (ship, noRow, companyRow) => {
    // Status 1 has no tracking tile, and the two rows must appear all the same: they depend on
    // their own values, not on the status.
    const page = await openDetail(exOrderJson(1, 1, ship));
    expect(within(page).queryByTestId('ex-detail-ship-no') !== null).toBe(noRow);
    expect(within(page).queryByTestId('ex-detail-ship-company') !== null).toBe(companyRow);
  });

  it.each([
    [{ express_fee: 8 }, '8'],
    [{ express_fee: 2.5 }, '2.5'],
    [{ express_fee: 0 }, '包邮'],
    [{}, '包邮'],
  ])('shows the product fee %j as %j', async (fee, text) => {
    const order = exOrderJson(1, 2);
    // The fixture's product is spread so that only the fee differs; a bare fee object would lose
    // the name, price and id.
    const page = await openDetail({ ...order, product: { ...(order.product as object), ...fee } });
    expect(within(page).getByTestId('ex-detail-fee').textContent).toBe(`运费:${text}`);
  });

  // Only a number of exactly 11 characters is masked, keeping the first three and last four; 10
  // and 12 digits come through whole.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    [null, '1****'],
  ])('shows the mobile %j as %j', async (mobile, shown) => {
    const order = exOrderJson(1, 2);
    const page = await openDetail({ ...order, address: { ...(order.address as object), mobile } });
    expect(within(page).getByTestId('ex-detail-address')).toHaveTextContent(`张三 ${shown}`);
  });

  // A code found in neither place leaves the name blank, but the row stays because the code itself
  // is set.
  it.each([
    ['hq568', '华强物流'],
    ['NOPE', ''],
  ])('names the courier %j outside the built-in table from the platform list: %j', async (code, name) => {
    server.on('GET /ship-company-code', ok({ hq568: '华强物流' }));
    const page = await openDetail(exOrderJson(1, 3, { ship_no: 'X1', ship_code: code }));
    // The row is drawn before the name arrives, so the request is awaited first and the text read
    // after settling.
    await waitFor(() => expect(server.sent('GET /ship-company-code')).toHaveLength(1));
    await settle();
    expect(within(page).getByTestId('ex-detail-ship-company').textContent).toBe(`物流公司:${name}`);
  });

  it('shows the failure view with retry when the order fails to load', async () => {
    server.on('GET /exchange-order/1', { status: 500, body: { code: 500, message: '坏了' } });
    await openRoute('my-exchange-order-detail', { id: 1 });
    const retry = await within(top()).findByTestId('retry');
    // Swapped only once the retry button is there, so the first load is sure to have met the 500.
    server.on('GET /exchange-order/1', ok(exOrderJson(1, 2)));
    fireEvent.click(retry);
    expect(await within(top()).findByText('待发货')).toBeInTheDocument();
  });

  it('treats a reply without an order as a failure', async () => {
    // The request succeeds here; it is the loader that throws on the null order, which leads to
    // the same view as a failed request.
    server.on('GET /exchange-order/1', ok(null));
    await openRoute('my-exchange-order-detail', { id: 1 });
    expect(await within(top()).findByTestId('retry')).toBeInTheDocument();
  });

  it('opened without arguments, sends nothing', async () => {
    await openRoute('my-exchange-order-detail');
    await settle();
    // Without an id the loading part is never mounted, so there is neither a request nor anything
    // to retry.
    expect(server.requests).toHaveLength(0);
    expect(within(top()).getByText('置换订单详情')).toBeInTheDocument();
    expect(within(top()).queryByTestId('retry')).toBeNull();
  });

  it('opens the product detail from the product row', async () => {
    const page = await openDetail(exOrderJson(1, 5));
    fireEvent.click(within(page).getByText('介绍1'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'my-exchange-order-detail', 'exchange-product-detail']));
  });

  it('opens one product detail on a double tap', async () => {
    const page = await openDetail(exOrderJson(1, 5));
    const row = within(within(page).getByTestId('ex-detail-product')).getByRole('button');
    fireEvent.click(row);
    // Fired without waiting, while the first push is still holding the action.
    fireEvent.click(row);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'my-exchange-order-detail', 'exchange-product-detail']));
    // The waitFor above passes as soon as the stack matches once; settling and looking again
    // catches a second page that opens late.
    await settle();
    expect(routes()).toEqual(['help-center', 'my-exchange-order-detail', 'exchange-product-detail']);
  });

  it('opens the product detail from the keyboard too', async () => {
    const page = await openDetail(exOrderJson(1, 5));
    const row = within(within(page).getByTestId('ex-detail-product')).getByRole('button');
    fireEvent.keyDown(row, { key: 'Enter' });
    await waitFor(() => expect(routes()).toEqual(['help-center', 'my-exchange-order-detail', 'exchange-product-detail']));
  });
});
