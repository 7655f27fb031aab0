vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

// The pull gesture is the library's; here a pull is a tap on a stand-in that runs the same action and tells
// when the library would close.
vi.mock('antd-mobile', async (importOriginal) => {
  const actual = await importOriginal<typeof import('antd-mobile')>();
  const { useState } = await import('react');
  function PullToRefresh({ children, onRefresh }: { children: React.ReactNode; onRefresh: () => Promise<unknown> }) {
    const [pulling, setPulling] = useState(false);
    const pull = async () => {
      setPulling(true);
      try {
        await onRefresh();
      } finally {
        setPulling(false);
      }
    };
    return (
      <div>
        <button type="button" data-testid="pull" data-pulling={pulling} onClick={() => void pull()} />
        {children}
      </div>
    );
  }
  return { ...actual, PullToRefresh };
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Global } from '@/common/global';
import { appNavigator, installRouteTable, type RouteSettings } from '@/common/navigator';
import { onGenerateRoute } from '@/routes';
import { PacketOrderRouteArguments } from '../packet_order/packet_order_route_arguments';
import { ListType, PacketTaskListRouteArguments } from '../packet_task_list/packet_task_list_route_arguments';
import { KeyValueStore } from '@/common/storage';
import { errorToast, normalToast, successToast } from '@/common/totasts';
import { AdCompany, AdConfig } from '@/config/ad_config';
import { Env } from '@/config/env';
import { bindCatalogueToAppState, S } from '@/generated/l10n';
import { adProvider, FakeAdProvider, setAdProvider, TencentRewardEvents, type AdProvider, type AdSession } from '@/platform/ad_provider';
import { PacketState } from '@/states/packet_state';
import { PacketTaskFinishState } from '@/states/packet_task_finish_state';
import { PacketTaskTodayState } from '@/states/packet_task_today_state';
import { read } from '@/states/providers';
import type { FakeReply } from '@/test/fake_http_adapter';
import { FakeMainPlatform, gate, ok, openRoute, routes, settle, top } from '@/test/fake_platform';
import { AD_FAILED_TEXT, buttonText, tapAction } from './widgets/header/header_button';
import { resetCountDownForTest } from './widgets/header/header_count_down';
import { levelColors } from './widgets/packet_list/packet_item';

let server: FakeMainPlatform;
let ads: FakeAdProvider;
let originalAds: AdProvider;

const FAILED = '浏览广告记录失败，请重新试一下';
const today = (fields: Record<string, unknown> = {}) => ok({ total: 1, finished: 0, earnings: 0.35, earned: 0, ...fields });
const stat = { wait: 0.7, earned: 1.05, today: 1, tomorrow: 1, expired: 2, finished: 3 };
const packetStat = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
  packet_id: id,
  packet_name: name,
  has_count: 1,
  limit_count: 10,
  earned: 1.05,
  finished_tasks: 3,
  today_tasks: 1,
  today_earnings: 0.35,
  active_num: 10,
  unfinished_tasks: 1,
  ...fields,
});

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  Env.resetForTest({
    APP_URL: 'http://api.test',
    DEFAULT_AVATAR: 'http://cdn.test/d.png',
    TENCENT_ANDROID_FENLARK_REWARD_CODE_ID: 'tf-reward',
    PANGLE_ANDROID_FENLARK_REWARD_CODE_ID: 'pf-reward',
    CRYPT_SALT: 'abc123xyz',
  });
  localStorage.clear();
  Global.storage = new KeyValueStore();
  await Global.storage.load();
  AdConfig.resetForTest();
  AdConfig.selectedCompany = AdCompany.TencentFenlark;
  originalAds = adProvider;
  ads = new FakeAdProvider();
  setAdProvider(ads);
  resetCountDownForTest();
  bindCatalogueToAppState();
  server
    .on('GET /packet-tasks/today', today())
    .on('GET /packet-tasks/stat', ok(stat))
    .on('GET /packet-orders/stat-list', ok([packetStat(1, '新手流量包')]));
  for (const toast of [errorToast, normalToast, successToast]) vi.mocked(toast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The cooldown and the countdown tick on intervals; the clock moves with them, so every ad gets its own id.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 7, 10, 15, 30));
});

