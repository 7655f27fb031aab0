vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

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

import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { AppNavigator, appNavigator } from '@/common/navigator';
import { Device, DeviceInfoModel } from '@/common/device';
import { SaviroRequest } from '@/common/saviro_request';
import { errorToast } from '@/common/totasts';
import { Env } from '@/config/env';
import { ArticleCollectionsResponse, ArticleHistoryResponse } from '@/response/article';
import type { FakeReply } from '@/test/fake_http_adapter';
import { FakeMainPlatform, gate, openRoute, routes, settle, top, type SeenRequest } from '@/test/fake_platform';
import { recordTimeText } from './article_records_body';

const FEED = '/zixun/api/v1/zixun/';
let server: FakeMainPlatform;

const good = (data: unknown = null): FakeReply => ({ status: 200, body: { code: '200', msg: 'ok', data } });
const refusedFeed: FakeReply = { status: 200, body: { code: '500', msg: '操作失败', data: null } };
const rec = (n: number) => ({ ctype: 'news', docid: `d${n}`, title: `标题${n}`, image: '', url: `https://news.test/${n}`, sortId: String(100 - n), date: '' });
const recs = (from: number, count: number) => Array.from({ length: count }, (_, i) => rec(from + i));
const pageOf = (records: unknown[]) => good({ result: records });

const page = () => within(top());
const rows = () => page().queryAllByTestId('article-record');
const lists = (name = 'collect') => server.sent(`GET ${FEED}${name}`).map((r) => r.query);

function scrollToEnd(): void {
  const scroller = page().getByTestId('paged-list');
  Object.defineProperties(scroller, {
    clientHeight: { configurable: true, value: 500 },
    scrollHeight: { configurable: true, value: 600 },
  });
  // A move from the top to the end, as each scroll of the user's.
  scroller.scrollTop = 0;
  fireEvent.scroll(scroller);
  scroller.scrollTop = 100;
  fireEvent.scroll(scroller);
}

async function open(route = '/ArticleCollectionsPage'): Promise<void> {
  await openRoute(route);
  // The page's module loads lazily.
  await page().findByTestId(/^article-records-/);
  await settle();
}

beforeEach(() => {
  server = new FakeMainPlatform().install();
  Env.resetForTest({ APP_URL: 'http://api.test', SAVIRO_URL: 'http://saviro.test', CRYPT_SALT: 'abc123xyz' });
  Device.info = Object.assign(new DeviceInfoModel(), { deviceId: 'dev-1' });
  Device.imei = null;
  SaviroRequest.initRequest();
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  Device.info = new DeviceInfoModel();
  vi.restoreAllMocks();
});

describe('collections and history replies', () => {
  it.each([
    ['no data', { code: 200, msg: 'ok' }],
    ['null data', { code: 200, msg: 'ok', data: null }],
    ['no result', { code: 200, msg: 'ok', data: {} }],
    ['null result', { code: 200, msg: 'ok', data: { result: null } }],
  ])('reads %s as no records', (_name, body) => {
    expect(ArticleCollectionsResponse.fromJson(body).data).toEqual([]);
    expect(ArticleHistoryResponse.fromJson(body).data).toEqual([]);
  });

  it.each([
    ['a body that is no object', 'text'],
    ['a result that is no list', { code: 200, msg: 'ok', data: { result: 'x' } }],
    ['a result of no records', { code: 200, msg: 'ok', data: { result: [1] } }],
  ])('fails %s', (_name, body) => {
    expect(() => ArticleCollectionsResponse.fromJson(body)).toThrow();
  });

  it('shows the relative time, or nothing for an absent or unreadable date', () => {
    const now = new Date(2024, 4, 20, 12, 0, 0).getTime();
    expect(recordTimeText('2024-05-20 11:00:00', now)).toBe('1小时前');
    expect(recordTimeText('', now)).toBe('');
    expect(recordTimeText('yesterday', now)).toBe('');
  });
});

