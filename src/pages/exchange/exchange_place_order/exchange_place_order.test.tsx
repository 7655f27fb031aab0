// Opens the order confirmation with a listing, an address and a quantity, and checks the amounts
// it shows, the request it sends and the page it leads to. Each test gets a fresh `server` and a
// user with a trade password, since without one the press ends in a toast. Listings pass through
// the app's JSON reading, because a whole price and a decimal one print differently.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { errorToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { AddressModel } from '@/models/address_model';
import { ExchangeProductModel } from '@/models/exchange_product_model';
import { decodeJson, type JsonObject } from '@/models/json_fields';
import type { FakeReply } from '@/test/fake_http_adapter';
import { FakeMainPlatform, gate, ok, openRoute, routes, settle, top } from '@/test/fake_platform';
import { withTradePassword } from '@/test/buying_screens';
import { exOrderJson, listingJson } from '../buying_fixtures';

let server: FakeMainPlatform;

const address = AddressModel.fromJson({ id: 9, name: '张三', mobile: '13812345678', location: '浙江省/杭州市/西湖区', detailed_address: '文三路1号' });
// Through the app's own JSON reading, so each number keeps its kind.
const listing = (extra: Record<string, unknown>) => ExchangeProductModel.fromJson(decodeJson(JSON.stringify(listingJson(1, extra))) as JsonObject);

/**
 * For arguments the page accepts: it waits for "去结算", which the failure view does not show, so the
 * refused case opens its route directly.
 */
async function openOrder(extra: Record<string, unknown>, amount: number): Promise<HTMLElement> {
  await openRoute('exchange-place-order', { product: listing(extra), address, amount });
  await within(top()).findByText('去结算');
  return top();
}

/**
 * Finds the button itself and not its text, so its disabled state can be read directly.
 */
const settleButton = (page: HTMLElement) => page.querySelector<HTMLButtonElement>('.order-confirm-bar button')!;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.mocked(errorToast).mockClear();
  // The starting point for each test; the one about a missing password overrides it before opening
  // the page.
  withTradePassword(true);
});

afterEach(() => vi.restoreAllMocks());

describe('ExchangePlaceOrder', () => {
  // The total is price times quantity, and the fee is shown but not added: 10.5 × 2 with a fee of
  // 5 gives 21.0, not 26.0. A decimal price keeps its decimal in the total, while 10 × 3 stays 30.
  // A fee of null reads "包邮", just as 0 does.
  it.each([
    [10, 3, 0, '包邮', '30ZW', '实转出: 30 ZW'],
    [10.5, 2, 5, '5', '21.0ZW', '实转出: 21.0 ZW'],
    [10, 1, null, '包邮', '10ZW', '实转出: 10 ZW'],
  ])('price %s × %i with a fee of %s', async (zx, amount, fee, feeText, total, bar) => {
    const page = await openOrder({ zx, express_fee: fee }, amount);
    expect(within(page).getByText('确认订单')).toBeInTheDocument();
    expect(within(page).getByTestId('order-fee')).toHaveTextContent(feeText);
    expect(within(page).getByTestId('order-total')).toHaveTextContent(total);
    expect(within(page).getByTestId('order-bar-total')).toHaveTextContent(bar);
    expect(page).toHaveTextContent(`x${amount}`);
    expect(within(page).getByTestId('order-address')).toHaveTextContent('张三13812345678');
    expect(within(page).getByTestId('order-address')).toHaveTextContent('浙江省/杭州市/西湖区 文三路1号');
  });

  // Both false and null count as having no trade password, so neither may let an order through.
  it.each([false, null])('without a trade password (%s) only toasts "请先设置交易密码"', async (has) => {
    withTradePassword(has);
    const page = await openOrder({}, 1);
    fireEvent.click(settleButton(page));
    await settle();
    expect(errorToast).toHaveBeenCalledWith('请先设置交易密码');
    expect(server.sent('POST /exchange-order')).toHaveLength(0);
  });

  it('orders once per press and replaces itself by the payment, above the listing', async () => {
    const reply = gate();
    server.on('POST /exchange-order', reply.handler);
    // The listing page below is a real one and loads its own data, so it needs a reply as well.
    server.on('GET /exchange-product/1', ok(listingJson(1)));
    await openRoute('exchange-product-detail', { id: 1 });
    // Not awaited, because the push settles only when the pushed page closes.
    act(() => void appNavigator.pushNamed('exchange-place-order', { product: listing({}), address, amount: 2 }));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'exchange-product-detail', 'exchange-place-order']));
    const page = top();
    const button = await within(page).findByText('去结算');
    fireEvent.click(button);
    // The second press comes while the first request is held by the gate, so it must not send
    // another.
    fireEvent.click(button);
    await settle();
    expect(server.sent('POST /exchange-order').map((r) => r.raw)).toEqual(['{"exchange_product_id":1,"quantity":2,"address_id":9}']);
    expect(settleButton(page)).toBeDisabled();
    reply.reply(ok(exOrderJson()));
    // The payment stands where the confirmation stood, with the listing still below it, so leaving
    // the payment returns to the listing.
    await waitFor(() => expect(routes()).toEqual(['help-center', 'exchange-product-detail', 'exchange-pay']));
    expect(await within(top()).findByTestId('pay-amount')).toHaveTextContent('20 ZW');
  });

  // Two of these replies carry a complete order and still fail, because the code is wrong or
  // absent. The order without an id has code 200 but is refused by `readExOrder`, as it could not
  // be paid.
  it.each<[string, FakeReply]>([
    ['HTTP 422', { status: 422, body: { code: 422, message: '库存不足', data: null } }],
    ['another code with HTTP 200', { status: 200, body: { code: 500, message: '库存不足', data: exOrderJson() } }],
    ['no code', { status: 200, body: { data: exOrderJson() } }],
    ['an order without id', { status: 200, body: { code: 200, data: { status: 1, total_amount: 20 } } }],
    ['offline', { fail: 'network' }],
  ])('%s places no order and the page stays', async (_name, answer) => {
    server.on('POST /exchange-order', answer);
    const page = await openOrder({}, 1);
    fireEvent.click(settleButton(page));
    await settle();
    expect(routes()).toEqual(['help-center', 'exchange-place-order']);
    // The button is released after a failure, so the order can be tried again.
    expect(settleButton(page)).not.toBeDisabled();
  });

  it('shows the failure view for arguments it cannot order', async () => {
    // Listing and address are fine here; the quantity of 0 alone makes `orderArgs` return null, as
    // it wants a whole number from 1 up.
    await openRoute('exchange-place-order', { product: listing({}), address, amount: 0 });
    expect(await within(top()).findByRole('alert')).toBeInTheDocument();
    expect(within(top()).queryByText('去结算')).toBeNull();
  });
});
