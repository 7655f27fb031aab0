vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
vi.mock('./qr_code_image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./qr_code_image')>()),
  // jsdom has no canvas: the picture itself is the browser's business.
  renderQrPng: vi.fn(async () => new Blob(['png'], { type: 'image/png' })),
}));

import { act, fireEvent, screen, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { errorToast, successToast } from '@/common/totasts';
import { FakeGallery, GalleryPermissionError, setGallery } from '@/platform/gallery';
import { dialog, FakeMainPlatform, gate, ok, openRoute, routes, settle, top } from '@/test/fake_platform';
import { PAY_USERS_POLL_MS, payUsersTime } from './pay_users';
import { qrMatrix, qrSvgPath } from '@/widgets/qr/qr_matrix';
import { renderQrPng } from './qr_code_image';

let server: FakeMainPlatform;
let fakeGallery: FakeGallery;

const config = (key: string, code = 1, remaining = 888.5) => ok({ key, remaining_amount: remaining }, { code });
const drawnPath = () => within(top()).getByTestId('payee-qr').querySelector('path')!.getAttribute('d');
const pathOf = (content: string) => qrSvgPath(qrMatrix(content)!);

beforeEach(() => {
  server = new FakeMainPlatform().install();
  fakeGallery = new FakeGallery();
  setGallery(fakeGallery);
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPayeeCode(): Promise<void> {
  await openRoute('payee-code');
  await within(top()).findByTestId('qr-card');
  await settle();
}

/** Opens the set-amount page, types the amount and optionally a remark, and confirms. */
async function presetAmount(amount: string, remark?: string): Promise<void> {
  fireEvent.click(within(top()).getByText('设置数量'));
  await screen.findByTestId('set-amount');
  fireEvent.change(within(top()).getByRole('textbox', { name: '收款数量' }), { target: { value: amount } });
  if (remark !== undefined) {
    fireEvent.click(within(top()).getByRole('button', { name: '添加备注' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '备注' }), { target: { value: remark } });
    fireEvent.click(dialog().getByText('确认'));
    await within(top()).findByText(remark);
  }
  fireEvent.click(within(top()).getByRole('button', { name: '下一步' }));
  await settle();
  expect(routes()).toEqual(['help-center', 'payee-code']);
}

describe('the payee code', () => {
  it('carries the key with amount 0 and an empty mark until something is preset', async () => {
    server.on('GET /collection-orders/config', config('k9'));
    await openPayeeCode();
    expect(drawnPath()).toBe(pathOf('vtpq:key=k9&currency=2&amount=0&mark='));
    expect(within(top()).getByText('剩余额度 888.50')).toBeInTheDocument();
    expect(within(top()).queryByTestId('preset-amount')).toBeNull();
  });

  it('a preset of 10 with the remark rent goes into the code as 10.0 and shows on the card; clearing takes both out', async () => {
    server.on('GET /collection-orders/config', config('k9'));
    await openPayeeCode();
    await presetAmount('10', 'rent');
    expect(drawnPath()).toBe(pathOf('vtpq:key=k9&currency=2&amount=10.0&mark=rent'));
    expect(within(top()).getByTestId('preset-amount')).toHaveTextContent('ZW 10.00');
    expect(within(top()).getByTestId('preset-mark')).toHaveTextContent('备注: rent');

    fireEvent.click(within(top()).getByText('清除数量'));
    expect(drawnPath()).toBe(pathOf('vtpq:key=k9&currency=2&amount=0&mark='));
    expect(within(top()).getByText('设置数量')).toBeInTheDocument();
    expect(within(top()).queryByTestId('preset-mark')).toBeNull();
  });

  it.each([
    ['an emptied field is the whole zero', '', 'vtpq:key=k9&currency=2&amount=0&mark='],
    ['a typed 0.00 is the real zero', '0.00', 'vtpq:key=k9&currency=2&amount=0.0&mark='],
    ['0.05 keeps its decimals', '0.05', 'vtpq:key=k9&currency=2&amount=0.05&mark='],
  ])('%s', async (_case, typed, content) => {
    server.on('GET /collection-orders/config', config('k9'));
    await openPayeeCode();
    fireEvent.click(within(top()).getByText('设置数量'));
    await screen.findByTestId('set-amount');
    const field = within(top()).getByRole('textbox', { name: '收款数量' });
    fireEvent.change(field, { target: { value: '7' } });
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(within(top()).getByRole('button', { name: '下一步' }));
    await settle();
    expect(drawnPath()).toBe(pathOf(content));
    if (typed !== '0.05') expect(within(top()).queryByTestId('preset-amount')).toBeNull();
  });

  it.each([
    [2, '已被禁用'],
    [5, '未获取到配置\n请尝试下拉刷新'],
  ])('state code %s shows its text and no code; a non-empty key still shows the payers', async (code, text) => {
    server.on('GET /collection-orders/config', config('k9', code));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openPayeeCode();
    expect(within(top()).getByTestId('qr-square')).toHaveTextContent(text.replace('\n', ' '));
    expect(within(top()).queryByTestId('payee-qr')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(PAY_USERS_POLL_MS));
    expect(server.sent('GET /collection-orders/users')).toHaveLength(1);
  });

  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, message: '服务器错误', data: null } }],
    ['an HTML page', { status: 200, body: '<!doctype html><html><body>502 Bad Gateway</body></html>' }],
    ['an empty object', { status: 200, body: {} }],
    ['code 200 with data null', { status: 200, body: { code: 200, data: null } }],
    ['data of another shape', { status: 200, body: { code: 200, data: { unexpected: 1 }, meta: { code: 1 } } }],
  ])('%s to the first load shows the retry view, no spinner and no made-up amount; the retry loads the code', async (_case, reply) => {
    server.on('GET /collection-orders/config', reply);
    await openRoute('payee-code');
    const retry = await within(top()).findByTestId('retry');
    expect(within(top()).queryByTestId('loading')).toBeNull();
    expect(within(top()).queryByTestId('qr-card')).toBeNull();
    expect(within(top()).queryByText(/剩余额度/)).toBeNull();

    server.on('GET /collection-orders/config', config('k9'));
    fireEvent.click(retry);
    await within(top()).findByTestId('payee-qr');
    expect(drawnPath()).toBe(pathOf('vtpq:key=k9&currency=2&amount=0&mark='));
    expect(within(top()).getByText('剩余额度 888.50')).toBeInTheDocument();
    expect(within(top()).queryByTestId('retry')).toBeNull();
  });

  it('shows the spinner only while the first load runs', async () => {
    const pending = gate();
    server.on('GET /collection-orders/config', pending.handler);
    await openRoute('payee-code');
    expect(within(top()).getByTestId('loading')).toBeInTheDocument();
    expect(within(top()).queryByText(/剩余额度/)).toBeNull();
    pending.reply(config('k9'));
    await within(top()).findByTestId('payee-qr');
    expect(within(top()).queryByTestId('loading')).toBeNull();
  });

  it('a state code 0 that was read is no pending load: the square says so instead of spinning', async () => {
    server.on('GET /collection-orders/config', config('k9', 0));
    await openPayeeCode();
    expect(within(top()).getByTestId('qr-square')).toHaveTextContent('未获取到配置');
    expect(within(within(top()).getByTestId('qr-square')).queryByTestId('loading')).toBeNull();
  });
});

