// Exercises the listing page from loading to the order confirmation: what it shows, how the
// quantity steps, how an address is chosen and what is handed on. The page makes two separate
// requests, one for the listing and one for the addresses, so tests that order something wait for
// the address before they press the button. Replies belong on `server` before the page opens, and
// the route stack shows where each press led.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { AddressModel } from '@/models/address_model';
import { FakeMainPlatform, ok, openRoute, routes, settle, top } from '@/test/fake_platform';
import { addressJson, addressPage as addresses } from '@/test/buying_screens';
import { listingJson } from '../buying_fixtures';
// The pages these tests open, loaded with the file rather than inside a wait: the route table loads each page
// on first use, and on a busy machine that alone can outlast a wait.
import './exchange_product_detail';
import '../exchange_place_order/exchange_place_order';
import '../../user/address/address';

let server: FakeMainPlatform;

// The toast mock outlives a single test, so its calls are cleared along with setting up a new
// server.
beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.mocked(normalToast).mockClear();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Registers the listing's reply, then opens the page and waits for its button. A test that needs
 * an address must register that reply before calling this.
 */
async function openDetail(extra: Record<string, unknown> = {}): Promise<HTMLElement> {
  server.on('GET /exchange-product/1', ok(listingJson(1, extra)));
  await openRoute('exchange-product-detail', { id: 1 });
  await within(top()).findByText('立即兑换');
  return top();
}

const amount = (page: HTMLElement) => within(page).getByTestId('amount').textContent;
const plus = (page: HTMLElement) => within(page).getByRole('button', { name: '增加' });
const minus = (page: HTMLElement) => within(page).getByRole('button', { name: '减少' });