afterEach(() => {
  vi.useRealTimers();
  setAdProvider(originalAds);
  AdConfig.resetForTest();
  // Closed dialogs may linger while their closing animation waits for a frame jsdom never paints.
  for (const old of screen.queryAllByTestId('tencent-ad-widget')) old.dataset.testid = 'closed-tencent-ad-widget';
  vi.restoreAllMocks();
});

async function openTask(): Promise<void> {
  await openRoute('packet-task');
  await within(top()).findByTestId('packet-task');
  await settle();
}

const page = () => within(top());
const button = () => page().getByTestId('header-button');
const text = (testId: string) => page().getByTestId(testId).textContent;
const requested = () => server.requests.map((r) => `${r.method} ${r.path}`);
const finishes = () => server.sent('POST /packet-tasks/finish');
const counted = () => read(PacketTaskFinishState).taskCount;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/** Taps the button and plays a Tencent video to its SDK's "loaded". */
async function startTencent(): Promise<AdSession> {
  const before = ads.sessions.length;
  fireEvent.click(button());
  await settle();
  expect(ads.sessions).toHaveLength(before + 1);
  const session = ads.last('tencentReward')!;
  act(() => session.emit(TencentRewardEvents.loaded));
  return session;
}

async function emit(session: AdSession, name: string): Promise<void> {
  act(() => session.emit(name));
  await settle(4);
}

/** One whole Tencent ad with its reward and close. */
async function watchTencent(): Promise<void> {
  const session = await startTencent();
  await emit(session, TencentRewardEvents.reward);
  await emit(session, TencentRewardEvents.closed);
}

async function pangleEvent(event: Record<string, unknown>): Promise<void> {
  act(() => ads.emitPangleEvent({ adType: 'rewardAd', ...event }));
  await settle(4);
}

describe('the button label', () => {
  const s = () => S.current;
  it.each([
    ['cooling down comes first', { total: 1, finished: 0, counted: 1 }, 7, '7 秒后可领取'],
    ['cooling down even when all is done', { total: 1, finished: 1, counted: 0 }, 3, '3 秒后可领取'],
    ['no tasks today', { total: 0, finished: 0, counted: 0 }, 0, '领取任务'],
    ['all finished', { total: 2, finished: 2, counted: 0 }, 0, '已完成'],
    ['none counted yet', { total: 2, finished: 0, counted: 0 }, 0, '去完成(0/3)'],
    ['one counted', { total: 2, finished: 1, counted: 1 }, 0, '去完成(1/3)'],
  ])('%s', (_case, values, seconds, label) => {
    expect(buttonText(s(), { perTask: 3, ...values }, seconds)).toBe(label);
  });
});

describe('the button tap', () => {
  it.each([
    [0, 0, false, 'packet'],
    [0, 0, true, 'packet'],
    [2, 1, false, 'loadAd'],
    [2, 2, true, 'loadAd'],
    [2, 2, false, 'none'],
  ] as const)('total %s, finished %s, err %s: %s', (total, finished, err, action) => {
    expect(tapAction(total, finished, err)).toBe(action);
  });
});