describe('collections and history paging', () => {
  it('shows the loading view, not the empty text, before the first reply', async () => {
    const held = gate();
    server.on(`GET ${FEED}collect`, held.handler);
    await openRoute('/ArticleCollectionsPage');
    expect(await page().findByText('资讯收藏记录')).toBeInTheDocument();
    expect(page().queryByText('收藏记录为空')).toBeNull();
    await waitFor(() => expect(lists()).toEqual([{ uniqueID: 'dev-1' }]));
    act(() => held.reply(pageOf([])));
    expect(await page().findByText('收藏记录为空')).toBeInTheDocument();
    expect(page().queryByTestId('edit-bar')).toBeNull();
  });

  it('asks for the page after the tenth sortId, and an empty reply ends the list', async () => {
    server.on(`GET ${FEED}collect`, (r: SeenRequest) => (r.query.sortId ? pageOf([]) : pageOf(recs(1, 10))));
    await open();
    expect(rows()).toHaveLength(10);
    scrollToEnd();
    await settle();
    expect(lists()).toEqual([{ uniqueID: 'dev-1' }, { uniqueID: 'dev-1', sortId: '90' }]);
    expect(page().getByText('没有更多了')).toBeInTheDocument();
    scrollToEnd();
    await settle();
    expect(lists()).toHaveLength(2);
  });

  it('ends at once after 9 records with no second request', async () => {
    server.on(`GET ${FEED}history`, pageOf(recs(1, 9)));
    await open('/ArticleHistoryPage');
    expect(page().getByText('资讯浏览历史')).toBeInTheDocument();
    expect(rows()).toHaveLength(9);
    expect(page().getByText('没有更多了')).toBeInTheDocument();
    scrollToEnd();
    await settle();
    expect(lists('history')).toHaveLength(1);
  });

  it('sends one request per page however often the footer is triggered', async () => {
    const held = gate();
    server.on(`GET ${FEED}collect`, (r: SeenRequest) => (r.query.sortId ? held.handler(r) : pageOf(recs(1, 10))));
    await open();
    for (let i = 0; i < 5; i++) scrollToEnd();
    await settle();
    expect(lists()).toHaveLength(2);
    act(() => held.reply(pageOf(recs(11, 3))));
    await settle();
    expect(rows()).toHaveLength(13);
  });

  it('shows a retry after a failed first page; a failed history load is caught too', async () => {
    let fail = true;
    server.on(`GET ${FEED}history`, () => (fail ? refusedFeed : pageOf(recs(1, 2))));
    await open('/ArticleHistoryPage');
    expect(page().getByRole('alert')).toBeInTheDocument();
    expect(page().queryByText('浏览历史为空')).toBeNull();
    fail = false;
    fireEvent.click(page().getByTestId('retry'));
    await settle();
    expect(rows()).toHaveLength(2);
  });

  it('keeps the list after a failed further page and asks the same page on the next trigger', async () => {
    let failMore = true;
    server.on(`GET ${FEED}collect`, (r: SeenRequest) => {
      if (!r.query.sortId) return pageOf(recs(1, 10));
      return failMore ? { fail: 'network' } : pageOf(recs(11, 2));
    });
    await open();
    scrollToEnd();
    await settle();
    expect(rows()).toHaveLength(10);
    failMore = false;
    scrollToEnd();
    await settle();
    expect(lists().map((q) => q.sortId)).toEqual([undefined, '90', '90']);
    expect(rows()).toHaveLength(12);
  });
});

