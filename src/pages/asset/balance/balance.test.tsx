vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
// A button stands in for the pull gesture, which jsdom cannot measure.
vi.mock('antd-mobile', async (original) => (await import('@/test/pull_button')).withPullButton(original));

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { FakeHttpAdapter, type FakeReply } from '@/test/fake_http_adapter';
import { Global } from '@/common/global';
import { HttpLogger } from '@/common/http_logger';
import { AppNavigator, appNavigator, type RouteSettings } from '@/common/navigator';
import { Request } from '@/common/request';
import { Env } from '@/config/env';
import { AssetModel } from '@/models/asset_model';
import { onGenerateRoute } from '@/routes';
import { AppState } from '@/states/app_state';
import { AssetState } from '@/states/asset_state';
import { PriceState } from '@/states/price_state';
import { read, resetHoldersForTest } from '@/states/providers';
import { AssetFlowRouteArguments } from '../flow/asset_flow_route_arguments';
import { ExchangeRouteArguments } from '../exchange/exchange_route_arguments';
import { MallTransferRouteArguments } from '../mall_transfer/mall_transfer_route_arguments';
import { WithdrawRouteArguments } from '../withdraw/withdraw_route_arguments';
import { BalanceRouteArguments } from './balance_route_arguments';
import { percentText } from './widgets/custom_market';

const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, message: 'success', data } });
const balances = (zk: number, zkLock = 0): FakeReply =>
  ok([1, 2, 3, 4].map((coin_id) => ({ user_id: '1', coin_id, over_num: coin_id === 1 ? zk : 0, lock_num: coin_id === 1 ? zkLock : 0 })));

let fake: FakeHttpAdapter;
let pushed: RouteSettings[];

const top = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!;
const priceRequests = () => fake.sent.filter((r) => r.url.endsWith('/custom-market/info')).length;

function asset(coinId: number, over: number, lock = 0): AssetModel {
  return AssetModel.fromJson({ user_id: '1', coin_id: coinId, over_num: over, lock_num: lock });
}

async function openBalance(model: AssetModel, { strict = false } = {}): Promise<void> {
  const recording = (settings: RouteSettings) => {
    pushed.push(settings);
    return onGenerateRoute(settings);
  };
  const tree = <AppNavigator initialRoute="help-center" onGenerateRoute={recording} />;
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  await waitFor(() => expect(appNavigator.isMounted).toBe(true));
  act(() => void appNavigator.pushNamed('balance', new BalanceRouteArguments(model)));
  await within(top()).findByTestId('balance-page');
  // The page's own price load has gone out: a reply a test queues next is not taken by it.
  await waitFor(() => expect(priceRequests()).toBeGreaterThan(0));
}

beforeEach(() => {
  Env.resetForTest({ APP_URL: 'http://api.test', HELP_HOST: 'http://help.test/' });
  HttpLogger.enabled = false;
  Global.isNetworkConnected = true;
  Global.isLogined = true;
  resetHoldersForTest();
  read(AppState).setLocale({ languageCode: 'zh' });
  pushed = [];
  fake = new FakeHttpAdapter().install();
  Request.initRequest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  Global.isLogined = false;
  vi.restoreAllMocks();
});

