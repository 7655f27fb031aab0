// Drives the category page through its route against a fake platform, in both of its roles: a
// picker that hands a category back, and a plain page whose tiles open a search. Before each test
// a new server is installed that already answers the category request. The tests then open the
// route, tap a tile or go back, and check the route stack, the requests sent or the value the
// route resolves to. Toasts are mocked, so the failed load of the retry test raises no real one.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { ProductCategoryModel } from '@/models/product_category_model';
import { FakeMainPlatform, ok, openRoute, routes, settle, top } from '@/test/fake_platform';

let server: FakeMainPlatform;

/**
 * The ids are text here, while the picker test expects the model to hold the number 3 for '3'.
 */
const categories = [
  { id: '3', name: '茶叶', icon: '' },
  { id: '5', name: '家电', icon: '' },
];

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server.on('GET /categories-all', ok(categories));
});

afterEach(() => vi.restoreAllMocks());

describe('ExchangeCategory', () => {
  it('without arguments, a tile opens the search within its category', async () => {
    server.on('GET /exchange-product', { status: 200, body: { total: 0, current_page: 1, data: [] } });
    await openRoute('exchange-category');
    expect(await within(top()).findByText('全部分类')).toBeInTheDocument();
    fireEvent.click(await within(top()).findByText('家电'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'exchange-category', 'exchange-search']));
    await waitFor(() => expect(server.sent('GET /exchange-product')).toHaveLength(1));
    // The id has gone from '5' in the list to a number in the model and back to text in the query.
    expect(server.sent('GET /exchange-product')[0].query.category_id).toBe('5');
  });

  it('without arguments, a double tap on a tile opens one search', async () => {
    server.on('GET /exchange-product', { status: 200, body: { total: 0, current_page: 1, data: [] } });
    await openRoute('exchange-category');
    const tile = await within(top()).findByText('家电');
    fireEvent.click(tile);
    fireEvent.click(tile);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'exchange-category', 'exchange-search']));
    // The wait above can pass as soon as the first search is open; settling gives a second one
    // time to appear before the stack is checked again.
    await settle();
    expect(routes()).toEqual(['help-center', 'exchange-category', 'exchange-search']);
  });

  // Only the presence of arguments makes the page a picker, so `handlePress: false` and an empty
  // object must behave like `true`.
  it.each([{ handlePress: true }, { handlePress: false }, {}])('with %j returns the tapped category', async (args) => {
    const { result } = await openRoute('exchange-category', args);
    fireEvent.click(await within(top()).findByText('茶叶'));
    const chosen = await result;
    expect(chosen).toBeInstanceOf(ProductCategoryModel);
    expect(chosen).toMatchObject({ id: 3, name: '茶叶' });
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });

  it('gives nothing back when the picker is left without a tap', async () => {
    const { result } = await openRoute('exchange-category', { handlePress: true });
    await within(top()).findByText('茶叶');
    act(() => void appNavigator.maybePop());
    // The route itself yields undefined here; `chooseCategory` is what turns that into null for
    // its callers.
    expect(await result).toBeUndefined();
  });

  it('shows the retry view when the categories fail, and loads them from there', async () => {
    // Read at each request, so clearing it before the tap makes the same handler answer the second
    // load.
    let fail = true;
    server.on('GET /categories-all', () => (fail ? { status: 500, body: { code: 500, message: '服务器错误' } } : ok(categories)));
    await openRoute('exchange-category');
    const retry = await within(top()).findByTestId('retry');
    fail = false;
    fireEvent.click(retry);
    expect(await within(top()).findByText('茶叶')).toBeInTheDocument();
    await settle();
    expect(server.sent('GET /categories-all')).toHaveLength(2);
  });
});
