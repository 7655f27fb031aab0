// Runs the single-picture uploader through whole passes against a test rig. A case first queues
// the server replies, the pictures to pick and, where needed, a crop answer; a tap and a choice on
// the source sheet then start the pass. Replies are used up in order, and the token request goes
// out on mount, so its reply stands before the storage reply. The toast functions are mocks, so
// messages to the user are checked as calls. The checks then compare what the area shows, what the
// owner was told and what was sent.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ActionSheet } from 'antd-mobile';
import { errorToast } from '../../common/totasts';
import { Request } from '../../common/request';
import { fakePicture, type PickedImage } from '../../platform/image_picker';
import { CropperUploadFile } from './cropper_upload_file';
import { UPLOAD_FAILED_TEXT } from './cropper_upload_flow';
import { chooseSource, settle, setUpUploadRig, storageOk, tokenReply, type UploadTestRig } from './test_support';

let rig: UploadTestRig;

beforeEach(() => {
  rig = setUpUploadRig();
  // Drops calls left by the previous case; the call counts and the `not.toHaveBeenCalled` checks
  // below depend on it.
  vi.mocked(errorToast).mockClear();
});

afterEach(() => rig.done());

const area = () => screen.getByTestId('cropper-upload-file');
/**
 * Null when the area holds no picture, so one helper covers both the address and its absence.
 */
const shownUrl = () => area().querySelector('img.adm-image-img')?.getAttribute('src') ?? null;
/**
 * Leaves out token requests, so its length is the number of uploads tried.
 */
const uploads = () => rig.http.sent.filter((r) => r.url.startsWith('https://oss.test'));

/**
 * `props` is spread last and overrides the defaults. A case that passes its own `onChanged` must
 * keep its own reference, because the returned mock is then not the one rendered.
 */
function renderFile(props: Partial<Parameters<typeof CropperUploadFile>[0]> = {}) {
  const onChanged = vi.fn();
  const view = render(<CropperUploadFile title="头像" dir="avatars/17" onChanged={onChanged} {...props} />);
  return { onChanged, ...view };
}

