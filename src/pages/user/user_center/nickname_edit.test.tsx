// Tests the nickname page from typing and saving through to the request sent, the route stack, the
// account holder and the toasts. Each test starts with an account loaded from the fake server and
// opens the form above the help-center route, so a closed page shows as a shorter stack. The toast
// module is replaced by mocks whose calls can be checked; vitest hoists this call above the
// imports, so the page gets the mocks as well.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { errorToast, successToast } from '@/common/totasts';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
import { Header } from '../me/widgets/header';
import { meReply } from '../test_account';

let server: FakeMainPlatform;

beforeEach(async () => {
  // The order matters: the reply must be registered before initUser asks for it, and the account
  // must be held before the form opens, because the form copies the nickname once.
  server = new FakeMainPlatform().install();
  server.on('GET /me', meReply());
  await read(AuthState).initUser();
  // The mocks are shared by the tests here, so earlier calls would spoil the toast counts below.
  vi.mocked(successToast).mockClear();
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Puts the real console.debug back.
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up afresh on each call and within the top route, since pages beneath it can stay mounted.
 */
const field = () => within(top()).getByRole('textbox', { name: '昵称' });
const save = () => fireEvent.click(within(top()).getByRole('button', { name: /保存/ }));
const sentNicknames = () => server.sent('PATCH /user/nickname').map((r) => r.body);

async function openForm(): Promise<void> {
  await openRoute('nickname-edit');
  await within(top()).findByTestId('nickname-edit');
}

describe('the nickname page', () => {
  // Length is counted in UTF-16 units without trimming: '王' is 1 and fails, two spaces are 2 and
  // pass, 'a😀' is 3 and passes. A null in the last column means that no request may go out.
  it.each([
    ['', '必填', null],
    ['王', '不少于 2 位', null],
    ['  ', '', '  '],
    ['a😀', '', 'a😀'],
  ])('%j shows %j and sends %j as typed', async (typed, message, sent) => {
    await openForm();
    fireEvent.change(field(), { target: { value: typed } });
    // Checked only on save.
    expect(within(top()).getByTestId('nickname-error')).toHaveTextContent('');
    save();
    await settle();
    if (sent === null) {
      expect(within(top()).getByTestId('nickname-error')).toHaveTextContent(message);
      expect(sentNicknames()).toEqual([]);
    } else {
      // Valid: sent, and the page closed on the success.
      expect(sentNicknames()).toEqual([{ nickname: sent }]);
      // No PATCH reply is registered in this test, so closing relies on the fake platform's own
      // answer.
      expect(routes()).toEqual(['help-center']);
    }
  });

  it('starts with the held nickname and sends it unchanged too; success toasts, changes the holder and closes', async () => {
    server.on('PATCH /user/nickname', ok(null));
    await openForm();
    expect(field()).toHaveValue('小明');
    save();
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    expect(sentNicknames()).toEqual([{ nickname: '小明' }]);
    expect(successToast).toHaveBeenCalledWith({ msg: '修改 成功' });
  });

  it('saves once at a time: a second tap while the request runs sends nothing', async () => {
    // The gate holds the answer back until held.reply, which keeps the save running while the
    // further taps are made.
    const held = gate();
    server.on('PATCH /user/nickname', held.handler);
    await openForm();
    fireEvent.change(field(), { target: { value: '新名字' } });
    const button = within(top()).getByRole('button', { name: /保存/ });
    fireEvent.click(button);
    // This click follows the first at once, the next one comes after things have settled; neither
    // may add a request.
    fireEvent.click(button);
    await settle();
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(sentNicknames()).toHaveLength(1);
    // Typing stays possible while the request runs.
    expect(field()).not.toBeDisabled();
    held.reply(ok(null));
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    expect(sentNicknames()).toHaveLength(1);
    // The registered GET /me reply still says 小明, so the new name can only come from the local
    // change to the holder.
    expect(read(AuthState).profile?.nickname).toBe('新名字');
  });

  // Three ways to fail: a refusal, a 200 whose body is HTML, and a 200 whose body carries the code
  // 500. The HTTP status alone therefore does not decide success.
  it.each([
    ['a refusal', refused('昵称已被使用')],
    ['a body that is no object', { status: 200, text: '<html>portal</html>' }],
    ['another code', { status: 200, body: { code: 500, message: '稍后再试' } }],
  ])('keeps the page, the text and the profile on %s', async (_, reply) => {
    server.on('PATCH /user/nickname', reply);
    await openForm();
    fireEvent.change(field(), { target: { value: '新名字' } });
    save();
    await settle();
    expect(routes()).toEqual(['help-center', 'nickname-edit']);
    expect(field()).toHaveValue('新名字');
    expect(read(AuthState).profile?.nickname).toBe('小明');
    expect(successToast).not.toHaveBeenCalled();
    // The form raises no error toast itself; the single one comes from beneath its writeReply
    // call.
    expect(errorToast).toHaveBeenCalledTimes(1);
  });

  it("the me tab's header below follows the saved nickname without a reload", async () => {
    server.on('PATCH /user/nickname', ok(null));
    await openRoute('help-center');
    // The void makes the callback return undefined. A returned promise would turn act into its
    // asynchronous form, which has to be awaited.
    act(() => void appNavigator.pushPage(<Header />, 'me'));
    await screen.findByTestId('me-user');
    act(() => void appNavigator.pushNamed('nickname-edit'));
    await within(top()).findByTestId('nickname-edit');
    fireEvent.change(field(), { target: { value: '新名字' } });
    save();
    // help-center appears twice because openRoute puts the requested route above a help-center
    // that is already there.
    await waitFor(() => expect(routes()).toEqual(['help-center', 'help-center', 'me']));
    expect(within(top()).getByTestId('me-user')).toHaveTextContent('新名字');
    // The one request is the load in beforeEach, so the header changed through the holder's
    // notification.
    expect(server.sent('GET /me')).toHaveLength(1);
  });
});
