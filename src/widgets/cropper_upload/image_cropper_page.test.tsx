/*
 * Drives the crop screen through a real navigator, from push to the value its pop hands back. The
 * DOM here has no layout and decodes no picture, so pictureLoads() supplies the sizes the cropper
 * reads and then fires the load event that sets off its measuring. A fake codec stands in for JPEG
 * encoding.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppNavigator, appNavigator, pageRoute } from '../../common/navigator';
import { FakeImageCodec, setImageCodec, CanvasImageCodec } from '../../platform/image_canvas';
import type { LocalFile } from '../../platform/image_picker';
import { S } from '../../generated/l10n';
import { read } from '../../states/providers';
import { AppState } from '../../states/app_state';
import { ImageCropperPage } from './image_cropper_page';

const file: LocalFile = { path: 'red.png', blob: new Blob(['png'], { type: 'image/png' }) };

// The confirm button is found by its translated label, so the strings must be loaded and the
// locale set before a render.
beforeAll(async () => {
  await S.load('zh');
  read(AppState).setLocale({ languageCode: 'zh' });
});

beforeEach(() => {
  setImageCodec(new FakeImageCodec());
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:picture'), revokeObjectURL: vi.fn() });
});

afterEach(() => {
  // Takes the getBoundingClientRect spy off the shared HTMLElement prototype, where it would
  // change the sizes other tests read.
  vi.restoreAllMocks();
  setImageCodec(new CanvasImageCodec());
});

/** The picture has arrived: its own size, and the boxes the cropper measures. */
function pictureLoads(width: number, height: number): void {
  // The image must already be in the document, so callers wait for it first.
  const img = document.querySelector<HTMLImageElement>('.reactEasyCrop_Image')!;
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  const box = (w: number, h: number) => ({ x: 0, y: 0, left: 0, top: 0, right: w, bottom: h, width: w, height: h, toJSON: () => ({}) });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // 640 × 480 fitted into a width of 390 is 390 × 292.5. These boxes are fixed, so a picture of
    // another ratio would need other numbers.
    return (this === img ? box(390, 292.5) : box(390, 600)) as DOMRect;
  });
  Object.defineProperty(img, 'offsetWidth', { value: 390, configurable: true });
  Object.defineProperty(img, 'offsetHeight', { value: 292.5, configurable: true });
  fireEvent.load(img);
}

describe('ImageCropperPage', () => {
  it('offers its confirm only once the picture is measured, so an early tap is never lost; then pops with the crop', async () => {
    let result: Promise<LocalFile | undefined> | null = null;
    render(<AppNavigator initialRoute="form" onGenerateRoute={() => pageRoute(<p>form</p>, { label: 'form' })} />);
    // The promise is kept rather than awaited here, because it settles only when the page pops.
    act(() => {
      result = appNavigator.pushPage<LocalFile>(
        <ImageCropperPage file={file} title="反馈" presets={['original', 'square']} initialPreset="original" showRatios />,
        'image-cropper',
      );
    });
    const confirm = screen.getByRole('button', { name: '确认' });
    await waitFor(() => expect(document.querySelector('.reactEasyCrop_Image')).not.toBeNull());
    expect(confirm).toBeDisabled();
    act(() => pictureLoads(640, 480));
    await waitFor(() => expect(confirm).toBeEnabled());
    fireEvent.click(confirm);
    const cropped = await result!;
    expect(cropped?.path).toMatch(/^image_cropper_\d+\.jpg$/);
  });
});
