// Drives the mall search page against a fake server: when requests go out, what the page shows
// while waiting, for an empty result, a cleared field or a failure, and how it closes. Tests that
// depend on timing keep the resolvers of the server's replies and release them in an order of
// their own.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { handleSystemBack } from '@/common/navigator';
import { S } from '@/generated/l10n';
import type { FakeReply } from '@/test/fake_http_adapter';
import { FakeMainPlatform, openRoute, routes, settle, top } from '@/test/fake_platform';
import { keywordField as field, typeKeyword as type } from '@/test/buying_screens';
import { productPage } from '../mall_fixtures';

let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());


describe('MallSearch', () => {
  it('searches on every change: one letter sends one request and shows the loading view', async () => {
    // Collects the resolver of each search, so the request stays open until the test answers it
    // and the loading view can be observed.
    const held: ((r: FakeReply) => void)[] = [];
    server.on('GET /search', () => new Promise<FakeReply>((resolve) => held.push(resolve)));
    await openRoute('mall-search');
    await field();
    expect(server.sent('GET /search')).toHaveLength(0);
    await type('茶');
    await waitFor(() => expect(server.sent('GET /search')).toHaveLength(1));
    expect(server.sent('GET /search')[0].query).toEqual({ keyword: '茶', page: '1', size: '10' });
    expect(within(top()).getByTestId('loading')).toBeInTheDocument();
    // This body has no data field at all, and the page must take it as an empty result rather than
    // as a failure.
    held[0]({ status: 200, body: { total: 0, per_page: 10, current_page: 1 } });
    expect(await within(top()).findByText('暂无相关商品')).toBeInTheDocument();
  });

  it('clears at once, with no request, when the field is emptied', async () => {
    server.on('GET /search', { status: 200, body: productPage(3, 1) });
    await openRoute('mall-search');
    await type('a');
    // Lets the first search finish, so the checks below show that a loaded list goes away, not
    // merely that none had arrived yet.
    await settle();
    await type('');
    await settle();
    // The one request is the search for "a"; emptying the field added none.
    expect(server.sent('GET /search')).toHaveLength(1);
    expect(within(top()).queryByTestId('loading')).toBeNull();
    expect(within(top()).queryByText('暂无相关商品')).toBeNull();
    expect(within(top()).queryByTestId('paged-list')).toBeNull();
  });

  it('drops the reply of a keyword that has since changed', async () => {
    // Keyed by keyword, so two open requests can be answered in reverse order.
    const held = new Map<string, (r: FakeReply) => void>();
    server.on('GET /search', (r) => new Promise<FakeReply>((resolve) => held.set(r.query.keyword, resolve)));
    await openRoute('mall-search');
    await type('a');
    await type('ab');
    // Both requests must be open before either is answered, or there would be no overlap to test.
    await waitFor(() => expect(held.size).toBe(2));
    // The newer keyword gets an empty page and the older one gets products, so the screen tells
    // which reply was used.
    held.get('ab')!({ status: 200, body: { total: 0, per_page: 10, current_page: 1, data: [] } });
    expect(await within(top()).findByText('暂无相关商品')).toBeInTheDocument();
    // The older keyword's page, arriving late, changes nothing.
    held.get('a')!({ status: 200, body: productPage(3, 1) });
    await settle();
    expect(within(top()).getByText('暂无相关商品')).toBeInTheDocument();
  });

  it('shows the retry view for a failed first page', async () => {
    server.on('GET /search', { status: 500, body: { code: 500, message: '服务器错误' } });
    await openRoute('mall-search');
    await type('茶');
    expect(await within(top()).findByTestId('retry')).toBeInTheDocument();
  });

  it('closes on "取消" and on the system back', async () => {
    await openRoute('mall-search');
    fireEvent.click(await within(top()).findByText('取消'));
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });

  it('closes on the system back', async () => {
    await openRoute('mall-search');
    await field();
    // Awaited inside act, so the state updates caused by the back step are applied before the
    // routes are read.
    await act(async () => void (await handleSystemBack('android')));
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });
});
