// Drives the merchant's and the buyer's order detail through the app's navigator against a fake
// platform, then checks what is drawn, which requests were sent and which pages are on the stack.
// An order built by one helper is passed as route arguments, and small queries read the topmost
// page. The second half works the shipping form: pick a courier, type a number, submit, then
// inspect the recorded POST and the routes. Toasts are mocked, so messages are checked as calls;
// vitest hoists this mock above the imports, so the page gets the mocked functions too.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { errorToast, normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { OrderModel } from '@/models/order_model';
import { resetShipCompanyNamesForTest } from '@/states/ship_company_names';
import { FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
import { orderJson, productJson } from '../mall_fixtures';
import { sendProdProblem } from './widgets/send_prod';

let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  // The courier names live in module state that outlasts a test. Without this reset, whether a
  // page asks for the list would depend on the tests that ran before.
  resetShipCompanyNamesForTest();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The mocked toasts are created once for the whole module, so their calls are dropped here;
  // otherwise a check such as "not called" could see an earlier test's toast.
  vi.mocked(errorToast).mockClear();
  vi.mocked(normalToast).mockClear();
  // Of these codes, "sxjd" is the one the built-in table does not know, so its name can only come
  // from this reply.
  server.on('GET /ship-company-code', ok({ SF: '顺丰速运', YTO: '圆通速递', sxjd: '顺心捷达' }));
  // The later event stands last, and the tile is expected to show that one: 快件已揽收 of 10:00, not
  // 商家已发货 of 09:00.
  server.on('GET /ship/41', ok([
    { AcceptTime: '2026-12-22 09:00:00', AcceptStation: '商家已发货' },
    { AcceptTime: '2026-12-22 10:00:00', AcceptStation: '快件已揽收' },
  ]));
});

afterEach(() => vi.restoreAllMocks());

/** An order of the platform: two of product 3 at 12 ZW each. */
function order(extra: Record<string, unknown> = {}, product: Record<string, unknown> = {}): OrderModel {
  // The defaults give a status 2 order without a tracking number, the state in which the merchant
  // gets the form. `extra` is spread last and replaces whole fields, so an order_item passed there
  // drops the line above together with its product.
  return OrderModel.fromJson(
    orderJson({
      status: 2,
      ship_no: '',
      ship_code: '',
      order_item: [{ id: 1, total: 24, unit_price: 12, quantity: 2, product: productJson(3, product) }],
      address: { id: 5, name: '张三', mobile: '13812345678', location: '浙江省/杭州市/西湖区', detailed_address: '文三路 90 号', is_default: 1 },
      ...extra,
    }),
  );
}

/**
 * Opens a detail route and returns once its title is shown and pending work has settled, so that
 * checks for something absent do not pass merely because the page was still loading. The returned
 * `result` settles with whatever the page is closed with.
 */
async function openDetail(route: 'shop-order-detail' | 'mall-order-detail', args: unknown) {
  const opened = await openRoute(route, args);
  await within(top()).findByText('订单详情');
  await settle();
  return opened;
}

/** Closes the open detail and opens another in the same navigator. */
async function reopen(route: 'shop-order-detail' | 'mall-order-detail', args: unknown) {
  act(() => void appNavigator.pop());
  act(() => void appNavigator.pushNamedDynamic(route, args));
  // The exact stack proves the old detail has gone, so the title found next belongs to the new
  // page.
  await waitFor(() => expect(routes()).toEqual(['help-center', route]));
  await within(top()).findByText('订单详情');
  await settle();
}

/**
 * A function, not a stored value: the topmost page changes as tests push and pop, so it is looked
 * up again at each use.
 */
const page = () => within(top());
const facts = () => page().getByTestId('order-facts');
const factLabels = () => [...facts().children].map((row) => row.firstElementChild!.textContent);
/**
 * Finds the row by its first child, the label, and reads its last child, the value. A missing row
 * gives undefined, which differs from the empty string of a row without a value.
 */
const fact = (label: string) => [...facts().children].find((row) => row.firstElementChild!.textContent === label)?.lastElementChild?.textContent;

