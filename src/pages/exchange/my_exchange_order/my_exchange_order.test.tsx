// Exercises the buyer's order list from end to end: tabs, paging, failed loads, the card's writes
// and the pages it opens. A test registers replies on the fake server, often through serveOrders,
// then calls openOrders, acts on the cards of the top route and checks the requests sent as well
// as what is shown. The arrays given to serveOrders are read again on every request, so a write
// handler that changes them plays the server's new state for the reload that follows. Replies held
// by gate() fix the order of events where timing matters.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { Global } from '@/common/global';
import { appNavigator } from '@/common/navigator';
import { errorToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { ExchangeOrderModel } from '@/models/exchange_order_model';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { FakeMainPlatform, gate, ok, openRoute, routes, settle, top, type SeenRequest } from '@/test/fake_platform';
import { exOrderJson, exOrderPage } from '../ex_order_fixtures';
import { EX_ORDER_TABS } from './my_exchange_order';

let server: FakeMainPlatform;
const list = (body: Record<string, unknown>) => ({ status: 200, body });

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  // Order requests carry this id as user_id; joining it before each test also undoes the null that
  // the account test joins.
  Global.joinUserId(() => '7');
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The mocked errorToast is one function for the whole file; clearing it here lets
  // toHaveBeenCalledTimes(1) count the calls of the current test alone.
  vi.mocked(errorToast).mockClear();
});

afterEach(() => vi.restoreAllMocks());

/** Answers every status with the orders of `byStatus`, paged by ten. */
function serveOrders(byStatus: Record<number, Record<string, unknown>[]>) {
  server.on('GET /exchange-order', (request: SeenRequest) => {
    const status = Number(request.query.status);
    const page = Number(request.query.page);
    // A status missing from byStatus counts as one without orders: total 0 and an empty page. With
    // 11 rows, page 2 is slice(10, 20), which holds the one left over.
    const rows = byStatus[status] ?? [];
    return list({ total: rows.length, per_page: 10, current_page: page, data: rows.slice((page - 1) * 10, page * 10) });
  });
}

async function openOrders(): Promise<HTMLElement> {
  await openRoute('my-exchange-order');
  await settle();
  return top();
}

const cards = () => within(top()).queryAllByTestId('ex-order-item');
const buttonTexts = (card: HTMLElement) => within(within(card).getByTestId('ex-order-actions')).queryAllByRole('button').map((b) => b.textContent);
/**
 * The selector is needed because a title such as 待发货 or 已完成 is also the status text on a card, and
 * getByText fails on two matches.
 */
const tab = (title: string) => within(top()).getByText(title, { selector: '.adm-tabs-tab' });

function scrollToEnd() {
  const scroller = within(top()).getByTestId('paged-list');
  // These fixed heights put the end of the list at a scrollTop of 100, since 100 + 500 = 600.
  Object.defineProperties(scroller, {
    clientHeight: { configurable: true, value: 500 },
    scrollHeight: { configurable: true, value: 600 },
  });
  // A move from the top to the end, as each scroll of the user's.
  scroller.scrollTop = 0;
  fireEvent.scroll(scroller);
  scroller.scrollTop = 100;
  fireEvent.scroll(scroller);
}

