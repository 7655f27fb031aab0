// Tests the address models, the row texts and the address list page against a fake server. A new
// FakeMainPlatform is installed before each test; the test registers its replies first, then opens
// the route, because the page loads its list on opening. Assertions read the topmost page and the
// requests the server recorded. The toast module is mocked for the whole file, and Vitest hoists
// that call above the imports, so the page gets the mocks as well.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { AddressModel } from '@/models/address_model';
import { FetchAddressResponse } from '@/response/address';
import type { FakeReply } from '@/test/fake_http_adapter';
import { FakeMainPlatform, openRoute, routes, settle, top, type SeenRequest } from '@/test/fake_platform';
import { addressMobileText, locationDisplay } from './address';
import { chooseAddress } from './choose_address';

/**
 * The extra keys are spread last and so override the defaults; is_default 2 makes a row that is
 * not the default.
 */
const addressJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `收货人${id}`,
  mobile: '13812345678',
  location: '广东省/深圳市/南山区',
  detailed_address: `科技园${id}号`,
  is_default: 2,
  ...extra,
});

/** The list reply: page keys and "data" at the top level. */
const listReply = (rows: unknown[], total = rows.length, page = 1): FakeReply => ({
  status: 200,
  body: { total, perPage: 10, currentPage: page, data: rows },
});

/** A server holding `count` addresses that honours page and size. */
function paged(count: number) {
  // With 12 addresses, page 2 of size 10 takes slice(10, 20), which holds the last 2 rows, while
  // the total stays 12.
  const all = Array.from({ length: count }, (_, i) => addressJson(i + 1));
  return (request: SeenRequest): FakeReply => {
    // Query values arrive as strings, so they are converted before the arithmetic.
    const page = Number(request.query.page);
    const size = Number(request.query.size);
    return listReply(all.slice((page - 1) * size, page * size), all.length, page);
  };
}

let server: FakeMainPlatform;