describe('collections and history editing', () => {
  const deletes = (name = 'batch_cancel_collect') => server.sent(`DELETE ${FEED}${name}`).map((r) => r.body);
  const deleteButton = () => page().getByRole('button', { name: /^删除\(\d+\)$/ });
  const tick = (n: number) => fireEvent.click(page().getByText(`标题${n}`));

  beforeEach(() => {
    server.on(`GET ${FEED}collect`, pageOf(recs(1, 5)));
    server.on(`DELETE ${FEED}batch_cancel_collect`, good());
    server.on(`DELETE ${FEED}clear_collect/dev-1`, good());
  });

  it('deletes three ticked entries and stays in the edit mode; a count of 0 sends nothing', async () => {
    await open();
    fireEvent.click(page().getByRole('button', { name: '编辑' }));
    [1, 2, 3].forEach(tick);
    expect(deleteButton()).toHaveTextContent('删除(3)');
    fireEvent.click(deleteButton());
    await settle();
    expect(deletes()).toEqual([{ docids: ['d1', 'd2', 'd3'], uniqueID: 'dev-1' }]);
    expect(rows().map((r) => r.dataset.docid)).toEqual(['d4', 'd5']);
    expect(deleteButton()).toHaveTextContent('删除(0)');
    expect(page().getByRole('button', { name: '取消' })).toBeInTheDocument();
    fireEvent.click(deleteButton());
    await settle();
    expect(deletes()).toHaveLength(1);
  });

  it('deletes in the app as it runs, whose strict mode cleans the screen up once before it is used', async () => {
    render(
      <StrictMode>
        <AppNavigator initialRoute="help-center" />
      </StrictMode>,
    );
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    act(() => void appNavigator.pushNamedDynamic('/ArticleCollectionsPage'));
    await page().findByTestId(/^article-records-/);
    await settle();
    fireEvent.click(page().getByRole('button', { name: '编辑' }));
    tick(1);
    fireEvent.click(deleteButton());
    await settle();
    expect(deletes()).toHaveLength(1);
    expect(rows().map((r) => r.dataset.docid)).toEqual(['d2', 'd3', 'd4', 'd5']);
  });

  it('keeps the ticks across leaving and entering the edit mode; a tap there ticks instead of opening', async () => {
    await open();
    fireEvent.click(page().getByRole('button', { name: '编辑' }));
    tick(2);
    fireEvent.click(page().getByRole('button', { name: '取消' }));
    expect(page().queryByTestId('edit-bar')).toBeNull();
    fireEvent.click(page().getByRole('button', { name: '编辑' }));
    expect(deleteButton()).toHaveTextContent('删除(1)');
    expect(page().getByRole('checkbox', { name: '标题2' })).toBeChecked();
    expect(routes()).toEqual(['help-center', '/ArticleCollectionsPage']);
  });

  it('opens the article outside the edit mode', async () => {
    await open();
    tick(4);
    await waitFor(() => expect(routes().at(-1)).toBe('article-detail'));
  });

  it('takes a swiped entry out of the selection too', async () => {
    await open();
    fireEvent.click(page().getByRole('button', { name: '编辑' }));
    tick(1);
    tick(2);
    const row = rows()[0].closest('.adm-swipe-action') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: '删除' }));
    await settle();
    expect(deletes()).toEqual([{ docids: ['d1'], uniqueID: 'dev-1' }]);
    expect(rows()).toHaveLength(4);
    expect(deleteButton()).toHaveTextContent('删除(1)');
  });

  it('clears in the edit mode to the empty text with "编辑"', async () => {
    await open();
    fireEvent.click(page().getByRole('button', { name: '编辑' }));
    fireEvent.click(page().getByRole('button', { name: '一键清空' }));
    await settle();
    expect(server.sent(`DELETE ${FEED}clear_collect/dev-1`)).toHaveLength(1);
    expect(page().getByText('收藏记录为空')).toBeInTheDocument();
    expect(page().getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  it('"一键清空" ends the list: a further page still on its way adds nothing', async () => {
    const more = gate();
    server.on(`GET ${FEED}collect`, (r: SeenRequest) => (r.query.sortId ? more.handler(r) : pageOf(recs(1, 10))));
    await open();
    scrollToEnd();
    await waitFor(() => expect(lists().map((q) => q.sortId)).toEqual([undefined, '90']));
    fireEvent.click(page().getByRole('button', { name: '编辑' }));
    fireEvent.click(page().getByRole('button', { name: '一键清空' }));
    expect(await page().findByText('收藏记录为空')).toBeInTheDocument();
    await act(async () => more.reply(pageOf(recs(11, 10))));
    await settle();
    expect(rows()).toHaveLength(0);
    expect(page().getByText('收藏记录为空')).toBeInTheDocument();
    expect(lists()).toHaveLength(2);
  });

  it.each([
    ['a refused delete', `DELETE ${FEED}batch_cancel_collect`, refusedFeed, false],
    ['an unreadable delete', `DELETE ${FEED}batch_cancel_collect`, { status: 200, text: '<html>' } as FakeReply, true],
    ['a refused clear', `DELETE ${FEED}clear_collect/dev-1`, refusedFeed, false],
  ])('changes nothing after %s', async (_name, route, reply, networkToast) => {
    server.on(route, reply);
    await open();
    fireEvent.click(page().getByRole('button', { name: '编辑' }));
    tick(1);
    fireEvent.click(route.includes('clear') ? page().getByRole('button', { name: '一键清空' }) : deleteButton());
    await settle();
    expect(rows()).toHaveLength(5);
    expect(deleteButton()).toHaveTextContent('删除(1)');
    expect(page().getByRole('button', { name: '取消' })).toBeInTheDocument();
    // The client toasts a refusal's "msg" itself; anything else gets the network text here.
    expect(vi.mocked(errorToast).mock.calls.length).toBeGreaterThan(0);
    if (networkToast) expect(errorToast).toHaveBeenCalledWith('网络连接缓慢，请稍后再试');
  });
});
