import jsQR from 'jsqr';
import { ChangeNotifier } from '../common/change_notifier';
import { printFailure } from '../common/print_failure';

// The camera QR scanner: live frames from getUserMedia (also inside the native shells' web view, which
// passes the camera permission through) decoded with jsQR, the torch through the track's constraints,
// and decoding of one picked picture.

export type CameraFacing = 'back' | 'front' | 'unknown';

export interface CameraDescription {
  /** The browser's device id; empty while the browser hides it (no permission given yet). */
  readonly id: string;
  readonly label: string;
  readonly facing: CameraFacing;
}

export interface QrCodeResult {
  /** The code's content. */
  readonly text: string;
}

export type ResolutionPreset = 'max' | 'high' | 'medium';

/** One camera, decoding what it sees. Listeners are told of every decoded frame, the same code again too. */
export interface QrCameraController {
  readonly camera: CameraDescription;
  readonly isReady: boolean;
  /** Width / height of the frames; 1 until ready. */
  readonly aspectRatio: number;
  /** The latest decoded code, or null before the first. */
  readonly result: QrCodeResult | null;
  /** The live picture for a preview; null until ready and after release. */
  readonly stream: MediaStream | null;
  /** Opens the camera; completes when frames flow. A controller released meanwhile completes without opening. */
  initialize(): Promise<void>;
  addListener(listener: () => void): () => void;
  /** Whether the torch is on; fails when the camera cannot tell. */
  getFlashMode(): Promise<boolean>;
  /** Fails on a camera without a torch. */
  setFlashMode(on: boolean): Promise<void>;
  /** Stops the camera for good. */
  dispose(): void;
}

export interface QrScanner {
  /** The cameras, rear ones first (as phones list them). */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset): QrCameraController;
  /** The code in a picture, or null when it holds none; fails when the file is not a readable picture. */
  decodeImage(file: Blob): Promise<QrCodeResult | null>;
}

// ---------------------------------------------------------------------------------------------------------
// Decoding.

/** The QR code's text in RGBA pixels, or null. Light-on-dark codes are tried as well when asked. */
export function decodeRgba(data: Uint8ClampedArray, width: number, height: number, { bothWays = false } = {}): string | null {
  const code = jsQR(data, width, height, { inversionAttempts: bothWays ? 'attemptBoth' : 'dontInvert' });
  return code ? code.data : null;
}

/** Frames are decoded at most this large: enough for a code that fills part of the view, fast on a phone. */
const FRAME_DECODE_SIDE = 960;
/** Pictures are tried at a handy size first, then nearer their own size. */
const IMAGE_DECODE_SIDES = [1600, 4000];
const FRAME_INTERVAL_MS = 120;

function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function newCanvas(): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('画布不可用');
  return { canvas, context };
}

function pixelsOf(
  drawable: { source: CanvasImageSource; width: number; height: number },
  maxSide: number,
  target: { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D },
): ImageData {
  const size = scaledSize(drawable.width, drawable.height, maxSide);
  if (target.canvas.width !== size.width) target.canvas.width = size.width;
  if (target.canvas.height !== size.height) target.canvas.height = size.height;
  target.context.drawImage(drawable.source, 0, 0, size.width, size.height);
  return target.context.getImageData(0, 0, size.width, size.height);
}

async function loadPicture(blob: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; release(): void }> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      // an <img> decodes some formats that createImageBitmap refuses
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => undefined };
  } finally {
    URL.revokeObjectURL(url);
  }
}

// ---------------------------------------------------------------------------------------------------------
// The browser's camera.

function facingOf(label: string): CameraFacing {
  if (/back|rear|environment|后/i.test(label)) return 'back';
  if (/front|user|facetime|前/i.test(label)) return 'front';
  return 'unknown';
}

const presetSides: Record<ResolutionPreset, { width: number; height: number }> = {
  max: { width: 3840, height: 2160 },
  high: { width: 1920, height: 1080 },
  medium: { width: 1280, height: 720 },
};

export function videoConstraints(camera: CameraDescription, preset: ResolutionPreset): MediaTrackConstraints {
  const side = presetSides[preset];
  return {
    // A hidden id (no permission yet) leaves the choice to the browser, asked for the rear camera.
    ...(camera.id ? { deviceId: { exact: camera.id } } : { facingMode: { ideal: camera.facing === 'front' ? 'user' : 'environment' } }),
    width: { ideal: side.width },
    height: { ideal: side.height },
  };
}

// The torch is not in every browser's typings yet.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraintSet = MediaTrackConstraintSet & { torch?: boolean };

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

class WebQrCameraController extends ChangeNotifier implements QrCameraController {
  isReady = false;
  aspectRatio = 1;
  result: QrCodeResult | null = null;
  stream: MediaStream | null = null;

  private disposed = false;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frameCanvas: { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | null = null;

  constructor(
    readonly camera: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly media: MediaDevices,
  ) {
    super();
  }

  async initialize(): Promise<void> {
    if (this.disposed || this.stream) return;
    const stream = await this.media.getUserMedia({ audio: false, video: videoConstraints(this.camera, this.preset) });
    // Released while the browser was opening it: the camera must not stay on.
    if (this.disposed) {
      stopStream(stream);
      return;
    }
    this.stream = stream;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.video = video;
    try {
      await video.play();
    } catch (error) {
      if (this.disposed) return;
      this.dispose();
      throw error;
    }
    if (this.disposed) return;
    const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
    const width = video.videoWidth || settings.width || 0;
    const height = video.videoHeight || settings.height || 0;
    this.aspectRatio = width > 0 && height > 0 ? width / height : 1;
    this.isReady = true;
    this.scheduleFrame();
  }

  private scheduleFrame(): void {
    if (this.disposed) return;
    this.timer = setTimeout(() => this.readFrame(), FRAME_INTERVAL_MS);
  }

  private readFrame(): void {
    const video = this.video;
    if (this.disposed || !video) return;
    try {
      if (video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        this.frameCanvas ??= newCanvas();
        const pixels = pixelsOf({ source: video, width: video.videoWidth, height: video.videoHeight }, FRAME_DECODE_SIDE, this.frameCanvas);
        const text = decodeRgba(pixels.data, pixels.width, pixels.height);
        if (text !== null && !this.disposed) {
          this.result = { text };
          this.notifyListeners();
        }
      }
    } catch (error) {
      printFailure('二维码识别失败:', error);
    }
    this.scheduleFrame();
  }

  private get track(): MediaStreamTrack {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || this.disposed) throw new Error('摄像头未打开');
    return track;
  }

