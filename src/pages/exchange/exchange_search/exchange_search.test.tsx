// Drives the exchange search page against a fake server and judges it by the requests it sends and
// by what the top route shows. A test registers its replies before it opens the route, because a
// search opened from a category sends its first request at once. Whatever must not appear is
// checked after settle(), when a late request or render would have had time to show.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, waitFor, within } from '@testing-library/react';
import { S } from '@/generated/l10n';
import type { FakeReply } from '@/test/fake_http_adapter';
import { FakeMainPlatform, openRoute, routes, settle, top } from '@/test/fake_platform';
import { keywordField as field, layOutScroller, typeKeyword as type } from '@/test/buying_screens';
import { listingPage } from '../buying_fixtures';

let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const searches = () => server.sent('GET /exchange-product');


describe('ExchangeSearch', () => {
  it('opened without arguments sends nothing; "a" asks for page 1 with category 0 and the keyword', async () => {
    server.on('GET /exchange-product', { status: 200, body: listingPage(0, 1) });
    await openRoute('exchange-search');
    await field();
    await settle();
    // Without a category, searching starts as false, so nothing is loaded and no grid is rendered
    // until text is typed.
    expect(searches()).toHaveLength(0);
    expect(within(top()).queryByTestId('paged-list')).toBeNull();
    await type('a');
    await waitFor(() => expect(searches()).toHaveLength(1));
    // The page passes category ?? 0, so having no category travels as the text '0'.
    expect(searches()[0].query).toEqual({ size: '10', page: '1', status: '1', audit: '2', category_id: '0', name: 'a' });
    expect(await within(top()).findByText('暂无相关商品')).toBeInTheDocument();
  });

  it('sends a keyword with "&", "=", "#" and Chinese as the one value of "name"', async () => {
    server.on('GET /exchange-product', { status: 200, body: listingPage(0, 1) });
    await openRoute('exchange-search');
    await type('茶&a=1#b');
    await waitFor(() => expect(searches()).toHaveLength(1));
    // If "&" or "#" went out unescaped, the value would end after 茶 and the rest would be read as
    // another parameter or a fragment.
    expect(searches()[0].query.name).toBe('茶&a=1#b');
    expect(searches()[0].query.category_id).toBe('0');
  });

  it('opened from a category searches it at once; with no match the body stays empty', async () => {
    server.on('GET /exchange-product', { status: 200, body: listingPage(0, 1) });
    await openRoute('exchange-search', { category_id: 4 });
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0].query).toMatchObject({ category_id: '4', name: '', page: '1' });
    await settle();
    // The keyword is still empty here, so the page hands the grid an empty fragment as its empty
    // view: neither its own text nor the general no-data text may show.
    expect(within(top()).queryByText('暂无相关商品')).toBeNull();
    expect(within(top()).queryByText(S.current.no_data)).toBeNull();
    expect(within(top()).queryByTestId('loading')).toBeNull();
  });

  it('asks for pages 1 to 3 of 25 matches within the category, and no page 4', async () => {
    server.on('GET /exchange-product', (r) => ({ status: 200, body: listingPage(25, Number(r.query.page)) }));
    await openRoute('exchange-search', { category_id: 2 });
    await waitFor(() => expect(searches()).toHaveLength(1));
    // Five rounds are more than needed: 25 matches at 10 a page fill pages of 10, 10 and 5, so the
    // rounds after page 3 must send nothing.
    for (let i = 0; i < 5; i++) {
      layOutScroller();
      await settle();
    }
    expect(searches().map((r) => [r.query.page, r.query.category_id, r.query.name])).toEqual([
      ['1', '2', ''],
      ['2', '2', ''],
      ['3', '2', ''],
    ]);
  });

  it('applies only the reply of the current keyword', async () => {
    const held = new Map<string, (r: FakeReply) => void>();
    // Keeps each reply open under its keyword, so the test decides the order in which they arrive.
    server.on('GET /exchange-product', (r) => new Promise<FakeReply>((resolve) => held.set(r.query.name, resolve)));
    await openRoute('exchange-search');
    await type('a');
    await type('ab');
    await waitFor(() => expect(held.size).toBe(2));
    held.get('ab')!({ status: 200, body: listingPage(0, 1) });
    expect(await within(top()).findByText('暂无相关商品')).toBeInTheDocument();
    // The reply for "a" comes last and brings three products; typing "ab" has called list.reset()
    // since, so the empty text must stay.
    held.get('a')!({ status: 200, body: listingPage(3, 1) });
    await settle();
    expect(within(top()).getByText('暂无相关商品')).toBeInTheDocument();
  });

  it('clears at once, with no request, when the field is emptied', async () => {
    server.on('GET /exchange-product', { status: 200, body: listingPage(0, 1) });
    await openRoute('exchange-search');
    await type('a');
    await within(top()).findByText('暂无相关商品');
    await type('');
    await settle();
    // The one request is that for "a": an empty text resets the list and hides the grid but skips
    // load().
    expect(searches()).toHaveLength(1);
    expect(within(top()).queryByText('暂无相关商品')).toBeNull();
    expect(within(top()).queryByTestId('paged-list')).toBeNull();
  });

  it('shows the retry view for a failed first page and searches again from it', async () => {
    // The handler reads this on each request, so setting it to false lets the retry succeed
    // without registering a new reply.
    let fail = true;
    server.on('GET /exchange-product', () => (fail ? { status: 500, body: { code: 500, message: '服务器错误' } } : { status: 200, body: listingPage(0, 1) }));
    await openRoute('exchange-search');
    await type('茶');
    const retry = await within(top()).findByTestId('retry');
    fail = false;
    fireEvent.click(retry);
    expect(await within(top()).findByText('暂无相关商品')).toBeInTheDocument();
    expect(searches().map((r) => r.query.name)).toEqual(['茶', '茶']);
  });

  it('closes on "取消"', async () => {
    await openRoute('exchange-search');
    fireEvent.click(await within(top()).findByText('取消'));
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });
});