describe('balance page', () => {
  it('before any balance load the header reads dashes, never a made-up zero; the title is the code', async () => {
    await openBalance(asset(1, 99));
    expect(within(top()).getByTestId('balance-available')).toHaveTextContent(/^--$/);
    expect(within(top()).getByTestId('balance-locked')).toHaveTextContent(/^--$/);
    expect(within(top()).getByText('ZK')).toBeInTheDocument();
    expect(within(top()).getByText('可用积分')).toBeInTheDocument();
  });

  it.each([
    [1, ['转出', '兑换', '流水']],
    [2, ['转出', '兑换', '流水', '转出到禾沛集']],
    [3, ['转出', '兑换', '流水']],
    [4, ['转出', '兑换', '流水']],
  ])('coin %i shows the rows %j', async (coinId, rows) => {
    await openBalance(asset(coinId, 1));
    const texts = [...top().querySelectorAll('.adm-list-item-content-main')].map((e) => e.textContent);
    expect(texts).toEqual(rows);
  });

  it('the header follows the balances holder while the title and the rows keep the asset of the tap', async () => {
    const tapped = asset(2, 500);
    await openBalance(tapped);
    fake.reply(ok([{ user_id: '1', coin_id: 2, over_num: 612.34567, lock_num: 1.5 }]));
    await act(() => read(AssetState).init());
    expect(within(top()).getByTestId('balance-available')).toHaveTextContent('612.3457');
    expect(within(top()).getByTestId('balance-locked')).toHaveTextContent('1.5000');
    expect(within(top()).getByText('ZW')).toBeInTheDocument();

    for (const text of ['转出', '兑换', '流水', '转出到禾沛集']) {
      fireEvent.click(within(top()).getByText(text));
      await waitFor(() => expect(top().dataset.route).not.toBe('balance'));
      act(() => void appNavigator.pop());
    }
    const args = pushed.slice(-4).map((p) => [p.name, p.arguments]);
    expect(args[0]).toEqual(['withdraw', expect.any(WithdrawRouteArguments)]);
    expect(args[1]).toEqual(['exchange', new ExchangeRouteArguments(2)]);
    expect(args[2]).toEqual(['flow', expect.any(AssetFlowRouteArguments)]);
    expect(args[3]).toEqual(['mall-transfer', expect.any(MallTransferRouteArguments)]);
    for (const i of [0, 2, 3]) expect((args[i][1] as { asset: AssetModel }).asset).toBe(tapped);
    expect(tapped.overNum).toBe(500);
  });

  it('shows dashes when the balances hold no entry of this currency', async () => {
    await openBalance(asset(3, 0));
    fake.reply(ok([{ user_id: '1', coin_id: 1, over_num: 5, lock_num: 0 }]));
    await act(() => read(AssetState).init());
    expect(within(top()).getByTestId('balance-available')).toHaveTextContent('--');
  });

  it('opening loads the price once, also when the page is built twice in strict mode', async () => {
    fake.reply(ok({ today_price: 21.5, yesterday_price: 20, today_rise: 0.01005 }));
    await openBalance(asset(1, 0), { strict: true });
    await waitFor(() => expect(read(PriceState).price.todayPrice).toBe(21.5));
    expect(priceRequests()).toBe(1);
    const strip = within(top()).getByTestId('custom-market');
    expect(strip).toHaveTextContent('今日价格：21.50');
    expect(strip).toHaveTextContent('涨幅程度：1.01%');
  });

  it.each<[string, FakeReply]>([
    ['HTTP 500', { status: 500, body: { code: 500, message: '错误' } }],
    ['{}', { status: 200, body: {} }],
    ['data "x"', ok('x')],
    ['an HTML page', { status: 200, text: '<html></html>' }],
  ])('a price never read (%s) shows dashes, never the built-in 20.00 / 0.00%%', async (_name, reply) => {
    fake.reply(reply);
    await openBalance(asset(1, 0));
    await waitFor(() => expect(priceRequests()).toBe(1));
    await act(async () => undefined);
    expect(within(top()).getByTestId('custom-market')).toHaveTextContent('今日价格：--涨幅程度：--');
  });

  it('a price without "today_price" shows dashes for it and its change', async () => {
    fake.reply(ok({ today_rise: 0.5 }));
    await openBalance(asset(1, 0));
    await waitFor(() => expect(within(top()).getByTestId('custom-market')).toHaveTextContent('今日价格：--涨幅程度：--'));
  });

  it('pull to refresh reloads the balances, then the price', async () => {
    await openBalance(asset(1, 0));
    await waitFor(() => expect(priceRequests()).toBe(1));
    fake.reply(balances(42.5, 1), ok({ today_price: 25, today_rise: 0 }));
    fireEvent.click(within(top()).getByTestId('pull'));
    await waitFor(() => expect(priceRequests()).toBe(2));
    const urls = fake.sent.map((r) => new URL(r.url).pathname);
    expect(urls.slice(-2)).toEqual(['/assets', '/custom-market/info']);
    await waitFor(() => expect(within(top()).getByTestId('balance-available')).toHaveTextContent('42.5000'));
    expect(screen.queryAllByTestId('balance-page')).toHaveLength(1);
  });
});

describe('percentText', () => {
  it.each([
    [0.075, '7.50'],
    [0.01005, '1.01'],
    [-0.0123, '-1.23'],
    [1e-7, '0.00'],
    [null, '0'],
  ])('%s → %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });
});
