vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
// A button stands in for the pull gesture, which jsdom cannot measure.
vi.mock('antd-mobile', async (original) => (await import('@/test/pull_button')).withPullButton(original));

import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { S } from '@/generated/l10n';
import { AssetModel } from '@/models/asset_model';
import { FlowModel } from '@/models/flow_model';
import { FakeMainPlatform, gate, ok, openRoute, refused, settle, top } from '@/test/fake_platform';
import { stubPhoneViewport } from '@/test/phone_viewport';
import { AssetFlowRouteArguments } from './asset_flow_route_arguments';
import { FlowCard } from './flow_card';

let server: FakeMainPlatform;

const flowJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  type_display: `兑换${id}`,
  opt_type: 1,
  opt_type_display: '增加',
  target_id: `T${id}`,
  target_type_display: '兑换订单',
  over_num: 1000,
  lock_num: 0,
  number: 10,
  created_at: '2026-12-22 08:00:00',
  ...extra,
});

beforeEach(() => {
  server = new FakeMainPlatform().install();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const view = () => within(top());
const cards = () => view().queryAllByTestId('flow-card');

async function openFlow(coinId: number): Promise<void> {
  await openRoute('flow', new AssetFlowRouteArguments(new AssetModel(coinId)));
  await view().findByTestId('asset-flow');
  await settle();
}

describe('FlowCard', () => {
  beforeEach(async () => {
    await S.load('zh');
  });

  it.each([
    [2, 12.5, '-12.5000', 'rgb(244, 67, 54)'],
    [1, 3, '+3.0000', 'rgb(76, 175, 80)'],
    [3, 3, '3.0000', 'rgb(158, 158, 158)'],
    [4, 3, '3.0000', 'rgb(0, 0, 0)'],
  ])('direction %d and amount %d read %j in %s', (optType, number, text, color) => {
    render(<FlowCard flow={FlowModel.fromJson(flowJson('1', { opt_type: optType, number }))} />);
    const amount = document.querySelector('[data-testid="flow-number"]') as HTMLElement;
    expect(amount).toHaveTextContent(text);
    expect(amount.style.color).toBe(color);
  });

  it('shows the record, the direction, the time and the balances after as they print', () => {
    render(<FlowCard flow={FlowModel.fromJson(flowJson('1', { over_num: 970.25, lock_num: 0 }))} />);
    const card = within(document.querySelector<HTMLElement>('[data-testid="flow-card"]')!);
    expect(card.getByText('兑换订单 T1')).toBeInTheDocument();
    expect(card.getByText('增加')).toBeInTheDocument();
    expect(card.getByText('2026-12-22 08:00:00')).toBeInTheDocument();
    expect(card.getByText(/余额 970\.25/)).toHaveTextContent('余额 970.25锁定 0');
  });
});

describe('the flow page', () => {
  beforeEach(() => {
    stubPhoneViewport();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('is titled by the code and lists the first page with the pull-up hint', async () => {
    server.on('GET /flows', ok([flowJson('1'), flowJson('2', { opt_type: 2 })]));
    await openFlow(1);
    expect(view().getByText('ZK 流水')).toBeInTheDocument();
    expect(server.sent('GET /flows')[0].query).toEqual({ page: '1', coin_id: '1' });
    expect(cards()).toHaveLength(2);
    expect(view().getByText('上拉加载')).toBeInTheDocument();
  });

  it('an empty first page shows the empty line', async () => {
    server.on('GET /flows', ok([]));
    await openFlow(1);
    expect(view().getByText('暂无数据')).toBeInTheDocument();
  });

  it.each([
    ['a refused request', refused('服务器繁忙', 500), '服务器繁忙'],
    ['a numeric "target_id"', ok([flowJson('1', { target_id: 9 })]), '获取失败'],
  ])('%s shows the failure view with its text; the retry loads the first page', async (_case, reply, text) => {
    server.on('GET /flows', reply);
    await openFlow(1);
    expect(view().getByRole('alert')).toHaveTextContent(text);
    server.on('GET /flows', ok([flowJson('1')]));
    fireEvent.click(view().getByTestId('retry'));
    await settle();
    expect(cards()).toHaveLength(1);
    expect(view().queryByRole('alert')).toBeNull();
    expect(server.sent('GET /flows').map((r) => r.query.page)).toEqual(['1', '1']);
  });

  it('another currency starts empty, and a late reply for the one before is dropped', async () => {
    const late = gate();
    server.on('GET /flows', (r) => (r.query.coin_id === '1' ? ok([flowJson('zk')]) : ok([flowJson('zw')])));
    await openFlow(1);
    expect(cards()).toHaveLength(1);
    // A pull for ZK is still on its way when ZW is opened.
    server.on('GET /flows', (r) => (r.query.coin_id === '1' ? late.handler(r) : ok([flowJson('zw')])));
    fireEvent.click(view().getByTestId('pull'));
    cleanup();
    const zw = gate();
    server.on('GET /flows', (r) => (r.query.coin_id === '1' ? late.handler(r) : zw.handler(r)));
    await openRoute('flow', new AssetFlowRouteArguments(new AssetModel(2)));
    await view().findByTestId('asset-flow');
    expect(cards()).toHaveLength(0);
    late.reply(ok([flowJson('old1'), flowJson('old2')]));
    await settle();
    expect(cards()).toHaveLength(0);
    zw.reply(ok([flowJson('zw')]));
    await settle();
    expect(view().getByText('兑换zw')).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
  });
});