describe('order detail', () => {
  it.each([
    ['shop-order-detail', true],
    ['mall-order-detail', false],
  ] as const)('%s, status 2 without a tracking number: no tile, no tracking rows; the form is the merchant\'s only', async (route, form) => {
    await openDetail(route, { order: order() });
    // Compared through textContent because toHaveTextContent collapses whitespace and would not
    // notice the four spaces between name and number.
    expect(page().getByText(/^张三/).textContent).toBe('张三    13812345678');
    expect(page().getByTestId('order-address')).toHaveTextContent('浙江省/杭州市/西湖区 文三路 90 号');
    expect(page().queryByTestId('ship-detail-tile')).toBeNull();
    // Hiding the tile is not enough: in this state the tracking events must not be requested
    // either.
    expect(server.sent('GET /ship/41')).toHaveLength(0);
    expect(factLabels()).toEqual(['订单编号:', '下单时间:', '商品总额:', '运费:']);
    expect(fact('订单编号:')).toBe('M41');
    expect(fact('下单时间:')).toBe('2026-12-22 08:00:00');
    // The order's own figure, not the 2 × 12 = 24 of its single line.
    expect(fact('商品总额:')).toBe('36 ZW');
    expect(page().queryByTestId('send-prod') !== null).toBe(form);
  });

  it('status 3 with "SF": the latest event in the tile, the tracking number and "顺丰速运", no form', async () => {
    await openDetail('shop-order-detail', { order: order({ status: 3, ship_no: 'SF 1234', ship_code: 'SF' }) });
    expect(await page().findByTestId('ship-detail-tile')).toHaveTextContent('快件已揽收');
    expect(factLabels()).toEqual(['订单编号:', '下单时间:', '商品总额:', '运费:', '物流单号:', '物流公司:']);
    expect(fact('物流单号:')).toBe('SF 1234');
    expect(fact('物流公司:')).toBe('顺丰速运');
    expect(page().queryByTestId('send-prod')).toBeNull();
    // "SF" is named from the built-in table, so the platform's list is never asked for.
    expect(server.sent('GET /ship-company-code')).toHaveLength(0);
  });

  it('a courier beyond the built-in table is named from the platform\'s list; an unknown one stays empty', async () => {
    await openDetail('mall-order-detail', { order: order({ status: 3, ship_no: 'X1', ship_code: 'sxjd' }) });
    // The name arrives with the platform's reply, after the row is already drawn, hence the wait.
    await waitFor(() => expect(fact('物流公司:')).toBe('顺心捷达'));
    await reopen('mall-order-detail', { order: order({ status: 3, ship_no: 'X1', ship_code: 'NOPE' }) });
    await settle();
    // An empty string means the row is there with no name; had the row been left out, this would
    // be undefined.
    expect(fact('物流公司:')).toBe('');
  });

  // The tile follows the status while the two tracking rows follow the number, so status 5 with a
  // blank number shows one without the other.
  it('status 5 without a tracking number: the tile, but no tracking rows', async () => {
    await openDetail('shop-order-detail', { order: order({ status: 5 }) });
    expect(await page().findByTestId('ship-detail-tile')).toBeInTheDocument();
    expect(factLabels()).not.toContain('物流单号:');
    expect(page().queryByTestId('send-prod')).toBeNull();
  });

  it('shows the first line\'s quantity and unit price as they came, and the fee only when there is one', async () => {
    // Two lines with different figures: 3 at 12.5 must be shown, unrounded, and not the 1 at 99 of
    // the second line.
    await openDetail('mall-order-detail', { order: order({ order_item: [
      { id: 1, unit_price: 12.5, quantity: 3, product: productJson(3, { express_fee: 0 }) },
      { id: 2, unit_price: 99, quantity: 1, product: productJson(4) },
    ] }) });
    const product = page().getByTestId('order-product');
    expect(product).toHaveTextContent('商品3');
    expect(product).toHaveTextContent('描述3');
    expect(product).toHaveTextContent('数量: 3');
    expect(product).toHaveTextContent('单价:ZW 12.5');
    // A fee of 0 reads 包邮; the fixture's default fee, shown after reopening, is the bare number 8.
    expect(fact('运费:')).toBe('包邮');
    await reopen('mall-order-detail', { order: order() });
    expect(fact('运费:')).toBe('8');
  });

  it('opens the product from its card', async () => {
    server.on('GET /products/3', ok(productJson(3)));
    await openDetail('mall-order-detail', { order: order() });
    fireEvent.click(page().getByTestId('order-product'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'mall-order-detail', 'mall-product-detail']));
    await waitFor(() => expect(server.sent('GET /products/3')).toHaveLength(1));
  });

  it('opens one product page however often its card is tapped', async () => {
    server.on('GET /products/3', ok(productJson(3)));
    await openDetail('mall-order-detail', { order: order() });
    const card = page().getByTestId('order-product');
    // Both clicks are fired with no wait between them, so the second lands before the first
    // navigation has settled. The exact route list would show a second product page.
    fireEvent.click(card);
    fireEvent.click(card);
    await settle();
    expect(routes()).toEqual(['help-center', 'mall-order-detail', 'mall-product-detail']);
  });

  // Three ways to lack a usable order: no arguments, a plain object where an OrderModel is
  // expected, and an object without the `order` key. The first two go to the merchant's route,
  // where a form could wrongly appear.
  it.each([
    ['shop-order-detail', undefined],
    ['shop-order-detail', { order: { id: 41 } }],
    ['mall-order-detail', { id: 41 }],
  ] as const)('%s without an order record (%j) shows the empty view and no form', async (route, args) => {
    await openDetail(route, args);
    expect(top()).toHaveTextContent(S.current.no_data);
    expect(page().queryByTestId('order-facts')).toBeNull();
    expect(page().queryByTestId('send-prod')).toBeNull();
  });
});

