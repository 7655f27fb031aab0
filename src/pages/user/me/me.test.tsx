vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
vi.mock('@/common/utils', async (original) => ({
  ...(await original<typeof import('@/common/utils')>()),
  canOpenCamera: vi.fn(async () => true),
}));
// jsdom lays nothing out, so the pull gesture cannot be measured; a button stands in for the pull.
let lastRefresh: Promise<unknown> | null = null;
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  PullToRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: React.ReactNode }) => (
    <div>
      <button type="button" data-testid="pull" onClick={() => (lastRefresh = onRefresh())} />
      {children}
    </div>
  ),
}));

import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { FakeHttpAdapter, type FakeReply } from '@/test/fake_http_adapter';
import { Global } from '@/common/global';
import { HttpLogger } from '@/common/http_logger';
import { AppNavigator, appNavigator, pageRoute, type RouteSettings } from '@/common/navigator';
import { Request } from '@/common/request';
import { normalToast } from '@/common/totasts';
import { canOpenCamera } from '@/common/utils';
import { Env } from '@/config/env';
import { AssetModel } from '@/models/asset_model';
import { ProfileModel } from '@/models/profile_model';
import { UserModel } from '@/models/user_model';
import { FakeQrScanner, qrScanner, setQrScanner } from '@/platform/qr_scanner';
import { RouterNames } from '@/routes';
import { AppState } from '@/states/app_state';
import { AssetState } from '@/states/asset_state';
import { AuthState } from '@/states/auth_state';
import { PacketTaskTodayState } from '@/states/packet_task_today_state';
import { read, resetHoldersForTest } from '@/states/providers';
import { BalanceRouteArguments } from '../../asset/balance/balance_route_arguments';
import { Me } from './me';
import { tasksLeft } from './widgets/task_bar';

const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, message: 'success', data } });

// A scripted main platform: replies by path, each may be held back until the test lets it go.
type Handler = () => FakeReply | Promise<FakeReply>;
let handlers: Map<string, Handler>;
let paths: string[];
let pushed: RouteSettings[];
const savedScanner = qrScanner;

const routes = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].map((r) => r.dataset.route);
const page = () => document.querySelector<HTMLElement>('[data-route="me"]')!;
const sent = (path: string) => paths.filter((p) => p === path).length;
const toasts = () => vi.mocked(normalToast).mock.calls.map(([text]) => text);

function held(): { release: (reply: FakeReply) => void; handler: Handler } {
  let release: (reply: FakeReply) => void = () => {};
  const pending = new Promise<FakeReply>((resolve) => (release = resolve));
  return { release: (reply) => release(reply), handler: () => pending };
}

function installServer(): void {
  const fake = new FakeHttpAdapter();
  axios.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const path = new URL(axios.getUri(config)).pathname;
    paths.push(path);
    const handler = handlers.get(path);
    fake.reply(handler ? await handler() : ok(null));
    return fake.adapter(config);
  };
  Request.initRequest();
}

/** The me page as the only route; other routes are stand-ins named as the route table would serve them. */
async function openMe(): Promise<void> {
  const generate = (settings: RouteSettings) => {
    if (settings.name === 'me') return pageRoute(<Me />, { label: 'me' });
    pushed.push(settings);
    const served = !Global.isLogined && !RouterNames.commonRoutes(settings).has(settings.name) ? 'password-login' : settings.name;
    return pageRoute(<div data-testid={`stub-${served}`} />, { label: served });
  };
  render(<AppNavigator initialRoute="me" onGenerateRoute={generate} />);
  await within(document.body).findByTestId('me-page');
}

/** A signed-in user, as a completed profile load leaves the holder. */
function signIn({ tradePassword = true, profile = {} }: { tradePassword?: boolean | null; profile?: Record<string, unknown> } = {}): void {
  Global.isLogined = true;
  const auth = read(AuthState);
  auth.user = UserModel.fromJson({ id: '7', mobile: '13800000000', profile: {} });
  auth.profile = ProfileModel.fromJson({ nickname: '小明', has_trade_password: tradePassword, v_level: 2, z_level: 3, active_num: 12, avatar: 'http://cdn.test/a.png', ...profile });
  auth.logined = true;
  act(() => auth.notifyListeners());
}

