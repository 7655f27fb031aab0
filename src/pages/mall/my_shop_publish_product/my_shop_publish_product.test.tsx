// Covers the publish form at three levels: the pure check that names the first missing field, the
// reading of a price from text, and the page itself for a new and for an edited product. On the
// page, tests fill fields by their placeholder, submit, and read the last toast to learn where the
// checks stopped. The category comes back through the navigator as the picker's result.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { MediaModel } from '@/models/media';
import { ProductCategoryModel } from '@/models/product_category_model';
import { ProductModel } from '@/models/product_model';
import { FakeMainPlatform, openRoute, routes, settle, top } from '@/test/fake_platform';
import { productJson, skuOf } from '../mall_fixtures';
import { decimalValue, firstFailedCheck, type PublishProductFields } from './my_shop_publish_product';

let server: FakeMainPlatform;
const view = () => within(top());
const type = (hint: string, text: string) => fireEvent.change(view().getByPlaceholderText(hint), { target: { value: text } });

function category(id: number, name: string): ProductCategoryModel {
  return ProductCategoryModel.fromJson({ id: String(id), name });
}

beforeEach(async () => {
  vi.clearAllMocks();
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

async function open(args?: unknown): Promise<void> {
  await openRoute('publish-product', args);
  await view().findByTestId('publish-product');
}

/**
 * Taps the submit button under either of its labels and returns the last toast it caused. Older
 * toasts are cleared first, so null means that no check failed on this very tap.
 */
async function submitAndToast(): Promise<unknown> {
  vi.mocked(normalToast).mockClear();
  fireEvent.click(view().getByText(/^(发布|保存)$/));
  await settle(1);
  return vi.mocked(normalToast).mock.calls.at(-1)?.[0] ?? null;
}

describe('firstFailedCheck', () => {
  // A set of fields that passes; each row below spoils some of it. The empty address is deliberate
  // input, as that field may stay blank.
  const full: PublishProductFields = {
    cover: new MediaModel('c', 'image'),
    detail: [new MediaModel('d', 'image')],
    name: '茶',
    address: '',
    description: '好茶',
    category: category(1, '饮品'),
    price: 0,
    stock: 0,
  };
  // Most rows break several fields at once, so the expected message also fixes the order: name,
  // stock, price, cover, detail pictures, category, description. For example, with price and cover
  // both null, the price is reported.
  it.each<[Partial<PublishProductFields>, string | null]>([
    // The origin has no check, and 0 passes for price and stock.
    [{}, null],
    [{ name: '', stock: null, price: null, cover: null, detail: [], category: null, description: '' }, '请填写商品名称'],
    [{ stock: null, price: null, cover: null }, '请填写商品库存'],
    [{ price: null, cover: null }, '请填写商品积分'],
    [{ cover: null, detail: [] }, '请上传商品照片'],
    [{ detail: [], category: null }, '请上传详情照片'],
    [{ category: null, description: '' }, '请设置商品分类'],
    [{ description: '' }, '请填写商品介绍'],
  ])('%o → %s', (change, message) => {
    expect(firstFailedCheck({ ...full, ...change })).toBe(message);
  });
});

// A digit must come before the point, so "12." reads as 12 but ".5" as null. "1e3" is null too,
// although Number would make it 1000. Empty text gives null rather than 0, which lets the form
// tell a cleared price from a free one.
it.each([
  ['12.5', 12.5],
  ['0', 0],
  ['12.', 12],
  ['', null],
  ['.5', null],
  ['1e3', null],
])('reads the price %j as %s', (text, value) => {
  expect(decimalValue(text)).toBe(value);
});

describe('MyShopPublishProduct', () => {
  it('a new product with a name and the default "0"s stops at "请上传商品照片"', async () => {
    await open();
    expect(view().getByPlaceholderText('请填写商品积分')).toHaveValue('0');
    expect(view().getByPlaceholderText('请填写商品库存')).toHaveValue('0');
    expect(view().getByText('请选择商品类别')).toBeInTheDocument();
    expect(await submitAndToast()).toBe('请填写商品名称');
    type('请填写商品名称', '龙井');
    // The untouched "0" in price and stock counts as filled in, so with the name given the next
    // stop is the picture.
    expect(await submitAndToast()).toBe('请上传商品照片');
  });

  it('a cleared price stops at "请填写商品积分"; a cleared stock first stops at "请填写商品库存"', async () => {
    await open();
    type('请填写商品名称', '龙井');
    type('请填写商品积分', '');
    expect(await submitAndToast()).toBe('请填写商品积分');
    type('请填写商品库存', '');
    // The price is still empty here, yet stock is reported, because it is checked earlier.
    expect(await submitAndToast()).toBe('请填写商品库存');
  });

  it('an edited product starts with its values, passes every check and sends nothing', async () => {
    const product = ProductModel.fromJson(
      productJson(1, { product_sku: skuOf(12.5, 7), category: { id: '3', name: '饮品' }, address: '杭州', description: '好茶' }),
    );
    await open({ product });
    expect(view().getByPlaceholderText('请填写商品名称')).toHaveValue('商品1');
    expect(view().getByPlaceholderText('请填写商品积分')).toHaveValue('12.5');
    expect(view().getByPlaceholderText('请填写商品库存')).toHaveValue('7');
    expect(view().getByPlaceholderText('请填写商品发货地')).toHaveValue('杭州');
    expect(view().getByPlaceholderText('请填写商品介绍')).toHaveValue('好茶');
    expect(view().getByTestId('category')).toHaveTextContent('饮品');
    // Null means no check objected. The unchanged routes and the empty request list below show
    // that passing the checks neither closes the page nor sends anything.
    expect(await submitAndToast()).toBeNull();
    expect(routes()).toEqual(['help-center', 'publish-product']);
    expect(server.requests).toEqual([]);
  });

  it('takes the category the picker returns; backing out of a second pick keeps the first', async () => {
    await open();
    fireEvent.click(view().getByTestId('category'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'publish-product', 'exchange-category']));
    // The value passed to pop is what the waiting page receives as the choice; the later pop
    // without a value is a plain return.
    act(() => void appNavigator.pop(category(4, '茶叶')));
    await waitFor(() => expect(view().getByTestId('category')).toHaveTextContent('茶叶'));
    fireEvent.click(view().getByTestId('category'));
    await waitFor(() => expect(routes().at(-1)).toBe('exchange-category'));
    act(() => void appNavigator.pop());
    await waitFor(() => expect(routes()).toEqual(['help-center', 'publish-product']));
    // Lets the page handle the empty result first, so a choice wrongly cleared by it would be
    // noticed.
    await settle();
    expect(view().getByTestId('category')).toHaveTextContent('茶叶');
  });
});
