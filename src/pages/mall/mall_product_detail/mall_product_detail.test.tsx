// Drives the mall product page through the route stack against a fake server and checks what it
// shows, how quantity and delivery address behave, and what "立即兑换" opens. A test registers its
// replies before the page asks for them, then reads the DOM of the top page, the route names and
// the requests sent. The toast module is mocked, so a message is checked as a call rather than as
// text on the screen.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { Global } from '@/common/global';
import { appNavigator } from '@/common/navigator';
import { normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { AddressModel } from '@/models/address_model';
import { FakeMainPlatform, ok, openRoute, routes, settle, top } from '@/test/fake_platform';
import { addressJson, addressPage as addresses } from '@/test/buying_screens';
import { productJson, skuOf } from '../mall_fixtures';
// The pages these tests open, loaded with the file rather than inside a wait: the route table loads each page
// on first use, and on a busy machine that alone can outlast a wait.
import './mall_product_detail';
import '../mall_palce_order/mall_palce_order';
import '../../user/address/address';

/**
 * Replaced before every test; the request counts read through sent() rely on starting with a new
 * instance.
 */
let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // This mock comes from the module factory and is shared by the tests of the file, so calls
  // recorded by an earlier one are cleared here.
  vi.mocked(normalToast).mockClear();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Registers the reply for product 1 before opening the route, then waits for "立即兑换", which is
 * rendered only with a loaded product. The address request may still be open on return, so tests
 * that depend on it wait for it themselves.
 */
async function openDetail(product: Record<string, unknown> = productJson(1)): Promise<HTMLElement> {
  server.on('GET /products/1', ok(product));
  await openRoute('mall-product-detail', { id: 1 });
  await within(top()).findByText('立即兑换');
  return top();
}

const amount = (page: HTMLElement) => within(page).getByTestId('amount').textContent;
const plus = (page: HTMLElement) => within(page).getByRole('button', { name: '增加' });
const minus = (page: HTMLElement) => within(page).getByRole('button', { name: '减少' });

describe('MallProductDetail', () => {
  it('shows the product: price, sales, stock, fee and shop', async () => {
    const page = await openDetail();
    expect(within(page).getByTestId('product-price')).toHaveTextContent('12 ZW');
    expect(page).toHaveTextContent('销量:30');
    expect(page).toHaveTextContent('库存:3');
    expect(within(page).getByTestId('express-fee')).toHaveTextContent('8');
    expect(page).toHaveTextContent('小店');
    // The indicator counts from one: index 0 of a single picture reads 1/1.
    expect(within(page).getByTestId('image-indicator')).toHaveTextContent('1/1');
    // Asked once the product is in, so it may still be on its way.
    await waitFor(() => expect(server.sent('GET /address')).toHaveLength(1));
    expect(server.sent('GET /address')[0].query).toEqual({ page: '1', size: '20' });
  });

  it('steps the quantity between 1 and a stock of 3', async () => {
    const page = await openDetail();
    expect(minus(page)).toBeDisabled();
    const seen: string[] = [];
    // Starting from 1, two taps reach 2 and then 3, the whole stock, so the loop ends exactly at
    // the upper bound.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(plus(page));
      seen.push(amount(page)!);
    }
    expect(seen).toEqual(['2', '3']);
    expect(plus(page)).toBeDisabled();
    fireEvent.click(minus(page));
    fireEvent.click(minus(page));
    expect(amount(page)).toBe('1');
    expect(minus(page)).toBeDisabled();
  });

  // With a stock of 1 the only possible amount is 1. With 0 the amount still reads 1 instead of
  // dropping to 0, so neither button has anywhere to go.
  it.each([1, 0])('keeps both buttons off with a stock of %i', async (stock) => {
    const page = await openDetail(productJson(1, { product_sku: skuOf(12, stock) }));
    expect(plus(page)).toBeDisabled();
    expect(minus(page)).toBeDisabled();
    expect(amount(page)).toBe('1');
  });

  it('shows "包邮" for a fee of 0', async () => {
    const page = await openDetail(productJson(1, { express_fee: 0 }));
    expect(within(page).getByTestId('express-fee')).toHaveTextContent('包邮');
  });

  it('takes the last default address of the first page', async () => {
    // Addresses 1 and 3 are both marked as default and the later one wins, so 地区3 is expected
    // below rather than 地区1.
    server.on('GET /address', addresses(addressJson(1, true), addressJson(2, false), addressJson(3, true)));
    const page = await openDetail();
    await waitFor(() => expect(within(page).getByTestId('delivery-address')).toHaveTextContent('地区3'));
  });

  it('asks for "请选择收货地址" without a default and without a login, and then only toasts', async () => {
    server.on('GET /address', addresses(addressJson(1, false)));
    let page = await openDetail();
    await waitFor(() => expect(server.sent('GET /address')).toHaveLength(1));
    // The row reads "请选择收货地址" even before the reply is in, so the reply has to be processed first;
    // otherwise the next check would prove nothing.
    await settle();
    expect(within(page).getByTestId('delivery-address')).toHaveTextContent('请选择收货地址');
    fireEvent.click(within(page).getByText('立即兑换'));
    expect(normalToast).toHaveBeenCalledWith('请选择收货地址');
    expect(routes()).toEqual(['help-center', 'mall-product-detail']);

    Global.isLogined = false;
    act(() => void appNavigator.pop());
    // The promise is not awaited because it settles only when the pushed page closes.
    act(() => void appNavigator.pushNamed('mall-product-detail', { id: 1 }));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'mall-product-detail']));
    page = top();
    await within(page).findByText('立即兑换');
    await settle();
    // Still the single request of the first opening, so the page opened without a login asked for
    // no addresses.
    expect(server.sent('GET /address')).toHaveLength(1);
    expect(within(page).getByTestId('delivery-address')).toHaveTextContent('请选择收货地址');
  });

  it('takes the chosen address and keeps it when the chooser closes without one', async () => {
    server.on('GET /address', addresses());
    const page = await openDetail();
    fireEvent.click(within(page).getByTestId('delivery-address'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'mall-product-detail', 'address']));
    // Popping with a model hands it to the page as the chooser's result, without going through the
    // address list itself.
    const chosen = AddressModel.fromJson(addressJson(5, false));
    act(() => void appNavigator.pop(chosen));
    await waitFor(() => expect(within(page).getByTestId('delivery-address')).toHaveTextContent('地区5'));

    fireEvent.click(within(page).getByTestId('delivery-address'));
    await waitFor(() => expect(routes()).toHaveLength(3));
    act(() => void appNavigator.pop());
    await settle();
    expect(within(page).getByTestId('delivery-address')).toHaveTextContent('地区5');

    // One tap makes the amount 2, and at a price of 12 the confirmation shows 2 × 12 = 24; the fee
    // of 8 is not part of this total.
    fireEvent.click(plus(page));
    fireEvent.click(within(page).getByText('立即兑换'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'mall-product-detail', 'mall-palce-order']));
    expect(await within(top()).findByTestId('order-bar-total')).toHaveTextContent('实转出: 24 ZW');
  });

  it('opens one chooser and one confirmation however often their row and button are tapped', async () => {
    server.on('GET /address', addresses(addressJson(1, true)));
    const page = await openDetail();
    await waitFor(() => expect(within(page).getByTestId('delivery-address')).toHaveTextContent('地区1'));
    const row = within(page).getByTestId('delivery-address');
    fireEvent.click(row);
    // The second tap comes before anything is awaited, and the route stack must still gain only
    // one page.
    fireEvent.click(row);
    await settle();
    expect(routes()).toEqual(['help-center', 'mall-product-detail', 'address']);
    // The chooser closes without a choice, so address 1 stays and the taps below lead to the
    // confirmation instead of the toast.
    act(() => void appNavigator.pop());
    await settle();

    const buy = within(page).getByText('立即兑换');
    fireEvent.click(buy);
    fireEvent.click(buy);
    await settle();
    expect(routes()).toEqual(['help-center', 'mall-product-detail', 'mall-palce-order']);
  });

  it('disables "立即兑换" and shows no price or stock for a product without SKU', async () => {
    // The empty picture list also takes the page through its branch without a swiper.
    const page = await openDetail(productJson(1, { product_sku: null, images: [] }));
    // The text sits inside the button's own markup, so closest climbs to the element that carries
    // the disabled state.
    expect(within(page).getByText('立即兑换').closest('button')).toBeDisabled();
    expect(within(page).queryByTestId('product-price')).toBeNull();
    expect(page).not.toHaveTextContent('库存');
  });

  it('shows the retry view when the product fails to load, and loads it from there', async () => {
    server.on('GET /products/1', { status: 500, body: { code: 500, message: '服务器错误' } });
    await openRoute('mall-product-detail', { id: 1 });
    const retry = await within(top()).findByTestId('retry');
    // The working reply has to be registered before the tap, because the tap sends the request
    // again.
    server.on('GET /products/1', ok(productJson(1)));
    fireEvent.click(retry);
    expect(await within(top()).findByText('立即兑换')).toBeInTheDocument();
  });
});