  async getFlashMode(): Promise<boolean> {
    return this.track.getSettings().torch === true;
  }

  async setFlashMode(on: boolean): Promise<void> {
    const track = this.track;
    const capabilities: TorchCapabilities = typeof track.getCapabilities === 'function' ? track.getCapabilities() : {};
    if (!capabilities.torch) throw new Error('此摄像头没有闪光灯');
    const torch: TorchConstraintSet = { torch: on };
    await track.applyConstraints({ advanced: [torch] });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.isReady = false;
    clearTimeout(this.timer);
    if (this.stream) stopStream(this.stream);
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
    }
    this.stream = null;
    this.video = null;
    this.frameCanvas = null;
  }
}

export class WebQrScanner implements QrScanner {
  constructor(private readonly media: () => MediaDevices | undefined = () => navigator.mediaDevices) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const media = this.media();
    if (!media?.enumerateDevices || !media.getUserMedia) return [];
    const devices = await media.enumerateDevices();
    const cameras = devices
      .filter((d) => d.kind === 'videoinput')
      .map((d): CameraDescription => ({ id: d.deviceId, label: d.label, facing: facingOf(d.label) }));
    const rank = (c: CameraDescription) => (c.facing === 'back' ? 0 : c.facing === 'unknown' ? 1 : 2);
    // A stable sort: the browser's order stays within each kind.
    return cameras.sort((a, b) => rank(a) - rank(b));
  }

  createController(camera: CameraDescription, preset: ResolutionPreset): QrCameraController {
    const media = this.media();
    if (!media) throw new Error('此设备不能使用摄像头');
    return new WebQrCameraController(camera, preset, media);
  }

  async decodeImage(file: Blob): Promise<QrCodeResult | null> {
    const picture = await loadPicture(file);
    try {
      const target = newCanvas();
      const longest = Math.max(picture.width, picture.height);
      for (const side of IMAGE_DECODE_SIDES) {
        const pixels = pixelsOf(picture, side, target);
        const text = decodeRgba(pixels.data, pixels.width, pixels.height, { bothWays: true });
        if (text !== null) return { text };
        if (longest <= side) break; // already tried at its own size
      }
      return null;
    } finally {
      picture.release();
    }
  }
}

export let qrScanner: QrScanner = new WebQrScanner();

export function setQrScanner(scanner: QrScanner): void {
  qrScanner = scanner;
}

// ---------------------------------------------------------------------------------------------------------
// Tests.

type Answer<T> = T | Error | Promise<T>;

async function answer<T>(value: Answer<T>): Promise<T> {
  const settled = await value;
  if (settled instanceof Error) throw settled;
  return settled;
}

/** Tests: a camera whose codes the test shows it with `show`. */
export class FakeQrCameraController extends ChangeNotifier implements QrCameraController {
  isReady = false;
  aspectRatio = 4 / 3;
  result: QrCodeResult | null = null;
  readonly stream: MediaStream | null = null;
  disposed = false;
  flash = false;
  hasFlash = true;
  /** Answers of `initialize`; a never-settling promise keeps the camera starting. */
  initAnswer: Answer<void> = undefined;
  readonly flashSets: boolean[] = [];

  constructor(
    readonly camera: CameraDescription,
    readonly preset: ResolutionPreset,
  ) {
    super();
  }

  async initialize(): Promise<void> {
    await answer(this.initAnswer);
    if (!this.disposed) this.isReady = true;
  }

  /** A decoded frame showing `text`. */
  show(text: string): void {
    this.result = { text };
    this.notifyListeners();
  }

  async getFlashMode(): Promise<boolean> {
    if (this.disposed) throw new Error('摄像头未打开');
    return this.flash;
  }

  async setFlashMode(on: boolean): Promise<void> {
    this.flashSets.push(on);
    if (!this.hasFlash) throw new Error('此摄像头没有闪光灯');
    this.flash = on;
  }

  dispose(): void {
    this.disposed = true;
    this.isReady = false;
  }
}

export class FakeQrScanner implements QrScanner {
  cameras: Answer<CameraDescription[]> = [{ id: 'back-0', label: 'camera 0, facing back', facing: 'back' }];
  readonly controllers: FakeQrCameraController[] = [];
  /** Set up each new controller before the page initializes it. */
  onController: (controller: FakeQrCameraController) => void = () => undefined;
  /** Answers of `decodeImage`, in order; later calls find no code. */
  images: Answer<QrCodeResult | null>[] = [];
  readonly decoded: Blob[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    return answer(this.cameras);
  }

  createController(camera: CameraDescription, preset: ResolutionPreset): FakeQrCameraController {
    const controller = new FakeQrCameraController(camera, preset);
    this.onController(controller);
    this.controllers.push(controller);
    return controller;
  }

  async decodeImage(file: Blob): Promise<QrCodeResult | null> {
    this.decoded.push(file);
    return answer(this.images.shift() ?? null);
  }
}
