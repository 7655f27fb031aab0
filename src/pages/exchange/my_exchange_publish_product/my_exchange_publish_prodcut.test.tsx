// Checks the listing rules as plain functions, then drives the publish page through its route
// against a fake server. Toasts and the picture uploader are replaced by mocks, so a test reads
// messages from spies and finishes an upload by a tap or by calling the uploader's props. The
// helpers fill fields, press buttons and answer the category picker, and the tests then compare
// the raw request bodies and the stack of open routes. A fresh server and emptied toast mocks
// before each test keep the counts independent.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
// The uploader has its own tests; here a tap stands for a finished upload of the picture its title names.
// Its latest props by title, for a test to run an upload step by step.
type UploaderProps = { title: string; initUrl?: string; preset?: string; quality?: number; dir: string; onChanged: (url: string) => void; onBusyChange?: (busy: boolean) => void };
/**
 * vi.mock calls are moved above the imports, so the map its factory closes over is created with
 * vi.hoisted to exist by then.
 */
const uploaders = vi.hoisted(() => new Map<string, UploaderProps>());
// Each render overwrites the entry under its title, so a test that reads the map gets the
// callbacks of the latest render. A tap calls onChanged alone and reports no busy state; a test
// that needs an upload in progress calls onBusyChange itself.
vi.mock('@/widgets/cropper_upload/cropper_upload_file', () => ({
  CropperUploadFile: (props: UploaderProps) => {
    uploaders.set(props.title, props);
    return (
      <button
        type="button"
        aria-label={props.title}
        data-init-url={props.initUrl ?? ''}
        data-preset={props.preset}
        data-quality={props.quality}
        data-dir={props.dir}
        onClick={() => props.onChanged(`https://oss.test/default/${props.title === '商品图片' ? 'cover' : 'details'}.jpg`)}
      />
    );
  },
}));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { errorToast, normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { ExchangeProductModel } from '@/models/exchange_product_model';
import { decodeJson, type JsonObject } from '@/models/json_fields';
import { MediaModel } from '@/models/media';
import { ProductCategoryModel } from '@/models/product_category_model';
import { FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
import { wholeNumber } from '@/common/number_text';
import { firstFailedCheck, pointsText, type ListingForm } from './my_exchange_publish_prodcut';

/**
 * Replaced before each test, so handlers and recorded requests do not carry over.
 */
let server: FakeMainPlatform;

/**
 * The id goes in as a string, as a reply brings it, while the request bodies below expect the
 * number 4.
 */
const category = (id: number, name: string) => ProductCategoryModel.fromJson({ id: String(id), name });

// Through the reply decoder, so the price keeps the 10.0 it was written as.
const rejected = () =>
  ExchangeProductModel.fromJson(
    decodeJson(
      '{"id":9,"name":"旧相机","introduce":"九成新","cover":"https://img.test/9.png","details_image":"https://img.test/9-d.png",' +
        '"zx":10.0,"stock":2,"audit":3,"status":2,"remark":"图片不清晰","category":{"id":"4","name":"数码"}}',
    ) as JsonObject,
  );

/**
 * top() is called afresh on each use, so no helper holds on to an element from before a
 * navigation.
 */
const field = (label: string) => within(top()).getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole text in one change event and replaces what the field held, including the starting
 * "0".
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const press = (name: string) => fireEvent.click(within(top()).getByRole('button', { name }));

/** Picks a category through the picker, as its tap returns it. */
async function chooseCategory(picked: ProductCategoryModel | undefined): Promise<void> {
  // The picker has to be the last route before the pop; popped earlier, the publish page itself
  // would close.
  fireEvent.click(within(top()).getByTestId('listing-category'));
  await waitFor(() => expect(routes().at(-1)).toBe('exchange-category'));
  // The popped value is what the page's await receives; undefined stands for going back without a
  // choice.
  act(() => void appNavigator.pop(picked));
  await waitFor(() => expect(routes().at(-1)).toBe('my-exchange-publish-product'));
  await settle();
}

/**
 * The result promise settles when the page closes. It is handed back inside an object because an
 * async function that returned it directly would wait for it, and the test would hang on the open
 * page.
 */
async function openNew(): Promise<{ result: Promise<unknown> }> {
  const opened = await openRoute('my-exchange-publish-product');
  await within(top()).findByText('发布置换商品');
  return opened;
}

/**
 * Fills a form that passes the checks at their edges: the name is two blanks, which is not empty,
 * and the points end in a zero that must survive to the request.
 */
async function fillNew(): Promise<void> {
  type('商品名称', '  ');
  type('商品积分', '10.50');
  type('商品库存', '3');
  type('商品介绍', '全新未拆封');
  press('商品图片');
  press('详情图片');
  await chooseCategory(category(4, '数码'));
}

// The toast mocks are created once for the module, so their calls are cleared here; otherwise
// toHaveBeenCalledTimes(1) would count toasts of earlier tests.
beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.mocked(errorToast).mockClear();
  vi.mocked(normalToast).mockClear();
});

