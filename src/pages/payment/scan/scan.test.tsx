vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
vi.mock('@/common/utils', async (original) => ({
  ...(await original<typeof import('@/common/utils')>()),
  canReadStorage: vi.fn(async () => true),
}));

import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { Global } from '@/common/global';
import { AppNavigator, appNavigator, pageRoute, type RouteSettings } from '@/common/navigator';
import { normalToast } from '@/common/totasts';
import { canReadStorage } from '@/common/utils';
import { onGenerateRoute } from '@/routes';
import { AppState } from '@/states/app_state';
import { read, resetHoldersForTest } from '@/states/providers';
import { FakeImagePicker, fakePicture, imagePicker, setImagePicker } from '@/platform/image_picker';
import { FakeQrScanner, qrScanner, setQrScanner, type FakeQrCameraController } from '@/platform/qr_scanner';
import { ScanPayRouteArguments } from '../scan_pay_page/scan_pay_route_arguments';
import { INVALID_CODE_PAUSE_MS, Scan } from './scan';

const savedScanner = qrScanner;
const savedPicker = imagePicker;
let scanner: FakeQrScanner;
let picker: FakeImagePicker;
let pushed: RouteSettings[];
let closed: Promise<unknown>;

const routes = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].map((r) => r.dataset.route);
const top = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!;
const camera = (): FakeQrCameraController => scanner.controllers.at(-1)!;
const toasts = () => vi.mocked(normalToast).mock.calls.map(([text]) => text);

async function openScanner({ ready = true } = {}): Promise<void> {
  // "scan-pay" is a stand-in here: only what the scanner hands over matters.
  const recording = (settings: RouteSettings) => {
    pushed.push(settings);
    return settings.name === 'scan-pay' ? pageRoute(<div data-testid="scan-pay-stub" />, { label: 'scan-pay' }) : onGenerateRoute(settings);
  };
  render(<AppNavigator initialRoute="help-center" onGenerateRoute={recording} />);
  await waitFor(() => expect(appNavigator.isMounted).toBe(true));
  act(() => {
    closed = appNavigator.pushPage(<Scan />, 'scan');
  });
  if (ready) await within(top()).findByTestId('qr-camera-preview');
}

function handedOver(): ScanPayRouteArguments[] {
  return pushed.filter((p) => p.name === 'scan-pay').map((p) => p.arguments as ScanPayRouteArguments);
}

beforeEach(() => {
  Global.isLogined = true;
  resetHoldersForTest();
  read(AppState).setLocale({ languageCode: 'zh' });
  scanner = new FakeQrScanner();
  picker = new FakeImagePicker();
  setQrScanner(scanner);
  setImagePicker(picker);
  pushed = [];
  vi.mocked(normalToast).mockClear();
  vi.mocked(canReadStorage).mockClear().mockResolvedValue(true);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  setQrScanner(savedScanner);
  setImagePicker(savedPicker);
  Global.isLogined = false;
  vi.restoreAllMocks();
});