const scanButton = () => within(page()).getByTestId('me-scan');

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test', DEFAULT_AVATAR: 'http://cdn.test/d.png', CHAT_URL: 'https://chat.test', CHAT_KEY: 'fedcba9876543210fedcba9876543210' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  Global.isLogined = false;
  resetHoldersForTest();
  read(AppState).setLocale({ languageCode: 'zh' });
  handlers = new Map();
  paths = [];
  pushed = [];
  lastRefresh = null;
  installServer();
  setQrScanner(new FakeQrScanner());
  // The summary is in already, unless a test says otherwise.
  read(PacketTaskTodayState).loaded = true;
  vi.mocked(normalToast).mockClear();
  vi.mocked(canOpenCamera).mockReset().mockResolvedValue(true);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  setQrScanner(savedScanner);
  Global.isLogined = false;
  vi.restoreAllMocks();
});

describe('scan gate', () => {
  it('logged out: the login toast and "password-login" on every tap; no permission is asked', async () => {
    await openMe();
    for (let i = 1; i <= 2; i++) {
      fireEvent.click(scanButton());
      await waitFor(() => expect(routes()).toEqual(['me', 'password-login']));
      act(() => void appNavigator.pop());
    }
    expect(toasts()).toEqual(['请先登录', '请先登录']);
    expect(canOpenCamera).not.toHaveBeenCalled();
  });

  it.each([
    ['false', false],
    ['absent', null],
  ])('a trade-password flag that is %s: the trade-password toast and its page on every tap', async (_case, flag) => {
    signIn({ tradePassword: flag });
    await openMe();
    for (let i = 1; i <= 2; i++) {
      fireEvent.click(scanButton());
      await waitFor(() => expect(routes()).toEqual(['me', 'update-trade-password']));
      act(() => void appNavigator.pop());
    }
    expect(toasts()).toEqual(['请先设置交易密码', '请先设置交易密码']);
    expect(canOpenCamera).not.toHaveBeenCalled();
  });

  it('once the trade password is set the next tap opens the scanner without a reload', async () => {
    signIn({ tradePassword: false });
    await openMe();
    act(() => read(AuthState).markTradePasswordSet());
    fireEvent.click(scanButton());
    await waitFor(() => expect(routes()).toEqual(['me', 'scan']));
    expect(paths).toEqual([]);
  });

  it('two quick taps ask the permission once and open one scanner', async () => {
    signIn();
    let answer!: (granted: boolean) => void;
    vi.mocked(canOpenCamera).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openMe();
    fireEvent.click(scanButton());
    fireEvent.click(scanButton());
    await act(async () => answer(true));
    fireEvent.click(scanButton());
    await waitFor(() => expect(routes()).toEqual(['me', 'scan']));
    await act(async () => undefined);
    expect(canOpenCamera).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['me', 'scan']);
  });

  it('a refused permission opens nothing and leaves the button usable: the next tap asks again', async () => {
    signIn();
    vi.mocked(canOpenCamera).mockResolvedValueOnce(false);
    await openMe();
    fireEvent.click(scanButton());
    await waitFor(() => expect(canOpenCamera).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(routes()).toEqual(['me']);
    expect(toasts()).toEqual([]);
    fireEvent.click(scanButton());
    await waitFor(() => expect(routes()).toEqual(['me', 'scan']));
    expect(canOpenCamera).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['closed with back', async () => void (await act(() => appNavigator.maybePop()))],
    ['replaced by "scan-pay" and then left', async (scanner: FakeQrScanner) => {
      await waitFor(() => expect(scanner.controllers[0]?.isReady).toBe(true));
      act(() => scanner.controllers[0].show('vtpq:key=k&currency=2&amount=0&mark='));
      await waitFor(() => expect(routes()).toEqual(['me', 'scan-pay']));
      act(() => void appNavigator.pop());
    }],
  ])('a scanner %s clears the busy flag', async (_case, leave) => {
    signIn();
    const scanner = new FakeQrScanner();
    setQrScanner(scanner);
    await openMe();
    fireEvent.click(scanButton());
    await waitFor(() => expect(routes()).toEqual(['me', 'scan']));
    await leave(scanner);
    expect(routes()).toEqual(['me']);
    fireEvent.click(scanButton());
    await waitFor(() => expect(routes()).toEqual(['me', 'scan']));
    expect(canOpenCamera).toHaveBeenCalledTimes(2);
  });
});