afterEach(() => vi.restoreAllMocks());

describe('the listing checks', () => {
  // Passes each check as it stands, so a row's patch is the sole cause of the message it gets.
  const full: ListingForm = {
    cover: new MediaModel('https://oss.test/c.jpg', 'image'),
    detailsImage: new MediaModel('https://oss.test/d.jpg', 'image'),
    name: '相机',
    introduce: '九成新',
    category: category(4, '数码'),
    points: '10',
    stock: '2',
  };

  // The first row breaks every field at once and must still get the name's message, which pins the
  // order. The last row pins what is accepted: blanks count as filled in, and "0" is a number.
  it.each<[string, Partial<ListingForm>, string | null]>([
    ['an empty name, before all else', { name: '', stock: '', points: '', cover: null, detailsImage: null, category: null, introduce: '' }, '请填写商品名称'],
    ['no stock, before no points', { stock: '', points: '' }, '请填写商品库存'],
    ['no points', { points: '' }, '请填写商品积分'],
    ['a lone point for points', { points: '.' }, '请填写商品积分'],
    ['no cover', { cover: null }, '请上传商品照片'],
    ['a cover with an empty src', { cover: new MediaModel('', 'image') }, '请上传商品照片'],
    ['a cover without src', { cover: new MediaModel(null, 'image') }, '请上传商品照片'],
    ['no details image', { detailsImage: new MediaModel(null, 'image') }, '请上传详情照片'],
    ['no category', { category: null }, '请设置商品分类'],
    ['no description', { introduce: '' }, '请填写商品介绍'],
    ['blanks as name and description, 0 points and stock', { name: '  ', introduce: ' ', points: '0', stock: '0' }, null],
  ])('%s', (_what, patch, message) => {
    expect(firstFailedCheck({ ...full, ...patch })).toBe(message);
  });

  // Text in, text out: "10.50" keeps its last zero, a point at one end is completed with a 0, and
  // a second point makes the text no number.
  it.each([
    ['10.50', '10.50'],
    ['10.0', '10.0'],
    ['7', '7'],
    ['5.', '5.0'],
    ['.5', '0.5'],
    ['', null],
    ['.', null],
    ['1.2.3', null],
  ])('points %j go out as %j', (text, sent) => expect(pointsText(text)).toBe(sent));

  // 0 and null must stay apart: a stock of 0 may be sent, while null stops the form with the stock
  // message.
  it.each([
    ['3', 3],
    ['0', 0],
    ['', null],
    ['2.5', null],
  ])('stock %j reads %j', (text, value) => expect(wholeNumber(text)).toBe(value));
});

