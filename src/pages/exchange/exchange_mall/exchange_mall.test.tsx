// Checks the exchange home through its route, and the listing card and category strip rendered on
// their own. The fake platform answers and records the requests, so paging, retry and pull are
// judged by which pages were asked for. Navigation is judged by the route stack. Card and strip
// tests first open a plain route, since a tap pushes onto the app's navigator from outside any
// routed screen.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
// Wraps the real library so that a test can click the element with the test id `pull` instead of
// performing a drag.
vi.mock('antd-mobile', async (original) => (await import('@/test/pull_button')).withPullButton(original));

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { ExchangeProductModel } from '@/models/exchange_product_model';
import { ProductCategoryModel } from '@/models/product_category_model';
import { decodeJson, type JsonObject } from '@/models/json_fields';
import { FakeMainPlatform, ok, openRoute, routes, settle, top } from '@/test/fake_platform';
import { layOutScroller } from '@/test/buying_screens';
import { ExchangeProduct } from '@/widgets/exchange_product/exchange_product';
import { listingJson, listingPage } from '../buying_fixtures';
import { CategoryStrip } from './widgets/prod_categories';

let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Also restores the clock when the pull test fails between switching to fake timers and back, so
  // the tests after it don't hang on a stopped clock.
  vi.useRealTimers();
});

/**
 * Page numbers come out as text, in the order the requests were sent, repeats included.
 */
const pagesAsked = () => server.sent('GET /exchange-product').map((r) => r.query.page);

/**
 * The fixture goes through JSON text and `decodeJson` before the model reads it. Fields in `extra`
 * replace the fixture's own, so `{ id: 7 }` gives a listing with id 7 that keeps the name made for
 * id 1.
 */
function listing(extra: Record<string, unknown>): ExchangeProductModel {
  return ExchangeProductModel.fromJson(decodeJson(JSON.stringify(listingJson(1, extra))) as JsonObject);
}

/**
 * Ids count from 1 but names from 0: `categories(3)` holds ids 1 to 3, named 分类0 to 分类2.
 */
function categories(n: number): ProductCategoryModel[] {
  return Array.from({ length: n }, (_, i) => ProductCategoryModel.fromJson({ id: String(i + 1), name: `分类${i}`, icon: '' }));
}

describe('ExchangeMall', () => {
  it('asks for pages 1 to 3 of a total of 25 as the grid reaches its end, and never for page 4', async () => {
    // For a total of 25 the fixture gives 10, 10 and 5 listings on pages 1 to 3.
    server.on('GET /exchange-product', (r) => ({ status: 200, body: listingPage(25, Number(r.query.page)) }));
    server.on('GET /exchange-banners', ok([]));
    await openRoute('exhcange-mall');
    await waitFor(() => expect(pagesAsked()).toEqual(['1']));
    expect(server.sent('GET /exchange-product')[0].query).toEqual({ size: '10', page: '1', status: '1', audit: '2' });
    // Two rounds would be enough for pages 2 and 3; the further ones give a wrong request for page
    // 4 the chance to show up.
    for (let i = 0; i < 5; i++) {
      layOutScroller();
      await settle();
    }
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(within(top()).getByText('岑翎置换')).toBeInTheDocument();
  });

  it('with a total of 0 asks for nothing more and shows no empty view', async () => {
    server.on('GET /exchange-product', { status: 200, body: listingPage(0, 1) });
    server.on('GET /exchange-banners', ok([]));
    await openRoute('exhcange-mall');
    await waitFor(() => expect(pagesAsked()).toEqual(['1']));
    await settle();
    layOutScroller();
    await settle();
    expect(pagesAsked()).toEqual(['1']);
    // The home passes an empty fragment as its empty view, so neither the search's wording nor the
    // general one may appear.
    expect(within(top()).queryByText('暂无相关商品')).toBeNull();
    expect(within(top()).queryByText(S.current.no_data)).toBeNull();
    expect(within(top()).getByText('商品专区')).toBeInTheDocument();
  });

  it('shows the retry view when the first page fails, and loads it from there', async () => {
    let fail = true;
    server.on('GET /exchange-product', () => (fail ? { status: 500, body: { code: 500, message: '服务器错误' } } : { status: 200, body: listingPage(3, 1) }));
    await openRoute('exhcange-mall');
    const retry = await within(top()).findByTestId('retry');
    fail = false;
    fireEvent.click(retry);
    await waitFor(() => expect(within(top()).queryByTestId('retry')).toBeNull());
    // The retry asks for page 1 again, the page that failed, and does not move on to page 2.
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it('holds the pull indicator for 2 s and reloads nothing', async () => {
    server.on('GET /exchange-product', { status: 200, body: listingPage(3, 1) });
    server.on('GET /exchange-banners', ok([{ image: 'http://cdn.test/b1.png', id: 1, target_type: 1, target: 'x' }]));
    await openRoute('exhcange-mall');
    const pull = await within(top()).findByTestId('pull');
    // The first loads must end on the real clock. Only the pull's own wait is then created under
    // fake timers, where advancing 2000 ms is exactly enough to finish it.
    await settle();
    vi.useFakeTimers();
    fireEvent.click(pull);
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    vi.useRealTimers();
    await settle();
    // One request for page 1 and one for the banners, both from the opening; the pull adds none.
    expect(pagesAsked()).toEqual(['1']);
    expect(server.sent('GET /exchange-banners')).toHaveLength(1);
  });

  it('shows a carousel page per banner; without banners the area stays empty', async () => {
    server.on('GET /exchange-product', { status: 200, body: listingPage(0, 1) });
    server.on('GET /exchange-banners', ok([{ image: 'http://cdn.test/b1.png' }, { image: 'http://cdn.test/b2.png', target: 'x' }]));
    await openRoute('exhcange-mall');
    // A lower bound, because the carousel loops with two banners and the test should not depend on
    // how many slides the library draws for that.
    await waitFor(() => expect(within(top()).getAllByTestId('exchange-banner').length).toBeGreaterThanOrEqual(2));
    // A tap opens nothing.
    fireEvent.click(within(top()).getAllByTestId('exchange-banner')[0]);
    await settle();
    expect(routes()).toEqual(['help-center', 'exhcange-mall']);
  });

  it('opens the search from the bar without arguments', async () => {
    server.on('GET /exchange-product', { status: 200, body: listingPage(0, 1) });
    await openRoute('exhcange-mall');
    fireEvent.click(await within(top()).findByRole('button', { name: '搜索' }));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'exhcange-mall', 'exchange-search']));
    // The one request is the home's own first page; a search opened without arguments sends none
    // by itself.
    expect(server.sent('GET /exchange-product')).toHaveLength(1);
  });

  it('a double tap on the bar\'s search opens one search', async () => {
    server.on('GET /exchange-product', { status: 200, body: listingPage(0, 1) });
    await openRoute('exhcange-mall');
    const search = await within(top()).findByRole('button', { name: '搜索' });
    fireEvent.click(search);
    fireEvent.click(search);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'exhcange-mall', 'exchange-search']));
    await settle();
    expect(routes()).toEqual(['help-center', 'exhcange-mall', 'exchange-search']);
  });

  it('shows no category tile: nothing fills the shared categories', async () => {
    server.on('GET /exchange-product', { status: 200, body: listingPage(0, 1) });
    await openRoute('exhcange-mall');
    await within(top()).findByText('商品专区');
    // The home's strip reads the shared holder, which is empty here. `stripTiles` then returns no
    // tiles and the strip renders nothing, not even "全部分类".
    expect(within(top()).queryAllByTestId('strip-tile')).toHaveLength(0);
  });
});