describe('MyExchangeOrder', () => {
  it('has the five status tabs in order, and asks for the first one\'s orders of the signed-in user', async () => {
    serveOrders({});
    await openOrders();
    expect(within(top()).getByText('置换订单')).toBeInTheDocument();
    expect([...top().querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent)).toEqual(['待转出', '待发货', '待收货', '已完成', '已取消']);
    // Status 4 has no tab, so a status cannot be worked out from a tab's position.
    expect(EX_ORDER_TABS.map((t) => t.status)).toEqual([1, 2, 3, 5, 6]);
    expect(server.sent('GET /exchange-order').map((r) => r.query)).toEqual([{ size: '10', page: '1', status: '1', user_id: '7' }]);
  });

  it.each([
    [1, '等待转出', 'rgb(244, 67, 54)', ['取消订单', '去兑换']],
    [2, '待发货', 'rgba(0, 0, 0, 0.45)', ['取消订单']],
    [3, '商品出库', 'rgba(0, 0, 0, 0.45)', ['确认收货', '再次购买']],
    [5, '已完成', 'rgba(0, 0, 0, 0.45)', ['再次购买']],
    [6, '已取消', 'rgba(0, 0, 0, 0.45)', ['再次购买']],
    [4, null, null, []],
  ])('a card of status %i reads %j in %j with %j', async (status, text, color, buttons) => {
    // Every case is served to the first tab, whatever the order's own status: the card picks its
    // text and buttons by order.status, so no change of tab is needed. Status 4 has no entry in
    // ORDER_STATUS_VIEWS, which leaves neither a status text nor buttons.
    serveOrders({ 1: [exOrderJson(1, status, { total_amount: 12.5 })] });
    await openOrders();
    const [card] = cards();
    const shown = within(card).queryByTestId('ex-order-status');
    expect(shown?.textContent ?? null).toBe(text);
    if (color) expect(shown).toHaveStyle({ color });
    expect(buttonTexts(card)).toEqual(buttons);
    expect(card).toHaveTextContent('2026-12-20 09:30:00');
    expect(card).toHaveTextContent('置换品1');
    expect(within(card).getByTestId('ex-order-amount').textContent).toBe('ZW 12.5');
  });

  it('says "暂无数据" without a footer for a status without orders', async () => {
    serveOrders({});
    await openOrders();
    expect(within(top()).getByText('暂无数据')).toBeInTheDocument();
    expect(within(top()).queryByText(S.current.no_more)).toBeNull();
  });

  it('ends a list of exactly one page without a footer', async () => {
    // Ten of ten orders fit on page 1, so reaching the end must neither ask for page 2 nor show a
    // footer.
    server.on('GET /exchange-order', list(exOrderPage(10, 1, 1)));
    await openOrders();
    expect(cards()).toHaveLength(10);
    scrollToEnd();
    await settle();
    expect(server.sent('GET /exchange-order')).toHaveLength(1);
    expect(within(top()).queryByText(S.current.no_more)).toBeNull();
    expect(within(top()).queryByText(S.current.load_more)).toBeNull();
  });

  it('loads page 2 of 11 orders under the loading row, then says there is no more; one request however often the end is reached', async () => {
    const second = gate();
    // Page 1 is answered at once with ten of the 11 orders; page 2 waits at the gate, so the
    // loading row stays up long enough to be checked.
    server.on('GET /exchange-order', (request) => (request.query.page === '1' ? list(exOrderPage(11, 1, 1)) : second.handler(request)));
    await openOrders();
    expect(cards()).toHaveLength(10);
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(within(top()).getByText(S.current.load_more)).toBeInTheDocument());
    // Reaching the end again while page 2 is pending must not ask for it twice.
    scrollToEnd();
    expect(server.sent('GET /exchange-order').map((r) => r.query.page)).toEqual(['1', '2']);
    await act(async () => second.reply(list(exOrderPage(11, 2, 1))));
    await waitFor(() => expect(cards()).toHaveLength(11));
    expect(within(top()).getByText(S.current.no_more)).toBeInTheDocument();
    scrollToEnd();
    await settle();
    expect(server.sent('GET /exchange-order')).toHaveLength(2);
  });

  it('shows the failure view for a failed first page, and the orders after a retry', async () => {
    server.on('GET /exchange-order', { status: 500, body: { code: 500, message: '坏了' } });
    await openOrders();
    expect(within(top()).queryByText('暂无数据')).toBeNull();
    const retry = within(top()).getByTestId('retry');
    serveOrders({ 1: [exOrderJson(1, 1)] });
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('loads the account before asking for orders; without one it shows the retry view and asks for nothing', async () => {
    Global.joinUserId(() => null);
    // With no user id at hand the list asks AuthState for the account first; false means that it
    // could not be loaded.
    const initUser = vi.spyOn(read(AuthState), 'initUser').mockResolvedValue(false);
    serveOrders({ 1: [exOrderJson(1, 1)] });
    await openOrders();
    const retry = within(top()).getByTestId('retry');
    expect(initUser).toHaveBeenCalledTimes(1);
    expect(server.sent('GET /exchange-order')).toHaveLength(0);
    // Now the load joins a user id before it resolves to true, so the order request that follows
    // can carry 7.
    initUser.mockImplementation(async () => {
      Global.joinUserId(() => '7');
      return true;
    });
    fireEvent.click(retry);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(server.sent('GET /exchange-order').map((r) => r.query.user_id)).toEqual(['7']);
  });

  it('cancelling an unpaid order reloads the tab from page 1, which no longer holds it', async () => {
    const unpaid = [exOrderJson(1, 1), exOrderJson(2, 1)];
    serveOrders({ 1: unpaid });
    server.on('POST /exchange-order/1/cancel', () => {
      // Removes order 1 from the very array that serveOrders reads, so the reload finds only order
      // 2.
      unpaid.shift();
      return ok(null);
    });
    await openOrders();
    fireEvent.click(within(cards()[0]).getByText('取消订单'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('置换品2');
    expect(server.sent('POST /exchange-order/1/cancel')).toHaveLength(1);
    // The second "1" is the reload through onRefresh, which starts over from the first page.
    expect(server.sent('GET /exchange-order').map((r) => r.query.page)).toEqual(['1', '1']);
  });

  it.each([
    [1, '取消订单'],
    [2, '取消订单'],
    [3, '确认收货'],
  ])('a status-%i order without an id offers "%s" disabled, since it could not be sent', async (status, text) => {
    const row = exOrderJson(1, status);
    // Without this field order.id is null, which disables the buttons that write.
    delete row.id;
    serveOrders({ [status]: [row] });
    await openOrders();
    fireEvent.click(tab(EX_ORDER_TABS.find((t) => t.status === status)!.title));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]).getByText(text).closest('button')).toBeDisabled();
  });

  it('sends one cancel however often it is tapped while it runs', async () => {
    serveOrders({ 1: [exOrderJson(1, 1)] });
    const cancel = gate();
    server.on('POST /exchange-order/1/cancel', cancel.handler);
    await openOrders();
    const button = within(cards()[0]).getByText('取消订单');
    fireEvent.click(button);
    // The first cancel is still waiting at the gate here, so this tap must send nothing.
    fireEvent.click(button);
    await settle();
    expect(server.sent('POST /exchange-order/1/cancel')).toHaveLength(1);
    await act(async () => cancel.reply(ok(null)));
    // The reload follows the reply, since the card calls onRefresh only once the verdict is ok.
    await waitFor(() => expect(server.sent('GET /exchange-order')).toHaveLength(2));
  });

  // Both replies come with HTTP status 200, so it is the body that must make the verdict of
  // writeReply fail. A null message leaves the wording open and requires just the one toast.
  it.each([
    ['a refusal in the body', { status: 200, body: { code: 422, message: '订单已支付' } }, '订单已支付'],
    ['a body that is no object', { status: 200, body: 'ok' }, null],
  ])('reloads nothing after %s, and says why', async (_, reply, message) => {
    serveOrders({ 3: [exOrderJson(1, 3)] });
    server.on('POST /exchange-order/1/take', reply);
    await openOrders();
    fireEvent.click(tab('待收货'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByText('确认收货'));
    await settle();
    expect(server.sent('POST /exchange-order/1/take')).toHaveLength(1);
    expect(errorToast).toHaveBeenCalledTimes(1);
    if (message) expect(errorToast).toHaveBeenCalledWith(message);
    // Opening the page has also loaded status 1, hence the filter; a second request for status 3
    // would mean that onRefresh ran.
    expect(server.sent('GET /exchange-order').filter((r) => r.query.status === '3')).toHaveLength(1);
  });

  it('confirming receipt reloads the tab; other tabs load afresh when shown again', async () => {
    const shipped = [exOrderJson(1, 3)];
    const done: Record<string, unknown>[] = [];
    serveOrders({ 3: shipped, 5: done });
    server.on('POST /exchange-order/1/take', () => {
      // Moves the order from one tab's array to the other's with status 5, so 待收货 empties and 已完成
      // gains it.
      done.push({ ...shipped.pop()!, status: 5 });
      return ok(null);
    });
    await openOrders();
    fireEvent.click(tab('待收货'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByText('确认收货'));
    await waitFor(() => expect(within(top()).getByText('暂无数据')).toBeInTheDocument());
    fireEvent.click(tab('已完成'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]).getByTestId('ex-order-status')).toHaveTextContent('已完成');
    fireEvent.click(tab('待转出'));
    await settle();
    // In order: the opening tab, 待收货, its reload after the receipt, 已完成, and the first tab again.
    // The last request is there because OrderList is keyed by status and so is mounted anew on
    // each change of tab.
    expect(server.sent('GET /exchange-order').map((r) => r.query.status)).toEqual(['1', '3', '3', '5', '1']);
  });

  it('drops the reply of a tab that was left before it arrived', async () => {
    const unpaid = gate();
    // Only status 1 is held back; the tab opened next gets order 50 at once.
    server.on('GET /exchange-order', (request) =>
      request.query.status === '1' ? unpaid.handler(request) : list(exOrderPage(1, 1, 2, 50)),
    );
    await openOrders();
    fireEvent.click(tab('待发货'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Three late orders arrive for a list that is no longer mounted; if they were applied, the
    // card count would not stay at 1.
    await act(async () => unpaid.reply(list(exOrderPage(3, 1, 1))));
    await settle();
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('置换品50');
  });

  it('the product row opens the order detail', async () => {
    serveOrders({ 1: [exOrderJson(1, 1)], 6: [exOrderJson(2, 6)] });
    await openOrders();
    fireEvent.click(within(cards()[0]).getByTestId('ex-order-product'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'my-exchange-order', 'my-exchange-order-detail']));
  });

  it.each([
    ['去兑换', 1, 'exchange-pay'],
    ['再次购买', 6, 'exchange-product-detail'],
  ])('a double tap on "%s" opens one page', async (label, status, route) => {
    serveOrders({ [status]: [exOrderJson(1, status)] });
    server.on('GET /exchange-product/101', ok(exOrderJson(1, status).product));
    await openOrders();
    if (status !== 1) {
      fireEvent.click(tab('已取消'));
      await waitFor(() => expect(cards()).toHaveLength(1));
    }
    const button = within(cards()[0]).getByText(label);
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'my-exchange-order', route]));
    // waitFor returns as soon as one page is open, and a second push could still follow; settling
    // before the next check would bring it to light.
    await settle();
    expect(routes()).toEqual(['help-center', 'my-exchange-order', route]);
  });

  it('a double tap on the product row opens one detail', async () => {
    serveOrders({ 1: [exOrderJson(1, 1)] });
    await openOrders();
    const row = within(cards()[0]).getByTestId('ex-order-product');
    fireEvent.click(row);
    fireEvent.click(row);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'my-exchange-order', 'my-exchange-order-detail']));
    await settle();
    expect(routes()).toEqual(['help-center', 'my-exchange-order', 'my-exchange-order-detail']);
  });

  it('the product row answers the keyboard', async () => {
    serveOrders({ 1: [exOrderJson(1, 1)] });
    await openOrders();
    // fireEvent.keyDown makes no click of its own, so the detail opens only if the row handles the
    // space key itself.
    fireEvent.keyDown(within(cards()[0]).getByTestId('ex-order-product'), { key: ' ' });
    await waitFor(() => expect(routes()).toEqual(['help-center', 'my-exchange-order', 'my-exchange-order-detail']));
  });
});

describe('MyExchangeOrder card actions', () => {
  it('"去兑换" hands the card\'s order to the payment, "再次购买" the product\'s id to its detail', async () => {
    serveOrders({ 1: [exOrderJson(1, 1)], 6: [exOrderJson(2, 6)] });
    await openOrders();
    // The stub opens no page, so the list stays on top for the change of tab below.
    const pushed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(within(cards()[0]).getByText('去兑换'));
    const [name, args] = pushed.mock.calls[0] as [string, { order: ExchangeOrderModel }];
    expect(name).toBe('exchange-pay');
    expect(args.order).toBeInstanceOf(ExchangeOrderModel);
    expect(args.order.id).toBe(1);

    fireEvent.click(tab('已取消'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByText('再次购买'));
    // Order 2 has a product with id 102, so this tells the product's id apart from the order's.
    expect(pushed.mock.calls[1]).toEqual(['exchange-product-detail', { id: 102 }]);
  });
});