// The zh texts must be loaded before a page is drawn, since the tests compare Chinese labels.
beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('AddressModel', () => {
  // Only 1 means default; 2, 0 and a missing key all read as false.
  it.each([
    [1, true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('"is_default" %j reads as %j', (value, isDefault) => {
    expect(AddressModel.fromJson(addressJson(1, { is_default: value })).isDefault).toBe(isDefault);
  });

  // An id is not coerced: a numeric string, a fraction and a boolean each throw.
  it.each([['7'], [1.5], [true]])('an "id" of %j fails the read', (id) => {
    expect(() => AddressModel.fromJson(addressJson(1, { id }))).toThrow();
  });
});

describe('FetchAddressResponse', () => {
  it('reads "data" from the top level of the body and keeps the total', () => {
    const reply = FetchAddressResponse.fromJson({ total: 12, perPage: 10, currentPage: 1, data: [addressJson(3)] });
    expect(reply.total).toBe(12);
    expect(reply.data.map((a) => [a.id, a.name, a.detailedAddress])).toEqual([[3, '收货人3', '科技园3号']]);
  });

  // Each body breaks one expectation of the reader, and all must throw instead of passing for an
  // empty list.
  it.each([
    ['no "data"', { total: 1 }],
    ['an enveloped list', { code: 200, data: { data: [] } }],
    ['a refusal with a list', { code: 422, message: 'x', data: [] }],
    ['a page key of another kind', { total: '1', data: [] }],
    ['a body that is no object', [addressJson(1)]],
  ])('%s fails the read', (_name, body) => {
    expect(() => FetchAddressResponse.fromJson(body)).toThrow();
  });
});

describe('row texts', () => {
  // The lengths sit around the limits 11 and 7. Ten digits keep what follows the seventh, so
  // 1381234567 ends in 567; seven digits have no tail left, and six show only the first three.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '138****567'],
    ['1381234', '138****'],
    ['138123', '138****'],
    ['12', '12****'],
    [null, '****'],
  ])('mobile %j shows as %j', (mobile, shown) => expect(addressMobileText(mobile)).toBe(shown));

  it('the location shows its names separated by blanks', () => {
    expect(locationDisplay('广东省/深圳市/南山区')).toBe('广东省 深圳市 南山区');
  });
});

/**
 * A function and not a constant, because the topmost page changes with navigation and must be
 * looked up at each use.
 */
const view = () => within(top());
const rows = () => view().queryAllByTestId('address-item');

/**
 * The result promise comes back inside an object. Returned bare from an async function it would be
 * awaited, and open would not finish until the page closed.
 */
async function open(args?: unknown): Promise<{ result: Promise<unknown> }> {
  const opened = await openRoute('address', args);
  await view().findByTestId('address-page');
  await settle();
  return opened;
}

/** jsdom lays nothing out: give the list a height and scroll it to its end. */
function scrollToEnd(): void {
  const scroller = view().getByTestId('paged-list');
  // Both properties are configurable so that a second call can define them again on the same
  // element.
  Object.defineProperties(scroller, {
    clientHeight: { configurable: true, value: 500 },
    scrollHeight: { configurable: true, value: 1500 },
  });
  // 1000 scrolled plus 500 visible equals the full height of 1500, the exact end of the list.
  scroller.scrollTop = 1000;
  fireEvent.scroll(scroller);
}

describe('Address', () => {
  it('draws the rows: the badge only on the default, the location with blanks, the mobile masked', async () => {
    server.on('GET /address', listReply([addressJson(1), addressJson(2, { is_default: 1, mobile: '13998765432' })]));
    await open();
    expect(rows()).toHaveLength(2);
    // Two rows but one badge: the default is the second row, checked next.
    expect(view().getAllByTestId('address-default-badge')).toHaveLength(1);
    expect(within(rows()[1]).getByTestId('address-default-badge')).toHaveTextContent('默认');
    expect(rows()[1]).toHaveTextContent('广东省 深圳市 南山区');
    expect(rows()[1]).toHaveTextContent('139****5432');
    expect(rows()[1]).not.toHaveTextContent('13998765432');
    expect(view().getByTestId('address-add')).toHaveTextContent('新建地址');
  });

  it('no address: the empty view with the new-address button', async () => {
    server.on('GET /address', listReply([]));
    await open();
    expect(view().getByTestId('address-empty')).toHaveTextContent('暂无数据');
    expect(view().getByTestId('address-add')).toBeInTheDocument();
  });

  it('as a chooser, a tapped row closes the list with its address', async () => {
    server.on('GET /address', listReply([addressJson(1), addressJson(2)]));
    // Passing an arguments object is what turns the list into a chooser.
    const { result } = await open({ handlePress: true });
    fireEvent.click(within(rows()[1]).getByText('科技园2号'));
    const chosen = (await result) as AddressModel;
    expect(chosen).toBeInstanceOf(AddressModel);
    expect(chosen.id).toBe(2);
    expect(routes()).toEqual(['help-center']);
  });

  it('chooseAddress waits for the tapped address, or null after Back', async () => {
    server.on('GET /address', listReply([addressJson(1), addressJson(2)]));
    // A plain list is opened first, so the chooser lies over a second address page and the route
    // appears twice.
    await open();
    let chosen: Promise<AddressModel | null> = Promise.resolve(null);
    act(() => {
      chosen = chooseAddress();
    });
    // Waits for the new page before touching rows, which would otherwise still be those of the
    // list below.
    await waitFor(() => expect(routes()).toEqual(['help-center', 'address', 'address']));
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[0]).getByText('科技园1号'));
    expect((await chosen)?.id).toBe(1);

    act(() => {
      chosen = chooseAddress();
    });
    await waitFor(() => expect(routes()).toEqual(['help-center', 'address', 'address']));
    await act(async () => void (await appNavigator.maybePop()));
    // chooseAddress gives null after Back, whereas the bare route result in the next test is
    // undefined.
    expect(await chosen).toBeNull();
  });

  it('as a chooser, Back returns nothing', async () => {
    server.on('GET /address', listReply([addressJson(1)]));
    const { result } = await open({ handlePress: true });
    await act(async () => void (await appNavigator.maybePop()));
    expect(await result).toBeUndefined();
  });

  it('opened without arguments, a row tap does nothing', async () => {
    server.on('GET /address', listReply([addressJson(1)]));
    await open();
    fireEvent.click(within(rows()[0]).getByText('科技园1号'));
    await settle();
    expect(routes()).toEqual(['help-center', 'address']);
  });

  it('lists all of 12 addresses after scrolling: ten a page, the page number honoured', async () => {
    server.on('GET /address', paged(12));
    await open();
    expect(rows()).toHaveLength(10);
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(12));
    // The exact queries show that the page number moves on while the size stays at 10.
    expect(server.sent('GET /address').map((r) => r.query)).toEqual([
      { page: '1', size: '10' },
      { page: '2', size: '10' },
    ]);
    // All 12 rows are loaded, so reaching the end once more must send no third request.
    scrollToEnd();
    await settle();
    expect(server.sent('GET /address')).toHaveLength(2);
  });

  it('a server that ignores the page repeats nothing and is not asked for ever', async () => {
    // The total claims 30, yet the same ten ids come back for every page. The second reply adds no
    // new row, and that has to end the paging although 10 is still below 30.
    const ten = Array.from({ length: 10 }, (_, i) => addressJson(i + 1));
    server.on('GET /address', listReply(ten, 30));
    await open();
    scrollToEnd();
    await waitFor(() => expect(server.sent('GET /address')).toHaveLength(2));
    await settle();
    scrollToEnd();
    await settle();
    expect(rows()).toHaveLength(10);
    expect(server.sent('GET /address')).toHaveLength(2);
  });

  it('reloads page 1 after an edit form closes with true, not after one closes with nothing', async () => {
    let stored = [addressJson(1), addressJson(2)];
    // The reply is a function, so each request reads the current value of stored.
    server.on('GET /address', () => listReply(stored));
    await open();
    fireEvent.click(within(rows()[0]).getByTestId('address-edit-button'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'address', 'address-edit']));
    // Back closes the form without true, so the request count stays at one.
    await act(async () => void (await appNavigator.maybePop()));
    await settle();
    expect(server.sent('GET /address')).toHaveLength(1);

    fireEvent.click(within(rows()[0]).getByTestId('address-edit-button'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'address', 'address-edit']));
    // Changed before the pop, because closing with true triggers the reload at once.
    stored = [addressJson(2, { is_default: 1 })];
    act(() => void appNavigator.pop(true));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(server.sent('GET /address').map((r) => r.query.page)).toEqual(['1', '1']);
    expect(view().getByTestId('address-default-badge')).toBeInTheDocument();
  });

  it('the edit button hands the row to the form', async () => {
    server.on('GET /address', listReply([addressJson(5)]));
    await open();
    fireEvent.click(within(rows()[0]).getByTestId('address-edit-button'));
    await view().findByTestId('address-edit');
    // Matches only the end of the input's id, so whatever stands before the field name does not
    // matter.
    expect(top().querySelector<HTMLInputElement>('input[id$="_detailedAddress"]')!.value).toBe('科技园5号');
  });

  it('a failed first load shows the retry view; the retry loads the list', async () => {
    server.on('GET /address', { status: 500, body: { code: 500, message: '服务器错误' } });
    await open();
    expect(view().getByRole('alert')).toBeInTheDocument();
    // The new-address button is drawn only once the list has loaded.
    expect(view().queryByTestId('address-add')).toBeNull();
    server.on('GET /address', listReply([addressJson(1)]));
    fireEvent.click(view().getByTestId('retry'));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });

  it('a failed reload keeps the list', async () => {
    server.on('GET /address', listReply([addressJson(1), addressJson(2)]));
    await open();
    fireEvent.click(within(rows()[0]).getByTestId('address-edit-button'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'address', 'address-edit']));
    // Replaced after the first load, so only the reload meets the error.
    server.on('GET /address', { status: 500, body: { code: 500, message: '服务器错误' } });
    act(() => void appNavigator.pop(true));
    // The second request is awaited first; otherwise the two old rows would satisfy the check
    // before the failure had arrived.
    await waitFor(() => expect(server.sent('GET /address')).toHaveLength(2));
    await settle();
    expect(rows()).toHaveLength(2);
  });
});
