vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

// A pull is a tap on a stand-in that runs the same action as the library's gesture.
vi.mock('antd-mobile', async (importOriginal) => {
  const actual = await importOriginal<typeof import('antd-mobile')>();
  function PullToRefresh({ children, onRefresh }: { children: React.ReactNode; onRefresh: () => Promise<unknown> }) {
    return (
      <div>
        <button type="button" data-testid="pull" onClick={() => void onRefresh()} />
        {children}
      </div>
    );
  }
  return { ...actual, PullToRefresh };
});

import { act, fireEvent, within } from '@testing-library/react';
import { Global } from '../../common/global';
import { MyLeagueModel } from '../../models/my_league_model';
import { LeagueState } from '../../states/league_state';
import { read } from '../../states/providers';
import type { FakeReply } from '../../test/fake_http_adapter';
import { FakeMainPlatform, gate, ok, openRoute, settle, top } from '../../test/fake_platform';

let server: FakeMainPlatform;

const fan = (mobile: string, fields: Record<string, unknown> = {}) => ({
  nickname: `粉丝${mobile.slice(-4)}`,
  mobile,
  z_level: 1,
  active_num: 3,
  created_at: '2024-04-01 09:00:00',
  league_users_count: 1,
  league_active_num: 2,
  fans_count: 0,
  valid_fans_count: 0,
  has_id_card: true,
  ...fields,
});
const ownLeague = (fields: Record<string, unknown> = {}) => ({
  league_users_count: 12,
  league_active_num: 340,
  fans_count: 4,
  valid_fans_count: 3,
  loaded: false,
  loaded_at: '2024-05-20 00:00:00',
  ...fields,
});

const page = () => within(top());
const mobiles = () => page().queryAllByTestId('fan-mobile').map((m) => m.textContent);

async function open(): Promise<void> {
  await openRoute('league');
  await page().findByTestId('league');
  await settle();
}