describe('the set-amount page', () => {
  beforeEach(() => void server.on('GET /collection-orders/config', config('k9')));

  it('keeps "next step" disabled until the amount changes, and a lone "." counts as no change', async () => {
    await openPayeeCode();
    fireEvent.click(within(top()).getByText('设置数量'));
    await screen.findByTestId('set-amount');
    const next = within(top()).getByRole('button', { name: '下一步' });
    expect(next).toBeDisabled();
    fireEvent.change(within(top()).getByRole('textbox', { name: '收款数量' }), { target: { value: '.' } });
    expect(next).toBeDisabled();
    fireEvent.change(within(top()).getByRole('textbox', { name: '收款数量' }), { target: { value: '.5' } });
    expect(next).toBeEnabled();
  });

  it('takes at most 10 integer digits and 2 decimals', async () => {
    await openPayeeCode();
    fireEvent.click(within(top()).getByText('设置数量'));
    await screen.findByTestId('set-amount');
    const field = within(top()).getByRole('textbox', { name: '收款数量' });
    fireEvent.change(field, { target: { value: '1.25' } });
    fireEvent.change(field, { target: { value: '1.255' } });
    expect(field).toHaveValue('1.25');
    fireEvent.change(field, { target: { value: '12345678901' } });
    expect(field).toHaveValue('1.25');
  });

  it('the remark refuses "&" and "="; cancelling keeps the remark, confirming without typing takes the last text typed', async () => {
    await openPayeeCode();
    fireEvent.click(within(top()).getByText('设置数量'));
    await screen.findByTestId('set-amount');

    fireEvent.click(within(top()).getByRole('button', { name: '添加备注' }));
    const field = await screen.findByRole('textbox', { name: '备注' });
    fireEvent.change(field, { target: { value: 'ab' } });
    fireEvent.change(field, { target: { value: 'ab&amount=9' } });
    fireEvent.change(field, { target: { value: 'ab=' } });
    expect(field).toHaveValue('ab');
    fireEvent.click(dialog().getByText('取消'));
    await settle();
    expect(within(top()).getByRole('button', { name: '添加备注' })).toBeInTheDocument();

    // The dialog opens empty, and confirming at once takes what was typed last.
    fireEvent.click(within(top()).getByRole('button', { name: '添加备注' }));
    expect(await screen.findByRole('textbox', { name: '备注' })).toHaveValue('');
    fireEvent.click(dialog().getByText('确认'));
    expect(await within(top()).findByText('ab')).toBeInTheDocument();
    expect(within(top()).getByText('修改')).toBeInTheDocument();
  });

  it('cancel closes it with nothing changed', async () => {
    await openPayeeCode();
    await presetAmount('3');
    fireEvent.click(within(top()).getByText('清除数量'));
    fireEvent.click(within(top()).getByText('设置数量'));
    await screen.findByTestId('set-amount');
    fireEvent.change(within(top()).getByRole('textbox', { name: '收款数量' }), { target: { value: '9' } });
    fireEvent.click(within(top()).getByText('取消'));
    await settle();
    expect(drawnPath()).toBe(pathOf('vtpq:key=k9&currency=2&amount=0&mark='));
  });
});