describe('ExchangeProductDetail', () => {
  it('shows the listing: name, price, stock, and the details picture on its tab', async () => {
    const page = await openDetail({ zx: 10.5 });
    expect(server.sent('GET /exchange-product/1')).toHaveLength(1);
    expect(within(page).getByTestId('exchange-price')).toHaveTextContent('10.5 ZW');
    expect(page).toHaveTextContent('置换1');
    expect(page).toHaveTextContent('介绍1');
    expect(page).toHaveTextContent('库存:3');
    // The picture is looked for after the tap on its tab, and with a wait, since the tab's content
    // may take a moment to appear.
    fireEvent.click(within(page).getByText('详情'));
    const detail = await within(page).findByTestId('exchange-detail-image');
    expect((detail.querySelector('img.adm-image-img') as HTMLImageElement).style.objectFit).toBe('cover');
  });

  // Only the fee above zero is shown as a number; zero, a missing fee and a negative one all read
  // "包邮".
  it.each([
    [5, '5'],
    [0, '包邮'],
    [null, '包邮'],
    [-1, '包邮'],
  ])('shows a fee of %s as "%s"', async (fee, text) => {
    const page = await openDetail({ express_fee: fee });
    expect(within(page).getByTestId('express-fee')).toHaveTextContent(text);
  });

  it('steps the quantity between 1 and a stock of 3', async () => {
    const page = await openDetail({ stock: 3 });
    expect(minus(page)).toBeDisabled();
    const seen: string[] = [];
    // Starting at 1 with a stock of 3, the clicks give 2, then 3, and the third changes nothing
    // because the button is off by then.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(plus(page));
      seen.push(amount(page)!);
    }
    expect(seen).toEqual(['2', '3', '3']);
    expect(plus(page)).toBeDisabled();
    // Two steps down from 3 lead through 2 to 1, where the minus button goes off.
    fireEvent.click(minus(page));
    fireEvent.click(minus(page));
    expect(amount(page)).toBe('1');
    expect(minus(page)).toBeDisabled();
  });

  // The lower limit of 1 wins over the stock of 0, which leaves both buttons off, and the
  // confirmation receives a quantity of 1.
  it('keeps the quantity at 1 with a stock of 0, and still orders it', async () => {
    server.on('GET /address', addresses(addressJson(2, true)));
    const page = await openDetail({ stock: 0 });
    expect(plus(page)).toBeDisabled();
    expect(minus(page)).toBeDisabled();
    expect(amount(page)).toBe('1');
    // The default address comes with its own request; pressing the button before it is there would
    // only show the toast.
    await waitFor(() => expect(within(page).getByTestId('delivery-address')).toHaveTextContent('地区2'));
    fireEvent.click(within(page).getByText('立即兑换'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'exchange-product-detail', 'exchange-place-order']));
    expect(await within(top()).findByText('x1')).toBeInTheDocument();
  });

  it('a double tap on "立即兑换" opens one confirmation', async () => {
    server.on('GET /address', addresses(addressJson(2, true)));
    const page = await openDetail();
    await waitFor(() => expect(within(page).getByTestId('delivery-address')).toHaveTextContent('地区2'));
    const buy = within(page).getByText('立即兑换');
    fireEvent.click(buy);
    fireEvent.click(buy);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'exchange-product-detail', 'exchange-place-order']));
    // Gives a second confirmation the time to appear, which the wait above would not notice.
    await settle();
    expect(routes()).toEqual(['help-center', 'exchange-product-detail', 'exchange-place-order']);
    // Once the confirmation has closed, the button opens one again.
    act(() => void appNavigator.pop());
    await settle();
    // Closing the confirmation has ended the held action, so the same button must respond again.
    fireEvent.click(buy);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'exchange-product-detail', 'exchange-place-order']));
  });

  // An address exists, but it is not the default one, so the page must not pick it by itself.
  it('without a default address asks for one and "立即兑换" only toasts', async () => {
    server.on('GET /address', addresses(addressJson(1, false)));
    const page = await openDetail();
    // Lets the address reply arrive, so the prompt checked below is the final state and not the
    // one from before loading.
    await settle();
    expect(server.sent('GET /address')[0].query).toEqual({ page: '1', size: '20' });
    expect(within(page).getByTestId('delivery-address')).toHaveTextContent('请选择收货地址');
    fireEvent.click(within(page).getByText('立即兑换'));
    expect(normalToast).toHaveBeenCalledWith('请选择收货地址');
    expect(routes()).toEqual(['help-center', 'exchange-product-detail']);
  });

  it('takes the chosen address, keeps it when the chooser closes without one, and orders the quantity', async () => {
    server.on('GET /address', addresses(addressJson(1, true)));
    const page = await openDetail({ express_fee: 5 });
    await waitFor(() => expect(within(page).getByTestId('delivery-address')).toHaveTextContent('地区1'));
    fireEvent.click(within(page).getByTestId('delivery-address'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'exchange-product-detail', 'address']));
    // Closing the chooser with a value hands that address to the listing page. Address 5 is not in
    // the server's reply, so it can only have come this way.
    act(() => void appNavigator.pop(AddressModel.fromJson(addressJson(5, false))));
    await waitFor(() => expect(within(page).getByTestId('delivery-address')).toHaveTextContent('地区5'));

    fireEvent.click(within(page).getByTestId('delivery-address'));
    await waitFor(() => expect(routes()).toHaveLength(3));
    // Closing without a value must not clear the choice made before.
    act(() => void appNavigator.pop());
    await settle();
    expect(within(page).getByTestId('delivery-address')).toHaveTextContent('地区5');

    // Raises the quantity to 2, so the confirmation shows 20 ZW; with the fee of 5 added it would
    // read 25.
    fireEvent.click(plus(page));
    fireEvent.click(within(page).getByText('立即兑换'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'exchange-product-detail', 'exchange-place-order']));
    const order = top();
    expect(await within(order).findByTestId('order-bar-total')).toHaveTextContent('实转出: 20 ZW');
    expect(within(order).getByTestId('order-address')).toHaveTextContent('地区5 街道5');
    // The fee shows here too, and the points to pay leave it out.
    expect(within(order).getByTestId('order-fee')).toHaveTextContent('5');
    expect(within(order).getByTestId('order-total')).toHaveTextContent('20ZW');
  });

  it('shows the retry view when the listing fails to load, and loads it from there', async () => {
    server.on('GET /exchange-product/1', { status: 500, body: { code: 500, message: '服务器错误' } });
    await openRoute('exchange-product-detail', { id: 1 });
    const retry = await within(top()).findByTestId('retry');
    // The working reply has to replace the failing one before the tap, because the retry sends its
    // request again.
    server.on('GET /exchange-product/1', ok(listingJson(1)));
    fireEvent.click(retry);
    expect(await within(top()).findByText('立即兑换')).toBeInTheDocument();
  });
});
