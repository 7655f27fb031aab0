// Covers the page of the user's own shop over a fake server: what each review state shows, when
// the page gives its place to the application form, and how first load, retry and pull deal with
// failures and overlapping replies. The route stack tells a push from a replacement: a push keeps
// my-shop below the form, a replacement removes it. Replies are either fixed or held behind a
// gate, and the mocked toasts record which errors were announced.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
// Wraps the real module so that a refresh can be started by clicking the element with the test id
// "pull", as the tests on pulling do.
vi.mock('antd-mobile', async (original) => (await import('@/test/pull_button')).withPullButton(original));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { errorToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
// The pages these tests open, loaded with the file rather than inside a wait: the route table loads each page
// on first use, and on a busy machine that alone can outlast a wait.
import './my_shop';
import '../mall_order/mall_order';
import '../shop_application/shop_application';

/**
 * Nine characters repeated 20 times make 180, enough to need cutting on screen while the DOM must
 * still hold the whole text.
 */
const LONG_REASON = '营业执照模糊不清，'.repeat(20);

/**
 * A complete shop record under review; extra is spread last, so a test overrides only the fields
 * it cares about.
 */
const shopJson = (extra: Record<string, unknown> = {}) => ({
  id: '2',
  name: '收款用户的小店',
  audit: 1,
  remark: null,
  mobile: '13900000000',
  location: '浙江省杭州市',
  cover: 'https://cdn.test/cover.png',
  business_license: 'https://cdn.test/license.png',
  ...extra,
});
/**
 * Code 1 comes with a shop, while the code 0 used further down tells that the user has none.
 */
const shopReply = (extra?: Record<string, unknown>) => ok({ code: 1, shop: shopJson(extra) });

let server: FakeMainPlatform;
const view = () => within(top());

beforeEach(async () => {
  // Empties the call lists of the toast mocks, which the pull test compares as a whole.
  vi.clearAllMocks();
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Fits only tests in which my-shop stays on top, because it looks for that page's test id. With a
 * gated reply it returns while the load is still open.
 */
async function open(): Promise<void> {
  await openRoute('my-shop');
  await view().findByTestId('my-shop');
  await settle();
}

describe('MyShop', () => {
  it('waits for review with a way to edit the application on top', async () => {
    server.on('GET /my-shop', shopReply({ audit: 1 }));
    await open();
    expect(view().getByTestId('shop-audit')).toHaveTextContent('正在等待审核，审核成功后将自动为您开通');
    const edit = view().getByText('重新编辑');
    fireEvent.click(edit);
    // The edit action is held while the form is open, so this second tap must not push another
    // one.
    fireEvent.click(edit);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'my-shop', 'shop-application']));
    // The form starts with the shop under review.
    expect(await view().findByPlaceholderText('如：张三的小店')).toHaveValue('收款用户的小店');
  });

  it('shows an approved shop’s record with its pictures', async () => {
    server.on('GET /my-shop', shopReply({ audit: 2 }));
    await open();
    const record = view().getByTestId('shop-success');
    for (const [label, value] of [['店铺名称', '收款用户的小店'], ['发货地址', '浙江省杭州市'], ['联系电话', '13900000000']]) {
      // Climbs from the label to its list item, so the value is checked in the label's own row and
      // not just somewhere on the page.
      expect(within(record).getByText(label).closest('.adm-list-item')).toHaveTextContent(value);
    }
    const pictures = [...record.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The order counts as well: the cover first, then the license.
    expect(pictures).toEqual(['https://cdn.test/cover.png', 'https://cdn.test/license.png']);
  });

  it('gives the reason of a rejection right after "原因：" and replaces itself by the application', async () => {
    server.on('GET /my-shop', shopReply({ audit: 3, remark: LONG_REASON }));
    await open();
    const reason = view().getByTestId('shop-reason');
    // An exact comparison, so a space after the colon or a shortened reason would fail.
    expect(reason.textContent).toBe(`原因：${LONG_REASON}`);
    // Cut after three lines (by its style sheet).
    expect(reason).toHaveClass('review-reason');
    fireEvent.click(view().getByText('重新申请'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'shop-application']));
    // The phone number shows that the rejected shop was handed to the form to fill it in.
    expect(await view().findByPlaceholderText('会显示在店铺信息中')).toHaveValue('13900000000');
  });

  it('a tap anywhere on a rejection replaces the page once', async () => {
    server.on('GET /my-shop', shopReply({ audit: 3, remark: '照片不清' }));
    await open();
    const column = view().getByTestId('shop-failed');
    fireEvent.click(column);
    fireEvent.click(column);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'shop-application']));
    // waitFor returns at the first match, so the stack is read again after settling to catch a
    // second navigation that comes later.
    await settle();
    expect(routes()).toEqual(['help-center', 'shop-application']);
  });

  // Neither value has a view of its own, but the load itself succeeds, so the body stays empty and
  // no failure view appears.
  it.each([4, null])('shows nothing for a review state of %s', async (audit) => {
    server.on('GET /my-shop', shopReply({ audit }));
    await open();
    expect(view().getByTestId('my-shop').querySelector('.my-shop-body')).toHaveTextContent('');
    expect(view().queryByRole('alert')).toBeNull();
  });

  it('a user without a shop gets the empty application in its place; back leaves both', async () => {
    server.on('GET /my-shop', ok({ code: 0 }));
    await openRoute('my-shop');
    await waitFor(() => expect(routes()).toEqual(['help-center', 'shop-application']));
    expect(await view().findByPlaceholderText('如：张三的小店')).toHaveValue('');
    // A single back step lands on help-center, which shows that my-shop is not left below the
    // form.
    act(() => void appNavigator.maybePop());
    await waitFor(() => expect(routes()).toEqual(['help-center']));
  });

  it('a "no shop" reply that comes while another page is on top replaces nothing until the page is back on top', async () => {
    // Holds the load open until the test replies, so another page can be pushed in between.
    const reply = gate();
    server.on('GET /my-shop', reply.handler);
    await open();
    act(() => void appNavigator.pushNamed('mall-orders'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'my-shop', 'mall-orders']));
    reply.reply(ok({ code: 0 }));
    // Gives a wrong replacement time to happen before the stack is compared.
    await settle();
    expect(routes()).toEqual(['help-center', 'my-shop', 'mall-orders']);
    // Back on top, the empty application takes the page's place rather than a spinner that never ends.
    act(() => appNavigator.pop());
    await waitFor(() => expect(routes()).toEqual(['help-center', 'shop-application']));
  });

  // Three ways to fail: an HTTP error, a successful reply with code 1 but no shop in it, and a
  // network failure. All must end in the same view with a retry.
  it.each([
    ['refused', refused('服务器错误', 500)],
    ['unreadable', ok({ code: 1 })],
    ['offline', { fail: 'network' as const }],
  ])('a %s first load shows the failure view, and its retry loads again', async (_name, reply) => {
    server.on('GET /my-shop', reply);
    await open();
    expect(view().getByRole('alert')).toBeInTheDocument();
    server.on('GET /my-shop', shopReply({ audit: 1 }));
    fireEvent.click(view().getByTestId('retry'));
    await view().findByTestId('shop-audit');
    // Two requests in total: the failed first load and the one retry.
    expect(server.sent('GET /my-shop')).toHaveLength(2);
  });

  it('a pull loads again; a failed pull keeps the shop shown and an unreadable one says so', async () => {
    server.on('GET /my-shop', shopReply({ audit: 1 }));
    await open();
    // Registering the route again replaces the earlier reply, so the next pull gets audit 2.
    server.on('GET /my-shop', shopReply({ audit: 2 }));
    fireEvent.click(view().getByTestId('pull'));
    await view().findByTestId('shop-success');
    server.on('GET /my-shop', refused('服务器错误', 500));
    fireEvent.click(view().getByTestId('pull'));
    await settle();
    // The client's own toast, and no second one.
    expect(vi.mocked(errorToast).mock.calls).toEqual([['服务器错误']]);
    // This reply succeeds as HTTP but cannot be read as a shop, so get_failed is announced,
    // bringing the toasts to two.
    server.on('GET /my-shop', ok('x'));
    fireEvent.click(view().getByTestId('pull'));
    await settle();
    expect(vi.mocked(errorToast).mock.calls).toEqual([['服务器错误'], [S.current.get_failed]]);
    expect(view().getByTestId('shop-success')).toBeInTheDocument();
  });

  it('of two overlapping loads the newest started wins', async () => {
    const first = gate();
    server.on('GET /my-shop', first.handler);
    await open();
    server.on('GET /my-shop', shopReply({ audit: 2 }));
    // Starts a second load while the first is still open, and this one finishes first.
    fireEvent.click(view().getByTestId('pull'));
    await view().findByTestId('shop-success');
    // The older load answers last; accepting its audit 1 would put the waiting view over the
    // approved shop.
    first.reply(shopReply({ audit: 1 }));
    await settle();
    expect(view().getByTestId('shop-success')).toBeInTheDocument();
    expect(view().queryByTestId('shop-audit')).toBeNull();
  });
});