describe('saving the code', () => {
  beforeEach(() => void server.on('GET /collection-orders/config', config('k9')));

  it('saves the code square with the current content and says so', async () => {
    await openPayeeCode();
    await presetAmount('10', 'rent');
    fireEvent.click(within(top()).getByText('保存ZW码'));
    await settle();
    expect(renderQrPng).toHaveBeenLastCalledWith('vtpq:key=k9&currency=2&amount=10.0&mark=rent');
    expect(fakeGallery.saved).toHaveLength(1);
    expect(successToast).toHaveBeenCalledWith({ msg: '保存成功' });
    expect(errorToast).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed save', new Error('disk full'), '保存失败'],
    ['a refused gallery access', new GalleryPermissionError(), '未获取到文件权限'],
  ])('%s is reported, never as success', async (_case, failure, text) => {
    fakeGallery.failWith = failure;
    await openPayeeCode();
    fireEvent.click(within(top()).getByText('保存ZW码'));
    await settle();
    expect(successToast).not.toHaveBeenCalled();
    expect(errorToast).toHaveBeenCalledWith(text);
  });

  it('a refused storage permission draws nothing and says so', async () => {
    fakeGallery.permission = false;
    vi.mocked(renderQrPng).mockClear();
    await openPayeeCode();
    fireEvent.click(within(top()).getByText('保存ZW码'));
    await settle();
    expect(renderQrPng).not.toHaveBeenCalled();
    expect(errorToast).toHaveBeenCalledWith('未获取到文件权限');
  });

  it('with no code drawn there is nothing to save', async () => {
    server.on('GET /collection-orders/config', config('k9', 2));
    await openPayeeCode();
    fireEvent.click(within(top()).getByText('保存ZW码'));
    await settle();
    expect(fakeGallery.saved).toEqual([]);
    expect(successToast).not.toHaveBeenCalled();
    expect(errorToast).toHaveBeenCalledWith('保存失败');
  });
});