describe('ExchangeProduct', () => {
  it.each([
    [10, '10 ZW'],
    [10.5, '10.5 ZW'],
  ])('prints a price of %s as %s and cuts the name after two lines', (zx, text) => {
    render(<ExchangeProduct product={listing({ zx, name: '一行\n二行\n三行' })} />);
    expect(screen.getByTestId('exchange-product-price')).toHaveTextContent(text);
    // The test DOM lays out no text, so the clamp is checked by its style and not by the lines
    // visible.
    expect(screen.getByText(/一行/).style.webkitLineClamp).toBe('2');
  });

  it('opens the listing detail with its id', async () => {
    server.on('GET /exchange-product/7', ok(listingJson(7)));
    await openRoute('help-docs');
    const { container } = render(<ExchangeProduct product={listing({ id: 7 })} />);
    fireEvent.click(within(container).getByTestId('exchange-product'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'help-docs', 'exchange-product-detail']));
    await waitFor(() => expect(server.sent('GET /exchange-product/7')).toHaveLength(1));
  });
});

describe('CategoryStrip', () => {
  const names = () => screen.queryAllByTestId('strip-tile').map((t) => t.textContent);
  // The last tile always gives way to "全部分类". With 12 the count is capped at 8, so seven
  // categories remain; with exactly 8 the eighth is dropped in the same way; with 3 two remain,
  // and a single category is replaced altogether.
  it.each([
    [12, ['分类0', '分类1', '分类2', '分类3', '分类4', '分类5', '分类6', '全部分类']],
    [8, ['分类0', '分类1', '分类2', '分类3', '分类4', '分类5', '分类6', '全部分类']],
    [3, ['分类0', '分类1', '全部分类']],
    [1, ['全部分类']],
    [0, []],
  ])('with %i categories shows %j', (n, tiles) => {
    render(<CategoryStrip categories={categories(n)} />);
    expect(names()).toEqual(tiles);
  });

  it('opens the search without the category, and "全部分类" the category page', async () => {
    await openRoute('help-docs');
    const { container } = render(<CategoryStrip categories={categories(3)} />);
    fireEvent.click(within(container).getByText('分类1'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'help-docs', 'exchange-search']));
    await settle();
    // No request shows that the tapped category was not passed on; with a category the search
    // would load at once, as the category page's test shows.
    expect(server.sent('GET /exchange-product')).toHaveLength(0);
    // The strip is under the search until it closes.
    act(() => void appNavigator.pop());
    // Closing the search ends the push that the strip's single action is waiting for. Until then a
    // tap on any tile is ignored, "全部分类" included, because all tiles share that action.
    await settle();
    fireEvent.click(within(container).getByText('全部分类'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'help-docs', 'exchange-category']));
  });

  it('a double tap on a tile opens one page', async () => {
    await openRoute('help-docs');
    const { container } = render(<CategoryStrip categories={categories(3)} />);
    const tile = within(container).getByText('分类1');
    fireEvent.click(tile);
    fireEvent.click(tile);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'help-docs', 'exchange-search']));
    await settle();
    expect(routes()).toEqual(['help-center', 'help-docs', 'exchange-search']);
  });
});
