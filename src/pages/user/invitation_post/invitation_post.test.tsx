// Opens the poster page through its route, signed in against a fake main platform, and checks what
// is drawn, saved, copied and toasted. Before each test the account is loaded from a scripted GET
// /me and fakes replace the renderer, gallery and clipboard; a test steers them through failWith
// or permission and reads back what they recorded. Vitest hoists this mock above the imports, so
// the page and the assertions share the same toast spies.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, waitFor, within } from '@testing-library/react';
import { errorToast, normalToast, successToast } from '@/common/totasts';
import { FakeClipboard, PluginClipboard, setClipboard } from '@/platform/clipboard';
import { FakeGallery, GalleryPermissionError, setGallery, type Gallery } from '@/platform/gallery';
import { FakeNodeImageRenderer, HtmlNodeImageRenderer, setNodeImageRenderer } from '@/platform/node_image';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { FakeMainPlatform, openRoute, settle, top } from '@/test/fake_platform';
import { qrMatrix, qrSvgPath } from '@/widgets/qr/qr_matrix';
import { meReply } from '../test_account';

/**
 * The QR test expects this whole string in the symbol, while the copy test expects just QW0017 on
 * the clipboard.
 */
const LINK = 'http://invite.test/invite?code=QW0017';
let renderer: FakeNodeImageRenderer;
let gallery: FakeGallery;
let clip: FakeClipboard;

