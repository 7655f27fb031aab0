// Runs the seller's own listings page through its route against a fake platform, covering tabs,
// shelf changes, resubmitting and failed loads. The server answers the list by the audit state in
// the query, so a tab's request decides which rows it gets. Most tests open the page with
// openListings, switch with showTab and then compare the number of list requests before and after
// an action, which shows whether the tab was reloaded. The signed-in user and the toast mock are
// shared state, put back before each test.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { errorToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { UserModel } from '@/models/user_model';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { meReply } from '../../user/test_account';
import { FakeMainPlatform, gate, openRoute, refused, routes, settle, top, type SeenRequest } from '@/test/fake_platform';

let server: FakeMainPlatform;

/**
 * A raw row as the service would send it. By default it is approved (audit 2) with status 1, which
 * gives a "下架" button; the patch is spread last, so it overrides any field.
 */
function listing(id: number, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `商品${id}`,
    introduce: `介绍${id}`,
    cover: `https://img.test/${id}.png`,
    details_image: `https://img.test/${id}-d.png`,
    zx: 12,
    stock: 3,
    audit: 2,
    status: 1,
    category_id: 4,
    category: { id: '4', name: '数码' },
    remark: null,
    ...patch,
  };
}

/**
 * The total follows the number of rows unless given, so a short page counts as the whole list.
 */
const page = (rows: Record<string, unknown>[], total = rows.length) => ({
  status: 200,
  body: { total, per_page: 10, current_page: 1, data: rows },
});

/** Answers the list by the asked audit state from `byAudit`. */
function serveListings(byAudit: Record<string, Record<string, unknown>[]>) {
  // Looked up at each request. A state not in the map gets an empty page instead of an error, and
  // calling this again replaces the earlier answers.
  server.on('GET /exchange-product', (r: SeenRequest) => page(byAudit[r.query.audit] ?? []));
}

/**
 * A function, because the log grows; each call reads it afresh.
 */
const listLoads = () => server.sent('GET /exchange-product');

async function openListings(): Promise<HTMLElement> {
  await openRoute('my-exchange-product');
  // Waits for the list request itself before settling, since an account request may have to finish
  // ahead of it.
  await waitFor(() => expect(listLoads().length).toBeGreaterThan(0));
  await settle();
  return top();
}

/**
 * Switching tabs mounts a new list, so settling here lets its first page arrive before the test
 * looks at the cards.
 */
async function showTab(title: string): Promise<void> {
  fireEvent.click(within(top()).getByText(title));
  await settle();
}

/**
 * Queried anew on each call because reloads replace the cards; it gives an empty array, not an
 * error, when there are none.
 */
const cards = () => within(top()).queryAllByTestId('my-ex-product-item');

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  // With the account known, the lists send user_id 7 straight away and no GET /me is needed.
  read(AuthState).user = UserModel.fromJson({ id: '7', mobile: '13800000000', profile: {} });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The mock lives as long as the module, so earlier calls would spoil the test that expects
  // exactly one toast.
  vi.mocked(errorToast).mockClear();
});

afterEach(() => vi.restoreAllMocks());

