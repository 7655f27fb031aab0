// Tests the picture grid with the same kind of rig: queued replies and pictures, then a tap on the
// add cell and a choice on the source sheet. The cases follow the address list through uploads,
// deletes and changes made by the owner, and compare the drawn cells with the lists handed to
// `onChanged`. Several hold a pick or an upload open with a promise, to look at the grid or change
// its props in the middle of a pass. The limit matters throughout, as it decides whether the add
// cell exists and whether a picked picture is still sent.
vi.mock('../../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { errorToast, normalToast } from '../../common/totasts';
import { Request } from '../../common/request';
import { fakePicture, type PickedImage } from '../../platform/image_picker';
import { CropperUploadFiles, type CropperUploadFilesProps } from './cropper_upload_files';
import { chooseSource, settle, setUpUploadRig, storageOk, tokenReply, type UploadTestRig } from './test_support';

let rig: UploadTestRig;

beforeEach(() => {
  rig = setUpUploadRig();
  vi.mocked(errorToast).mockClear();
  vi.mocked(normalToast).mockClear();
});

afterEach(() => rig.done());

/**
 * Addresses in drawn order, and an empty list when no picture is attached.
 */
const shown = () => screen.queryAllByTestId('uploaded-image').map((cell) => cell.querySelector('img.adm-image-img')?.getAttribute('src'));
const addCell = () => screen.queryByTestId('upload-add');
/**
 * One button per picture in the same order, so an index here matches an index in `shown()`. It
 * throws when there is none.
 */
const closeButtons = () => screen.getAllByRole('button', { name: /删除|delete/ });

function renderFiles(props: Partial<CropperUploadFilesProps> = {}) {
  const onChanged = vi.fn();
  const view = render(<CropperUploadFiles title="反馈" dir="feedback" maxLength={3} onChanged={onChanged} {...props} />);
  return { onChanged, ...view };
}

describe('CropperUploadFiles', () => {
  it('appends each upload and hands the owner a new list each time, leaving the owner\'s own list alone', async () => {
    rig.http.reply(tokenReply('feedback'), storageOk);
    rig.picker.next.push(fakePicture());
    const initImages = ['https://oss.test/a.jpg'];
    const { onChanged } = renderFiles({ initImages });
    await settle();
    fireEvent.click(addCell()!);
    await chooseSource('从手机相册中选择');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    const list = onChanged.mock.calls[0][0] as string[];
    expect(list).toHaveLength(2);
    expect(list[0]).toBe('https://oss.test/a.jpg');
    expect(list[1]).toMatch(/^https:\/\/oss\.test\/feedback\d{17}\.jpg$/);
    // Identity, not content: a list changed in place would be the same object to the owner, whose
    // screen would then not redraw.
    expect(list).not.toBe(initImages);
    expect(initImages).toEqual(['https://oss.test/a.jpg']);
    await waitFor(() => expect(shown()).toEqual(list));
    // The grid defaults to the picture's own ratio, unlike the single uploader, which defaults to
    // a square.
    expect(rig.crops[0].settings.preset).toBe('original');
  });

  it('has no add cell at the limit; a delete brings it back and removes only the first of two equal addresses', async () => {
    rig.http.reply(tokenReply('feedback'));
    const { onChanged } = renderFiles({ initImages: ['https://x/a.jpg', 'https://x/b.jpg', 'https://x/a.jpg'] });
    expect(addCell()).toBeNull();
    // The third button is clicked, but removal goes by address and takes the first match: a, b, a
    // becomes b, a. The pictures left are the same ones, in another order than a removal by
    // position would give.
    fireEvent.click(closeButtons()[2]);
    expect(onChanged).toHaveBeenLastCalledWith(['https://x/b.jpg', 'https://x/a.jpg']);
    expect(shown()).toEqual(['https://x/b.jpg', 'https://x/a.jpg']);
    expect(addCell()).not.toBeNull();
    // Lets the token request made on mount finish inside this case.
    await settle();
  });

  it('keeps the add cell disabled while a pass runs, so the limit cannot be overrun', async () => {
    rig.http.reply(tokenReply('feedback'), storageOk);
    let finishPick!: (picture: PickedImage | null) => void;
    rig.picker.next.push(new Promise((resolve) => (finishPick = resolve)));
    // Two of three places are taken, so one more picture fills the list and the add cell goes
    // away.
    const { onChanged } = renderFiles({ initImages: ['https://x/a.jpg', 'https://x/b.jpg'] });
    await settle();
    fireEvent.click(addCell()!);
    await chooseSource('拍照');
    // The pick is still open here, and the cell is a real button, so `disabled` itself blocks a
    // second tap.
    expect(addCell()).toBeDisabled();
    await act(async () => finishPick(fakePicture()));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(onChanged.mock.calls[0][0]).toHaveLength(3);
    expect(addCell()).toBeNull();
  });

  it('clears the spinner after a failed upload, keeps the list and tells the user', async () => {
    rig.http.reply(tokenReply('feedback'), { fail: 'network' });
    rig.picker.next.push(fakePicture());
    const { onChanged } = renderFiles({ initImages: ['https://x/a.jpg'] });
    await settle();
    fireEvent.click(addCell()!);
    await chooseSource('从手机相册中选择');
    await waitFor(() => expect(errorToast).toHaveBeenCalled());
    await settle();
    expect(screen.queryByTestId('my-loading')).toBeNull();
    // Enabled again means that the pass has ended; with 1 of 3 pictures the cell is still drawn.
    expect(addCell()).toBeEnabled();
    expect(shown()).toEqual(['https://x/a.jpg']);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('says so when the owner filled the list to the limit while a picture was on its way, and sends nothing', async () => {
    rig.http.reply(tokenReply('feedback'), storageOk);
    let finishPick!: (picture: PickedImage | null) => void;
    rig.picker.next.push(new Promise((resolve) => (finishPick = resolve)));
    const onChanged = vi.fn();
    // Gives the same component with another list, so a rerender changes its props and keeps the
    // running pass.
    const form = (initImages: string[]) => <CropperUploadFiles title="t" dir="feedback" maxLength={2} onChanged={onChanged} initImages={initImages} />;
    const { rerender } = render(form([]));
    await settle();
    fireEvent.click(addCell()!);
    await chooseSource('从手机相册中选择');
    // Fills the list to 2 of 2 while the pick is open. The check at the start of the pass saw 0,
    // so only the repeated check after the crop can stop the upload.
    rerender(form(['https://x/a.jpg', 'https://x/b.jpg']));
    await act(async () => finishPick(fakePicture()));
    await waitFor(() => expect(normalToast).toHaveBeenCalledWith('最多只能上传2张图片'));
    await settle();
    expect(rig.http.sent.filter((r) => r.url.startsWith('https://oss.test'))).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(shown()).toEqual(['https://x/a.jpg', 'https://x/b.jpg']);
  });

  it('takes on a list the owner fills in later, but not its echo of our own', async () => {
    rig.http.reply(tokenReply('feedback'));
    const onChanged = vi.fn();
    const { rerender } = render(<CropperUploadFiles title="t" dir="feedback" maxLength={5} onChanged={onChanged} initImages={[]} />);
    rerender(<CropperUploadFiles title="t" dir="feedback" maxLength={5} onChanged={onChanged} initImages={['https://x/s.jpg']} />);
    await waitFor(() => expect(shown()).toEqual(['https://x/s.jpg']));
    // Taking over the owner's list is not reported back as a change.
    expect(onChanged).not.toHaveBeenCalled();
    await settle();
  });
});

describe('CropperUploadFiles busy signal', () => {
  it('is true from the tap until the upload has ended, failed or not, and false again after', async () => {
    let release: (reply: { status: number; text: string }) => void = () => {};
    rig.http.reply(tokenReply('feedback'));
    rig.picker.next.push(fakePicture(), fakePicture());
    const onBusyChange = vi.fn();
    const { onChanged } = renderFiles({ onBusyChange });
    await settle();
    expect(onBusyChange).not.toHaveBeenCalled();

    // The storage host answers only when the test lets it.
    const held = new Promise<{ status: number; text: string }>((resolve) => (release = resolve));
    const adapter = rig.http.adapter;
    const { default: axios } = await import('axios');
    axios.defaults.adapter = async (config) => {
      // Waits first and queues afterwards, so the reply is there just when the adapter goes to
      // fetch it.
      if (String(config.url).startsWith('https://oss.test')) rig.http.reply(await held);
      return adapter(config);
    };
    Request.initRequest();
    fireEvent.click(addCell()!);
    await chooseSource('从手机相册中选择');
    expect(onBusyChange.mock.calls).toEqual([[true]]);
    release(storageOk);
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // A separate wait, because `onChanged` is called inside the pass and the signal turns false
    // only after the pass has ended.
    await waitFor(() => expect(onBusyChange.mock.calls).toEqual([[true], [false]]));

    // The second pass needs no holding, so the rig's own adapter is put back and the failed reply
    // is queued directly.
    rig.http.reply({ status: 500, text: 'oops' });
    axios.defaults.adapter = adapter;
    Request.initRequest();
    fireEvent.click(addCell()!);
    await chooseSource('从手机相册中选择');
    await waitFor(() => expect(errorToast).toHaveBeenCalled());
    await waitFor(() => expect(onBusyChange.mock.calls).toEqual([[true], [false], [true], [false]]));
  });
});
