// Tests the device list and the unbinding that starts from it, using a fake server, the real
// navigator and the shared device holder. The list tests cover how records are shown and which
// load wins; the unbinding tests walk from a card through the password check to the code page and
// back to the reloaded list. The helpers build on one another: openForm opens the list first, and
// passCheck opens the form first. Replies for a later step therefore have to be registered before
// the action that sends the request, since several requests follow one another without a further
// tap.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { Global } from '@/common/global';
import { appNavigator } from '@/common/navigator';
import { errorToast, successToast } from '@/common/totasts';
import { UserModel } from '@/models/user_model';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { UserDeviceState } from '@/states/user_device_state';
import { FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
import { freePlacesCaption } from './user_device';

let server: FakeMainPlatform;

/**
 * The patch is spread last, so a test can override any default field, including the id.
 */
const device = (id: string, patch: Record<string, unknown> = {}) => ({
  id,
  platform: 'android',
  device_id: `device-${id}-0123456789`,
  brand: 'Xiaomi',
  model: `Model ${id}`,
  created_at: '2024-02-03 10:30:00',
  remark: null,
  ...patch,
});

// The user is set so that the unbind form finds its mobile at once. Two devices are the default
// list; a test that needs another reply registers its own for the same route. Toast calls are
// cleared because the mocks are shared by all tests here.
beforeEach(() => {
  server = new FakeMainPlatform().install();
  read(AuthState).user = new UserModel({ id: '1', mobile: '13812345678' });
  server.on('GET /devices', ok([device('1'), device('2')]));
  server.on('POST /auth/sms', ok(null));
  vi.mocked(errorToast).mockClear();
  vi.mocked(successToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Looked up again at each call, so the same helpers work on the list, the form and the
 * confirmation, whichever is on top.
 */
const page = () => within(top());
const cards = () => page().queryAllByTestId('device-card');
const caption = () => page().getByTestId('device-caption');

async function openList() {
  await openRoute('user-device');
  await page().findByTestId('user-device');
  await settle();
}

describe('free places', () => {
  // Three places minus the devices, never below zero: 2 devices leave 1, and 4 give 0 rather than
  // -1. The arrays hold only undefined entries, so the caption can depend on nothing but the
  // length.
  it.each([
    [0, '剩余 3 个可绑定设备'],
    [2, '剩余 1 个可绑定设备'],
    [3, '剩余 0 个可绑定设备'],
    [4, '剩余 0 个可绑定设备'],
  ])('%i devices: %s', (n, text) => expect(freePlacesCaption(Array.from({ length: n }))).toBe(text));
});

describe('user-device', () => {
  it('loads on opening: a card per device with its model, date, remark and masked id', async () => {
    // The three ids cover the mask's edges. It keeps the first three and last four characters, so
    // device-1-0123456789 becomes dev****6789; abcdefg has exactly seven, so all of them remain
    // around the stars; ab is too short for a tail and gives ab****. The second device keeps its
    // null remark, which is shown as 无.
    server.on('GET /devices', ok([device('1', { remark: '旧手机' }), device('2', { device_id: 'abcdefg' }), device('3', { device_id: 'ab' })]));
    await openList();
    expect(cards()).toHaveLength(3);
    expect(caption()).toHaveTextContent('剩余 0 个可绑定设备');
    const [first, second, third] = cards();
    expect(first).toHaveTextContent('Model 1');
    expect(first).toHaveTextContent('旧手机');
    expect(first).toHaveTextContent('2024-02-03 10:30:00');
    expect(first).toHaveTextContent('设备ID: dev****6789');
    expect(second).toHaveTextContent('无');
    expect(second).toHaveTextContent('设备ID: abc****defg');
    expect(third).toHaveTextContent('设备ID: ab****');
    expect(page().getByText(/绑定规则/)).toBeInTheDocument();
  });

  // Only the exact lower-case text ios selects that icon; null and the differently cased iOS both
  // fall back to android.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['Android', 'android'],
    [null, 'android'],
    ['iOS', 'android'],
  ])('platform %s shows the %s icon', async (platform, icon) => {
    server.on('GET /devices', ok([device('1', { platform })]));
    await openList();
    expect(page().getByTestId('device-platform')).toHaveAttribute('data-platform', icon);
  });

  it('an empty list shows no card and 剩余 3 个可绑定设备', async () => {
    server.on('GET /devices', ok([]));
    await openList();
    expect(cards()).toHaveLength(0);
    expect(caption()).toHaveTextContent('剩余 3 个可绑定设备');
  });

  // A failed load must stay distinguishable from an empty list: showing 剩余 3 个可绑定设备 here would
  // claim places nobody has counted.
  it('a failed first load shows the failure view, not a made-up caption; retry loads', async () => {
    server.on('GET /devices', refused('服务器错误', 500));
    await openList();
    expect(page().getByRole('alert')).toBeInTheDocument();
    expect(page().queryByTestId('device-caption')).toBeNull();
    server.on('GET /devices', ok([device('1')]));
    fireEvent.click(page().getByTestId('retry'));
    await settle();
    expect(cards()).toHaveLength(1);
  });

  it('a record whose "id" is a number fails the load and the old list stays', async () => {
    await openList();
    expect(cards()).toHaveLength(2);
    // One id is a number instead of a string. Had the three records been taken over, there would
    // be three cards and no free place; the two earlier devices stay, so the caption remains at 3
    // - 2 = 1.
    server.on('GET /devices', ok([device('1'), { ...device('2'), id: 2 }, device('3')]));
    await act(() => read(UserDeviceState).init());
    expect(cards()).toHaveLength(2);
    expect(caption()).toHaveTextContent('剩余 1 个可绑定设备');
  });

  it('reloads on every opening', async () => {
    await openList();
    act(() => void appNavigator.maybePop());
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    act(() => void appNavigator.pushNamed('user-device'));
    await settle();
    // One request for each opening: the list already held from the first visit does not spare the
    // second load.
    expect(server.sent('GET /devices')).toHaveLength(2);
  });

  it('a logout empties the holder', async () => {
    await openList();
    Global.resetUserHolders();
    expect(read(UserDeviceState).devices).toBeNull();
  });

  // The gate holds back the reply to the first load until the second has finished. The first load
  // must be started before the handler is swapped, or both would get the quick reply. When the
  // late reply with devices 1 and 2 arrives, it must not overwrite device 9.
  it('of two overlapping loads the newest started wins', async () => {
    const first = gate();
    server.on('GET /devices', first.handler);
    const holder = read(UserDeviceState);
    const older = holder.init();
    server.on('GET /devices', ok([device('9')]));
    await holder.init();
    first.reply(ok([device('1'), device('2')]));
    await older;
    expect(holder.devices?.map((d) => d.id)).toEqual(['9']);
  });
});

describe('unbinding', () => {
  async function openForm() {
    await openList();
    // The second card is the device with id 2, which is why the requests below carry record_id
    // "2".
    fireEvent.click(within(cards()[1]).getByRole('button', { name: '解绑' }));
    await page().findByTestId('unbind-form');
  }

  // Ends on the confirmation if the check is accepted, and by then the page has also asked for its
  // code. Replies for the check and the SMS must therefore be registered before this call.
  async function passCheck(password = 'pay12345') {
    await openForm();
    fireEvent.change(page().getByLabelText('交易密码'), { target: { value: password } });
    fireEvent.click(page().getByRole('button', { name: '确认' }));
    await settle();
  }

  // Sets the whole value in one change, so a six-digit text counts as reaching the sixth digit.
  const typeCode = (code: string) => fireEvent.change(page().getByTestId('verification-field'), { target: { value: code } });

  it('the form shows the masked mobile and checks the record, the unmasked mobile and the trade password', async () => {
    await openForm();
    expect(page().getByRole('textbox', { name: '手机' })).toHaveValue('138****5678');
    const field = page().getByLabelText('交易密码');
    expect(field).toHaveAttribute('autocomplete', 'new-password');
    expect(field).toHaveAttribute('name', 'trade-password');
    fireEvent.change(field, { target: { value: 'pay12345' } });
    fireEvent.click(page().getByRole('button', { name: '确认' }));
    await settle();
    // The raw body shows the full mobile although the field displays it masked, and it fixes the
    // order of the keys.
    expect(server.sent('POST /devices/unbound-check').map((r) => r.raw)).toEqual(['{"record_id":"2","mobile":"13812345678","password":"pay12345"}']);
    expect(routes()).toEqual(['help-center', 'user-device', 'unbind-confirmation']);
  });

  // An empty entry gets the length message here, not 必填 as on the password-change screens, because
  // the length check is the only validator this form passes to the field.
  it.each(['', '1234567'])('a trade password "%s" shows 不少于 8 位 and is not checked', async (password) => {
    await openForm();
    fireEvent.change(page().getByLabelText('交易密码'), { target: { value: password } });
    fireEvent.click(page().getByRole('button', { name: '确认' }));
    await settle();
    expect(page().getByText('不少于 8 位')).toBeInTheDocument();
    expect(server.sent('POST /devices/unbound-check')).toHaveLength(0);
  });

  it('says nothing about a short trade password while it is typed, only after the submit', async () => {
    await openForm();
    fireEvent.change(page().getByLabelText('交易密码'), { target: { value: '123' } });
    await settle();
    expect(page().queryByText('不少于 8 位')).toBeNull();
    fireEvent.click(page().getByRole('button', { name: '确认' }));
    await settle();
    expect(page().getByText('不少于 8 位')).toBeInTheDocument();
  });

  it('a refused check keeps the form and its entry', async () => {
    server.on('POST /devices/unbound-check', refused('交易密码错误'));
    await passCheck();
    expect(routes()).toEqual(['help-center', 'user-device', 'unbind-form']);
    expect(page().getByLabelText('交易密码')).toHaveValue('pay12345');
  });

  it('the confirmation sends one type-7 code with the trade password as it opens, without a tap', async () => {
    await passCheck();
    // Exactly one request without any tap. Unlike the codes for changing a password, this one
    // carries the trade password.
    expect(server.sent('POST /auth/sms').map((r) => r.raw)).toEqual(['{"sms_type":7,"mobile":"13812345678","trade_password":"pay12345"}']);
    expect(successToast).toHaveBeenCalledWith({ msg: '发送成功' });
    expect(page().getByTestId('sms-resend')).toHaveTextContent('120 s');
  });

  it('a refused code leaves 重新发送 usable at once; a tap sends again', async () => {
    // An HTTP 200 with code 422 in its body is a refusal. The countdown starts only after an
    // accepted send, so the button shows its resend label at once and the tap below can send a
    // second request.
    server.on('POST /auth/sms', { status: 200, body: { code: 422, message: '交易密码错误' } });
    await passCheck();
    expect(successToast).not.toHaveBeenCalledWith({ msg: '发送成功' });
    expect(page().getByTestId('sms-resend')).toHaveTextContent('重新发送');
    server.on('POST /auth/sms', ok(null));
    fireEvent.click(page().getByTestId('sms-resend'));
    await settle();
    expect(server.sent('POST /auth/sms')).toHaveLength(2);
    expect(page().getByTestId('sms-resend')).toHaveTextContent('120 s');
  });

  it('the sixth digit unbinds, the list reloads and the page returns to it', async () => {
    await passCheck();
    server.on('POST /devices/unbound', ok(null));
    typeCode('12345');
    await settle();
    expect(server.sent('POST /devices/unbound')).toHaveLength(0);
    // The shorter list has to be registered before the sixth digit: a successful unbinding reloads
    // the devices first and closes the page afterwards. One device left then gives 3 - 1 = 2 free
    // places.
    server.on('GET /devices', ok([device('1')]));
    typeCode('123456');
    await settle();
    expect(server.sent('POST /devices/unbound').map((r) => r.raw)).toEqual([
      '{"record_id":"2","mobile":"13812345678","password":"pay12345","code":"123456"}',
    ]);
    expect(successToast).toHaveBeenCalledWith({ msg: '解绑成功' });
    expect(routes()).toEqual(['help-center', 'user-device']);
    expect(cards()).toHaveLength(1);
    expect(caption()).toHaveTextContent('剩余 2 个可绑定设备');
  });

  it('a refusal keeps the page and the digits; reaching 6 again submits again', async () => {
    server.on('POST /devices/unbound', refused('短信验证码错误或已失效'));
    await passCheck();
    typeCode('111111');
    await settle();
    expect(routes()).toEqual(['help-center', 'user-device', 'unbind-confirmation']);
    expect(page().getByTestId('verification-field')).toHaveValue('111111');
    server.on('POST /devices/unbound', ok(null));
    // Dropping to five digits and returning to six is what submits again; the refused code stays
    // in the field until the user changes it.
    typeCode('11111');
    typeCode('111112');
    await settle();
    expect(server.sent('POST /devices/unbound')).toHaveLength(2);
    expect(routes()).toEqual(['help-center', 'user-device']);
  });

  it('the resend button counts 120 s to 0 s, takes no taps meanwhile, then sends a new code', async () => {
    // Only the interval functions are faked, so the countdown can be moved by hand while
    // setTimeout and promises keep working for the awaits. This must come before passCheck,
    // because the countdown starts during it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await passCheck();
      const resend = () => page().getByTestId('sms-resend');
      expect(resend()).toHaveTextContent('120 s');
      fireEvent.click(resend());
      act(() => void vi.advanceTimersByTime(120_000));
      // After 120 ticks the label reads 0 s but the countdown is still running, so the tap here is
      // ignored just like the one at 120 s. The 121st tick brings the resend label back, and only
      // then does a tap send the second code.
      expect(resend()).toHaveTextContent('0 s');
      fireEvent.click(resend());
      await settle();
      expect(server.sent('POST /auth/sms')).toHaveLength(1);
      act(() => void vi.advanceTimersByTime(1000));
      expect(resend()).toHaveTextContent('重新发送');
      fireEvent.click(resend());
      await settle();
      expect(server.sent('POST /auth/sms')).toHaveLength(2);
      expect(resend()).toHaveTextContent('120 s');
    } finally {
      // In a finally block, so that a failed assertion does not leave faked intervals to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  // The confirmation replaced the form when the check passed, so a single step back skips the
  // password entry.
  it('back from the confirmation returns to the list, not to the form', async () => {
    await passCheck();
    await act(() => appNavigator.maybePop());
    expect(routes()).toEqual(['help-center', 'user-device']);
  });
});
