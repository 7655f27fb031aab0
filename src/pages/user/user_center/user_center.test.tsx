// Tests the user center page with a fake server, image picker, cropper and clipboard, covering the
// rows it shows, the avatar upload, copying the invitation code and the links to other pages.
// Setup loads the account first, since the page works from the held account. Most tests place the
// me header beneath the page, which lets the avatar tests check that the picker, the holder and
// the header agree. Replies are registered before the step that requests them, and a gate or a
// pending promise exposes the state before an answer.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { appNavigator } from '@/common/navigator';
import { errorToast, successToast } from '@/common/totasts';
import { FakeClipboard, setClipboard, PluginClipboard } from '@/platform/clipboard';
import { FakeImagePicker, fakePicture, setImagePicker } from '@/platform/image_picker';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
import { PageImageCropper, setImageCropper } from '@/widgets/cropper_upload/cropper_upload_flow';
import { chooseSource } from '@/widgets/cropper_upload/test_support';
import { Header } from '../me/widgets/header';
import { meReply } from '../test_account';

let server: FakeMainPlatform;
let picker: FakeImagePicker;
let clip: FakeClipboard;

/**
 * An upload token that repeats the requested folder, so the folder shows up in the address of the
 * uploaded picture.
 */
const token = (dir: string) => ok({ accessid: 'AK', host: 'https://oss.test', signature: 'S', policy: 'P', expire: 1, dir });

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  server.on('GET /me', meReply());
  server.on('POST /upload/token', (r) => token(r.query.dir));
  // The upload of the file itself, answered with an empty 204.
  server.on('POST /', { status: 204, text: '' });
  await read(AuthState).initUser();
  picker = new FakeImagePicker();
  setImagePicker(picker);
  // Passes the picked blob straight through, so no crop page opens and the avatar flow runs on
  // without a user cropping.
  setImageCropper({ crop: async (file) => ({ path: 'image_cropper_1.jpg', blob: file.blob }) });
  clip = new FakeClipboard();
  setClipboard(clip);
  // Turns off antd-mobile's animations, so tests need not wait for popups to move.
  reduceMotion();
  vi.mocked(successToast).mockClear();
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Motion, cropper and clipboard are set globally and would outlast the test, so the normal ones
  // are put back.
  restoreMotion();
  setImageCropper(new PageImageCropper());
  setClipboard(new PluginClipboard());
  vi.restoreAllMocks();
});

const picked = () => within(top()).getByTestId('cropper-upload-file');
/**
 * Null means that the picker shows no picture at this moment, as it does while a new avatar awaits
 * the server's answer.
 */
const pickerShows = () => picked().querySelector('img.adm-image-img')?.getAttribute('src') ?? null;
/**
 * Searched in the whole screen, not in the top route, because the header lies beneath the user
 * center.
 */
const headerAvatar = () => within(screen.getByTestId('me-user')).getByTestId('user-avatar').querySelector('img.adm-image-img')?.getAttribute('src');

/** The me header below the user center, as the me tab lies below it in the app. */
async function openUserCenter(): Promise<void> {
  // The pages are pushed one by one, because opening user-center directly would leave no header
  // beneath it to check.
  await openRoute('help-center');
  act(() => void appNavigator.pushPage(<Header />, 'me'));
  await screen.findByTestId('me-user');
  act(() => void appNavigator.pushNamed('user-center'));
  await within(top()).findByTestId('user-center');
  // The page asks for its upload token on opening; settling lets that finish before a test picks a
  // picture.
  await settle();
}

/**
 * Runs the flow from the tap to the PATCH request and returns the address sent in it. It does not
 * wait for the answer, so a caller can look at the state in between.
 */
async function pickAvatar(): Promise<string> {
  // Queued before the tap, so the picture is ready when the picker is asked for one.
  picker.next.push(fakePicture('IMG_2.png'));
  fireEvent.click(picked());
  await chooseSource('从手机相册中选择');
  await waitFor(() => expect(server.sent('PATCH /user/avatar')).toHaveLength(1));
  return (server.sent('PATCH /user/avatar')[0].body as { avatar: string }).avatar;
}