describe('the task screen', () => {
  it('loads the statistics, today and the packets once; a second visit sends nothing', async () => {
    await openTask();
    expect(requested().sort()).toEqual(['GET /packet-orders/stat-list', 'GET /packet-tasks/stat', 'GET /packet-tasks/today']);
    expect(text('header-top')).toBe('1 待完成');
    expect(text('header-footer')).toBe('浏览 3 视频后可获得 0.350 ZK');
    expect(text('count-down')).toBe('13:44:30后重置任务');
    expect(button()).toHaveTextContent('去完成(0/3)');
    expect(page().getAllByTestId('stat-value').map((v) => v.textContent)).toEqual(['0.700', '1.050', '1', '1']);

    act(() => void appNavigator.pop());
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    act(() => void appNavigator.pushNamedDynamic('packet-task'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'packet-task']));
    await settle();
    expect(server.requests).toHaveLength(3);
    expect(text('header-top')).toBe('1 待完成');
  });

  it('after a logout and another login the first visit loads again', async () => {
    await openTask();
    act(() => void appNavigator.pop());
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    act(() => Global.resetUserHolders());
    act(() => void appNavigator.pushNamedDynamic('packet-task'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'packet-task']));
    await settle();
    expect(server.requests).toHaveLength(6);
    expect(text('header-top')).toBe('1 待完成');
  });

  it('statistics the reply leaves out show zeros; no tasks today lead to the packet screen', async () => {
    server.on('GET /packet-tasks/stat', ok({})).on('GET /packet-tasks/today', ok({ total: 0, finished: 0 }));
    await openTask();
    expect(page().getAllByTestId('stat-value').map((v) => v.textContent)).toEqual(['0.000', '0.000', '0', '0']);
    expect(text('header-top')).toBe('0 待完成');
    expect(text('header-footer')).toBe('浏览 3 视频后可获得 0.000 ZK');
    expect(button()).toHaveTextContent('领取任务');
    fireEvent.click(button());
    await waitFor(() => expect(routes()).toEqual(['help-center', 'packet-task', 'packet']));
    expect(ads.sessions).toHaveLength(0);
  });

  it.each<[string, string, FakeReply]>([
    ['today fails', 'GET /packet-tasks/today', { status: 500, body: { code: 500, message: '错误' } }],
    ['today cannot be read', 'GET /packet-tasks/today', ok({ total: '1' })],
    ['the statistics fail', 'GET /packet-tasks/stat', { status: 500, body: { code: 500, message: '错误' } }],
    ['the statistics cannot be read', 'GET /packet-tasks/stat', ok([1])],
    ['the packet list fails', 'GET /packet-orders/stat-list', { status: 502, body: 'Bad Gateway' }],
  ])('a first load where %s shows the failure view; its retry loads all again', async (_case, route, reply) => {
    const good: Record<string, FakeReply> = {
      'GET /packet-tasks/today': today(),
      'GET /packet-tasks/stat': ok(stat),
      'GET /packet-orders/stat-list': ok([packetStat(1, '新手流量包')]),
    };
    server.on(route, reply);
    await openTask();
    expect(page().getByRole('alert')).toHaveTextContent('获取失败');
    for (const made of ['暂无数据', '领取任务', '0.000']) expect(page().queryByText(made, { exact: false })).toBeNull();
    expect(page().queryByTestId('header-button')).toBeNull();

    const retried = gate();
    for (const [other, answer] of Object.entries(good)) server.on(other, answer);
    server.on(route, retried.handler);
    fireEvent.click(page().getByTestId('retry'));
    await settle();
    // Waits for every load, not only the packet list.
    expect(page().queryByTestId('retry')).toBeNull();
    expect(page().queryByTestId('header-button')).toBeNull();
    retried.reply(good[route]);
    await settle();
    expect(server.sent(route)).toHaveLength(2);
    expect(server.requests).toHaveLength(6);
    expect(page().queryByRole('alert')).toBeNull();
    expect(text('header-top')).toBe('1 待完成');
    expect(button()).toHaveTextContent('去完成(0/3)');
    expect(page().getAllByTestId('stat-value').map((v) => v.textContent)).toEqual(['0.700', '1.050', '1', '1']);
    expect(page().getAllByTestId(/^packet-item-/)).toHaveLength(1);
  });

  it('figures not read yet show as unknown and the button waits', async () => {
    const todays = gate();
    const stats = gate();
    server.on('GET /packet-tasks/today', todays.handler).on('GET /packet-tasks/stat', stats.handler);
    await openTask();
    expect(text('header-top')).toBe('-- 待完成');
    expect(text('header-footer')).toBe('浏览 3 视频后可获得 -- ZK');
    expect(page().getAllByTestId('stat-value').map((v) => v.textContent)).toEqual(['--', '--', '--', '--']);
    expect(button()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button());
    await settle();
    expect(routes()).toEqual(['help-center', 'packet-task']);
    expect(ads.sessions).toHaveLength(0);
    todays.reply(today({ total: 0 }));
    stats.reply(ok(stat));
    await settle();
    expect(text('header-top')).toBe('0 待完成');
    expect(button()).toHaveTextContent('领取任务');
    expect(page().getAllByTestId('stat-value').map((v) => v.textContent)).toEqual(['0.700', '1.050', '1', '1']);
  });

  it('all done: the total and what it earned; a tap does nothing', async () => {
    server.on('GET /packet-tasks/today', today({ total: 2, finished: 2, earnings: 0.7, earned: 0.7 }));
    await openTask();
    expect(text('header-top')).toBe('今日 2 个任务已全部完成');
    expect(text('header-footer')).toBe('已赚取 0.700 ZK');
    expect(button()).toHaveTextContent('已完成');
    fireEvent.click(button());
    await settle();
    expect(ads.sessions).toHaveLength(0);
    expect(routes()).toEqual(['help-center', 'packet-task']);
  });

  it('a pull runs the loads again and ends with the packet list, failed or not', async () => {
    await openTask();
    expect(page().getAllByTestId(/^packet-item-/)).toHaveLength(1);
    const packets = gate();
    server.on('GET /packet-orders/stat-list', packets.handler).on('GET /packet-tasks/today', today({ total: 2 }));
    fireEvent.click(page().getByTestId('pull'));
    await settle();
    expect(server.requests).toHaveLength(6);
    expect(text('header-top')).toBe('2 待完成');
    expect(page().getByTestId('pull')).toHaveAttribute('data-pulling', 'true');
    packets.reply({ status: 500, body: { code: 500, message: '错误', data: null } });
    await settle();
    expect(page().getByTestId('pull')).toHaveAttribute('data-pulling', 'false');
    expect(page().getByRole('alert')).toHaveTextContent('获取失败');
    expect(page().queryByText('暂无数据')).toBeNull();
  });

  it('shows a spinner while the packet list is not loaded', async () => {
    const packets = gate();
    server.on('GET /packet-orders/stat-list', packets.handler);
    await openTask();
    expect(within(page().getByTestId('packet-list')).getByLabelText('loading')).toBeInTheDocument();
    expect(read(PacketState).loaded).toBe(false);
    packets.reply(ok([]));
    await settle();
    expect(page().getByText('暂无数据')).toBeInTheDocument();
  });

  it('the counters open their task lists with the list type', async () => {
    const asked: RouteSettings[] = [];
    installRouteTable((settings) => {
      asked.push(settings);
      return onGenerateRoute(settings);
    });
    await openTask();
    for (const [title, type] of [['待领取', ListType.unreceived], ['已领取', ListType.finished], ['今日任务', ListType.today], ['明日任务', ListType.tomorrow]] as const) {
      fireEvent.click(within(page().getByTestId('stat-bar')).getByText(title));
      await waitFor(() => expect(routes()).toEqual(['help-center', 'packet-task', 'packet-task-list']));
      const args = asked.at(-1)!.arguments;
      expect(args).toBeInstanceOf(PacketTaskListRouteArguments);
      expect((args as PacketTaskListRouteArguments).type).toBe(type);
      act(() => void appNavigator.pop());
      await waitFor(() => expect(routes()).toEqual(['help-center', 'packet-task']));
    }
  });

  it('packets in level order with their lines; an unknown level is amber; a card opens its orders', async () => {
    server.on('GET /packet-orders/stat-list', ok([packetStat(9, '神秘流量包'), packetStat(2, '进阶流量包', { unfinished_tasks: 0, today_tasks: 2 }), packetStat(1, '新手流量包')]));
    const asked: RouteSettings[] = [];
    installRouteTable((settings) => {
      asked.push(settings);
      return onGenerateRoute(settings);
    });
    await openTask();
    const items = page().getAllByTestId(/^packet-item-/);
    expect(items.map((i) => i.dataset.testid)).toEqual(['packet-item-1', 'packet-item-2', 'packet-item-9']);
    expect(items[1]).toHaveTextContent('进阶流量包持有数量：1 / 10+ 10 活跃度历史收益：1.050 ZK历史完成：3 次今日任务：2/2Z0.350');
    expect(levelColors(9)).toEqual(levelColors(null));
    expect(levelColors(9)).not.toEqual(levelColors(8));
    fireEvent.click(items[1]);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'packet-task', 'packet-order']));
    expect(asked.at(-1)!.arguments).toEqual(new PacketOrderRouteArguments(2, '进阶流量包'));
    expect(asked.at(-1)!.arguments).toBeInstanceOf(PacketOrderRouteArguments);
  });
});