describe('MyExchangeProduct', () => {
  it('asks for the own listings of each tab by audit state, page 1 of 10, and shows the first tab first', async () => {
    serveListings({ '1': [listing(1, { audit: 1, zx: 10.5 })] });
    const view = await openListings();
    expect(within(view).getByText('我的商品')).toBeInTheDocument();
    // The values are text because they are read from the query string, also where the page passed
    // numbers.
    expect(listLoads()[0].query).toEqual({ page: '1', size: '10', audit: '1', user_id: '7' });
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('商品1');
    expect(cards()[0]).toHaveTextContent('10.5 ZW');
    // Under review: no action at all.
    expect(within(cards()[0]).queryByRole('button')).toBeNull();

    await showTab('已审核');
    await showTab('被拒绝');
    // One request per tab, made when it is shown; nothing is loaded ahead for tabs not yet opened.
    expect(listLoads().map((r) => r.query.audit)).toEqual(['1', '2', '3']);
    // Coming back makes the tab's list again, which asks for page 1 again.
    await showTab('审核中');
    expect(listLoads().map((r) => r.query.audit)).toEqual(['1', '2', '3', '1']);
  });

  it.each<[number | null, string, string]>([
    [2, '上架', 'on'],
    [1, '下架', 'off'],
    [0, '下架', 'off'],
    [null, '下架', 'off'],
  ])('an approved listing with status %s shows "%s" and sends "%s"; the tab reloads once the reply says done', async (status, label, action) => {
    // Counts only the approved tab's loads: the increment below is not reached for other audit
    // states.
    let approvedLoads = 0;
    // The first approved load gives the status under test and later ones its opposite: 2 turns
    // into 1, while 1, 0 and null turn into 2. The button label after the reload thus proves that
    // the new rows were drawn.
    server.on('GET /exchange-product', (r: SeenRequest) =>
      r.query.audit !== '2' ? page([]) : page([listing(5, { status: approvedLoads++ === 0 ? status : status === 2 ? 1 : 2 })]),
    );
    await openListings();
    await showTab('已审核');
    // Taken after the tab has loaded, so that exactly one more request can be put down to the
    // shelf change.
    const loadsBefore = listLoads().length;
    const button = within(cards()[0]).getByRole('button', { name: label });
    fireEvent.click(button);
    // The second tap comes while the first change is under way and must not send a second PATCH.
    fireEvent.click(button);
    await settle();
    expect(server.requests.filter((r) => r.method === 'PATCH').map((r) => r.path)).toEqual([`/exchange-product/5/${action}`]);
    // The change carries no body; the id and the action are both in the path.
    expect(server.sent(`PATCH /exchange-product/5/${action}`)[0].raw).toBeUndefined();
    await waitFor(() => expect(listLoads()).toHaveLength(loadsBefore + 1));
    expect(listLoads().at(-1)!.query).toMatchObject({ page: '1', audit: '2' });
    // The reloaded card shows the button for the new status.
    await within(top()).findByRole('button', { name: status === 2 ? '下架' : '上架' });
  });

  it('paints the shelf button red to put on, blue to take off, with a white label', async () => {
    // Cards keep the order of the reply, so card 0 is the one off the shelf (status 2) and card 1
    // the one on it.
    serveListings({ '2': [listing(1, { status: 2 }), listing(2, { status: 1 })] });
    await openListings();
    await showTab('已审核');
    const on = within(cards()[0]).getByRole('button', { name: '上架' });
    const off = within(cards()[1]).getByRole('button', { name: '下架' });
    // The colours are CSS custom properties, which have to be read by name with getPropertyValue.
    expect(on.style.getPropertyValue('--background-color')).toBe('#FF5252');
    expect(off.style.getPropertyValue('--background-color')).toBe('#2196F3');
    expect(on.style.getPropertyValue('--text-color')).toBe('#fff');
  });

  // The second case arrives with HTTP 200, so the code inside the body must count as a refusal
  // too.
  it.each([
    ['an error status', refused('商品未通过审核')],
    ['another "code" in a 200 reply', { status: 200, body: { code: 422, message: '不能上架', data: null } }],
  ])('a shelf change refused by %s reloads nothing and leaves the button ready', async (_what, reply) => {
    serveListings({ '2': [listing(5, { status: 2 })] });
    server.on('PATCH /exchange-product/5/on', reply);
    await openListings();
    await showTab('已审核');
    const loadsBefore = listLoads().length;
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '上架' }));
    await settle();
    expect(listLoads()).toHaveLength(loadsBefore);
    expect(errorToast).toHaveBeenCalledTimes(1);
    // The action has to let go after a refusal as well, or the seller could not try again.
    expect(within(cards()[0]).getByRole('button', { name: '上架' })).not.toBeDisabled();
  });

  it.each([
    ['2', '已审核', /上架|下架/],
    ['3', '被拒绝', /重新提交/],
  ])('a listing of audit %s without an id offers its button disabled, since nothing could be sent for it', async (audit, title, name) => {
    const row = listing(5, { audit: Number(audit), status: 2 });
    // The key is removed altogether, which is the case of a reply that never had an id.
    delete row.id;
    serveListings({ [audit]: [row] });
    await openListings();
    await showTab(title);
    expect(within(cards()[0]).getByRole('button', { name })).toBeDisabled();
  });

  it('a rejected listing shows its reason cut after two lines beside "重新提交"', async () => {
    // Six characters repeated 30 times, 180 in all. The cut is made by CSS, so the element still
    // holds the whole text and only the class can be checked for it.
    const remark = '图片不清晰，'.repeat(30);
    serveListings({ '3': [listing(9, { audit: 3, remark })] });
    await openListings();
    await showTab('被拒绝');
    const reason = within(cards()[0]).getByTestId('my-ex-product-remark');
    expect(reason).toHaveTextContent(`拒绝原因:${remark}`);
    // Cut after two lines by the shared clamp.
    expect(reason).toHaveClass('my-ex-product-remark', 'text-clamp-2');
    expect(within(cards()[0]).getByRole('button', { name: '重新提交' })).toBeInTheDocument();
    // The row still has status 1 from the defaults; the audit state alone rules out a shelf
    // button.
    expect(within(cards()[0]).queryByRole('button', { name: /上架|下架/ })).toBeNull();
  });

  it.each(['back', 'save'])('"重新提交" opens the form with the listing; after %s the tab reloads page 1', async (how) => {
    serveListings({ '3': [listing(9, { audit: 3, remark: '价格过高' })] });
    await openListings();
    await showTab('被拒绝');
    const loadsBefore = listLoads().length;
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '重新提交' }));
    await waitFor(() => expect(routes().at(-1)).toBe('my-exchange-publish-product'));
    // The form got the card's listing.
    await within(top()).findByText('编辑置换商品');
    expect(within(top()).getByLabelText('商品名称')).toHaveValue('商品9');
    // Opening the form must not reload anything yet; the list waits until the form has closed.
    expect(listLoads()).toHaveLength(loadsBefore);

    if (how === 'back') {
      // The pop comes from outside a fired event, so act lets React apply the change before the
      // test goes on.
      act(() => void appNavigator.pop());
    } else {
      // Saving closes the form without a pop from the test; the PUT is checked first to show that
      // the listing was really sent under its id.
      fireEvent.click(within(top()).getByRole('button', { name: '保存' }));
      await waitFor(() => expect(server.sent('PUT /exchange-product/9')).toHaveLength(1));
    }
    await waitFor(() => expect(routes().at(-1)).toBe('my-exchange-product'));
    await waitFor(() => expect(listLoads()).toHaveLength(loadsBefore + 1));
    expect(listLoads().at(-1)!.query).toMatchObject({ page: '1', audit: '3' });
  });

  it('an empty tab shows "暂无数据"; a failed first load shows the failure view whose retry loads it', async () => {
    serveListings({});
    await openListings();
    expect(within(top()).getByText('暂无数据')).toBeInTheDocument();

    // Set before the switch because showing the tab starts the load at once.
    server.on('GET /exchange-product', refused('服务器错误', 500));
    await showTab('已审核');
    expect(within(top()).getByRole('alert')).toBeInTheDocument();
    // The retry is the next request, so the good answer has to be in place before it is pressed.
    serveListings({ '2': [listing(3)] });
    fireEvent.click(within(top()).getByTestId('retry'));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('an unreadable page is a failed load, not a crash', async () => {
    // The request succeeds, but the id "x" can't be read as a listing's id, so the failure comes
    // from parsing.
    server.on('GET /exchange-product', { status: 200, body: { total: 1, data: [{ id: 'x' }] } });
    await openListings();
    expect(within(top()).getByRole('alert')).toBeInTheDocument();
  });

  it('drops a page that arrives after its tab was left', async () => {
    // Holds back the answer for the first tab until reply is called, while the other tabs are
    // answered at once.
    const slow = gate();
    server.on('GET /exchange-product', (r: SeenRequest) => (r.query.audit === '1' ? slow.handler(r) : page([listing(2)])));
    await openRoute('my-exchange-product');
    // The first tab's request must be on its way before the tab is left, or there would be no late
    // page to drop.
    await waitFor(() => expect(listLoads()).toHaveLength(1));
    await showTab('已审核');
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Two rows arrive late against one on screen, so both replacing the list and adding to it
    // would change the count.
    slow.reply(page([listing(1, { audit: 1 }), listing(11, { audit: 1 })]));
    await settle();
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('商品2');
  });

  it('loads the account first when its id is not known yet', async () => {
    // Undoes the account from the setup, so the page has to ask GET /me for the id.
    read(AuthState).user = null;
    server.on('GET /me', meReply({ id: '8' }));
    serveListings({});
    await openListings();
    // Checks the first list request: it already carries id 8, so none was sent before the account
    // had arrived.
    expect(listLoads()[0].query.user_id).toBe('8');
  });
});