beforeEach(() => {
  server = new FakeMainPlatform().install();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('League', () => {
  it('shows zeros, "统计中..." and no fans before the first reply, then the figures and fans', async () => {
    const league = gate();
    const fans = gate();
    server.on('GET /my-league', league.handler).on('GET /my-fans', fans.handler);
    await open();
    expect(['league-total', 'league-active', 'league-fans', 'league-valid-fans'].map((id) => page().getByTestId(id).textContent)).toEqual([
      '0',
      '0',
      '0',
      '0',
    ]);
    expect(page().getByTestId('league-stat-line')).toHaveTextContent('统计中...');
    expect(page().getByText('暂无粉丝')).toBeInTheDocument();
    act(() => league.reply(ok(ownLeague({ loaded: true }))));
    act(() => fans.reply(ok([fan('13812345678'), fan('13900001111')])));
    await settle();
    expect(page().getByTestId('league-total')).toHaveTextContent('12');
    expect(page().getByTestId('league-stat-line')).toHaveTextContent('每日 00:00 会进行统计，当前数据截止至 2024-05-20 00:00:00');
    expect(page().queryByText('统计中...')).toBeNull();
    expect(mobiles()).toEqual(['13812345678', '13900001111']);
    expect(page().getByText('没有更多了')).toBeInTheDocument();
    // One load per opening, however often the page renders.
    expect(server.sent('GET /my-league')).toHaveLength(1);
    expect(server.sent('GET /my-fans')).toHaveLength(1);
  });

  it('shows "暂无粉丝" and no end line for a league without fans', async () => {
    server.on('GET /my-league', ok(ownLeague())).on('GET /my-fans', ok([]));
    await open();
    expect(page().getByText('暂无粉丝')).toBeInTheDocument();
    expect(page().queryByText('没有更多了')).toBeNull();
  });

  it('keeps every fan whose mobile holds the text anywhere; the empty text shows all; a pull keeps the field', async () => {
    server
      .on('GET /my-league', ok(ownLeague()))
      .on('GET /my-fans', ok([fan('13812345678'), fan('12345000000'), fan('13900001111'), fan('13700001234')]));
    await open();
    const field = page().getByPlaceholderText('请输入手机尾号查询');
    fireEvent.change(field, { target: { value: '1234' } });
    expect(mobiles()).toEqual(['13812345678', '12345000000', '13700001234']);
    fireEvent.change(field, { target: { value: '' } });
    expect(mobiles()).toHaveLength(4);
    fireEvent.change(field, { target: { value: '1111' } });
    fireEvent.click(page().getByTestId('pull'));
    await settle();
    expect(mobiles()).toHaveLength(4);
    expect(field).toHaveValue('1111');
  });

  it('badges identity only when "has_id_card" is true, and draws the avatars', async () => {
    server.on('GET /my-league', ok(ownLeague())).on(
      'GET /my-fans',
      ok([
        fan('1', { has_id_card: true, avatar: 'http://img.test/a.png' }),
        fan('2', { has_id_card: null, nickname: '小王' }),
        fan('3', { has_id_card: undefined, nickname: '' }),
        fan('4', { has_id_card: false }),
      ]),
    );
    await open();
    const cards = page().getAllByTestId('fan-card');
    expect(cards.map((c) => within(c).queryByText(/实名/)?.textContent)).toEqual(['已实名', '未实名', '未实名', '未实名']);
    expect(within(cards[1]).getByTestId('fan-avatar')).toHaveTextContent('小');
    expect(within(cards[2]).getByTestId('default-avatar')).toBeInTheDocument();
  });

  it('keeps the values after a failed load, and a pull tries again', async () => {
    let fail = true;
    const refusedReply: FakeReply = { status: 500, body: { code: 500, message: '服务器错误', data: null } };
    server.on('GET /my-league', () => (fail ? refusedReply : ok(ownLeague()))).on('GET /my-fans', () => (fail ? refusedReply : ok([fan('13800000001')])));
    await open();
    expect(read(LeagueState).loaded).toBe(false);
    expect(page().getByText('暂无粉丝')).toBeInTheDocument();
    fail = false;
    fireEvent.click(page().getByTestId('pull'));
    await settle();
    expect(mobiles()).toEqual(['13800000001']);
  });
});

describe('LeagueState', () => {
  it('reads an unreadable reply as an empty record and no fans', async () => {
    server.on('GET /my-league', ok('x')).on('GET /my-fans', ok({ not: 'a list' }));
    const state = read(LeagueState);
    await state.loadIfNeeded();
    expect(state.loaded).toBe(true);
    expect(state.league).toEqual(new MyLeagueModel());
    expect(state.shownFans).toEqual([]);
  });

  it('loads the next account after logout and another login; a reply of the last account is dropped', async () => {
    server.on('GET /my-league', ok(ownLeague())).on('GET /my-fans', ok([fan('13800000001')]));
    const state = read(LeagueState);
    await state.loadIfNeeded();
    expect(state.fans).toHaveLength(1);
    const late = gate();
    server.on('GET /my-fans', late.handler);
    const pending = state.getFans();
    Global.logout();
    expect([state.loaded, state.fans, state.league?.fansCount ?? null]).toEqual([false, [], null]);
    act(() => late.reply(ok([fan('13800000001'), fan('13800000002')])));
    await pending;
    expect(state.fans).toEqual([]);
    server.on('GET /my-fans', ok([fan('13900000009')]));
    await state.loadIfNeeded();
    expect(state.fans!.map((f) => f.mobile)).toEqual(['13900000009']);
  });

  it('lets the newest of two overlapping loads win', async () => {
    const first = gate();
    const second = gate();
    let calls = 0;
    server.on('GET /my-fans', (r) => (++calls === 1 ? first.handler(r) : second.handler(r)));
    const state = read(LeagueState);
    const a = state.getFans();
    const b = state.getFans();
    second.reply(ok([fan('2')]));
    await b;
    first.reply(ok([fan('1')]));
    await a;
    expect(state.fans!.map((f) => f.mobile)).toEqual(['2']);
  });
});