describe('the day of three ads', () => {
  it('each reward counts with "+ 1" and a 10 s cooldown; the third sends the signed finish at once', async () => {
    server.on('POST /packet-tasks/finish', ok({ total: 1, finished: 1 }));
    await openTask();
    await watchTencent();
    expect(normalToast).toHaveBeenCalledWith('+ 1');
    expect(counted()).toBe(1);
    expect(button()).toHaveTextContent('10 秒后可领取');
    expect(button()).toHaveAttribute('data-cooling', 'true');

    // A tap while cooling down plays nothing.
    fireEvent.click(button());
    await settle();
    expect(ads.sessions).toHaveLength(1);
    await advance(3000);
    expect(button()).toHaveTextContent('7 秒后可领取');
    await advance(7000);
    expect(button()).toHaveTextContent('去完成(1/3)');

    await watchTencent();
    await advance(10_000);
    expect(button()).toHaveTextContent('去完成(2/3)');

    server.on('GET /packet-tasks/today', today({ finished: 1, earned: 0.35 }));
    const before = server.requests.length;
    const session = await startTencent();
    await emit(session, TencentRewardEvents.reward);
    expect(finishes()).toHaveLength(1);
    const { raw, body } = finishes()[0];
    expect(Object.keys(JSON.parse(raw!) as object)).toEqual(['start', 'end', 'token']);
    expect(body).toMatchObject({ start: 0, end: Date.now() });
    expect(successToast).toHaveBeenCalledWith({ msg: '恭喜，任务已完成！！' });
    expect(normalToast).toHaveBeenCalledTimes(2);
    expect(requested().slice(before)).toEqual([
      'POST /packet-tasks/finish',
      'GET /packet-orders/stat-list',
      'GET /packet-tasks/stat',
      'GET /packet-tasks/today',
    ]);
    expect(counted()).toBe(0);
    expect(button()).toHaveTextContent('已完成');
    expect(button()).toHaveAttribute('data-cooling', 'false');
    expect(text('header-top')).toBe('今日 1 个任务已全部完成');
    expect(text('header-footer')).toBe('已赚取 0.350 ZK');
    await emit(session, TencentRewardEvents.closed);
  });

  it.each<[string, FakeReply | 'offline']>([
    ['HTTP 200 with a body "code" of 500', { status: 200, body: { code: 500, message: '请稍后再试', data: null } }],
    ['offline', 'offline'],
  ])('a refused finish (%s) keeps the count at 3; the next reward sends it again; a success clears the error', async (_case, reply) => {
    await openTask();
    Global.storage.setInt('task_remaining_count', 2);
    Global.storage.setString('task_date', '2024-03-07');
    read(PacketTaskFinishState).initTaskCount();
    if (reply === 'offline') Global.isNetworkConnected = false;
    else server.on('POST /packet-tasks/finish', reply);
    await watchTencent();
    expect(errorToast).toHaveBeenLastCalledWith(FAILED);
    expect(read(PacketTaskFinishState).err).toBe(true);
    expect(counted()).toBe(3);
    expect(Global.storage.getInt('task_remaining_count')).toBe(3);
    expect(button()).toHaveTextContent('去完成(3/3)');
    expect(successToast).not.toHaveBeenCalled();

    Global.isNetworkConnected = true;
    server.on('POST /packet-tasks/finish', ok({})).on('GET /packet-tasks/today', today({ finished: 1, earned: 0.35 }));
    await watchTencent();
    expect(finishes()).toHaveLength(reply === 'offline' ? 1 : 2);
    expect(Global.storage.getStringList('task_finished')).toHaveLength(1);
    expect(successToast).toHaveBeenCalledWith({ msg: '恭喜，任务已完成！！' });
    expect(read(PacketTaskFinishState).err).toBe(false);
    expect(button()).toHaveTextContent('已完成');
    expect(text('header-footer')).toBe('已赚取 0.350 ZK');
  });

  it('a finish the server took but whose reply was lost: once a reload shows the day finished, a tap sends nothing', async () => {
    await openTask();
    Global.storage.setInt('task_remaining_count', 2);
    Global.storage.setString('task_date', '2024-03-07');
    read(PacketTaskFinishState).initTaskCount();
    server.on('POST /packet-tasks/finish', { fail: 'timeout' });
    await watchTencent();
    expect(errorToast).toHaveBeenLastCalledWith(FAILED);
    expect(read(PacketTaskFinishState).err).toBe(true);

    // The server has the day finished: a pull shows it.
    server.on('GET /packet-tasks/today', today({ finished: 1, earned: 0.35 }));
    fireEvent.click(page().getByTestId('pull'));
    await settle();
    expect(text('header-top')).toBe('今日 1 个任务已全部完成');
    expect(button()).toHaveTextContent('已完成');
    expect(read(PacketTaskFinishState).err).toBe(false);
    expect(counted()).toBe(0);
    expect(Global.storage.getInt('task_remaining_count')).toBe(0);

    const played = ads.sessions.length + ads.pangleRewardRequests.length;
    fireEvent.click(button());
    await settle();
    expect(ads.sessions.length + ads.pangleRewardRequests.length).toBe(played);
    expect(finishes()).toHaveLength(1);
    expect(button()).toHaveTextContent('已完成');
    expect(button()).toHaveAttribute('aria-busy', 'false');
  });

  it('a second reward while the finish runs counts nothing and sends nothing', async () => {
    AdConfig.selectedCompany = AdCompany.PangleFenlark;
    const finish = gate();
    server.on('POST /packet-tasks/finish', finish.handler);
    await openTask();
    Global.storage.setInt('task_remaining_count', 2);
    Global.storage.setString('task_date', '2024-03-07');
    read(PacketTaskFinishState).initTaskCount();
    fireEvent.click(button());
    await settle();
    await pangleEvent({ onAdMethod: 'onVerify', rewardVerify: true });
    expect(button()).toHaveAttribute('aria-busy', 'true');
    vi.setSystemTime(Date.now() + 5);
    await pangleEvent({ onAdMethod: 'onVerify', rewardVerify: true });
    expect(finishes()).toHaveLength(1);
    expect(Global.storage.getStringList('task_finished')).toHaveLength(1);
    finish.reply(ok({}));
    await settle(4);
    expect(successToast).toHaveBeenCalledTimes(1);
    expect(button()).toHaveAttribute('aria-busy', 'false');
  });
});

