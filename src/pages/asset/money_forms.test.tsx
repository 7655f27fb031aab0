// Tests the conversion, transfer-out and partner-transfer forms against a fake server, from the
// pure figure and check functions up to whole screens. A screen test signs in, sets the server's
// replies, opens a route, types, presses the button and then looks at the requests sent, the
// toasts and the routes left open. The server is rebuilt before each test, and a reply set inside
// a test replaces the default for that path. Vitest lifts the module mocks above the imports, so
// the forms already load with the fake toasts and the fake pull.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
// A button stands in for the pull gesture, which jsdom cannot measure.
vi.mock('antd-mobile', async (original) => (await import('../../test/pull_button')).withPullButton(original));

import { cleanup, fireEvent, within } from '@testing-library/react';
import { errorToast, successToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { NETWORK_ERROR_TEXT } from '../../common/network_text';
import { AssetModel } from '../../models/asset_model';
import { ProfileModel } from '../../models/profile_model';
import { DailyLimitModel } from '../../models/daily_limit_model';
import { AssetState } from '../../states/asset_state';
import { AuthState } from '../../states/auth_state';
import { PriceState } from '../../states/price_state';
import { read } from '../../states/providers';
import type { FakeReply } from '../../test/fake_http_adapter';
import { FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '../../test/fake_platform';
import { exchangeAmountError, exchangeFigures } from './exchange/exchange';
import { ExchangeRouteArguments } from './exchange/exchange_route_arguments';
import { MallTransferRouteArguments } from './mall_transfer/mall_transfer_route_arguments';
import { tradePasswordError, transferAmountError, wholeAmountError } from './widgets/money_form';
import { withdrawFigures } from './withdraw/withdraw';
import { WithdrawRouteArguments } from './withdraw/withdraw_route_arguments';

/**
 * Replaced before each test, so the list of sent requests starts empty and the exact counts below
 * hold.
 */
let server: FakeMainPlatform;
/**
 * Ten characters, above the minimum of 8, so tests that use it get past the password check.
 */
const PASSWORD = 'pay12345';

/**
 * Passing data replaces the default as a whole; nothing is merged in. A call with only amount and
 * status therefore gives a reply without "used", which the tests for missing values rely on.
 */
const limitReply = (data: Record<string, unknown> = { amount: 500, used: 0, status: 1 }) => ok({ cache_date: '2026-12-22', ...data });
/**
 * Builds all four coins in the order 1 to 4, so index 0 of the holder's list is ZK. Coins 3 and 4
 * have a balance of 0.
 */
const balances = (zk: number, zw: number) => ok([1, 2, 3, 4].map((id) => ({ user_id: '1', coin_id: id, over_num: id === 1 ? zk : id === 2 ? zw : 0, lock_num: 0 })));

/**
 * Makes the copy of a balance that a route carries. It is separate from the balances holder, so a
 * test can give the two different figures and see which one the page uses.
 */
function asset(coinId: number, overNum: number): AssetModel {
  const model = new AssetModel(coinId);
  model.overNum = overNum;
  model.lockNum = 0;
  return model;
}

async function signIn(vLevel: number | null, zk = 1000, zw = 500): Promise<void> {
  // The profile is put straight into the holder without a request, so a later GET /me in the log
  // comes from the code under test. The level decides the fee rate.
  read(AuthState).profile = ProfileModel.fromJson({ nickname: '小明', v_level: vLevel });
  server.on('GET /assets', balances(zk, zw));
  // Loads the balances before the form opens; this counts as the first GET /assets of a test.
  await read(AssetState).init();
}

beforeEach(() => {
  server = new FakeMainPlatform().install();
  server.on('GET /daily-limit', limitReply());
  server.on('GET /custom-market/info', ok({ today_price: 20.0, yesterday_price: 19, today_rise: 0.05 }));
  server.on('GET /me', ok({ user: { id: '1', mobile: '13800000000', profile: { nickname: '小明', v_level: 1 } } }));
  // The toast mocks are created once for the whole module and would carry calls over from earlier
  // tests, which would break the "called once" checks.
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Gives console.debug its real function back after the silence set up above.
afterEach(() => vi.restoreAllMocks());

/**
 * Looks up the top route again at each call, so after a rules page opens the queries go to that
 * page and not to the form below it.
 */
const view = () => within(top());
const textbox = (name: string) => view().getByRole('textbox', { name });
/**
 * Found by its name attribute, because an input of type password has no textbox role to search by.
 */
const passwordInput = () => top().querySelector<HTMLInputElement>('input[name="trade-password"]')!;
/**
 * Sets the whole text in one change event, so a value is judged as a whole and not key by key.
 */
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });
/**
 * Finds the button only while it is idle; during a run its accessible name is "loading" and this
 * lookup throws.
 */
const confirm = () => view().getByRole('button', { name: '确认' });
const figure = (id: string) => view().getByTestId(id).textContent;

async function open(name: 'exchange' | 'withdraw' | 'mall-transfer', args: unknown): Promise<{ result: Promise<unknown> }> {
  const opened = await openRoute(name, args);
  await within(top()).findByTestId(`${name}-page`);
  // Lets the replies the page asked for on opening arrive, above all the limit, without which the
  // form is not shown.
  await settle();
  // The promise of the page's result stays wrapped in an object. Returned bare from an async
  // function it would be awaited too, and opening would not finish until the page closed.
  return opened;
}

describe('figures', () => {
  // For coin 1 the estimate is amount times price and the fee is amount times rate: 1.1 at 21.35
  // gives 23.485, at rate 0.25 a fee of 0.275 and an actual 1.375. Coin 2 divides instead: 10 /
  // 21.35 is about 0.468, shown as 0.47. An unknown price hides only the estimate, and an empty or
  // negative amount counts as 0.
  it.each([
    // [coin, amount, price, rate, estimate, fee, actual]
    [1, '10', 21.35, 1, '213.5', '10', '20'],
    [1, '10', 20.0, 0.5, '200', '5', '15'],
    [1, '1.1', 21.35, 0.25, '23.485', '0.275', '1.375'],
    [1, '3', 20, 0.25, '60', '0.75', '3.75'],
    [2, '10', 20.0, 0, '0.5', '0', '10'],
    [2, '10', 21.35, 0, '0.47', '0', '10'],
    [1, '', 20, 1, '0', '0', '0'],
    [1, '-5', 20, 1, '0', '0', '0'],
    [1, '10', null, 1, '--', '10', '20'],
    [2, '', null, 0, '--', '0', '0'],
  ])('coin %d, amount %j at %j and rate %d: estimate %j, fee %j, actual %j', (coin, amount, price, rate, estimate, fee, actual) => {
    expect(exchangeFigures(coin, amount, price, rate)).toEqual({ estimate, fee, actual });
  });

  // The results are exact decimal texts. The row with 3 at 0.2 guards this, since plain JavaScript
  // multiplication gives 0.6000000000000001 there.
  it.each([
    ['10', 0.45, '4.5', '14.5'],
    ['10', 0.95, '9.5', '19.5'],
    ['3', 0.2, '0.6', '3.6'],
    ['', 0.95, '0', '0'],
    ['-3', 0.95, '0', '0'],
  ])('transfer out of %j at %d: fee %j, actual %j', (amount, rate, fee, actual) => {
    expect(withdrawFigures(amount, rate)).toEqual({ fee, actual });
  });
});

describe('checks', () => {
  beforeEach(async () => {
    // The checks take their words from the current catalogue, and no route is opened here, so the
    // language is loaded by hand.
    await S.load('zh');
  });

  // The lower bound is 1 itself, and fractions above it are accepted, unlike in the transfers,
  // which want whole amounts.
  it.each([
    ['', '必填'],
    ['0.99', '不少于 1'],
    ['1', null],
    ['1.5', null],
  ])('conversion amount %j → %j', (amount, message) => {
    expect(exchangeAmountError(amount)).toBe(message);
  });

  // The order of the checks shows in the rows: -3 counts as a whole number and fails only at the
  // last step, while 1.5 and abc stop one step earlier.
  it.each([
    ['', '必填'],
    ['1.5', '必须为整数'],
    ['abc', '必须为整数'],
    ['0', '必须大于 0'],
    ['-3', '必须大于 0'],
    ['5', null],
  ])('whole amount %j → %j', (amount, message) => {
    expect(wholeAmountError(amount)).toBe(message);
  });

  // Counts characters, not bytes: the Chinese text has exactly 8 characters and passes, though it
  // takes 24 bytes in UTF-8.
  it.each([
    ['1234567', '不少于 8位'],
    ['12345678', null],
    ['密码密码密码密码', null],
  ])('trade password %j → %j', (password, message) => {
    expect(tradePasswordError(password)).toBe(message);
  });

  // A quota of 500 with a chosen used part; null stands for a reply that lacks the figure and is
  // counted as 0.
  const limit = (used: number | null) => Object.assign(new DailyLimitModel(), { amount: 500, used, status: 1 });
  // Both bounds are inclusive: 450 + 50 reaches 500 and passes, 51 makes 501 and fails. At 101
  // both bounds are broken, and the balance message wins because that check comes first.
  it.each([
    ['50', limit(450), null],
    ['51', limit(450), '超出限额'],
    ['101', limit(450), '超出可用余额'],
    ['100', limit(400), null],
    ['500', limit(null), '超出可用余额'],
    ['100', limit(null), null],
    ['12.5', limit(450), '必须为整数'],
  ])('partner transfer of %j with balance 100 → %j', (amount, dailyLimit, message) => {
    expect(transferAmountError(amount, 100, dailyLimit)).toBe(message);
  });
});

describe('conversion', () => {
  it('shows limit, balance, price and figures; sends the exact body; on success reloads the balances and pops with true', async () => {
    await signIn(1);
    await read(PriceState).init();
    // The price held is already 20. Should the form show a newly fetched one, the 20.00 expected
    // below would turn into 99.00.
    server.on('GET /custom-market/info', ok({ today_price: 99, today_rise: 0 }));
    server.on('GET /daily-limit', limitReply({ amount: 10000, used: 20, status: 1 }));
    const { result } = await open('exchange', new ExchangeRouteArguments(1));
    expect(server.sent('GET /daily-limit')[0].query).toEqual({ type: 'exchange' });
    expect(figure('limit-line')).toBe('今日限额：20 / 10000');
    expect(figure('usable-amount')).toBe('可用余额：1000');
    expect(textbox('参考价')).toHaveValue('1 ZK = 20.00 ZW');
    expect(figure('fee-rate')).toBe('手续费率：100%');
    // At level 1 the rate is 100%, so 10 ZK cost another 10 as fee: 20 ZK leave the balance and 10
    // x 20 = 200 ZW are expected.
    type(textbox('数额'), '10');
    expect(figure('estimate')).toBe('预计兑换 200 ZW，以实际到账为准');
    expect([figure('fee'), figure('actual-number')]).toEqual(['预估手续：10 ZK', '实际数量：20 ZK']);
    // A third decimal cannot be typed.
    type(textbox('数额'), '10.555');
    expect(textbox('数额')).toHaveValue('10');
    expect(passwordInput()).toHaveAttribute('autocomplete', 'new-password');
    type(passwordInput(), PASSWORD);
    // The balances after the move: 1000 - 20 = 980 ZK and 500 + 200 = 700 ZW. Set before the
    // press, because the form reloads them as soon as the conversion succeeds.
    server.on('GET /assets', balances(980, 700));
    const button = confirm();
    fireEvent.click(button);
    // A second press in the same moment must not convert twice; the single body expected below
    // proves it.
    fireEvent.click(button);
    await settle(5);
    // Compares the raw text, so the number must go out as a JSON number and the keys in this
    // order.
    expect(server.sent('POST /exchanges').map((r) => r.raw)).toEqual([`{"coin_id":1,"number":10,"password":"${PASSWORD}"}`]);
    expect(successToast).toHaveBeenCalledWith({ msg: '成功！' });
    expect(read(AssetState).assets[0].overNum).toBe(980);
    expect(routes()).toEqual(['help-center']);
    await expect(result).resolves.toBe(true);
  });

  it('a rules page opened while the conversion runs closes with the done form', async () => {
    await signIn(1);
    // Holds the reply back until the test releases it, which leaves time to open the rules page in
    // the middle of the conversion.
    const reply = gate();
    server.on('POST /exchanges', reply.handler);
    const { result } = await open('exchange', new ExchangeRouteArguments(1));
    type(textbox('数额'), '10');
    type(passwordInput(), PASSWORD);
    fireEvent.click(confirm());
    await settle();
    fireEvent.click(view().getByRole('button', { name: '规则' }));
    await view().findByTestId('fee-rules');
    expect(routes()).toEqual(['help-center', 'exchange', 'exchange-rules']);
    reply.reply(ok(null));
    await settle(6);
    // The form is no longer on top when it finishes, so closing just the top page would leave the
    // form itself open.
    expect(routes()).toEqual(['help-center']);
    await expect(result).resolves.toBe(true);
  });

  it('checks on submit only: no number, below 1, no password; then the figures of nothing are 0', async () => {
    await signIn(2);
    await open('exchange', new ExchangeRouteArguments(1));
    type(textbox('数额'), '0.99');
    // No message yet: unlike the partner transfer, this form does not judge the amount while the
    // user types.
    expect(view().queryByRole('alert')).toBeNull();
    fireEvent.click(confirm());
    await settle();
    // Both messages appear after one press, the amount's first, so a bad amount does not hide the
    // missing password.
    expect(view().getAllByRole('alert').map((e) => e.textContent)).toEqual(['不少于 1', '必填']);
    expect(server.sent('POST /exchanges')).toHaveLength(0);
    type(textbox('数额'), '');
    expect([figure('estimate'), figure('fee'), figure('actual-number')]).toEqual([
      '预计兑换 0 ZW，以实际到账为准',
      '预估手续：0 ZK',
      '实际数量：0 ZK',
    ]);
  });

  // With 20 ZW to 1 ZK, 10 ZW give 10 / 20 = 0.5 ZK. At rate 0 the actual number equals the amount
  // typed.
  it('ZW into ZK: no fee, the estimate divided and rounded to 2 decimals', async () => {
    await signIn(1);
    await read(PriceState).init();
    await open('exchange', new ExchangeRouteArguments(2));
    type(textbox('数额'), '10');
    expect([figure('fee-rate'), figure('estimate'), figure('fee'), figure('actual-number')]).toEqual([
      '手续费率：0%',
      '预计兑换 0.5 ZK，以实际到账为准',
      '预估手续：0 ZW',
      '实际数量：10 ZW',
    ]);
  });

  it('without a reference price shows "--" and still submits', async () => {
    await signIn(1);
    // The reply has yesterday's price but not today's, and the form must not fall back to the
    // older one.
    server.on('GET /custom-market/info', ok({ yesterday_price: 19, today_rise: 0 }));
    await open('exchange', new ExchangeRouteArguments(1));
    expect(textbox('参考价')).toHaveValue('--');
    type(textbox('数额'), '10');
    expect(figure('estimate')).toBe('预计兑换 -- ZW，以实际到账为准');
    type(passwordInput(), PASSWORD);
    fireEvent.click(confirm());
    await settle(5);
    // The request carries only coin, number and password, so an unknown price does not have to
    // stop it.
    expect(server.sent('POST /exchanges')).toHaveLength(1);
  });

  it.each([
    ['ZDS', 3, 'ZDS 兑换 ZK'],
    ['ZF', 4, 'ZW 兑换 ZK'],
  ])('%s is titled and not supported', async (_code, coinId, title) => {
    await signIn(1);
    await open('exchange', new ExchangeRouteArguments(coinId));
    expect(view().getByText(title)).toBeInTheDocument();
    expect(view().getByText('暂不支持')).toBeInTheDocument();
  });
});

describe('the day\'s limit', () => {
  // The form opens only on a status that says so; a reply without one is treated like status 0.
  it.each([
    ['status 0', { amount: 500, used: 0, status: 0 }, '已被禁用此功能'],
    ['no status', { amount: 500, used: 0 }, '已被禁用此功能'],
  ])('%s closes the form', async (_case, data, text) => {
    await signIn(1);
    server.on('GET /daily-limit', limitReply(data));
    await open('exchange', new ExchangeRouteArguments(1));
    expect(view().getByText(text)).toBeInTheDocument();
    expect(view().queryByTestId('exchange-form')).toBeNull();
  });

  it('a value the reply lacks shows the loading text; the transfer out drops the dots', async () => {
    await signIn(1);
    server.on('GET /daily-limit', limitReply({ amount: 500, status: 1 }));
    await open('exchange', new ExchangeRouteArguments(1));
    expect(figure('limit-line')).toBe('今日限额：加载... / 500');
    // Unmounts the conversion form before the second one opens, so the limit line found next
    // belongs to the transfer out.
    cleanup();
    server.on('GET /daily-limit', limitReply({ used: 200, status: 1 }));
    await open('withdraw', new WithdrawRouteArguments(asset(1, 1000)));
    expect(figure('limit-line')).toBe('今日限额：200 / 加载');
  });

  // The second reply has a good HTTP status and a good code, yet its data cannot be read as a
  // limit; it must end in the same failure view as a server error.
  it.each([
    ['HTTP 500', refused('服务器错误', 500)],
    ['an unreadable reply', { status: 200, body: { code: 200, data: { unexpected: 1 } } } as FakeReply],
  ])('a failed first load (%s) shows the failure view, whose retry loads it', async (_case, reply) => {
    await signIn(1);
    server.on('GET /daily-limit', reply);
    await open('exchange', new ExchangeRouteArguments(1));
    expect(view().getByText('获取失败')).toBeInTheDocument();
    server.on('GET /daily-limit', limitReply());
    fireEvent.click(view().getByTestId('retry'));
    await settle();
    expect(view().getByTestId('exchange-form')).toBeInTheDocument();
  });
});

describe('refusals of the four movements', () => {
  // Each row holds a name, the reply and the one text to be toasted. The last three arrive with
  // HTTP 200, so the body has to be judged: a reply without a code is refused even when its
  // message reads "ok", and an empty body gets the general network text.
  const replies: [string, FakeReply, string][] = [
    ['HTTP 422', refused('交易密码错误'), '交易密码错误'],
    ['HTTP 200 {"code":500}', { status: 200, body: { code: 500, message: '余额不足' } }, '余额不足'],
    ['HTTP 200 without "code"', { status: 200, body: { message: 'ok', data: null } }, 'ok'],
    ['HTTP 200 with an empty body', { status: 200, body: {} }, NETWORK_ERROR_TEXT],
  ];

  // The amount also picks the field: "10" means the conversion's label, any other value the label
  // of the transfers. A transfer test must therefore not pass "10".
  async function fill(amount: string): Promise<void> {
    type(textbox(amount === '10' ? '数额' : '转出数额'), amount);
    type(passwordInput(), PASSWORD);
    fireEvent.click(confirm());
    await settle(5);
  }

  function expectKept(route: string, message: string): void {
    // HTTP refusals are toasted by the client itself; the reply judge toasts the rest, once.
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(errorToast).toHaveBeenCalledWith(message);
    expect(successToast).not.toHaveBeenCalled();
    // The form must stay open after a refusal, with its button idle again, so the user can correct
    // the input and retry.
    expect(routes()).toEqual(['help-center', route]);
    expect(confirm()).toBeEnabled();
  }

  it.each(replies)('conversion: %s', async (_case, reply, message) => {
    await signIn(1);
    server.on('POST /exchanges', reply);
    await open('exchange', new ExchangeRouteArguments(1));
    await fill('10');
    expectKept('exchange', message);
    expect(textbox('数额')).toHaveValue('10');
  });

  it.each(replies)('transfer out: %s', async (_case, reply, message) => {
    await signIn(1);
    server.on('POST /assets/withdraw', reply);
    await open('withdraw', new WithdrawRouteArguments(asset(1, 1000)));
    await fill('5');
    expectKept('withdraw', message);
  });

  it.each(replies)('partner transfer check: %s, and no transfer is sent', async (_case, reply, message) => {
    await signIn(1);
    server.on('POST /assets/mall-transfer-check', reply);
    await open('mall-transfer', new MallTransferRouteArguments(asset(2, 500)));
    await fill('5');
    expectKept('mall-transfer', message);
    expect(server.sent('POST /assets/mall-transfer')).toHaveLength(0);
  });

  // The check keeps the fake server's default answer, which has to pass for the transfer to go out
  // and be refused.
  it.each(replies)('partner transfer: %s', async (_case, reply, message) => {
    await signIn(1);
    server.on('POST /assets/mall-transfer', reply);
    await open('mall-transfer', new MallTransferRouteArguments(asset(2, 500)));
    await fill('5');
    expectKept('mall-transfer', message);
  });
});

describe('transfer out', () => {
  it('level 2: 45 %, the exact body, the success text, then the balances and the pop', async () => {
    await signIn(2, 300);
    // The route's copy is stale; the page shows the holder's balance.
    await open('withdraw', new WithdrawRouteArguments(asset(1, 1000)));
    expect(server.sent('GET /daily-limit')[0].query).toEqual({ type: 'withdraw' });
    expect(figure('usable-amount')).toBe('可用余额：300');
    expect(figure('fee-rate')).toBe('手续费率：45%');
    type(textbox('转出数额'), '10');
    // At 45%, 10 ZK cost 4.5 as fee, 14.5 in all; the balance set further down follows from it,
    // 300 - 14.5 = 285.5.
    expect([figure('fee'), figure('actual-number')]).toEqual(['预估手续：4.5 ZK', '实际数量：14.5 ZK']);
    type(passwordInput(), '1234567');
    fireEvent.click(confirm());
    await settle();
    expect(view().getByText('不少于 8位')).toBeInTheDocument();
    type(passwordInput(), PASSWORD);
    server.on('GET /assets', balances(285.5, 500));
    fireEvent.click(confirm());
    await settle(5);
    expect(server.sent('POST /assets/withdraw').map((r) => r.raw)).toEqual([`{"number":10,"coin_id":1,"password":"${PASSWORD}"}`]);
    expect(successToast).toHaveBeenCalledWith({ msg: '转出成功，预计 1~5 分钟到账' });
    expect(read(AssetState).assets[0].overNum).toBe(285.5);
    expect(routes()).toEqual(['help-center']);
  });

  // The password is valid in each row, so the single alert found can only come from the amount.
  it.each([
    ['empty', '', '必填'],
    ['1.5', '1.5', '必须为整数'],
    ['0', '0', '必须大于 0'],
  ])('an amount of %s says %j on submit and sends nothing', async (_case, amount, message) => {
    await signIn(1);
    await open('withdraw', new WithdrawRouteArguments(asset(1, 1000)));
    type(textbox('转出数额'), amount);
    type(passwordInput(), PASSWORD);
    fireEvent.click(confirm());
    await settle();
    expect(view().getByRole('alert')).toHaveTextContent(message);
    expect(server.sent('POST /assets/withdraw')).toHaveLength(0);
  });

  it.each([2, 3, 4])('coin %d gets the ZK-only notice; the limit is still asked', async (coinId) => {
    await signIn(1);
    await open('withdraw', new WithdrawRouteArguments(asset(coinId, 10)));
    expect(view().getByText('暂时只支持 ZK 转出操作')).toBeInTheDocument();
    expect(server.sent('GET /daily-limit')).toHaveLength(1);
    expect(view().queryByTestId('withdraw-form')).toBeNull();
  });
});

describe('partner transfer', () => {
  it('checks as the user types, against the holder\'s balance, which it follows', async () => {
    // Held balance 100, with 450 of the 500 quota used: this leaves 50 for today, less than the
    // balance, so both bounds can be reached one after the other.
    await signIn(1, 1000, 100);
    server.on('GET /daily-limit', limitReply({ amount: 500, used: 450, status: 1 }));
    await open('mall-transfer', new MallTransferRouteArguments(asset(2, 9999)));
    expect(server.sent('GET /daily-limit')[0].query).toEqual({ type: 'mall_transfer' });
    expect(view().queryByRole('alert')).toBeNull();
    type(textbox('转出数额'), '50');
    expect(view().queryByRole('alert')).toBeNull();
    type(textbox('转出数额'), '51');
    expect(view().getByRole('alert')).toHaveTextContent('超出限额');
    type(textbox('转出数额'), '101');
    expect(view().getByRole('alert')).toHaveTextContent('超出可用余额');
    // The text stays 101 while the balance grows to 200. The balance no longer blocks it, but 450
    // + 101 = 551 is still above 500, so the message changes without any typing.
    server.on('GET /assets', balances(1000, 200));
    await read(AssetState).init();
    await settle();
    expect(figure('usable-amount')).toBe('可用余额：200');
    expect(view().getByRole('alert')).toHaveTextContent('超出限额');
  });

  it('sends the check, then the transfer, with the exact bodies; success toasts, pops and reloads user and balances', async () => {
    await signIn(1);
    await open('mall-transfer', new MallTransferRouteArguments(asset(2, 500)));
    type(textbox('转出数额'), '100');
    type(passwordInput(), PASSWORD);
    const button = confirm();
    fireEvent.click(button);
    fireEvent.click(button);
    await settle(6);
    const body = `{"number":100,"password":"${PASSWORD}"}`;
    expect(server.sent('POST /assets/mall-transfer-check').map((r) => r.raw)).toEqual([body]);
    // One body each despite the two presses, and the transfer repeats exactly what the check was
    // asked about.
    expect(server.sent('POST /assets/mall-transfer').map((r) => r.raw)).toEqual([body]);
    expect(successToast).toHaveBeenCalledWith({ msg: '转出成功' });
    expect(routes()).toEqual(['help-center']);
    expect(server.sent('GET /me')).toHaveLength(1);
    // The balances of the sign-in, then the reload after the transfer.
    expect(server.sent('GET /assets')).toHaveLength(2);
    // Only the read on opening: the reload after a success leaves the limit out, as the page is
    // closing.
    expect(server.sent('GET /daily-limit')).toHaveLength(1);
  });

  it('keeps the button loading until both a refresh and a submit have ended', async () => {
    await signIn(1);
    await open('mall-transfer', new MallTransferRouteArguments(asset(2, 500)));
    // Two gates let the test choose which run ends first: the pull waits on the user, the submit
    // on the check.
    const me = gate();
    const check = gate();
    server.on('GET /me', me.handler);
    server.on('POST /assets/mall-transfer-check', check.handler);
    type(textbox('转出数额'), '100');
    type(passwordInput(), PASSWORD);
    const button = confirm();
    fireEvent.click(button);
    await settle();
    // A pull runs user, balances, then limit; it ends first, while the check still runs.
    fireEvent.click(view().getByTestId('pull'));
    me.reply(ok({ user: { id: '1', mobile: '13800000000', profile: { nickname: '小明' } } }));
    await settle(6);
    expect(server.sent('GET /daily-limit')).toHaveLength(2);
    // The pull has ended but the check has not, so the count went from 2 to 1 and the button must
    // still be loading.
    expect(view().queryByRole('button', { name: '确认' })).toBeNull();
    // A press on the loading button must start nothing; the count of one check below would show a
    // second run.
    fireEvent.click(view().getByRole('button', { name: 'loading' }));
    check.reply(refused('超出今日限额'));
    await settle(5);
    expect(confirm()).toBeEnabled();
    expect(server.sent('POST /assets/mall-transfer-check')).toHaveLength(1);
    expect(server.sent('POST /assets/mall-transfer')).toHaveLength(0);
  });

  it('a failed first limit load shows the failure view; a pull retries it after user and balances', async () => {
    await signIn(1);
    server.on('GET /daily-limit', refused('服务器错误', 500));
    await open('mall-transfer', new MallTransferRouteArguments(asset(2, 500)));
    expect(view().getByText('获取失败')).toBeInTheDocument();
    server.on('GET /daily-limit', limitReply({ amount: 5000, status: 1 }));
    fireEvent.click(view().getByTestId('pull'));
    await settle(6);
    // Price requests are left out, because they are not part of the pull and could fall between
    // the three calls compared here.
    const order = server.requests.map((r) => `${r.method} ${r.path}`).filter((r) => r !== 'GET /custom-market/info');
    expect(order.slice(-3)).toEqual(['GET /me', 'GET /assets', 'GET /daily-limit']);
    expect(figure('limit-line')).toBe('今日限额：加载... / 5000');
  });
});
