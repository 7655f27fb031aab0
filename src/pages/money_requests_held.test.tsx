// Runs the same three checks on each screen of one table: Back during the request, a refusal while
// Back waits, and a success after the screen is gone. A table entry tells how to open its screen,
// how to start its request and what a success leaves behind. openHeld puts a gate on the request
// before the screen opens, so a test can act between the sending and the reply. The fake server
// and the balance spy are renewed before each test and shared through module variables.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
// The packet carousel cannot be dragged in jsdom: a tap on "slide i" picks card i.
vi.mock('antd-mobile', async (original) => (await import('../test/swiper_buttons')).withSwiperButtons(original));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Global } from '../common/global';
import { appNavigator, handleSystemBack, type BackOutcome } from '../common/navigator';
import { parsePayeeCode } from '../common/payee_code';
import { errorToast, normalToast, successToast } from '../common/totasts';
import { S } from '../generated/l10n';
import { AssetModel } from '../models/asset_model';
import { ProfileModel } from '../models/profile_model';
import { UserModel } from '../models/user_model';
import { AssetState } from '../states/asset_state';
import { AuthState } from '../states/auth_state';
import { read } from '../states/providers';
import type { FakeReply } from '../test/fake_http_adapter';
import { dialog, gate, ok, openPage, openRoute, FakeMainPlatform, refused, routes, settle, top } from '../test/fake_platform';
import { ExchangeRouteArguments } from './asset/exchange/exchange_route_arguments';
import { MallTransferRouteArguments } from './asset/mall_transfer/mall_transfer_route_arguments';
import { WithdrawRouteArguments } from './asset/withdraw/withdraw_route_arguments';
import { exOrderJson } from './exchange/ex_order_fixtures';
import { ListType, PacketTaskListRouteArguments } from './packet/packet_task_list/packet_task_list_route_arguments';
import { FinishConfirmation, FinishConfirmationRouteArguments } from './payment/finish_confirmation/finish_confirmation';

// Every money request of these screens holds its screen while it runs: Back only waits for the verdict, which
// then leads on or keeps the screen; a verdict that comes after the screen was taken away is still told.

const PASSWORD = 'pay12345';
let server: FakeMainPlatform;
let balances: ReturnType<typeof vi.spyOn>;

function asset(coinId: number, overNum: number): AssetModel {
  return Object.assign(new AssetModel(coinId), { overNum, lockNum: 0 });
}

/**
 * Calls top() at each use instead of keeping an element, because the routes change while a test
 * runs.
 */
const view = () => within(top());
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });

/** Fills a money form's amount and trade password and taps "确认". */
async function submitForm(amountLabel: string, amount: string): Promise<void> {
  await view().findByRole('textbox', { name: amountLabel });
  type(view().getByRole('textbox', { name: amountLabel }), amount);
  // Looked up by its name attribute, since inputs of type password have no role that getByRole
  // could find.
  type(top().querySelector<HTMLInputElement>('input[name="trade-password"]')!, PASSWORD);
  fireEvent.click(view().getByRole('button', { name: '确认' }));
  // The request must be out by the time this returns, because openHeld counts it right after
  // start.
  await settle();
}

interface HeldScreen {
  /** Opens the screen over "help-center" and gives its route's label. */
  open: () => Promise<string>;
  /** The screen's own test id, there once its code has arrived. */
  testId: string;
  /** Starts the money request on the opened screen. */
  start: () => Promise<void>;
  /** The request that is held. */
  request: string;
  success: FakeReply;
  /** The routes once a success has led on: its page closed, replaced, or kept to show the result. */
  after: string[];
  /** How a success is told once its screen was taken away. */
  told: { toast: typeof successToast | typeof normalToast; with: unknown };
  /** What else a success after the screen was taken away leaves behind. */
  removed?: () => void;
}

/**
 * Each pair is a test name and its entry; describe.each puts the name into the title's %s and
 * hands both to the callback.
 */