describe('an ad without a reward frees the button and counts nothing', () => {
  const pangle = (event: Record<string, unknown>) => async () => {
    await pangleEvent(event);
  };
  it.each<[string, AdCompany, () => Promise<unknown>, string | null]>([
    ['a Tencent video closed early', AdCompany.TencentFenlark, async () => emit(ads.last('tencentReward')!, TencentRewardEvents.closed), null],
    ['a Tencent error', AdCompany.TencentFenlark, async () => emit(ads.last('tencentReward')!, TencentRewardEvents.error), AD_FAILED_TEXT],
    ['an unverified Pangle reward', AdCompany.PangleFenlark, pangle({ onAdMethod: 'onVerify', rewardVerify: false }), null],
    ['a Pangle close', AdCompany.PangleFenlark, pangle({ onAdMethod: 'onClose' }), null],
    ['a Pangle failure', AdCompany.PangleFenlark, pangle({ onAdMethod: 'onFail', message: 'no fill' }), AD_FAILED_TEXT],
  ])('%s', async (_case, company, end, toast) => {
    AdConfig.selectedCompany = company;
    await openTask();
    fireEvent.click(button());
    await settle();
    expect(button()).toHaveAttribute('aria-busy', 'true');
    // While the ad is out a tap asks for no other.
    fireEvent.click(button());
    await settle();
    expect(ads.sessions.length + ads.pangleRewardRequests.length).toBe(1);
    await end();
    expect(button()).toHaveAttribute('aria-busy', 'false');
    expect(button()).toHaveTextContent('去完成(0/3)');
    expect(counted()).toBe(0);
    expect(normalToast).not.toHaveBeenCalled();
    expect(finishes()).toHaveLength(0);
    if (toast) expect(errorToast).toHaveBeenCalledWith(toast);
    else expect(errorToast).not.toHaveBeenCalled();
    // A reward after the end belongs to no ad.
    await pangleEvent({ onAdMethod: 'onVerify', rewardVerify: true });
    expect(counted()).toBe(0);
  });

  it('asks Pangle with the code, the reward and the user; a rejected request frees the button', async () => {
    AdConfig.selectedCompany = AdCompany.PangleFenlark;
    Global.joinUserId(() => 'u7');
    await openTask();
    fireEvent.click(button());
    await settle();
    expect(ads.pangleRewardRequests).toEqual([
      { androidCodeId: 'pf-reward', iosCodeId: 'pf-reward', supportDeepLink: true, expressMode: true, rewardName: '任务', rewardAmount: 1, userId: 'u7', orientation: 1 },
    ]);
    await pangleEvent({ onAdMethod: 'onVerify', rewardVerify: true });
    expect(counted()).toBe(1);
    expect(button()).toHaveAttribute('aria-busy', 'false');
    await advance(10_000);

    vi.spyOn(ads, 'loadPangleRewardVideo').mockRejectedValueOnce(new Error('sdk'));
    fireEvent.click(button());
    await settle();
    expect(button()).toHaveAttribute('aria-busy', 'false');
    expect(errorToast).toHaveBeenCalledWith(AD_FAILED_TEXT);
  });

  it('leaving the screen stops following the Pangle stream', async () => {
    AdConfig.selectedCompany = AdCompany.PangleFenlark;
    await openTask();
    fireEvent.click(button());
    await settle();
    act(() => void appNavigator.pop());
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    await pangleEvent({ onAdMethod: 'onVerify', rewardVerify: true });
    expect(counted()).toBe(0);
    expect(read(PacketTaskTodayState).loaded).toBe(true);
  });
});

