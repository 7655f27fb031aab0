// Drives the upload grid from the tap on the add cell through picking, scaling and sending to the
// list reported to the owner. The rig stands in for the picker, the codec and the HTTP layer: a
// test queues pictures and replies first, then clicks, then reads what was encoded, sent and
// shown. The toast functions are replaced by spies, since they are how the grid tells the user
// about limits and failures. Because a batch runs asynchronously, checks that something did not
// happen come after a wait or settle.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, pageRoute, type RouteSettings } from '@/common/navigator';
import { errorToast, normalToast } from '@/common/totasts';
import { fakePicture, type PickedImage } from '@/platform/image_picker';
import type { FakeReply } from '@/test/fake_http_adapter';
import { settle, setUpUploadRig, type UploadTestRig } from '@/widgets/cropper_upload/test_support';
import { ImageViewArguments } from '../utils_views/image_view_arguments';
import { UploadFiles, uploadTargetSize, type UploadFilesProps } from './upload_files_widget';

let rig: UploadTestRig;

// The toast spies belong to the mocked module and outlive a single test, so their calls are
// cleared here; a leftover call would break the checks for exactly one toast or none.
beforeEach(() => {
  rig = setUpUploadRig();
  vi.mocked(errorToast).mockClear();
  vi.mocked(normalToast).mockClear();
});

afterEach(() => rig.done());

const saved = (url: string) => ({ status: 200, body: { code: '200', msg: '操作成功', data: url } });
/**
 * Gives null once the list has reached maxLength, because the grid then leaves the cell out
 * instead of disabling it. Tests use this to tell a full list from a busy one.
 */
const addCell = () => screen.queryByTestId('upload-add');
const shown = () => screen.queryAllByTestId('uploaded-image').map((cell) => cell.querySelector('img')?.getAttribute('src'));
/**
 * Counts requests by their path, so a picture that was encoded but not sent does not appear here.
 */
const uploads = () => rig.http.sent.filter((r) => r.url.endsWith('/benefits/api/v1/upload/file'));

/**
 * The given props are spread last and override the defaults of nine pictures and five columns.
 * Passing an onUpload would leave the returned spy unused.
 */
function renderGrid(props: Partial<UploadFilesProps> = {}) {
  const onUpload = vi.fn();
  const pushed: RouteSettings[] = [];
  render(
    <AppNavigator
      initialRoute="form"
      onGenerateRoute={(settings) => {
        if (settings.name !== 'form') pushed.push(settings);
        return pageRoute(
          settings.name === 'form' ? <UploadFiles onUpload={onUpload} maxLength={9} crossAxisCount={5} {...props} /> : <p>viewer</p>,
          { label: settings.name },
        );
      }}
    />,
  );
  return { onUpload, pushed };
}

describe('uploadTargetSize', () => {
  it.each([
    [3000, 4000, 1440, 1920],
    [4000, 3000, 2560, 1920],
    [2000, 2000, 1920, 1920],
    [1500, 1000, 1080, 720],
    [1080, 1920, 1080, 1920],
    [800, 600, 800, 600],
    [1081, 1000, 1080, 999],
    [1000, 1921, 999, 1920],
  ])('%s × %s is sent as %s × %s', (width, height, w, h) => {
    // Height is tested first and ends the calculation: 4000 × 3000 becomes 2560 × 1920, and the
    // width stays above 1080. Rounding shows in the near misses: 1081 × 1000 gives 1000 / 1081 ×
    // 1080 = 999.07, hence 999, and 1000 × 1921 gives 999.48, also 999.
    expect(uploadTargetSize({ width, height })).toEqual({ width: w, height: h });
  });
});