const screens: [string, HeldScreen][] = [
  [
    'the conversion',
    {
      testId: 'exchange-page',
      // The comma expression waits for the opening and then yields the route label, which openHeld
      // compares with routes().
      open: async () => (await openRoute('exchange', new ExchangeRouteArguments(1)), 'exchange'),
      start: () => submitForm('数额', '10'),
      request: 'POST /exchanges',
      success: ok(null),
      after: ['help-center'],
      told: { toast: successToast, with: { msg: '成功！' } },
    },
  ],
  [
    'the transfer out',
    {
      testId: 'withdraw-page',
      open: async () => (await openRoute('withdraw', new WithdrawRouteArguments(asset(1, 1000))), 'withdraw'),
      start: () => submitForm('转出数额', '5'),
      request: 'POST /assets/withdraw',
      success: ok(null),
      after: ['help-center'],
      told: { toast: successToast, with: { msg: '转出成功，预计 1~5 分钟到账' } },
    },
  ],
  [
    'the partner transfer',
    {
      testId: 'mall-transfer-page',
      open: async () => (await openRoute('mall-transfer', new MallTransferRouteArguments(asset(2, 500))), 'mall-transfer'),
      start: () => submitForm('转出数额', '5'),
      request: 'POST /assets/mall-transfer',
      success: ok(null),
      after: ['help-center'],
      told: { toast: successToast, with: { msg: '转出成功' } },
    },
  ],
  [
    'the scan-to-pay check',
    {
      testId: 'scan-pay',
      open: async () => {
        await openRoute('scan-pay', parsePayeeCode('vtpq:key=k9&amount=10.0&mark='));
        return 'scan-pay';
      },
      start: async () => {
        fireEvent.click(await view().findByRole('button', { name: '付ZW' }));
        type(dialog().getByLabelText('请输入交易密码', { selector: 'input' }), '123456');
        fireEvent.click(dialog().getByText('确认'));
        await settle();
      },
      request: 'POST /collection-orders/pay-check',
      success: ok(null),
      after: ['help-center', 'finish-confirmation'],
      // Nobody can confirm the order any more: it is let go.
      told: { toast: normalToast, with: '付ZW 已取消' },
      // Comparing the whole array proves that exactly one cancel was sent. Its order id matches
      // the 41 in the stubbed reply to the place request.
      removed: () => expect(server.sent('POST /collection-orders/cancel').map((r) => r.body)).toEqual([{ order_id: '41' }]),
    },
  ],
  [
    'the SMS-confirmed payment',
    {
      testId: 'finish-confirmation',
      open: async () => {
        // Opened as a bare page under a label of its own, so its route reads "confirmation" here
        // but "finish-confirmation" when the scan-to-pay check leads to it.
        await openPage(<FinishConfirmation args={new FinishConfirmationRouteArguments('41', '123456', '25', '')} />, 'confirmation');
        return 'confirmation';
      },
      start: async () => {
        // No button is tapped: entering the six digits is what sends the payment.
        type(await view().findByTestId('verification-field'), '654321');
        await settle();
      },
      request: 'POST /collection-orders/pay',
      success: ok(null),
      after: ['help-center'],
      told: { toast: successToast, with: { msg: '支付完成' } },
    },
  ],
  [
    'the packet purchase',
    {
      testId: 'packet',
      open: async () => (await openRoute('packet'), 'packet'),
      start: async () => {
        fireEvent.click(await view().findByRole('button', { name: 'slide 1' }));
        fireEvent.click(view().getByRole('button', { name: 'ZK 兑换' }));
        // The dialog opens some time after the tap. getAllByTestId throws while there is none, and
        // waitFor tries again until it is there.
        await waitFor(() => expect(screen.getAllByTestId('packet-confirm').length).toBeGreaterThan(0));
        fireEvent.click(dialog().getByText('确认'));
        await settle();
      },
      request: 'POST /packet-orders',
      success: { status: 201, body: { code: 201, message: '兑换成功', data: { id: 'P1' } } },
      after: ['help-center', 'packet'],
      told: { toast: successToast, with: { msg: '兑换成功' } },
    },
  ],
  [
    'collecting the task earnings',
    {
      testId: 'packet-task-list',
      open: async () => (await openRoute('packet-task-list', new PacketTaskListRouteArguments(ListType.unreceived)), 'packet-task-list'),
      start: async () => {
        fireEvent.click(await view().findByTestId('receive-all'));
        await settle();
      },
      request: 'POST /packet-tasks/receive-all',
      success: ok(null),
      after: ['help-center', 'packet-task-list'],
      told: { toast: successToast, with: { msg: '已领取' } },
    },
  ],
  [
    'cancelling a paid exchange order',
    {
      testId: 'my-exchange-order',
      open: async () => (await openRoute('my-exchange-order'), 'my-exchange-order'),
      start: async () => {
        // The order to cancel is listed only under this tab, because the stubbed list is empty for
        // statuses other than 2.
        fireEvent.click(await view().findByText('待发货'));
        fireEvent.click(await view().findByText('取消订单'));
        await settle();
      },
      request: 'POST /exchange-order/1/cancel',
      success: ok(null),
      after: ['help-center', 'my-exchange-order'],
      told: { toast: successToast, with: { msg: '已取消' } },
      // The ZW it gave back shows on every screen.
      removed: () => expect(balances).toHaveBeenCalledTimes(1),
    },
  ],
];

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // These mocks are created once for the whole file, so calls from an earlier test would otherwise
  // be counted in the exact comparison of the refusal test.
  for (const toast of [errorToast, normalToast, successToast]) vi.mocked(toast).mockClear();
  const auth = read(AuthState);
  auth.logined = true;
  auth.user = new UserModel({ id: '1', mobile: '13800000000' });
  auth.profile = ProfileModel.fromJson({ nickname: '小明', v_level: 1 });
  Global.joinUserId(() => '1');
  // Stubbed on the prototype, so a reload is counted without running, whichever instance a screen
  // reads.
  balances = vi.spyOn(AssetState.prototype, 'init').mockResolvedValue();
  // Standing replies for what the screens ask around their money request; openHeld adds the gated
  // one for each test.
  server
    .on('GET /daily-limit', ok({ cache_date: '2026-12-22', amount: 500, used: 0, status: 1 }))
    .on('GET /custom-market/info', ok({ today_price: 20, today_rise: 0 }))
    .on('GET /collection-orders/payee-info', ok({ payer_limit_amount: 500, payee: { nickname: '收款用户' } }, { code: 1 }))
    .on('POST /collection-orders/place', ok({ id: '41', status: 1, amount: 10, payee_remark: '' }))
    .on('POST /packet-orders/check', ok({ ratio: 5, award_number: 0.5, support: false }))
    .on('GET /packet-tasks', ok([]))
    .on('GET /exchange-order', (r) => {
      const data = r.query.status === '2' ? [exOrderJson(1, 2)] : [];
      return { status: 200, body: { total: data.length, per_page: 10, current_page: 1, data } };
    });
});