describe('the countdown', () => {
  it.each([
    [new Date(2024, 2, 7, 10, 15, 30), '13:44:30'],
    [new Date(2024, 2, 7, 23, 59, 59), '00:00:01'],
    [new Date(2024, 2, 8, 0, 0, 0), '24:00:00'],
  ])('at %s it reads %s', async (now, shown) => {
    vi.setSystemTime(now);
    await openTask();
    expect(text('count-down')).toBe(`${shown}后重置任务`);
  });

  it('ticks from 23:59:58 straight to 00:00:03 reset the day once', async () => {
    vi.setSystemTime(new Date(2024, 2, 7, 23, 59, 58));
    await openTask();
    Global.storage.setInt('task_remaining_count', 2);
    Global.storage.setString('task_date', '2024-03-07');
    read(PacketTaskFinishState).initTaskCount();
    const todays = () => server.sent('GET /packet-tasks/today').length;
    expect(todays()).toBe(1);
    vi.setSystemTime(new Date(2024, 2, 8, 0, 0, 2));
    await advance(1000);
    await settle();
    expect(text('count-down')).toBe('23:59:57后重置任务');
    expect(todays()).toBe(2);
    expect(counted()).toBe(0);
    await advance(3000);
    expect(todays()).toBe(2);
  });
});
