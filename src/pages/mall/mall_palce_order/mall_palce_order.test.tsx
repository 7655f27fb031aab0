// Drives the order confirmation from its route arguments through the shown totals to POST /orders,
// and then checks which pages are left on the stack. The fake platform answers the requests and
// records them, so a test can compare the exact body sent. Toasts are mocked for the whole file;
// Vitest lifts this call above the imports, so the pages load the mocked module. Every test starts
// with a trade password set, and the cases about a missing one override that before opening the
// page.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { appNavigator, handleSystemBack } from '@/common/navigator';
import { errorToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { AddressModel } from '@/models/address_model';
import { ProductModel } from '@/models/product_model';
import { FakeMainPlatform, gate, ok, openRoute, routes, settle, top } from '@/test/fake_platform';
import { withTradePassword } from '@/test/buying_screens';
import { orderJson, productJson, skuOf } from '../mall_fixtures';

let server: FakeMainPlatform;

/**
 * Its id 9 is the address_id expected in the request body further down.
 */
const address = AddressModel.fromJson({ id: 9, name: '张三', mobile: '13812345678', location: '浙江省/杭州市/西湖区', detailed_address: '文三路1号' });

/**
 * The product is turned into a ProductModel first because the page tests its arguments with
 * instanceof; plain JSON would count as no order at all.
 */
async function openOrder(product: Record<string, unknown>, amount: number): Promise<HTMLElement> {
  await openRoute('mall-palce-order', { product: ProductModel.fromJson(product), address, amount });
  await within(top()).findByText('去结算');
  return top();
}

/**
 * The text may sit in an element inside the button, while `disabled` is set on the button itself,
 * hence the climb with closest.
 */
const settleButton = (page: HTMLElement) => within(page).getByText('去结算').closest('button')!;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The mock is made once for the file, so without clearing it a toast from an earlier test could
  // satisfy a later check.
  vi.mocked(errorToast).mockClear();
  withTradePassword(true);
});

afterEach(() => vi.restoreAllMocks());

describe('MallPlaceOrder', () => {
  // The fee is shown but not added: 12 × 3 is 36 even with a fee of 8. Fees of 0 and -1 both read
  // "包邮". A decimal price keeps its decimal form, so 12.5 × 2 is 25.0, and 19.9 × 3 must read 59.7
  // although plain JavaScript multiplication gives 59.699999999999996.
  it.each([
    [12, 3, 8, '8', '36ZW', '实转出: 36 ZW'],
    [12.5, 2, 0, '包邮', '25.0ZW', '实转出: 25.0 ZW'],
    [19.9, 3, -1, '包邮', '59.7ZW', '实转出: 59.7 ZW'],
  ])('price %s × %i with a fee of %s', async (price, amount, fee, feeText, total, bar) => {
    const page = await openOrder(productJson(1, { product_sku: skuOf(price, 5), express_fee: fee }), amount);
    expect(within(page).getByTestId('order-fee')).toHaveTextContent(feeText);
    expect(within(page).getByTestId('order-total')).toHaveTextContent(total);
    expect(within(page).getByTestId('order-bar-total')).toHaveTextContent(bar);
    expect(page).toHaveTextContent(`x${amount}`);
    expect(within(page).getByTestId('order-address')).toHaveTextContent('浙江省/杭州市/西湖区 文三路1号');
  });

  // null has to block the order just as false does; only a true value lets it go out.
  it.each([false, null])('without a trade password (%s) only toasts "请先设置交易密码"', async (has) => {
    withTradePassword(has);
    const page = await openOrder(productJson(1), 1);
    fireEvent.click(settleButton(page));
    await settle();
    expect(errorToast).toHaveBeenCalledWith('请先设置交易密码');
    expect(server.sent('POST /orders')).toHaveLength(0);
  });

  it('orders the first SKU once per press and replaces itself by the payment', async () => {
    // The reply is held back so that the second press falls while the first request is still
    // running. With an immediate answer the test would not prove that a double press orders once.
    const reply = gate();
    server.on('POST /orders', reply.handler);
    await openRoute('mall-product-detail', { id: 1 });
    // Not awaited, because the promise of a push lasts until the pushed page closes.
    act(() => void appNavigator.pushNamed('mall-palce-order', { product: ProductModel.fromJson(productJson(1)), address, amount: 3 }));
    const page = await waitFor(() => {
      expect(routes()).toEqual(['help-center', 'mall-product-detail', 'mall-palce-order']);
      return top();
    });
    await within(page).findByText('去结算');
    const button = settleButton(page);
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    // SKU 10 is the first one of product 1, sent as a number although the fixture holds it as a
    // string. Comparing the raw body also pins the order of the keys.
    expect(server.sent('POST /orders').map((r) => r.raw)).toEqual(['{"sku_id":10,"quantity":3,"address_id":9}']);
    reply.reply(ok(orderJson()));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'mall-product-detail', 'mall-pay']));
    expect(await within(top()).findByTestId('pay-amount')).toHaveTextContent('36 ZW');
  });

  // Two of these replies carry a complete order with HTTP 200 and still must not count, because
  // the body lacks code 200. The reply without an order id has the right code but is refused by
  // readPlacedOrder.
  it.each([
    ['HTTP 422', { status: 422, body: { code: 422, message: '库存不足', data: null } }],
    ['another code with HTTP 200', { status: 200, body: { code: 500, message: '库存不足', data: orderJson() } }],
    ['no code', { status: 200, body: { data: orderJson() } }],
    ['an unreadable order', { status: 200, body: { code: 200, data: { id: '41' } } }],
    ['an order without id', { status: 200, body: { code: 200, data: { status: 1, total_amount: 12 } } }],
    ['offline', { fail: 'network' as const }],
  ])('%s places no order and the page stays', async (_name, answer) => {
    server.on('POST /orders', answer);
    const page = await openOrder(productJson(1), 1);
    fireEvent.click(settleButton(page));
    await settle();
    expect(routes()).toEqual(['help-center', 'mall-palce-order']);
    // The button has to be released after a failure, or the buyer could not try again without
    // reopening the page.
    expect(settleButton(page)).not.toBeDisabled();
  });
});

describe('MallPlaceOrder then MallPay', () => {
  it('leaves the payment back to the product detail', async () => {
    server.on('POST /orders', ok(orderJson()));
    await openRoute('mall-product-detail', { id: 1 });
    act(() => void appNavigator.pushNamed('mall-palce-order', { product: ProductModel.fromJson(productJson(1)), address, amount: 1 }));
    fireEvent.click(await within(top()).findByText('去结算'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'mall-product-detail', 'mall-pay']));
    await within(top()).findByTestId('pay-amount');
    let back: Promise<unknown> = Promise.resolve();
    // The system back stays pending until the dialog is answered, so its promise is kept and
    // awaited only after the tap on "确认离开". Awaiting it here would hang the test.
    act(() => void (back = handleSystemBack('android')));
    const leave = await waitFor(() => within(document.body).getByText('确认离开', { selector: '.adm-dialog-button *, .adm-dialog-button' }));
    fireEvent.click(leave);
    await act(async () => void (await back));
    // One step back lands on the product because the payment took the confirmation's place in the
    // stack.
    await waitFor(() => expect(routes()).toEqual(['help-center', 'mall-product-detail']));
  });
});