describe('MyExchangePublishProduct', () => {
  it('a new listing starts with 0 points and stock, the placeholder category and "发布"', async () => {
    await openNew();
    expect(field('商品积分')).toHaveValue('0');
    expect(field('商品库存')).toHaveValue('0');
    expect(field('商品名称')).toHaveValue('');
    expect(within(top()).getByText('请选择商品类别')).toBeInTheDocument();
    expect(within(top()).getByText('ZW')).toBeInTheDocument();
    expect(within(top()).getByRole('button', { name: '发布' })).toBeInTheDocument();
    // Both uploaders: quality 80 into "default"; the cover square, the details image in its own ratio.
    const cover = within(top()).getByRole('button', { name: '商品图片' });
    const details = within(top()).getByRole('button', { name: '详情图片' });
    // Data attributes read back as strings, so the quality 80 is compared as '80'.
    expect([cover.dataset.preset, cover.dataset.quality, cover.dataset.dir]).toEqual(['square', '80', 'default']);
    expect([details.dataset.preset, details.dataset.quality, details.dataset.dir]).toEqual(['original', '80', 'default']);
  });

  it('stops at the first failing check with its toast and sends nothing', async () => {
    await openNew();
    // The points keep their starting "0", which passes as a number, so the stock is the first
    // thing to fail once it is emptied.
    type('商品名称', '相机');
    type('商品库存', '');
    press('发布');
    await settle();
    expect(normalToast).toHaveBeenLastCalledWith('请填写商品库存');
    type('商品库存', '4');
    type('商品介绍', '介绍');
    await chooseCategory(category(4, '数码'));
    press('发布');
    await settle();
    expect(normalToast).toHaveBeenLastCalledWith('请上传商品照片');
    press('商品图片');
    press('发布');
    await settle();
    expect(normalToast).toHaveBeenLastCalledWith('请上传详情照片');
    // GET requests are left out of the count, since opening pages may read data; what must not
    // happen is a write.
    expect(server.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  it('publishes with POST, the keys in order, the points in their typed form, and closes when done', async () => {
    // The gate holds the reply back, so the page can be examined while the request is still open.
    const reply = gate();
    server.on('POST /exchange-product', reply.handler);
    const { result } = await openNew();
    await fillNew();
    // Kept as an element so the same button can be clicked twice in a row and then checked for
    // being disabled.
    const submit = top().querySelector<HTMLElement>('.my-ex-publish-submit')!;
    fireEvent.click(submit);
    fireEvent.click(submit);
    await settle();
    // One entry shows that the second click sent nothing. The raw text is compared because parsing
    // would turn 10.50 into 10.5 and lose the order of the keys.
    expect(server.sent('POST /exchange-product').map((r) => r.raw)).toEqual([
      '{"name":"  ","introduce":"全新未拆封","category_id":4,"cover":"https://oss.test/default/cover.jpg",' +
        '"details_image":"https://oss.test/default/details.jpg","zx":10.50,"stock":3}',
    ]);
    expect(submit).toBeDisabled();
    reply.reply(ok(null));
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    await expect(result).resolves.toBeUndefined();
    expect(normalToast).not.toHaveBeenCalled();
  });

  // A refusal can come as an HTTP error or as a 200 whose envelope carries another code; both must
  // leave the page open.
  it.each([
    ['an error status', refused('名称重复')],
    ['another "code" in a 200 reply', { status: 200, body: { code: 422, message: '名称重复', data: null } }],
  ])('a publish refused by %s keeps the page and its values, and can be pressed again', async (_what, failure) => {
    server.on('POST /exchange-product', failure);
    await openNew();
    await fillNew();
    press('发布');
    await settle();
    // Exactly one toast: the page logs the failure but must not show it a second time.
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(routes().at(-1)).toBe('my-exchange-publish-product');
    expect(field('商品积分')).toHaveValue('10.50');
    // Replaces the refusing handler, so the second press succeeds and the two recorded requests
    // are one refused and one accepted.
    server.on('POST /exchange-product', ok(null));
    press('发布');
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    expect(server.sent('POST /exchange-product')).toHaveLength(2);
  });

  it('editing a rejected listing opens with its values and saves it with PUT, its id and its own images', async () => {
    await openRoute('my-exchange-publish-product', { product: rejected() });
    await within(top()).findByText('编辑置换商品');
    expect(field('商品名称')).toHaveValue('旧相机');
    expect(field('商品积分')).toHaveValue('10.0');
    expect(field('商品库存')).toHaveValue('2');
    expect(field('商品介绍')).toHaveValue('九成新');
    expect(within(top()).getByText('数码')).toBeInTheDocument();
    expect(within(top()).getByRole('button', { name: '商品图片' }).dataset.initUrl).toBe('https://img.test/9.png');
    press('保存');
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    // Nothing was touched, so the body repeats the loaded values, with 10.0 still written as 10.0.
    expect(server.sent('PUT /exchange-product/9').map((r) => r.raw)).toEqual([
      '{"name":"旧相机","introduce":"九成新","category_id":4,"cover":"https://img.test/9.png",' +
        '"details_image":"https://img.test/9-d.png","zx":10.0,"stock":2}',
    ]);
    expect(server.sent('POST /exchange-product')).toHaveLength(0);
  });

  // Each row names the picture that is replaced and the image part of the body expected after it;
  // the other picture keeps its loaded address.
  it.each([
    ['商品图片', '"cover":"https://oss.test/new.jpg","details_image":"https://img.test/9-d.png"'],
    ['详情图片', '"cover":"https://img.test/9.png","details_image":"https://oss.test/new.jpg"'],
  ])('a save while the %s uploads sends nothing and says so; once it settled the new picture goes out', async (title, images) => {
    await openRoute('my-exchange-publish-product', { product: rejected() });
    await within(top()).findByText('编辑置换商品');
    // Marks the upload as under way. The listing's old picture is still in the form, so the field
    // checks alone would let this save through.
    act(() => uploaders.get(title)!.onBusyChange!(true));
    press('保存');
    await settle();
    expect(normalToast).toHaveBeenLastCalledWith('图片上传中，请稍候');
    expect(server.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
    expect(routes().at(-1)).toBe('my-exchange-publish-product');

    // The map is read again because the page has rendered since. The new address arrives before
    // the busy state ends, so the next save finds it in the form.
    act(() => {
      uploaders.get(title)!.onChanged('https://oss.test/new.jpg');
      uploaders.get(title)!.onBusyChange!(false);
    });
    press('保存');
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    expect(server.sent('PUT /exchange-product/9').map((r) => r.raw)).toEqual([
      `{"name":"旧相机","introduce":"九成新","category_id":4,${images},"zx":10.0,"stock":2}`,
    ]);
  });

  // Covers going back with nothing chosen and with 数码 chosen, then a real second choice, which
  // must replace the first.
  it('going back from the category picker keeps the earlier category, or the placeholder', async () => {
    await openNew();
    await chooseCategory(undefined);
    expect(within(top()).getByText('请选择商品类别')).toBeInTheDocument();
    await chooseCategory(category(4, '数码'));
    await chooseCategory(undefined);
    expect(within(top()).getByText('数码')).toBeInTheDocument();
    await chooseCategory(category(5, '服饰'));
    expect(within(top()).getByText('服饰')).toBeInTheDocument();
  });
});