// A leftover packet dialog gets another test id, so it cannot satisfy the next test's wait for
// "packet-confirm" before the new dialog is there.
afterEach(() => {
  // Closed dialogs may linger while their closing animation waits for a frame jsdom never paints.
  for (const old of screen.queryAllByTestId('packet-confirm')) old.dataset.testid = 'closed-packet-confirm';
  vi.restoreAllMocks();
});

/**
 * Tests compare this count before and after Back instead of expecting zero, since a dialog that
 * has closed may still be in the page.
 */
const openDialogs = () => screen.queryAllByRole('dialog').length;

/** Opens the screen and starts its request, whose reply waits for the test. */
async function openHeld(held: HeldScreen): Promise<{ reply: (r: FakeReply) => void; route: string }> {
  const { reply, handler } = gate();
  // Registered before the screen opens, so the request meets the gate however early it is sent.
  server.on(held.request, handler);
  const route = await held.open();
  await waitFor(() => expect(routes()).toEqual(['help-center', route]));
  // The screen's code is fetched on first use, which a loaded machine may take a while for.
  await view().findByTestId(held.testId, {}, { timeout: 12_000 });
  await settle();
  await held.start();
  // One request is out and unanswered from here on; the caller decides when reply releases it.
  expect(server.sent(held.request)).toHaveLength(1);
  return { reply, route };
}

describe.each(screens)('%s on its way', (_name, held) => {
  it('Back opens nothing and keeps the screen; the success then leads on, and those Backs take nothing more', async () => {
    const { reply, route } = await openHeld(held);
    const dialogs = openDialogs();
    let back!: Promise<BackOutcome>;
    let second!: Promise<BackOutcome>;
    // The promise is stored, not awaited: Back settles only with the verdict, which this test
    // releases further down, so awaiting it here would never end. The void also keeps act
    // synchronous.
    act(() => void (back = handleSystemBack('android')));
    act(() => void (second = handleSystemBack('android')));
    // Gives a Back that wrongly acts at once the time to show itself before the routes and dialogs
    // are compared.
    await settle();
    expect(routes()).toEqual(['help-center', route]);
    expect(openDialogs()).toBe(dialogs);

    reply(held.success);
    await act(async () => void (await back));
    await act(async () => void (await second));
    await waitFor(() => expect(routes()).toEqual(held.after));
    // The routes are compared again after settling, because a second Back that acted late would
    // take "help-center" or the kept screen as well.
    await settle();
    expect(routes()).toEqual(held.after);
    expect(server.sent(held.request)).toHaveLength(1);
  });

  it('a refusal that Back waited for keeps the screen, told once', async () => {
    const { reply, route } = await openHeld(held);
    let back!: Promise<BackOutcome>;
    act(() => void (back = handleSystemBack('android')));
    // Back is already waiting when the refusal arrives, so its outcome has to come from this
    // verdict.
    reply(refused('余额不足'));
    await act(async () => expect(await back).toBe('kept'));
    await settle();
    expect(routes()).toEqual(['help-center', route]);
    // The full list of calls is compared, as toHaveBeenCalledWith would also pass if the message
    // were toasted twice.
    expect(vi.mocked(errorToast).mock.calls).toEqual([['余额不足']]);
  });

  it('a success that comes after the screen was taken away is told over the page below, which stays', async () => {
    const { reply } = await openHeld(held);
    // Pops through the navigator itself, since handleSystemBack would wait for the verdict and the
    // screen would still be there when it came.
    act(() => void appNavigator.pop());
    expect(routes()).toEqual(['help-center']);
    reply(held.success);
    await waitFor(() => expect(held.told.toast).toHaveBeenCalledWith(held.told.with));
    await settle();
    // A late success must not pop or replace a page that is not its own: the screen that asked is
    // gone, and "help-center" is now on top.
    expect(routes()).toEqual(['help-center']);
    // Defined only for the scan-to-pay check, which must cancel its order, and for the cancelled
    // exchange order, which must reload the balances.
    held.removed?.();
  });
});