describe('the payers of the code', () => {
  const payer = (id: string, status: number, amount: number, nickname: string) => ({
    id,
    status,
    amount,
    payer_user: { id: `u${id}`, mobile: '138****0000', profile: { nickname } },
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('first asks 2 s after the list shows, then every 2 s, with the local time', async () => {
    server.on('GET /collection-orders/config', config('k9'));
    await openPayeeCode();
    await act(() => vi.advanceTimersByTimeAsync(PAY_USERS_POLL_MS - 1));
    expect(server.sent('GET /collection-orders/users')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(server.sent('GET /collection-orders/users')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(PAY_USERS_POLL_MS));
    await settle();
    expect(server.sent('GET /collection-orders/users')).toHaveLength(2);
    expect(server.sent('GET /collection-orders/users')[0].query.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('stops when the page closes', async () => {
    server.on('GET /collection-orders/config', config('k9'));
    await openPayeeCode();
    await act(() => vi.advanceTimersByTimeAsync(PAY_USERS_POLL_MS));
    await settle();
    act(() => void appNavigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(5 * PAY_USERS_POLL_MS));
    expect(server.sent('GET /collection-orders/users')).toHaveLength(1);
  });

  it('asks only while the payee page is on top: a page over it stops the polls, Back starts them again', async () => {
    server.on('GET /collection-orders/config', config('k9'));
    await openPayeeCode();
    await act(() => vi.advanceTimersByTimeAsync(PAY_USERS_POLL_MS));
    await settle();
    expect(server.sent('GET /collection-orders/users')).toHaveLength(1);
    act(() => void appNavigator.pushPage(<p>bill</p>, 'collection-orders'));
    await act(() => vi.advanceTimersByTimeAsync(5 * PAY_USERS_POLL_MS));
    expect(server.sent('GET /collection-orders/users')).toHaveLength(1);
    act(() => void appNavigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(PAY_USERS_POLL_MS));
    await settle();
    expect(server.sent('GET /collection-orders/users')).toHaveLength(2);
  });

  it('an empty key shows no list and asks nothing', async () => {
    server.on('GET /collection-orders/config', config(''));
    await openPayeeCode();
    await act(() => vi.advanceTimersByTimeAsync(5 * PAY_USERS_POLL_MS));
    expect(server.sent('GET /collection-orders/users')).toHaveLength(0);
    expect(within(top()).getByTestId('qr-square')).toHaveTextContent('未获取到配置');
  });

  it('shows each payer with the state of the order; a failed poll keeps the list; an empty reply empties it', async () => {
    server.on('GET /collection-orders/config', config('k9'));
    server.on('GET /collection-orders/users', ok([payer('1', 1, 5, '甲'), payer('2', 2, 10.5, '乙'), payer('3', 3, 1, '丙'), payer('4', 9, 1, '丁')]));
    await openPayeeCode();
    await act(() => vi.advanceTimersByTimeAsync(PAY_USERS_POLL_MS));
    await settle();
    const rows = within(top()).getAllByTestId('pay-user-row').map((row) => row.textContent);
    expect(rows).toEqual(['甲已扫码...', '乙已完成 10.50', '丙已取消', '丁']);

    server.on('GET /collection-orders/users', { status: 500, body: { code: 500, message: 'x', data: null } });
    await act(() => vi.advanceTimersByTimeAsync(PAY_USERS_POLL_MS));
    await settle();
    expect(within(top()).getAllByTestId('pay-user-row')).toHaveLength(4);

    server.on('GET /collection-orders/users', ok([]));
    await act(() => vi.advanceTimersByTimeAsync(PAY_USERS_POLL_MS));
    await settle();
    expect(within(top()).queryByTestId('pay-users')).toBeNull();
  });
});

it('the poll time is local, every part but the year with two digits', () => {
  expect(payUsersTime(new Date(2021, 2, 7, 9, 5, 0))).toBe('2021-03-07 09:05:00');
  expect(payUsersTime(new Date(2021, 11, 31, 23, 59, 59))).toBe('2021-12-31 23:59:59');
});