describe('the user center', () => {
  it("shows the inviter and the six rows of the held account; the token is asked for the user's own folder", async () => {
    await openUserCenter();
    const page = within(top());
    expect(page.getByTestId('inviter-nickname')).toHaveTextContent('老王');
    expect(page.getByTestId('inviter-mobile')).toHaveTextContent('139****0000');
    expect(page.getByTestId('nickname-value')).toHaveTextContent('小明');
    expect(page.getByTestId('mobile-value')).toHaveTextContent('13800000000');
    expect(page.getByTestId('not-verified')).toHaveTextContent('未认证');
    expect(page.getByTestId('invitation-code')).toHaveTextContent('QW0017');
    // The 17 is the user id from meReply. The list has one entry, so opening the page asks for one
    // token.
    expect(server.sent('POST /upload/token').map((r) => r.query.dir)).toEqual(['avatars/17']);
    expect(pickerShows()).toBe('https://oss.test/avatars/17/old.jpg');
  });

  it('shows dashes for a user whom nobody invited', async () => {
    server.on('GET /me', meReply({ inviter: null }));
    // The account from beforeEach has an inviter, so it is loaded again with the new reply before
    // the page opens.
    await read(AuthState).initUser();
    await openUserCenter();
    expect(within(top()).getByTestId('inviter-nickname')).toHaveTextContent('--');
    expect(within(top()).getByTestId('inviter-mobile')).toHaveTextContent('--');
  });

  it('offers no picker and asks no folder without a loaded user', async () => {
    // Drops the account loaded in beforeEach. Without a user id there is no folder to name, so no
    // token may be requested.
    read(AuthState).reset();
    await openRoute('user-center');
    await settle();
    expect(within(top()).queryByTestId('cropper-upload-file')).toBeNull();
    expect(server.sent('POST /upload/token')).toEqual([]);
  });

  it('takes the new avatar only once the server accepted it; the header follows', async () => {
    const held = gate();
    server.on('PATCH /user/avatar', held.handler);
    await openUserCenter();
    const url = await pickAvatar();
    // The folder text is followed by digits and .jpg, for example avatars/17123.jpg, although the
    // picked file was a .png.
    expect(url).toMatch(/^https:\/\/oss\.test\/avatars\/17\d+\.jpg$/);
    await settle();
    // Not yet: the server has not answered.
    expect(read(AuthState).profile?.avatar).toBe('https://oss.test/avatars/17/old.jpg');
    // While the answer is pending the picker shows neither the old picture nor the new one.
    expect(pickerShows()).toBeNull();
    held.reply(ok(null));
    // After the answer the picker, the holder and the header must all have the address that was
    // sent.
    await waitFor(() => expect(pickerShows()).toBe(url));
    expect(read(AuthState).profile?.avatar).toBe(url);
    expect(headerAvatar()).toBe(url);
  });

  it.each([
    ['a refusal', refused('头像地址无效')],
    ['a body that is no object', { status: 200, text: 'ok' }],
  ])('keeps the held avatar in the picker and the header on %s', async (_, reply) => {
    // Only this last step fails: the picture has been uploaded by then, but the account must not
    // take its address.
    server.on('PATCH /user/avatar', reply);
    await openUserCenter();
    await pickAvatar();
    await settle();
    // The picker returns from its empty state to the avatar still held by the account.
    expect(pickerShows()).toBe('https://oss.test/avatars/17/old.jpg');
    expect(read(AuthState).profile?.avatar).toBe('https://oss.test/avatars/17/old.jpg');
    expect(headerAvatar()).toBe('https://oss.test/avatars/17/old.jpg');
    expect(errorToast).toHaveBeenCalledTimes(1);
  });

  it('copies the invitation code, not the link, and says so once the write is done', async () => {
    let finish: () => void = () => {};
    const written: string[] = [];
    // Records the text and keeps the promise's resolve function in finish, so the write stays
    // pending until the test calls it.
    setClipboard({ writeText: (text) => new Promise<void>((resolve) => (written.push(text), (finish = resolve))) });
    await openUserCenter();
    fireEvent.click(within(top()).getByRole('button', { name: '复制' }));
    await settle();
    // The invitation link also contains QW0017, so the comparison is with the exact text.
    expect(written).toEqual(['QW0017']);
    // The write is still pending here, so a success toast would be premature.
    expect(successToast).not.toHaveBeenCalled();
    finish();
    await settle();
    expect(successToast).toHaveBeenCalledWith({ msg: '保存成功' });
  });

  it('a refused clipboard write is an error toast, not the success text', async () => {
    // Makes the fake clipboard's write fail with this error.
    clip.failWith = new Error('denied');
    await openUserCenter();
    fireEvent.click(within(top()).getByRole('button', { name: '复制' }));
    await settle();
    expect(errorToast).toHaveBeenCalledWith('复制失败');
    expect(successToast).not.toHaveBeenCalled();
  });

  it('opens the nickname page, the league and identity verification, the last also when verified', async () => {
    server.on('GET /me', meReply({ profile: { has_id_card: true } }));
    // Loads the account again so that has_id_card is true before the page opens.
    await read(AuthState).initUser();
    await openRoute('user-center');
    // Pairs a row's label with the route its tap must open.
    for (const [row, route] of [['昵称', 'nickname-edit'], ['我的联盟', 'league'], ['实名认证', 'update-id-card']] as const) {
      fireEvent.click(within(top()).getByText(row));
      await waitFor(() => expect(routes().at(-1)).toBe(route));
      // Back to the user center, since the next row is searched for in the top route.
      act(() => void appNavigator.pop());
    }
    expect(within(top()).getByTestId('verified')).toHaveTextContent('已认证');
  });
});