// The id is part of the delivery request's path, so without it there is nothing to send to. The
// order's facts are still shown.
it('offers no shipping form for a waiting order without an id', async () => {
  await openDetail('shop-order-detail', { order: order({ id: null }) });
  expect(within(top()).getByTestId('order-facts')).toBeInTheDocument();
  expect(within(top()).queryByTestId('send-prod')).toBeNull();
});

describe('shipping form', () => {
  const form = () => within(page().getByTestId('send-prod'));

  // Goes through the real picker route and taps a courier by name. Waiting for both route changes
  // matters: `form` reads the topmost page, which is the picker until it has closed.
  async function pickCompany(name: string) {
    fireEvent.click(form().getByTestId('ship-company-choice'));
    await waitFor(() => expect(routes().at(-1)).toBe('ship-company'));
    fireEvent.click(await within(top()).findByText(name));
    await waitFor(() => expect(routes().at(-1)).toBe('shop-order-detail'));
  }

  const typeNumber = (text: string) => fireEvent.change(form().getByLabelText('订单编号'), { target: { value: text } });
  const submit = async () => {
    // While it runs the button shows a spinner in place of its text.
    fireEvent.click(page().getByTestId('send-prod').querySelector('.send-prod-button')!);
    await settle();
  };

  // The courier is checked before the number, and one without a code counts as none because the
  // request carries the code. Trimming serves the check only: three blanks fail, while " SF1 "
  // passes.
  it.each([
    ['no company', null, 'SF1', '请选择快递公司'],
    ['a company without a code', { name: '无', code: null, letter: null }, 'SF1', '请选择快递公司'],
    ['no number', { name: '顺丰速运', code: 'SF', letter: 'S' }, '', '请填写订单编号'],
    ['a number of blanks', { name: '顺丰速运', code: 'SF', letter: 'S' }, '   ', '请填写订单编号'],
    ['everything', { name: '顺丰速运', code: 'SF', letter: 'S' }, ' SF1 ', null],
  ])('checks %s first', (_name, company, no, problem) => {
    expect(sendProdProblem(company as never, no)).toBe(problem);
  });

  it('stops at the first missing field, then sends the number as typed and closes the page', async () => {
    const { result } = await openDetail('shop-order-detail', { order: order() });
    await submit();
    expect(normalToast).toHaveBeenLastCalledWith('请选择快递公司');
    await pickCompany('顺丰速运');
    expect(form().getByTestId('ship-company-choice')).toHaveTextContent('顺丰速运');
    await submit();
    expect(normalToast).toHaveBeenLastCalledWith('请填写订单编号');
    // Both failed attempts ended at a toast; neither reached the platform.
    expect(server.sent('POST /order/41/delivery')).toHaveLength(0);

    typeNumber('  SF 1234 ');
    await submit();
    // The raw body is compared, so the two leading blanks and the trailing one must survive as
    // typed.
    expect(server.sent('POST /order/41/delivery').map((r) => r.raw)).toEqual(['{"no":"  SF 1234 ","ship_code":"SF"}']);
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    expect(await result).toBeUndefined();
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('opens one courier picker however often the choice is tapped', async () => {
    await openDetail('shop-order-detail', { order: order() });
    const choice = form().getByTestId('ship-company-choice');
    fireEvent.click(choice);
    // The second tap comes while the first picker is still opening; a picker already on its way
    // must swallow it.
    fireEvent.click(choice);
    await settle();
    expect(routes()).toEqual(['help-center', 'shop-order-detail', 'ship-company']);
  });

  it('keeps the chosen company when the picker is left by Back', async () => {
    await openDetail('shop-order-detail', { order: order() });
    await pickCompany('圆通速递');
    fireEvent.click(form().getByTestId('ship-company-choice'));
    await waitFor(() => expect(routes().at(-1)).toBe('ship-company'));
    // Back closes the picker without a result, and that must not be taken for a choice of no
    // company.
    await act(async () => void (await appNavigator.maybePop()));
    expect(form().getByTestId('ship-company-choice')).toHaveTextContent('圆通速递');
  });

  it('sends once while the request runs', async () => {
    // The gate withholds the reply, so the request is still running when the form is submitted a
    // second time.
    const held = gate();
    server.on('POST /order/41/delivery', held.handler);
    await openDetail('shop-order-detail', { order: order() });
    await pickCompany('顺丰速运');
    typeNumber('SF1');
    await submit();
    await submit();
    // Counted before the reply is released, because success closes the page and a later tap could
    // prove nothing.
    expect(server.sent('POST /order/41/delivery')).toHaveLength(1);
    held.reply(ok(null));
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });

  // The second reply has HTTP status 200, so the refusal can only be read from the code 422 in its
  // body. Both must end in the same toast and leave the form usable.
  it.each([
    ['a refusal', refused('订单当前状态不能发货')],
    ['a 200 reply carrying another code', { status: 200, body: { code: 422, message: '订单当前状态不能发货', data: null } }],
  ])('%s keeps the page and what was typed, and can be sent again', async (_name, reply) => {
    server.on('POST /order/41/delivery', reply);
    await openDetail('shop-order-detail', { order: order() });
    await pickCompany('顺丰速运');
    typeNumber('SF1');
    await submit();
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('订单当前状态不能发货'));
    expect(routes()).toEqual(['help-center', 'shop-order-detail']);
    expect(form().getByLabelText('订单编号')).toHaveValue('SF1');
    // The handler is replaced and the form submitted without retyping: the kept courier and number
    // must be enough, and the earlier failure must not have left the button locked.
    server.on('POST /order/41/delivery', ok(null));
    await submit();
    expect(server.sent('POST /order/41/delivery')).toHaveLength(2);
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });

  it('closes only its own page when another was pushed meanwhile', async () => {
    const held = gate();
    server.on('POST /order/41/delivery', held.handler);
    server.on('GET /products/3', ok(productJson(3)));
    await openDetail('shop-order-detail', { order: order() });
    await pickCompany('顺丰速运');
    typeNumber('SF1');
    await submit();
    fireEvent.click(page().getByTestId('order-product'));
    await waitFor(() => expect(routes().at(-1)).toBe('mall-product-detail'));
    held.reply(ok(null));
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });
});
