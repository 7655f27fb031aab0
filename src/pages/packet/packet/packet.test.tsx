// Drives the packet screen against a fake server: choosing a card, the pre-check, the confirmation
// dialog, the order and what follows it. Two pure text functions of the dialog are checked first,
// without a screen. A screen test sets up login and replies before it opens the route, then slides
// to a level, because the screen starts on one that can't be bought. Results are read from the
// requests the server recorded, the mocked toasts and the shared state holders.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

// The carousel's drag gesture is the library's; here a page change is a tap on a stand-in of the swiper, which
// hands the same index to the same callback.
vi.mock('antd-mobile', async (original) => (await import('@/test/swiper_buttons')).withSwiperButtons(original));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Global } from '@/common/global';
import { errorToast, successToast } from '@/common/totasts';
import { CheckPacketOrder } from '@/models/packet_order_model';
import { getDefaultPackets, resetPacketLevelsForTest } from '@/models/packet_model';
import { ProfileModel } from '@/models/profile_model';
import { AuthState } from '@/states/auth_state';
import { PacketState } from '@/states/packet_state';
import { PacketTaskFinishState } from '@/states/packet_task_finish_state';
import { PacketTaskTodayResponse } from '@/response/packet_task';
import { PacketTaskTodayState } from '@/states/packet_task_today_state';
import { read } from '@/states/providers';
import { dialog, FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
import { rewardNote, shortfallText } from './widgets/confirm_content';
import { bindCatalogueToAppState, S } from '@/generated/l10n';

/**
 * Replaced before each test, so the recorded requests start empty and replies set with on() don't
 * leak between tests.
 */
let server: FakeMainPlatform;

/**
 * The case's data is spread last, so it can override the two default figures or add support and
 * can_award.
 */
const checkReply = (data: Record<string, unknown>) => ok({ ratio: 5, award_number: 0.5, ...data });
/**
 * Both the HTTP status and the body's code are 201. A body code of 200 under HTTP 200 is judged a
 * failure, as a case below shows.
 */
const placed = { status: 201, body: { code: 201, message: '兑换成功', data: { id: 'P1' } } };

/**
 * Writes the login straight into the holder, so no request is sent and the request lists stay
 * exact. The activity of 5 is the base for later checks: 5 after a failed order, 15 after level 2
 * is redeemed.
 */
function logIn(): void {
  const auth = read(AuthState);
  auth.logined = true;
  auth.profile = Object.assign(new ProfileModel(), { activeNum: 5 });
}

beforeEach(() => {
  server = new FakeMainPlatform().install();
  bindCatalogueToAppState();
  // The level names are taken in the language of their first use, as after a restart.
  resetPacketLevelsForTest();
  // The toast mocks are created once for the module, so their calls must be cleared for the counts
  // below to belong to one test.
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // A closed dialog stays in the DOM until its closing animation has run, which jsdom may never paint:
  // the next test must not take it for its own.
  for (const old of screen.queryAllByTestId('packet-confirm')) old.dataset.testid = 'closed-packet-confirm';
  vi.restoreAllMocks();
});

/**
 * The route opens on top of help-center, so lookups go through top() to stay within the packet
 * page.
 */
async function openPacket(): Promise<void> {
  await openRoute('packet');
  await within(top()).findByTestId('packet');
}

const button = (coin: 'ZK' | 'ZF') => within(top()).getByRole('button', { name: `${coin} 兑换` });
/**
 * The index counts from 0 while packet ids count from 1: slide(1) selects the packet with id 2.
 */
const slide = (index: number) => fireEvent.click(within(top()).getByRole('button', { name: `slide ${index}` }));

// Closed dialogs may linger in the DOM while their closing animation waits for a frame jsdom never paints.
const confirms = () => screen.queryAllByTestId('packet-confirm');
/**
 * Takes the newest dialog, since older ones may still be in the DOM; undefined when there is none.
 */
const confirmText = () => confirms().at(-1)?.textContent;

/**
 * Waits for one dialog more than before the tap. Waiting for just any dialog could be satisfied by
 * one that is still closing.
 */
async function tapAndWaitDialog(coin: 'ZK' | 'ZF'): Promise<void> {
  const before = confirms().length;
  fireEvent.click(button(coin));
  await settle();
  await waitFor(() => expect(confirms().length).toBe(before + 1));
}

describe('the confirmation text', () => {
  const s = () => S.current;
  const level2 = () => getDefaultPackets()[1];
  // Fields a case leaves out keep whatever the CheckPacketOrder constructor gives them.
  const check = (fields: Partial<CheckPacketOrder>) => Object.assign(new CheckPacketOrder(), fields);

  // Level 2 costs 10, so the first row's shortfall is 100 − 100 + 10 = 10, and the one with
  // decimals is 100.3 − 100.1 + 10 = 10.2. Without support, or with coin 4, the note is empty
  // whatever the award flag says.
  it.each([
    ['ZK, support, no award', 1, { support: true, canAward: false, todayRechargeNum: 100, todayBuyNum: 100 },
      '\n与此同时，您今日转入 100 ZK，今日购买花费 100 ZK，不满足奖励要求，要想获得奖励，您需要从交易所转入 10 ZK。'],
    ['ZK, support, award', 1, { support: true, canAward: true, todayRechargeNum: 110, todayBuyNum: 100, awardNumber: 0.5 },
      '\n与此同时，您今日转入 110 ZK，今日购买花费 100 ZK，满足奖励要求，将奖励 0.5 ZDS。'],
    ['ZK, no support, award', 1, { support: false, canAward: true, todayRechargeNum: 100, todayBuyNum: 0 }, ''],
    ['ZK, no support, no award', 1, { support: false, canAward: false, todayRechargeNum: 0, todayBuyNum: 0 }, ''],
    ['ZK, support, no award, decimals', 1, { support: true, canAward: false, todayRechargeNum: 100.1, todayBuyNum: 100.3 },
      '\n与此同时，您今日转入 100.1 ZK，今日购买花费 100.3 ZK，不满足奖励要求，要想获得奖励，您需要从交易所转入 10.2 ZK。'],
    ['ZF, support, award', 4, { support: true, canAward: true, todayRechargeNum: 100, todayBuyNum: 0, awardNumber: 1 }, ''],
    ['ZF, support, no award', 4, { support: true, canAward: false, todayRechargeNum: 0, todayBuyNum: 0 }, ''],
    ['ZF, no support, award', 4, { support: false, canAward: true }, ''],
    ['ZF, no support, no award', 4, { support: false, canAward: false }, ''],
  ])('%s', (_case, coinId, fields, note) => {
    expect(rewardNote(s(), check(fields), coinId, level2())).toBe(note);
  });

  // The third row gives 0 − 0.3 + 0.1 = −0.2: the result isn't cut off at zero, and plain
  // floating-point arithmetic would yield −0.19999999999999998. Null amounts count as 0, which
  // leaves the price alone.
  it.each([
    [100.3, 100.1, 10, '10.2'],
    [100, 100, 10, '10'],
    [0, 0.3, 0.1, '-0.2'],
    [null, null, 100, '100'],
  ])('the shortfall of buy %s, recharge %s, price %s is %s', (buy, recharge, price, text) => {
    expect(shortfallText(check({ todayBuyNum: buy, todayRechargeNum: recharge }), price)).toBe(text);
  });
});

describe('the packet screen', () => {
  it('opens on level 1 with both buttons grey; a tap does nothing, logged in or out', async () => {
    await openPacket();
    expect(within(top()).getByText('新手流量包')).toBeInTheDocument();
    // The same open screen is used for both rounds. Whether the level can be bought is tested
    // before the login, so even the logged-out round pushes no login page.
    for (const loggedIn of [false, true]) {
      if (loggedIn) logIn();
      fireEvent.click(button('ZK'));
      fireEvent.click(button('ZF'));
      await settle();
      expect(button('ZK')).toHaveAttribute('data-enabled', 'false');
      expect(server.requests).toHaveLength(0);
      expect(routes()).toEqual(['help-center', 'packet']);
    }
  });

  it('a card shows its figures as plain texts', async () => {
    await openPacket();
    const card = within(within(top()).getByTestId('packet-card-8'));
    // A figure may occur more than once on a card, hence getAllByText. The units are part of the
    // value's text, as in "75 日".
    for (const text of ['至尊流量包', '906.668', '75 日', '50000', '68000.1', '1 个']) expect(card.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('logged out, a tap on level 2 opens "password-login" and sends nothing', async () => {
    Global.isLogined = false;
    await openPacket();
    slide(1);
    expect(button('ZK')).toHaveAttribute('data-enabled', 'true');
    fireEvent.click(button('ZK'));
    await settle();
    // The login is checked before the pre-check starts, which is why the request list stays empty.
    expect(routes()).toEqual(['help-center', 'packet', 'password-login']);
    expect(server.requests).toHaveLength(0);
  });

  it("redeems level 2 with ZK: the reward text, 201, the reloads and the activity", async () => {
    logIn();
    server
      .on('POST /packet-orders/check', checkReply({ support: true, can_award: false, today_recharge_num: 100, today_buy_num: 100 }))
      .on('POST /packet-orders', placed);
    await openPacket();
    slide(1);
    await tapAndWaitDialog('ZK');
    // Comparing the raw body fixes the field names, the number types and the key order too. Coin 1
    // is ZK, coin 4 is ZF.
    expect(server.sent('POST /packet-orders/check')[0].raw).toBe('{"packet_id":2,"coin_id":1}');
    expect(confirmText()).toBe(
      '您正在兑换【进阶流量包】，将要花费 10 ZK。\n与此同时，您今日转入 100 ZK，今日购买花费 100 ZK，不满足奖励要求，要想获得奖励，您需要从交易所转入 10 ZK。是否继续？\n\n特别提醒：未实名认证用户兑换流量包，分享人无法获得 ZF 奖励',
    );
    fireEvent.click(dialog().getByText('确认'));
    await settle(6);
    expect(server.sent('POST /packet-orders')[0].raw).toBe('{"packet_id":2,"coin_id":1}');
    expect(successToast).toHaveBeenCalledWith({ msg: '兑换成功' });
    // The 10 points of level 2 are added to the profile locally, 5 + 10 = 15; no profile request
    // appears in the list below.
    expect(read(AuthState).profile?.activeNum).toBe(15);
    // Cuts the list just after the order's POST, so the pre-check and the order drop out. What
    // remains must match the order in which afterPlaced starts its reloads.
    const after = server.requests.slice(server.requests.findIndex((r) => r.path === '/packet-orders' && r.method === 'POST') + 1);
    expect(after.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /assets',
      'GET /packet-tasks/today',
      'GET /packet-tasks/stat',
      'GET /packet-orders/stat-list',
    ]);
  });

  // The reply grants both support and the award, so the coin alone is what suppresses the note.
  it('ZF shows no reward note even with support', async () => {
    logIn();
    server.on('POST /packet-orders/check', checkReply({ support: true, can_award: true, today_recharge_num: 100, today_buy_num: 0 }));
    await openPacket();
    slide(2);
    await tapAndWaitDialog('ZF');
    expect(server.sent('POST /packet-orders/check')[0].raw).toBe('{"packet_id":3,"coin_id":4}');
    expect(confirmText()).toBe(
      '您正在兑换【低级流量包】，将要花费 100 ZF。是否继续？\n\n特别提醒：未实名认证用户兑换流量包，分享人无法获得 ZF 奖励',
    );
  });

  it.each([
    ['HTTP 200 with a body "code" of 200', { status: 200, body: { code: 200, message: '请稍后再试', data: null } }, ['请稍后再试']],
    ['a refusal with its message', refused('余额不足'), ['余额不足']],
  ])('%s fails, tells the user once and reloads nothing', async (_case, reply, toasts) => {
    logIn();
    server.on('POST /packet-orders/check', checkReply({ support: false, can_award: false })).on('POST /packet-orders', reply);
    await openPacket();
    slide(1);
    await tapAndWaitDialog('ZF');
    fireEvent.click(dialog().getByText('确认'));
    await settle(6);
    expect(successToast).not.toHaveBeenCalled();
    // The client toasts an HTTP refusal itself; a refusal inside HTTP 200 is toasted by the judge.
    expect(vi.mocked(errorToast).mock.calls.map(([m]) => m)).toEqual(toasts);
    // The order being the last request proves that none of the reloads was started.
    expect(server.requests.at(-1)?.path).toBe('/packet-orders');
    expect(read(AuthState).profile?.activeNum).toBe(5);
  });

  // Cancel resolves the confirmation to false and a tap on the mask to null. The flow goes on for
  // true alone, so both end it.
  it.each([
    ['cancel', () => fireEvent.click(dialog().getByText('取消'))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.adm-mask')!)],
  ])('%s sends no order', async (_case, dismiss) => {
    logIn();
    server.on('POST /packet-orders/check', checkReply({ support: false, can_award: false }));
    await openPacket();
    slide(1);
    await tapAndWaitDialog('ZK');
    dismiss();
    await settle(6);
    expect(server.sent('POST /packet-orders')).toHaveLength(0);
  });

  // The first row leaves its toast text open and checks just that one was shown. In the last row
  // the reply can't be read as a check record, so the user gets the general network text.
  it.each([
    ['a failed pre-check', refused('服务繁忙', 500), []],
    ['a refusal inside HTTP 200', { status: 200, body: { code: 422, message: '暂不可兑换', data: null } }, ['暂不可兑换']],
    ['a pre-check without its figures', ok({ unexpected: 1 }), ['网络连接缓慢，请稍后再试']],
  ])('%s shows no dialog and tells the user', async (_case, reply, extraToasts) => {
    logIn();
    server.on('POST /packet-orders/check', reply);
    await openPacket();
    slide(1);
    const before = confirms().length;
    fireEvent.click(button('ZK'));
    await settle(6);
    expect(confirms()).toHaveLength(before);
    expect(vi.mocked(errorToast)).toHaveBeenCalledTimes(1);
    if (extraToasts.length) expect(errorToast).toHaveBeenCalledWith(extraToasts[0]);
    // The flow has ended: the next tap starts a new pre-check.
    fireEvent.click(button('ZK'));
    await settle(6);
    expect(server.sent('POST /packet-orders/check')).toHaveLength(2);
  });

  it('a second tap while the pre-check runs starts nothing', async () => {
    logIn();
    // The gate keeps the pre-check unanswered until held.reply, so the later taps surely fall
    // within the running flow.
    const held = gate();
    server.on('POST /packet-orders/check', held.handler);
    await openPacket();
    slide(1);
    fireEvent.click(button('ZK'));
    // Both buttons run the same single action, so a tap on the other coin is ignored as well.
    fireEvent.click(button('ZF'));
    await settle();
    expect(screen.getByTestId('blocking-loading')).toBeInTheDocument();
    fireEvent.click(button('ZK'));
    await settle();
    expect(server.sent('POST /packet-orders/check')).toHaveLength(1);
    const before = confirms().length;
    // The dialog still opens once the reply arrives: the ignored taps did not disturb the first
    // flow.
    act(() => held.reply(checkReply({ support: false })));
    await waitFor(() => expect(confirms().length).toBe(before + 1));
  });

  // The ad count is cleared when total equals finished. With nothing loaded both count as 0, and 0
  // = 0 passes as finished; 3 against 1 does not.
  it.each([
    ['3 of 3 finished', { total: 3, finished: 3 }, true],
    ['nothing loaded', {}, true],
    ['1 of 3 finished', { total: 3, finished: 1 }, false],
  ])("today's summary %s before the order: ad count cleared %s", async (_case, summary, cleared) => {
    logIn();
    // Set directly on the holder, because afterPlaced reads this summary before it reloads it.
    read(PacketTaskTodayState).today = Object.assign(new PacketTaskTodayResponse(), summary);
    const finish = read(PacketTaskFinishState);
    const clearCache = vi.spyOn(finish, 'clearCache');
    server.on('POST /packet-orders/check', checkReply({ support: false })).on('POST /packet-orders', placed);
    await openPacket();
    slide(1);
    await tapAndWaitDialog('ZK');
    fireEvent.click(dialog().getByText('确认'));
    await settle(6);
    // Shows that the order went through, so zero calls of clearCache can't merely mean that the
    // flow stopped early.
    expect(successToast).toHaveBeenCalled();
    expect(clearCache).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });

  it('the help icon pushes the rules with the 9-row table', async () => {
    await openPacket();
    fireEvent.click(within(top()).getByTestId('packet-help'));
    const rule = await screen.findByTestId('rule');
    // Collects the cell texts row by row: one heading row and eight levels make nine.
    const rows = [...rule.querySelectorAll('tr')].map((tr) => [...tr.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['流量包', 'ZF奖励(%)', 'ZDS奖励(%)'],
      ['新手流量包', '0', '0'],
      ['进阶流量包', '8', '5'],
      ['低级流量包', '6', '3'],
      ['启蒙流量包', '5', '2'],
      ['中级流量包', '4', '1'],
      ['大师流量包', '3', '0.2'],
      ['高级流量包', '2', '0.1'],
      ['至尊流量包', '1', '0'],
    ]);
    expect(within(rule).getByText('分享奖励：')).toBeInTheDocument();
    expect(within(rule).getByText('ZDS 赠送：')).toBeInTheDocument();
  });

  it('a reset empties the packet statistics', async () => {
    const holder = read(PacketState);
    server.on('GET /packet-orders/stat-list', ok([{ packet_id: 1, name: '新手流量包' }]));
    await holder.init();
    // Checked before the reset, so that the false afterwards is really the work of the reset.
    expect(holder.loaded).toBe(true);
    Global.resetUserHolders();
    expect(holder.loaded).toBe(false);
    expect(holder.orders).toEqual([]);
  });
});