describe('header', () => {
  it('logged out shows only the login circle; the bars and tiles still show', async () => {
    await openMe();
    expect(within(page()).queryByTestId('me-user')).toBeNull();
    expect(within(page()).queryByTestId('me-assets')).toBeNull();
    fireEvent.click(within(page()).getByRole('button', { name: '登录' }));
    await waitFor(() => expect(routes()).toEqual(['me', 'password-login']));
    for (const id of ['me-task-bar', 'me-article-bar', 'me-action-buttons']) expect(within(page()).getByTestId(id)).toBeInTheDocument();
  });

  it('right after login, before the balances, the four tiles read "--" with their codes and colours', async () => {
    signIn();
    await openMe();
    const tiles = within(page()).getAllByTestId('me-asset-item');
    // The zero defaults are nobody's balance: no made-up 0.00.
    expect(tiles.map((t) => t.textContent)).toEqual(['--ZK', '--ZW', '--ZDS', '--ZF']);
    expect(tiles.map((t) => t.style.background)).toEqual([
      'rgba(0, 150, 136, 0.16)',
      'rgba(121, 85, 72, 0.16)',
      'rgba(33, 150, 243, 0.16)',
      'rgba(63, 81, 181, 0.16)',
    ]);
  });

  it('shows the user row from the profile', async () => {
    signIn();
    await openMe();
    expect(within(page()).getByText('小明')).toBeInTheDocument();
    expect(within(page()).getByTestId('me-v-level').textContent).toBe('\u3000初级\u3000');
    expect(within(page()).getByTestId('me-z-level').textContent).toBe('\u3000Z3\u3000');
    expect(within(page()).getByTestId('me-activity')).toHaveTextContent('12活跃度');
  });

  it('available balances show exactly two decimals, and a tile opens "balance" with its model', async () => {
    signIn();
    handlers.set('/assets', () =>
      ok([
        { user_id: '7', coin_id: 1, over_num: 12.3456, lock_num: 0 },
        { user_id: '7', coin_id: 2, over_num: 5, lock_num: 0 },
        { user_id: '7', coin_id: 3, over_num: 1.005, lock_num: 0 },
        { user_id: '7', coin_id: 9, over_num: 0.1, lock_num: 0 },
      ]),
    );
    await openMe();
    await act(() => read(AssetState).init());
    const tiles = within(page()).getAllByTestId('me-asset-item');
    expect(tiles.map((t) => t.firstElementChild!.textContent)).toEqual(['12.35', '5.00', '1.01', '0.10']);
    expect(tiles[3].style.background).toBe('rgba(0, 0, 0, 0.12)');
    fireEvent.click(tiles[1]);
    await waitFor(() => expect(routes()).toEqual(['me', 'balance']));
    const args = pushed.at(-1)!.arguments as BalanceRouteArguments;
    expect(args).toBeInstanceOf(BalanceRouteArguments);
    expect(args.asset).toBe(read(AssetState).assets[1]);
    expect(args.asset).toBeInstanceOf(AssetModel);
  });
});

describe('unreadable replies', () => {
  it.each<[string, FakeReply]>([
    ['{}', { status: 200, body: {} }],
    ['data null', ok(null)],
    ['an HTML page', { status: 200, text: '<!doctype html><html></html>' }],
  ])('balances that cannot be read (%s) keep the last ones read', async (_name, reply) => {
    signIn();
    handlers.set('/assets', () => ok([{ user_id: '7', coin_id: 1, over_num: 3.5, lock_num: 0 }]));
    await openMe();
    await act(() => read(AssetState).init());
    handlers.set('/assets', () => reply);
    await act(() => read(AssetState).init());
    expect(within(page()).getAllByTestId('me-asset-item').map((t) => t.textContent)).toEqual(['3.50ZK']);
  });

  it.each<[string, FakeReply]>([
    ['{}', { status: 200, body: {} }],
    ['data null', ok(null)],
    ['an HTML page', { status: 200, text: '<!doctype html><html></html>' }],
  ])('an unreadable "/me" (%s) while a token is held shows the retry view, whose retry loads the account', async (_name, reply) => {
    Global.isLogined = true;
    handlers.set('/me', () => reply);
    await openMe();
    await act(() => read(AuthState).initUser());
    expect(within(page()).queryByRole('button', { name: '登录' })).toBeNull();
    const retry = within(page()).getByTestId('retry');
    handlers.set('/me', () =>
      ok({ user: { id: '7', mobile: '13800000000', profile: { nickname: '小明' } }, address: null, inviter: null, invitation_link: 'x' }),
    );
    fireEvent.click(retry);
    await waitFor(() => expect(within(page()).getByText('小明')).toBeInTheDocument());
    expect(sent('/me')).toBe(2);
  });
});

