// Opens the stock page with different route arguments and checks the field, the PATCH it sends and
// whether the page closes. A successful save must leave only the page below on the stack, while a
// failed one must keep the page and the typed value. The toasts are mocked before the imports take
// effect, so the missing-stock message is checked as a call.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, waitFor, within } from '@testing-library/react';
import { normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { ProductModel } from '@/models/product_model';
import { FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
import { productJson, skuOf } from '../mall_fixtures';

let server: FakeMainPlatform;
/**
 * Looked up at each use, since the topmost page changes when the stock page opens or closes.
 */
const view = () => within(top());
const saves = () => server.sent('PATCH /products-stock');
const field = () => view().getByPlaceholderText('请填写商品库存');
const save = () => fireEvent.click(view().getByText('保存'));

beforeEach(async () => {
  vi.clearAllMocks();
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

async function open(args: unknown): Promise<{ result: Promise<unknown> }> {
  const opened = await openRoute('shop-product-stock', args);
  await view().findByTestId('shop-product-stock');
  return opened;
}

/**
 * A product with one SKU, whose id 70 is what the requests below must carry as sku_id; the stock
 * is the part that varies.
 */
const product = (stock = 12) => ProductModel.fromJson(productJson(1, { product_sku: skuOf(10, stock, 70) }));

describe('MyShopProductStock', () => {
  it('opens with the first SKU’s stock, sends it unchanged and closes with no result', async () => {
    server.on('PATCH /products-stock', ok(null));
    const { result } = await open({ product: product(12) });
    expect(field()).toHaveValue('12');
    save();
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    // The field holds the text "12", but the body must carry the number 12, without quotes.
    expect(saves().map((r) => r.raw)).toEqual(['{"stock":12,"sku_id":70}']);
    await expect(result).resolves.toBeUndefined();
  });

  it('a cleared field says "请填写商品库存" and sends nothing; "15" then sends 15', async () => {
    server.on('PATCH /products-stock', ok(null));
    await open({ product: product(12) });
    // An emptied field must count as missing, not as a stock of 0, which would be sent.
    fireEvent.change(field(), { target: { value: '' } });
    save();
    await settle();
    expect(normalToast).toHaveBeenCalledWith('请填写商品库存');
    expect(saves()).toHaveLength(0);
    fireEvent.change(field(), { target: { value: '15' } });
    save();
    await waitFor(() => expect(saves().map((r) => r.body)).toEqual([{ stock: 15, sku_id: 70 }]));
  });

  it('sends once while saving runs', async () => {
    const reply = gate();
    server.on('PATCH /products-stock', reply.handler);
    await open({ product: product(3) });
    // The button element is kept because its text may give way to a spinner while saving, and a
    // second lookup by text could then fail.
    const button = view().getByText('保存').closest('button')!;
    fireEvent.click(button);
    await settle();
    expect(button).toBeDisabled();
    fireEvent.click(button);
    await settle();
    expect(saves()).toHaveLength(1);
    reply.reply(ok(null));
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });

  // A refusal by HTTP status, one told only by the code in a 200 body, and no reply at all must be
  // handled alike.
  it.each([
    ['HTTP 403', refused('无权修改该商品', 403)],
    ['another code with HTTP 200', { status: 200, body: { code: 403, message: '无权修改该商品', data: null } }],
    ['offline', { fail: 'network' as const }],
  ])('%s keeps the page with the typed value', async (_name, answer) => {
    server.on('PATCH /products-stock', answer);
    await open({ product: product(12) });
    fireEvent.change(field(), { target: { value: '20' } });
    save();
    await settle();
    expect(saves()).toHaveLength(1);
    expect(routes()).toEqual(['help-center', 'shop-product-stock']);
    expect(field()).toHaveValue('20');
  });

  // The last case has the fields of a product but is not a ProductModel instance, so it is turned
  // away like a missing one.
  it.each([
    ['no arguments', undefined],
    ['no product', {}],
    ['a product without SKUs', { product: ProductModel.fromJson(productJson(1, { product_sku: null })) }],
    ['a product as plain JSON', { product: productJson(1) }],
  ])('with %s shows the empty view and no save', async (_name, args) => {
    await open(args);
    expect(view().getByText(S.current.no_data)).toBeInTheDocument();
    expect(view().queryByText('保存')).toBeNull();
    expect(view().queryByText('发布')).toBeNull();
    expect(server.requests).toEqual([]);
  });
});