describe('CropperUploadFile', () => {
  it('asks for the token of its directory at start, then picks, crops, uploads and shows the new picture', async () => {
    rig.http.reply(tokenReply('avatars/17'), storageOk);
    rig.picker.next.push(fakePicture('IMG_1.png'));
    const { onChanged } = renderFile();
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    await settle();
    expect(new URL(rig.http.sent[0].url).searchParams.get('dir')).toBe('avatars/17');

    fireEvent.click(area());
    await chooseSource('从手机相册中选择');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    const url = onChanged.mock.calls[0][0] as string;
    // The file name follows the directory with no slash between: `avatars/17`, then exactly 17
    // digits, then `.jpg`. The 17 of the directory is not among the counted digits.
    expect(url).toMatch(/^https:\/\/oss\.test\/avatars\/17\d{17}\.jpg$/);
    // The component awaits the owner's answer before it takes the new address, so the picture
    // appears a little after `onChanged` was called.
    await waitFor(() => expect(shownUrl()).toBe(url));
    expect(rig.picker.picks).toEqual([{ source: 'gallery', options: { maxWidth: 2000, maxHeight: 2000, quality: 80 } }]);
    expect(rig.crops[0].settings).toEqual({ title: '头像', lockAspectRatio: true, preset: 'square', hideBottomControls: true });
    expect(uploads()).toHaveLength(1);
    expect(screen.queryByTestId('my-loading')).toBeNull();
  });

  it('fetches the token again when the first request failed, and the upload then goes through', async () => {
    // The first reply fails the token request made on mount, the second answers its repeat and the
    // third the upload, which gives the two token requests counted below.
    rig.http.reply({ status: 500, body: { code: 500, message: '服务器错误' } }, tokenReply('default'), storageOk);
    rig.picker.next.push(fakePicture());
    const { onChanged } = renderFile({ dir: 'default' });
    await settle();
    fireEvent.click(area());
    await chooseSource('拍照');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(rig.http.sent.filter((r) => r.url.includes('/upload/token'))).toHaveLength(2);
    expect(rig.picker.picks[0].source).toBe('camera');
  });

  it('clears the spinner and tells the user when the upload fails; the next attempt still works', async () => {
    // One token reply serves both passes; the failed storage reply goes to the first upload and
    // `storageOk` to the second.
    rig.http.reply(tokenReply('default'), { status: 500, text: 'oops' }, storageOk);
    rig.picker.next.push(fakePicture(), fakePicture());
    const { onChanged } = renderFile({ dir: 'default', initUrl: 'https://old.test/a.jpg' });
    await settle();
    fireEvent.click(area());
    await chooseSource('从手机相册中选择');
    await waitFor(() => expect(errorToast).toHaveBeenCalled());
    await settle();
    expect(screen.queryByTestId('my-loading')).toBeNull();
    // The address is replaced only after an accepted upload, so a failure leaves the old one in
    // place.
    expect(shownUrl()).toBe('https://old.test/a.jpg');
    expect(onChanged).not.toHaveBeenCalled();

    // A second full pass shows that the failed one gave up the single-action lock.
    fireEvent.click(area());
    await chooseSource('从手机相册中选择');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
  });

  it('tells the user when the picked picture cannot be read, and leaves the picture as it was', async () => {
    rig.http.reply(tokenReply('default'));
    // An Error in the picker's queue makes that pick fail instead of giving a picture.
    rig.picker.next.push(new Error('decode failed'));
    renderFile({ dir: 'default' });
    await settle();
    fireEvent.click(area());
    await chooseSource('从手机相册中选择');
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT));
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    // The attribute is set from `pass.busy || undefined`, so an idle area lacks it altogether and
    // does not carry "false".
    expect(area()).not.toHaveAttribute('aria-disabled');
  });

  it('takes no second tap while a pass runs', async () => {
    rig.http.reply(tokenReply('default'), storageOk);
    let finishPick!: (picture: PickedImage | null) => void;
    // A promise in the queue holds the pick open until `finishPick` is called, which keeps the
    // pass running during the second tap.
    rig.picker.next.push(new Promise((resolve) => (finishPick = resolve)));
    renderFile({ dir: 'default' });
    await settle();
    fireEvent.click(area());
    await chooseSource('从手机相册中选择');
    expect(area()).toHaveAttribute('aria-disabled', 'true');
    // The spy is set after the first sheet was shown, so it sees only what the second tap does.
    const sheets = vi.spyOn(ActionSheet, 'show');
    fireEvent.click(area());
    await settle();
    expect(sheets).not.toHaveBeenCalled();
    sheets.mockRestore();
    // Null stands for a pick without a picture; the pass then ends with no upload, and no storage
    // reply is used.
    await act(async () => finishPick(null));
    await settle();
    expect(area()).not.toHaveAttribute('aria-disabled');
    expect(rig.picker.picks).toHaveLength(1);
  });

  // The last column is the number of picks expected: 0 when the sheet is cancelled, 1 when the
  // crop is, since the picture was picked by then.
  it.each([
    ['the user cancels the sheet', () => chooseSource('取消'), 0],
    ['the user cancels the crop', async () => {
      rig.cropAnswers.push(null);
      rig.picker.next.push(fakePicture());
      await chooseSource('从手机相册中选择');
    }, 1],
  ])('changes nothing when %s', async (_what, step, picks) => {
    rig.http.reply(tokenReply('default'));
    const { onChanged } = renderFile({ dir: 'default' });
    await settle();
    fireEvent.click(area());
    await step();
    await settle();
    expect(onChanged).not.toHaveBeenCalled();
    expect(errorToast).not.toHaveBeenCalled();
    expect(rig.picker.picks).toHaveLength(picks);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
  });

  it('opens the app settings for a denied permission and picks nothing; a refused request opens nothing', async () => {
    rig.http.reply(tokenReply('default'));
    renderFile({ dir: 'default' });
    await settle();
    // Already denied: the settings open and no permission request is made, as the `requested` list
    // further down shows.
    rig.picker.permissions.camera = 'denied';
    fireEvent.click(area());
    await chooseSource('拍照');
    await settle();
    expect(rig.settings.opened).toBe(1);

    // Still undecided: the user is asked, and the answer "denied" ends the pass quietly. The
    // settings count therefore stays at the 1 from the first half.
    rig.picker.permissions.gallery = 'undetermined';
    rig.picker.requestAnswer = 'denied';
    fireEvent.click(area());
    await chooseSource('从手机相册中选择');
    await settle();
    expect(rig.picker.requested).toEqual(['gallery']);
    expect(rig.settings.opened).toBe(1);
    expect(rig.picker.picks).toHaveLength(0);
  });

  it('shows the delete button only with onDelete; a delete shows the placeholder and reports the empty text', async () => {
    // Two token replies, because the component is mounted twice and asks for a token on each
    // mount.
    rig.http.reply(tokenReply('default'), tokenReply('default'));
    const { unmount } = renderFile({ dir: 'default', initUrl: 'https://old.test/a.jpg' });
    expect(screen.queryByRole('button', { name: /删除|delete/ })).toBeNull();
    unmount();
    const onDelete = vi.fn();
    const { onChanged } = renderFile({ dir: 'default', initUrl: 'https://old.test/a.jpg', onDelete });
    const sheets = vi.spyOn(ActionSheet, 'show');
    // The button lies inside the tappable area, so its handler must stop the click from bubbling;
    // otherwise the same click would also start a pass.
    fireEvent.click(screen.getByRole('button', { name: /删除|delete/ }));
    expect(onDelete).toHaveBeenCalledWith('');
    // `initUrl` still holds the old address, but it is copied into the state only on mount or when
    // it changes, so the delete stands.
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    // The delete did not also open the source sheet.
    await settle();
    expect(sheets).not.toHaveBeenCalled();
    sheets.mockRestore();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('CropperUploadFile refused by its owner', () => {
  // Both forms go through the same `await` in the component: a plain false and a promise of false
  // must have the same effect.
  it.each([
    ['at once', () => false],
    ['after its own request', () => Promise.resolve(false)],
  ])('keeps the held picture when the owner refuses %s, and shows the next accepted one', async (_, refuse) => {
    // Two storage replies are needed, since the owner is asked only after the upload: the refused
    // picture has been stored too.
    rig.http.reply(tokenReply('avatars/17'), storageOk, storageOk);
    rig.picker.next.push(fakePicture(), fakePicture());
    const onChanged = vi.fn<(url: string) => boolean | Promise<boolean>>(refuse);
    render(<CropperUploadFile title="头像" dir="avatars/17" initUrl="https://old.test/a.jpg" onChanged={onChanged} />);
    await settle();
    fireEvent.click(area());
    await chooseSource('从手机相册中选择');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The refusal is handled after the call returns, so the checks wait for the pass to end.
    await settle();
    expect(shownUrl()).toBe('https://old.test/a.jpg');
    expect(screen.queryByTestId('my-loading')).toBeNull();

    // The same mock now accepts, so no new render is needed, and its calls go on counting from the
    // refused one.
    onChanged.mockImplementation(() => true);
    fireEvent.click(area());
    await chooseSource('从手机相册中选择');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(shownUrl()).toBe(onChanged.mock.calls[1][0]));
  });
});

describe('CropperUploadFile busy signal', () => {
  // "Refused" here means that the storage host answers 500, not that the owner declines. The last
  // column is the number of `onChanged` calls expected.
  it.each([
    ['taken', storageOk, 1],
    ['refused', { status: 500, text: 'oops' }, 0],
  ])('is true from the tap while the upload runs, and false once it was %s', async (_what, storageReply, changes) => {
    // Only the token reply is queued now; the storage reply is added once the upload is released.
    rig.http.reply(tokenReply('default'));
    rig.picker.next.push(fakePicture());
    const onBusyChange = vi.fn();
    const { onChanged } = renderFile({ dir: 'default', onBusyChange });
    await settle();
    // Mounting reports nothing; the first signal comes with the first pass.
    expect(onBusyChange).not.toHaveBeenCalled();

    // The storage host answers only when the test lets it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const adapter = rig.http.adapter;
    const { default: axios } = await import('axios');
    // Wraps the rig's adapter: requests to the storage host wait for `held` and then queue their
    // reply just before they are passed on. Other requests go straight through.
    axios.defaults.adapter = async (config) => {
      if (String(config.url).startsWith('https://oss.test')) {
        await held;
        rig.http.reply(storageReply);
      }
      return adapter(config);
    };
    // Sets the request client up again so that it works with the wrapped adapter.
    Request.initRequest();
    fireEvent.click(area());
    await chooseSource('从手机相册中选择');
    await waitFor(() => expect(screen.getByTestId('my-loading')).toBeInTheDocument());
    // A single true although the spinner came later: the signal follows the whole pass, from the
    // sheet on, while the spinner covers just the upload and the owner's answer.
    expect(onBusyChange.mock.calls).toEqual([[true]]);

    release();
    await waitFor(() => expect(onBusyChange.mock.calls).toEqual([[true], [false]]));
    expect(onChanged).toHaveBeenCalledTimes(changes);
    // Exactly one of the two is called: 1 - 1 = 0 toasts for a stored picture, 1 - 0 = 1 for a
    // failed one.
    expect(errorToast).toHaveBeenCalledTimes(1 - changes);
  });
});