describe('task bar', () => {
  it.each([
    [3, 3, null],
    [3, 1, '2'],
    [3, 5, null],
    [0, 0, null],
  ])('total %i and finished %i: badge %s', async (total, finished, badge) => {
    signIn();
    const today = read(PacketTaskTodayState);
    today.today = Object.assign(today.today, { total, finished });
    await openMe();
    const shown = within(page()).queryByTestId('me-task-badge');
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it('counts missing values as 0', () => {
    expect(tasksLeft(null, null)).toBe(0);
    expect(tasksLeft(2, undefined)).toBe(2);
  });

  it('signed in without a finished load, rebuilds send one request until it ends; after that none', async () => {
    read(PacketTaskTodayState).loaded = false;
    const summary = held();
    handlers.set('/packet-tasks/today', summary.handler);
    signIn();
    await openMe();
    for (let i = 0; i < 3; i++) act(() => read(AuthState).notifyListeners());
    // Requests leave after the client has looked for a stored token, which takes its own time.
    await waitFor(() => expect(sent('/packet-tasks/today')).toBeGreaterThan(0));
    expect(sent('/packet-tasks/today')).toBe(1);
    await act(async () => summary.release(ok({ total: 3, finished: 1, earnings: 0, earned: 0 })));
    await waitFor(() => expect(within(page()).getByTestId('me-task-badge')).toHaveTextContent('2'));
    for (let i = 0; i < 3; i++) act(() => read(AuthState).notifyListeners());
    expect(sent('/packet-tasks/today')).toBe(1);
  });

  it('logged out it asks for nothing', async () => {
    read(PacketTaskTodayState).loaded = false;
    await openMe();
    act(() => read(AuthState).notifyListeners());
    expect(paths).toEqual([]);
  });

  it('a tap opens "packet-task"', async () => {
    signIn();
    await openMe();
    fireEvent.click(within(page()).getByTestId('me-task-bar'));
    await waitFor(() => expect(routes()).toEqual(['me', 'packet-task']));
  });
});

describe('pull to refresh', () => {
  it('logged out sends nothing', async () => {
    await openMe();
    fireEvent.click(within(page()).getByTestId('pull'));
    await act(() => lastRefresh!);
    expect(paths).toEqual([]);
  });

  it('logged in sends the profile, balance and task requests once and closes before their replies', async () => {
    signIn();
    const replies = ['/me', '/assets', '/packet-tasks/today'].map((path) => {
      const h = held();
      handlers.set(path, h.handler);
      return h;
    });
    await openMe();
    fireEvent.click(within(page()).getByTestId('pull'));
    let closed = false;
    void lastRefresh!.then(() => (closed = true));
    await waitFor(() => expect(closed).toBe(true));
    expect(paths).toEqual(['/me', '/assets', '/packet-tasks/today']);
    for (const r of replies) r.release(ok(null));
  });
});

describe('shortcuts', () => {
  it.each([
    ['我的资讯', '/article/myArticles'],
    ['资讯收藏', '/ArticleCollectionsPage'],
    ['浏览历史', '/ArticleHistoryPage'],
    ['我的体验店', 'my-experience-shop'],
    ['安全中心', 'security-center'],
    ['认证中心', 'certification-center'],
    ['帮助中心', 'help-center'],
    ['收货地址', 'address'],
    ['用户反馈', 'feedback'],
    ['个人中心', 'user-center'],
  ])('%s opens "%s"', async (label, route) => {
    signIn();
    await openMe();
    fireEvent.click(within(page()).getByText(label));
    await waitFor(() => expect(routes()).toEqual(['me', route]));
  });

  it('logged out, the user-profile tile gets the password login through the route table', async () => {
    await openMe();
    fireEvent.click(within(page()).getByText('个人中心'));
    await waitFor(() => expect(routes()).toEqual(['me', 'password-login']));
  });

  it('the online-service tile opens the chat signed in, and the password login otherwise', async () => {
    await openMe();
    fireEvent.click(within(page()).getByText('在线客服'));
    await waitFor(() => expect(routes()).toEqual(['me', 'password-login']));
    act(() => void appNavigator.pop());
    signIn();
    fireEvent.click(within(page()).getByText('在线客服'));
    await waitFor(() => expect(routes()).toEqual(['me', 'customer-service']));
  });

  it('leaving the payee code reloads the balances once', async () => {
    signIn();
    await openMe();
    fireEvent.click(within(page()).getByTestId('me-payee-code'));
    await waitFor(() => expect(routes()).toEqual(['me', 'payee-code']));
    expect(sent('/assets')).toBe(0);
    act(() => void appNavigator.pop());
    await waitFor(() => expect(sent('/assets')).toBe(1));
  });

  it.each([
    ['me-share', 'invitation-post'],
    ['me-setting', 'setting'],
  ])('%s opens "%s"', async (id, route) => {
    signIn();
    await openMe();
    fireEvent.click(within(page()).getByTestId(id));
    await waitFor(() => expect(routes()).toEqual(['me', route]));
  });
});
