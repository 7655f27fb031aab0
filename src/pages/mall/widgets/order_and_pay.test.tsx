// Runs the same three scenarios over the mall's and the exchange's payment and order screens: Back
// pressed during the request, a refusal that Back waited for, and a success after the screen was
// removed. Each screen is a row of data with its route, request, reply and expected outcome. A
// gate holds the reply, so the test decides what happens before it arrives. The results are read
// from the route stack, the toast spies and the number of balance reloads.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { appNavigator, handleSystemBack, type BackOutcome } from '@/common/navigator';
import { errorToast, successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { AddressModel } from '@/models/address_model';
import { ExchangeOrderModel } from '@/models/exchange_order_model';
import { ExchangeProductModel } from '@/models/exchange_product_model';
import { decodeJson, type JsonObject } from '@/models/json_fields';
import { OrderModel } from '@/models/order_model';
import { ProductModel } from '@/models/product_model';
import { AssetState } from '@/states/asset_state';
import { dialogButton, passwordField, withTradePassword } from '@/test/buying_screens';
import { gate, ok, openRoute, FakeMainPlatform, refused, routes, settle, top } from '@/test/fake_platform';
import { exOrderJson, listingJson } from '../../exchange/buying_fixtures';
import { orderJson, productJson } from '../mall_fixtures';
import { PLACED_UNPAID_TEXT } from './order_confirmation';

// The money requests of the mall and of the exchange: while one is on its way, Back only waits for its
// verdict; a verdict that comes after its screen has gone is still told.

const address = AddressModel.fromJson({ id: 9, name: '张三', mobile: '13812345678', location: '浙江省/杭州市/西湖区', detailed_address: '文三路1号' });
/**
 * Goes through JSON text and the app's decoder, so the exchange models receive values in the form
 * decodeJson produces.
 */
const read = (json: Record<string, unknown>) => decodeJson(JSON.stringify(json)) as JsonObject;

async function pay(button: string): Promise<void> {
  // The selector keeps to the pay screen's own button, since the password dialog has a button with
  // the text "确认" too.
  fireEvent.click(within(top()).getByText(button, { selector: '.pay-screen-confirm *' }));
  fireEvent.change(passwordField(), { target: { value: 'pay12345' } });
  fireEvent.click(dialogButton('确认'));
  await settle();
}

async function placeOrder(): Promise<void> {
  // No password is typed for an order; the confirmation only asks that the profile has one.
  fireEvent.click(within(top()).getByText('去结算'));
  await settle();
}

/**
 * One row of the table: how to reach the screen and start its request, and what must follow a
 * success.
 */
interface MoneyScreen {
  route: string;
  /**
   * A function rather than a value, so each test builds its own models.
   */
  args: () => unknown;
  request: string;
  success: () => ReturnType<typeof ok>;
  start: () => Promise<void>;
  /** The page the success leads to, in the screen's place. */
  next: string;
  /** The success toast when the screen has gone. */
  told: string;
  /**
   * True for the two payments and false for the two orders, which are placed unpaid.
   */
  reloadsBalances: boolean;
}

const screens: [string, MoneyScreen][] = [
  [
    'the mall payment',
    {
      route: 'mall-pay',
      args: () => ({ order: OrderModel.fromJson(orderJson()) }),
      request: 'POST /orders/payment',
      // A payment's reply carries no data, while the order rows return the placed order that the
      // payment page opens with.
      success: () => ok(null),
      start: () => pay('确认'),
      next: 'mall-notice',
      told: '下单成功',
      reloadsBalances: true,
    },
  ],
  [
    'the exchange payment',
    {
      route: 'exchange-pay',
      args: () => ({ order: ExchangeOrderModel.fromJson(read(exOrderJson())) }),
      request: 'POST /exchange-order-payment',
      success: () => ok(null),
      start: () => pay('确认下单'),
      next: 'exchange-notice',
      told: '已下单',
      reloadsBalances: true,
    },
  ],
  [
    'the mall order',
    {
      route: 'mall-palce-order',
      args: () => ({ product: ProductModel.fromJson(productJson(1)), address, amount: 1 }),
      request: 'POST /orders',
      success: () => ok(orderJson()),
      start: placeOrder,
      next: 'mall-pay',
      told: PLACED_UNPAID_TEXT,
      reloadsBalances: false,
    },
  ],
  [
    'the exchange order',
    {
      route: 'exchange-place-order',
      args: () => ({ product: ExchangeProductModel.fromJson(read(listingJson(1))), address, amount: 1 }),
      request: 'POST /exchange-order',
      success: () => ok(exOrderJson()),
      start: placeOrder,
      next: 'exchange-pay',
      told: PLACED_UNPAID_TEXT,
      reloadsBalances: false,
    },
  ],
];

let server: FakeMainPlatform;
let balances: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  // Without a trade password the order confirmation stops at a toast and sends nothing.
  withTradePassword(true);
  // Spied on the prototype, so it counts calls on whichever instance the app holds, and no real
  // load runs.
  balances = vi.spyOn(AssetState.prototype, 'init').mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

// Dialogs of earlier tests may still be animating away: count, rather than look for none.
const leaveDialogs = () => screen.queryAllByText('确认离开').length;

async function openHeld(screenCase: MoneyScreen) {
  const reply = gate();
  // The handler has to be in place before the screen starts its request. The returned gate then
  // leaves the caller to choose when and how that request is answered.
  server.on(screenCase.request, reply.handler);
  await openRoute(screenCase.route, screenCase.args());
  await within(top()).findByText(/确认|去结算/, { selector: 'button, button *' });
  await screenCase.start();
  // Proves that the request is out, so a Back pressed after this really meets one in progress.
  expect(server.sent(screenCase.request)).toHaveLength(1);
  return reply;
}

describe.each(screens)('%s on its way', (_name, screenCase) => {
  it('Back opens nothing and waits; the success then leads on, and that Back takes nothing more', async () => {
    const reply = await openHeld(screenCase);
    const before = leaveDialogs();
    let back!: Promise<BackOutcome>;
    // The callback returns nothing on purpose of act: given the promise, act would wait for a Back
    // that ends only after the reply sent further down.
    act(() => void (back = handleSystemBack('android')));
    // A second press while the first waits is taken by it.
    let second!: Promise<BackOutcome>;
    act(() => void (second = handleSystemBack('android')));
    await settle();
    expect(leaveDialogs()).toBe(before);
    expect(routes()).toEqual(['help-center', screenCase.route]);

    reply.reply(screenCase.success());
    // Both presses have to finish before the routes are compared, as either of them could still
    // remove a screen.
    await act(async () => void (await back));
    await act(async () => void (await second));
    await waitFor(() => expect(routes()).toEqual(['help-center', screenCase.next]));
    await settle();
    // Compared again after settling, because a late pop by a waiting Back would show only now.
    expect(routes()).toEqual(['help-center', screenCase.next]);
    expect(leaveDialogs()).toBe(before);
    expect(balances).toHaveBeenCalledTimes(screenCase.reloadsBalances ? 1 : 0);
  });

  it('a refusal that Back waited for keeps the screen, told once', async () => {
    const reply = await openHeld(screenCase);
    let back!: Promise<BackOutcome>;
    act(() => void (back = handleSystemBack('android')));
    reply.reply(refused('余额不足'));
    // Back ends as 'kept' once the refusal is in: the press is used up and the screen stays.
    await act(async () => expect(await back).toBe('kept'));
    expect(routes()).toEqual(['help-center', screenCase.route]);
    // The full call list shows a single toast, although a Back was waiting for the same verdict.
    expect(vi.mocked(errorToast).mock.calls).toEqual([['余额不足']]);
  });

  it('a success that comes after the screen was removed is toasted over the page below, which stays', async () => {
    const reply = await openHeld(screenCase);
    // Pops through the navigator directly, so the screen goes at once instead of waiting as a
    // system Back does.
    act(() => void appNavigator.pop());
    expect(routes()).toEqual(['help-center']);
    reply.reply(screenCase.success());
    await waitFor(() => expect(successToast).toHaveBeenCalledWith({ msg: screenCase.told }));
    await settle();
    expect(routes()).toEqual(['help-center']);
    // A payment still reloads the balances after its screen has gone; an order does not.
    expect(balances).toHaveBeenCalledTimes(screenCase.reloadsBalances ? 1 : 0);
  });
});