describe('camera scan', () => {
  it('opens the first camera at the highest resolution and shows the scanner view', async () => {
    scanner.cameras = [
      { id: 'b', label: 'back', facing: 'back' },
      { id: 'f', label: 'front', facing: 'front' },
    ];
    await openScanner();
    expect(scanner.controllers).toHaveLength(1);
    expect([camera().camera.id, camera().preset]).toEqual(['b', 'max']);
    expect(within(top()).getByText('扫描')).toBeInTheDocument();
    expect(within(top()).getByTestId('scan-gallery')).toBeInTheDocument();
  });

  it.each([
    ['vtpq:key=k9&currency=2&amount=0&mark=', { key: 'k9', amountText: null, mark: '' }],
    ['vtpq:key=k9&currency=2&amount=10.0&mark=rent', { key: 'k9', amountText: '10.0', mark: 'rent' }],
    ['vtpq:key=k9&currency=2&amount=abc&mark=a%20b', { key: 'k9', amountText: null, mark: 'a%20b' }],
    ['vtpq:', { key: null, amountText: null, mark: null }],
  ])('a payee code %s replaces the scanner with "scan-pay" and releases the camera', async (text, expected) => {
    await openScanner();
    act(() => camera().show(text));
    await within(top()).findByTestId('scan-pay-stub');
    expect(routes()).toEqual(['help-center', 'scan-pay']);
    const [args] = handedOver();
    expect(args).toBeInstanceOf(ScanPayRouteArguments);
    expect({ key: args.key, amountText: args.amountText, mark: args.mark }).toEqual(expected);
    expect(camera().disposed).toBe(true);
    await expect(closed).resolves.toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  it('a code shown again while handing over is not handed over twice', async () => {
    await openScanner();
    act(() => {
      camera().show('vtpq:key=a&currency=2&amount=1&mark=');
      camera().show('vtpq:key=b&currency=2&amount=1&mark=');
    });
    await within(top()).findByTestId('scan-pay-stub');
    expect(handedOver().map((a) => a.key)).toEqual(['a']);
  });

  it('an invalid code held in view toasts at most once a second', async () => {
    await openScanner();
    vi.useFakeTimers();
    act(() => camera().show('https://example.com'));
    expect(toasts()).toEqual(['未识别出有效二维码!']);
    // Dropped during the pause, the valid code too: it is not kept for later.
    act(() => {
      camera().show('VTPQ:key=x');
      vi.advanceTimersByTime(INVALID_CODE_PAUSE_MS - 1);
      camera().show('https://example.com');
      camera().show('vtpq:key=late');
    });
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    act(() => camera().show('VTPQ:key=x'));
    expect(toasts()).toEqual(['未识别出有效二维码!', '未识别出有效二维码!']);
    expect(handedOver()).toEqual([]);
    act(() => vi.advanceTimersByTime(INVALID_CODE_PAUSE_MS));
    act(() => camera().show('vtpq:key=now'));
    expect(handedOver().map((a) => a.key)).toEqual(['now']);
  });

  it('back closes the scanner and releases the camera', async () => {
    await openScanner();
    await act(() => appNavigator.maybePop());
    expect(routes()).toEqual(['help-center']);
    expect(camera().disposed).toBe(true);
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('camera states', () => {
  it.each([
    ['no camera', () => (scanner.cameras = [])],
    ['the camera list cannot be read', () => (scanner.cameras = new Error('denied'))],
  ])('%s: the tip page, whose gallery scan still hands a saved payee code over', async (_case, arrange) => {
    arrange();
    await openScanner({ ready: false });
    expect(await within(top()).findByText('无可用摄像头')).toBeInTheDocument();
    expect(within(top()).getByText('提示')).toBeInTheDocument();
    picker.next = [fakePicture('saved.png')];
    scanner.images = [{ text: 'vtpq:key=g2&currency=2&amount=8&mark=rent' }];
    fireEvent.click(within(top()).getByTestId('scan-gallery'));
    await waitFor(() => expect(routes()).toEqual(['help-center', 'scan-pay']));
    expect(handedOver().map((a) => [a.key, a.amountText, a.mark])).toEqual([['g2', '8', 'rent']]);
  });

  it('while the camera list is still being read it shows the spinner, never "no camera"', async () => {
    let answer: (list: never[]) => void = () => undefined;
    scanner.cameras = new Promise<never[]>((resolve) => (answer = resolve));
    await openScanner({ ready: false });
    expect(await within(top()).findByTestId('circular-loading')).toBeInTheDocument();
    expect(within(top()).queryByText('无可用摄像头')).toBeNull();
    await act(async () => answer([]));
    expect(await within(top()).findByText('无可用摄像头')).toBeInTheDocument();
  });

  it('a camera that cannot be opened counts as none, and is released', async () => {
    scanner.onController = (c) => (c.initAnswer = new Error('NotReadableError'));
    await openScanner({ ready: false });
    expect(await within(top()).findByText('无可用摄像头')).toBeInTheDocument();
    expect(camera().disposed).toBe(true);
  });

  it('while the camera starts the page shows only the spinner; leaving then still releases it', async () => {
    scanner.onController = (c) => (c.initAnswer = new Promise<void>(() => undefined));
    await openScanner({ ready: false });
    expect(await within(top()).findByTestId('circular-loading')).toBeInTheDocument();
    expect(top().querySelector('.adm-nav-bar')).toBeNull();
    await act(() => appNavigator.maybePop());
    expect(camera().disposed).toBe(true);
  });
});

describe('flash', () => {
  it('shows the state the camera reports and switches it', async () => {
    await openScanner();
    const button = await within(top()).findByTestId('scan-flash');
    expect(button).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(button);
    await waitFor(() => expect(within(top()).getByTestId('scan-flash')).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(within(top()).getByTestId('scan-flash'));
    await waitFor(() => expect(within(top()).getByTestId('scan-flash')).toHaveAttribute('aria-pressed', 'false'));
    expect(camera().flashSets).toEqual([true, false]);
  });

  it('a camera that cannot tell its flash shows it off; a refused switch changes nothing', async () => {
    scanner.onController = (c) => {
      c.hasFlash = false;
      c.getFlashMode = () => Promise.reject(new Error('no torch'));
    };
    await openScanner();
    const button = await within(top()).findByTestId('scan-flash');
    expect(button).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(button);
    await waitFor(() => expect(camera().flashSets).toEqual([true]));
    expect(within(top()).getByTestId('scan-flash')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('gallery scan', () => {
  const tapGallery = () => fireEvent.click(within(top()).getByTestId('scan-gallery'));

  it('decodes the picked picture and hands a payee code over, also while the camera pauses', async () => {
    await openScanner();
    act(() => camera().show('not a payee code'));
    const picture = fakePicture('code.png');
    picker.next = [picture];
    scanner.images = [{ text: 'vtpq:key=g1&currency=2&amount=5&mark=x' }];
    tapGallery();
    await waitFor(() => expect(routes()).toEqual(['help-center', 'scan-pay']));
    expect(scanner.decoded).toEqual([picture.blob]);
    expect(picker.picks).toEqual([{ source: 'gallery', options: undefined }]);
    expect(handedOver().map((a) => [a.key, a.amountText, a.mark])).toEqual([['g1', '5', 'x']]);
  });

  it.each([
    ['no code', null, '未识别出二维码!'],
    ['another code', { text: 'https://example.com' }, '未识别出有效二维码!'],
  ])('a picture with %s shows its toast and stays', async (_case, decoded, toast) => {
    await openScanner();
    picker.next = [fakePicture()];
    scanner.images = [decoded];
    tapGallery();
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(handedOver()).toEqual([]);
    expect(routes()).toEqual(['help-center', 'scan']);
  });

  it.each([
    ['the storage permission is refused', () => vi.mocked(canReadStorage).mockResolvedValue(false)],
    ['the pick is cancelled', () => (picker.next = [null])],
    ['the picture cannot be read', () => ((picker.next = [fakePicture()]), (scanner.images = [new Error('bad image')]))],
  ])('when %s the gallery scan ends without a message', async (_case, arrange) => {
    await openScanner();
    arrange();
    tapGallery();
    await waitFor(() => expect(canReadStorage).toHaveBeenCalled());
    await act(async () => undefined);
    expect(toasts()).toEqual([]);
    expect(routes()).toEqual(['help-center', 'scan']);
  });

  it('a second tap while a picker is open opens no second one', async () => {
    await openScanner();
    let choose!: (p: null) => void;
    picker.next = [new Promise((resolve) => (choose = resolve))];
    tapGallery();
    await waitFor(() => expect(picker.picks).toHaveLength(1));
    tapGallery();
    await act(async () => undefined);
    expect(picker.picks).toHaveLength(1);
    await act(async () => choose(null));
    tapGallery();
    await waitFor(() => expect(picker.picks).toHaveLength(2));
  });
});
