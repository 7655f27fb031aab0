// Tests the mall's product paging, the grid that shows it and a single product card. The paging
// cases drive a list directly with load and loadMore and read the requested page numbers from a
// spied reader. The grid cases render such a list and follow the change from the loading view or
// the retry view. Replies are built from fixture JSON through the response class, so the total in
// the JSON decides where the paging ends.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, render, screen, waitFor } from '@testing-library/react';
import { S } from '@/generated/l10n';
import { ProductModel } from '@/models/product_model';
import { FetchJXMarketProductionsResponse } from '@/response/shop';
import { Production } from '@/widgets/production/production';
import { productJson, productPage } from '../mall_fixtures';
import { ProductGrid, productRows, type ProductPage } from './product_grid';

/**
 * The async wrapper turns a reply that throws into a rejected read, as a failed request would be,
 * so a case can simulate being offline with a plain throw.
 */
function selection(reply: (page: number) => ProductPage | Promise<ProductPage>) {
  const read = vi.fn(async (page: number) => reply(page));
  return { read, list: productRows(read, 'test') };
}

/**
 * The total goes out with each page because the list works out its page count again from the reply
 * just read: 25 gives ceil(25 / 10) = 3 pages.
 */
const pageOf = (total: number) => (page: number) => FetchJXMarketProductionsResponse.fromJson(productPage(total, page));

beforeAll(async () => {
  await S.load('zh');
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('productRows', () => {
  it('asks for pages 1, 2 and 3 of a total of 25 and never for page 4', async () => {
    const { read, list } = selection(pageOf(25));
    await list.load();
    // The first two calls load pages 2 and 3. The other two find the last page already loaded (3
    // >= 3) and must send nothing.
    for (let i = 0; i < 4; i++) await list.loadMore();
    expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(list.items.flat().map((p) => p.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // Rows of two; the last holds the odd product.
    expect(list.items.map((row) => row.length)).toEqual([...Array<number>(12).fill(2), 1]);
    expect(list.hasMore).toBe(false);
  });

  it('sends one request when the end is reached twice while the page is on its way', async () => {
    let release!: () => void;
    const { read, list } = selection(async (page) => {
      if (page === 2) await new Promise<void>((resolve) => (release = resolve));
      return pageOf(25)(page);
    });
    await list.load();
    const first = list.loadMore();
    const second = list.loadMore();
    // The resolver exists only once the reader has been called for page 2. Nothing is awaited
    // before this line, so it also relies on loadMore reaching the reader synchronously.
    release();
    await Promise.all([first, second]);
    expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  it('asks for a failed page again when the end comes near again', async () => {
    let failOnce = true;
    const { read, list } = selection((page) => {
      if (page === 2 && failOnce) {
        failOnce = false;
        throw new Error('offline');
      }
      return pageOf(25)(page);
    });
    await list.load();
    await list.loadMore();
    await list.loadMore();
    expect(read.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    // Ten products from page 1 and ten from the second try at page 2; the failed try neither adds
    // rows nor moves the paging on.
    expect(list.items.flat()).toHaveLength(20);
  });
});

describe('ProductGrid', () => {
  it('shows the loading view until the first reply, then "商品数据为空" for a total of 0', async () => {
    let answer!: (page: ProductPage) => void;
    const { list } = selection(() => new Promise((resolve) => (answer = resolve)));
    render(<ProductGrid list={list} emptyText="商品数据为空" />);
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    expect(screen.queryByText('商品数据为空')).toBeNull();
    await act(async () => answer(pageOf(0)(1)));
    expect(screen.getByText('商品数据为空')).toBeInTheDocument();
  });

  it('shows the retry view for a failed first page and loads again from it', async () => {
    let fail = true;
    const { read, list } = selection((page) => {
      if (fail) throw new Error('offline');
      return pageOf(3)(page);
    });
    render(<ProductGrid list={list} emptyText="商品数据为空" />);
    const retry = await screen.findByTestId('retry');
    fail = false;
    act(() => retry.click());
    // jsdom lays out no virtual rows: the list itself tells what the grid holds.
    await waitFor(() => expect(list.items.flat()).toHaveLength(3));
    expect(screen.queryByTestId('retry')).toBeNull();
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('Production', () => {
  it('shows the price, the sales and the free-shipping badge by fee', () => {
    const cases: [unknown, boolean][] = [
      [0, true],
      [-1, true],
      [null, true],
      [8, false],
      [0.5, false],
    ];
    for (const [fee, badge] of cases) {
      const { container, unmount } = render(<Production product={ProductModel.fromJson(productJson(1, { express_fee: fee }))} />);
      expect(container.querySelector('.production-price')?.textContent).toBe('12 ZW 销量:30件');
      expect(screen.queryByText('包邮') !== null).toBe(badge);
      // Without this the second case would leave two badges on the page, and queryByText throws on
      // more than one match.
      unmount();
    }
  });

  it('shows no price for a product without SKU and the placeholder without pictures', () => {
    const { container } = render(<Production product={ProductModel.fromJson(productJson(1, { product_sku: null, images: [] }))} />);
    expect(container.querySelector('.production-price')?.textContent).toBe(' 销量:30件');
    expect(container.querySelector('.production-picture')).not.toBeNull();
  });
});