describe('UploadFiles', () => {
  it('uploads the picked pictures one by one, scaled at quality 75, then reports the whole list once', async () => {
    // Pictures are sent one after another, so the queued replies match them in order and the
    // addresses can be checked by position.
    rig.http.reply(saved('https://s.test/1.jpg'), saved('https://s.test/2.jpg'));
    rig.picker.nextMulti.push([fakePicture('a.png', 3000, 4000), fakePicture('b.jpg', 800, 600)]);
    const { onUpload } = renderGrid({ initImages: ['https://s.test/0.jpg'] });
    fireEvent.click(addCell()!);
    await waitFor(() => expect(onUpload).toHaveBeenCalledTimes(1));
    expect(onUpload).toHaveBeenCalledWith(['https://s.test/0.jpg', 'https://s.test/1.jpg', 'https://s.test/2.jpg']);
    // One of the nine places is taken by the initial picture, so the picker is asked for 9 - 1 =
    // 8.
    expect(rig.picker.multiPicks).toEqual([{ limit: 8 }]);
    // The second picture is within both bounds and keeps its size, yet it is still re-encoded at
    // quality 75.
    expect(rig.codec.encoded.map(({ width, height, quality }) => [width, height, quality])).toEqual([
      [1440, 1920, 75],
      [800, 600, 75],
    ]);
    expect(uploads()).toHaveLength(2);
    expect(shown()).toEqual(['https://s.test/0.jpg', 'https://s.test/1.jpg', 'https://s.test/2.jpg']);
    expect(addCell()).toBeEnabled();
  });

  it('tells its owner while a batch is on its way', async () => {
    rig.http.reply(saved('https://s.test/1.jpg'));
    rig.picker.nextMulti.push([fakePicture('a.jpg')]);
    const onBusyChange = vi.fn();
    const { onUpload } = renderGrid({ onBusyChange });
    fireEvent.click(addCell()!);
    await waitFor(() => expect(onUpload).toHaveBeenCalledTimes(1));
    // Needs a wait of its own: onUpload is called inside the running batch, so the final false
    // arrives after it.
    await waitFor(() => expect(onBusyChange.mock.calls).toEqual([[true], [false]]));
  });

  it('asks for only the pictures still free, and names that number when more were chosen', async () => {
    rig.http.reply(saved('https://s.test/8.jpg'), saved('https://s.test/9.jpg'));
    // The fake picker hands over three pictures although two are asked for, which makes the grid
    // cut the list itself: 9 - 7 = 2 are kept and the third is dropped with a toast.
    rig.picker.nextMulti.push([fakePicture('a.jpg'), fakePicture('b.jpg'), fakePicture('c.jpg')]);
    const seven = Array.from({ length: 7 }, (_, i) => `https://s.test/${i + 1}.jpg`);
    const { onUpload } = renderGrid({ initImages: seven });
    fireEvent.click(addCell()!);
    await waitFor(() => expect(onUpload).toHaveBeenCalledTimes(1));
    expect(rig.picker.multiPicks).toEqual([{ limit: 2 }]);
    expect(normalToast).toHaveBeenCalledWith('最多只能选择2张');
    expect(uploads()).toHaveLength(2);
    expect(onUpload.mock.calls[0][0]).toHaveLength(9);
    expect(addCell()).toBeNull();
  });

  it('reports what was uploaded when a batch fails half-way, and clears the spinner', async () => {
    // The refusal comes with HTTP status 200, so it is the body's code that makes the second
    // upload fail. The third picture has no reply queued because the loop must end there.
    rig.http.reply(saved('https://s.test/1.jpg'), { status: 200, body: { code: '500', msg: '存储失败', data: null } });
    rig.picker.nextMulti.push([fakePicture('a.jpg'), fakePicture('b.jpg'), fakePicture('c.jpg')]);
    const { onUpload } = renderGrid();
    fireEvent.click(addCell()!);
    await waitFor(() => expect(onUpload).toHaveBeenCalledTimes(1));
    expect(onUpload).toHaveBeenCalledWith(['https://s.test/1.jpg']);
    // The benefit client showed the platform's "msg"; the rest of the batch was not sent.
    expect(errorToast).toHaveBeenCalledWith('存储失败');
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(uploads()).toHaveLength(2);
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(addCell()).toBeEnabled();
  });

  it.each<[string, FakeReply]>([
    ['a transport failure', { fail: 'network' }],
    ['a reply without an address', { status: 200, body: { code: '200', msg: 'ok', data: null } }],
    ['an address that is a bare word', { status: 200, body: { code: 200, data: 'x' } }],
    ['an address of another scheme', { status: 200, body: { code: '200', data: 'javascript:alert(1)' } }],
    ['a body that is a bare word', { status: 200, text: 'x' }],
    ['an empty object', { status: 200, body: {} }],
    ['a null body', { status: 200, body: null }],
    ['an HTML page', { status: 200, text: '<html><body>502 Bad Gateway</body></html>' }],
  ])('tells the user once about %s, and shows and reports no picture', async (_what, reply) => {
    rig.http.reply(reply);
    rig.picker.nextMulti.push([fakePicture('a.jpg')]);
    const { onUpload } = renderGrid();
    fireEvent.click(addCell()!);
    // However the reply is broken, the failure is wrapped as a failed request and ends in the same
    // network text. None of these replies adds a picture, so onUpload must stay silent.
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('网络连接缓慢，请稍后再试'));
    await settle();
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(onUpload).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('says the upload failed when the picture cannot be prepared, and sends nothing', async () => {
    // The encoder fails before any form is built, so the error is not a request failure and gets
    // the general upload text instead of the network one.
    vi.spyOn(rig.codec, 'encodeJpeg').mockRejectedValueOnce(new Error('decode'));
    rig.picker.nextMulti.push([fakePicture('a.jpg')]);
    const { onUpload } = renderGrid();
    fireEvent.click(addCell()!);
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('图片上传失败，请重试'));
    expect(uploads()).toHaveLength(0);
    expect(onUpload).not.toHaveBeenCalled();
  });

  it('says so when the owner filled the list to the limit during a batch, and sends nothing more', async () => {
    rig.http.reply(saved('https://s.test/1.jpg'), saved('https://s.test/2.jpg'));
    rig.picker.nextMulti.push([fakePicture('a.jpg'), fakePicture('b.jpg')]);
    let scaled!: () => void;
    const encode = rig.codec.encodeJpeg.bind(rig.codec);
    // Holds the first encoding open until scaled is called, which leaves a gap in the middle of a
    // batch for the owner to change the list. Later encodings run normally.
    vi.spyOn(rig.codec, 'encodeJpeg').mockImplementationOnce((blob, options) => new Promise((resolve) => (scaled = () => resolve(encode(blob, options)))));
    const onUpload = vi.fn();
    let refill!: (urls: string[]) => void;
    function Owner() {
      const [urls, setUrls] = useState<string[]>([]);
      refill = setUrls;
      return <UploadFiles onUpload={onUpload} maxLength={3} crossAxisCount={3} initImages={urls} />;
    }
    render(<AppNavigator initialRoute="form" onGenerateRoute={() => pageRoute(<Owner />, { label: 'form' })} />);
    fireEvent.click(addCell()!);
    await waitFor(() => expect(scaled).toBeTypeOf('function'));
    // The limit was already checked for the first picture, so filling the list now tests the
    // second check, the one made after its address comes back.
    act(() => refill(['https://s.test/x.jpg', 'https://s.test/y.jpg', 'https://s.test/z.jpg']));
    await act(async () => scaled());
    await waitFor(() => expect(normalToast).toHaveBeenCalledWith('最多只能上传3张图片'));
    await settle();
    // The first picture may still go out, as it was past the check when the list filled up; its
    // address is then discarded. The second must not be sent.
    expect(uploads().length).toBeLessThanOrEqual(1);
    expect(shown()).toEqual(['https://s.test/x.jpg', 'https://s.test/y.jpg', 'https://s.test/z.jpg']);
    // Nothing was added by the batch, and the owner already knows the list it set itself.
    expect(onUpload).not.toHaveBeenCalled();
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('changes nothing when the user backs out of the picker', async () => {
    rig.picker.nextMulti.push([]);
    const { onUpload } = renderGrid();
    fireEvent.click(addCell()!);
    await settle();
    expect(onUpload).not.toHaveBeenCalled();
    expect(errorToast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('keeps the add cell disabled during a batch', async () => {
    let finish!: (pictures: PickedImage[]) => void;
    // A pending promise keeps the picker open, so the batch is busy before a single picture has
    // been chosen.
    rig.picker.nextMulti.push(new Promise((resolve) => (finish = resolve)));
    renderGrid();
    fireEvent.click(addCell()!);
    expect(addCell()).toBeDisabled();
    fireEvent.click(addCell()!);
    await act(async () => finish([]));
    await settle();
    // The second click landed on a disabled button, so the picker was opened once.
    expect(rig.picker.multiPicks).toHaveLength(1);
    expect(addCell()).toBeEnabled();
  });

  it('opens the viewer at the first equal picture; its delete removes that entry and reports the list', async () => {
    const { onUpload, pushed } = renderGrid({ initImages: ['https://s.test/a.jpg', 'https://s.test/b.jpg', 'https://s.test/a.jpg'], maxLength: 3 });
    expect(addCell()).toBeNull();
    // The third picture has the same address as the first. The grid looks the tapped address up
    // with indexOf, so the viewer starts at 0, not 2.
    fireEvent.click(screen.getAllByTestId('uploaded-image')[2]);
    await settle();
    expect(pushed.map((p) => p.name)).toEqual(['/imageView']);
    const args = pushed[0].arguments as ImageViewArguments;
    expect(args).toBeInstanceOf(ImageViewArguments);
    expect(args.images).toEqual(['https://s.test/a.jpg', 'https://s.test/b.jpg', 'https://s.test/a.jpg']);
    expect(args.curIndex).toBe(0);
    // Index 1 counts in the list the viewer was given. The grid's list has not changed since, so
    // the entry at 1 is removed directly, and with two of three places taken the add cell returns.
    act(() => args.delFun!(1));
    expect(onUpload).toHaveBeenCalledWith(['https://s.test/a.jpg', 'https://s.test/a.jpg']);
    expect(shown()).toEqual(['https://s.test/a.jpg', 'https://s.test/a.jpg']);
    expect(addCell()).not.toBeNull();
  });
});