beforeEach(async () => {
  const server = new FakeMainPlatform().install();
  // The reply has to be scripted before initUser asks for it; the page later takes its link and
  // profile from the AuthState filled here.
  server.on('GET /me', meReply({ link: LINK, profile: { nickname: '一个很长很长很长很长的昵称' } }));
  await read(AuthState).initUser();
  renderer = new FakeNodeImageRenderer();
  setNodeImageRenderer(renderer);
  gallery = new FakeGallery();
  setGallery(gallery);
  clip = new FakeClipboard();
  setClipboard(clip);
  // The spies are created once for the module and would carry their calls into the next test,
  // upsetting the exact counts and the not-called checks.
  for (const toast of [errorToast, normalToast, successToast]) vi.mocked(toast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  setNodeImageRenderer(new HtmlNodeImageRenderer());
  setClipboard(new PluginClipboard());
  vi.restoreAllMocks();
});

/**
 * Resolves once the poster is in the top route, so callers may query the page synchronously
 * afterwards.
 */
async function openPoster(): Promise<void> {
  await openRoute('invitation-post');
  await within(top()).findByTestId('invitation-poster');
}

/**
 * Looks the button up anew on each call, so a test sees its present state, such as disabled.
 */
const saveButton = () => within(top()).getByRole('button', { name: '保存 海报' });

describe('the invitation poster', () => {
  it('encodes exactly the invitation link, and shows the code and the nickname', async () => {
    await openPoster();
    const path = within(top()).getByTestId('invitation-qr').querySelector('path')!.getAttribute('d');
    // The expected path is computed from the link itself, so a symbol holding just the code would
    // not match.
    expect(path).toBe(qrSvgPath(qrMatrix(LINK)!));
    expect(within(top()).getByTestId('poster-code')).toHaveTextContent('QW0017');
    expect(within(top()).getByTestId('poster-nickname')).toHaveTextContent('一个很长很长很长很长的昵称');
    expect(within(top()).getByTestId('code-box')).toHaveTextContent('邀请码：QW0017');
  });

  it('renders the poster at pixel ratio 3 and says "保存成功" only once the gallery took it', async () => {
    let finish: () => void = () => {};
    const saved: Blob[] = [];
    // The comma expression records the picture and then hands resolve to the test, which keeps the
    // save pending until finish() is called.
    setGallery({ ensurePermission: async () => true, saveImage: (png) => new Promise<void>((resolve) => (saved.push(png), (finish = resolve))) });
    await openPoster();
    fireEvent.click(saveButton());
    await settle();
    expect(renderer.rendered.map((r) => [r.node.dataset.testid, r.pixelRatio])).toEqual([['invitation-poster', 3]]);
    expect(saved).toHaveLength(1);
    await waitFor(() => expect(within(document.body).getByTestId('blocking-loading')).toBeVisible());
    // The picture has been handed over but not yet accepted: the mask is up and a success text now
    // would be premature.
    expect(normalToast).not.toHaveBeenCalled();
    finish();
    await settle();
    expect(normalToast).toHaveBeenCalledWith('保存成功');
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('asks for the storage permission before drawing: a refusal draws nothing, says "未获取到文件权限", and every tap asks again', async () => {
    gallery.permission = false;
    await openPoster();
    // The second tap proves that a refusal releases the single-action guard; if it stayed busy,
    // the counts would stop at 1.
    for (let tap = 1; tap <= 2; tap++) {
      fireEvent.click(saveButton());
      await settle();
      expect(gallery.permissionAsks).toBe(tap);
      expect(errorToast).toHaveBeenCalledTimes(tap);
    }
    expect(vi.mocked(errorToast).mock.calls).toEqual([['未获取到文件权限'], ['未获取到文件权限']]);
    expect(renderer.rendered).toEqual([]);
    expect(gallery.saved).toEqual([]);
    // The refusal returns before the page raises its mask, so the element was never mounted.
    expect(document.querySelector('[data-testid="blocking-loading"]')).toBeNull();
  });

  it('says "未获取到文件权限" when the gallery refuses while saving, and every tap asks again', async () => {
    // Here permission is granted up front and the refusal comes out of saveImage, so the error's
    // class alone selects the permission text.
    const attempts = vi.fn(async () => {
      throw new GalleryPermissionError();
    });
    setGallery({ ensurePermission: async () => true, saveImage: attempts } satisfies Gallery);
    await openPoster();
    for (let tap = 1; tap <= 2; tap++) {
      fireEvent.click(saveButton());
      await settle();
      expect(attempts).toHaveBeenCalledTimes(tap);
      expect(errorToast).toHaveBeenCalledTimes(tap);
    }
    expect(vi.mocked(errorToast).mock.calls).toEqual([['未获取到文件权限'], ['未获取到文件权限']]);
    expect(normalToast).not.toHaveBeenCalled();
  });

  // Each failure is a function because the table is built before beforeEach runs; called inside
  // the test, it reaches the fakes of that test.
  it.each([
    ['the gallery fails', () => (gallery.failWith = new Error('disk full'))],
    ['the drawing fails', () => (renderer.failWith = new Error('tainted canvas'))],
  ])('says "保存失败" when %s, and the mask goes', async (_, fail) => {
    fail();
    await openPoster();
    fireEvent.click(saveButton());
    await settle();
    expect(errorToast).toHaveBeenCalledWith('保存失败');
    expect(normalToast).not.toHaveBeenCalled();
    expect(gallery.saved).toEqual([]);
    // Gone, or never drawn when the failure came before the first frame.
    await waitFor(() => {
      const mask = document.querySelector('[data-testid="blocking-loading"]');
      if (mask) expect(mask).not.toBeVisible();
    });
  });

  it('draws no QR and cannot be saved without an invitation link', async () => {
    // Set before the page opens, so the first render already reads it and no listener has to be
    // notified.
    read(AuthState).invitationLink = null;
    await openPoster();
    expect(within(top()).queryByTestId('invitation-qr')).toBeNull();
    expect(saveButton()).toBeDisabled();
    fireEvent.click(saveButton());
    await settle();
    expect(renderer.rendered).toEqual([]);
  });

  it('copies the code, not the link: "复制成功" after the write, an error toast when it fails', async () => {
    await openPoster();
    fireEvent.click(within(top()).getByRole('button', { name: '复制 邀请码' }));
    await waitFor(() => expect(successToast).toHaveBeenCalledWith({ msg: '复制成功' }));
    expect(clip.written).toEqual(['QW0017']);

    // The same page is used again with a failing clipboard. The success count must stay at the 1
    // from the first copy, which shows that a failed write adds no success toast.
    clip.failWith = new Error('denied');
    fireEvent.click(within(top()).getByRole('button', { name: '复制 邀请码' }));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('复制失败'));
    expect(successToast).toHaveBeenCalledTimes(1);
  });
});
