/*
 * Checks the QR decoder and the browser camera scanner without a real camera or picture file. The
 * decoding tests render text into RGBA pixels with the `qrcode` library and hand them to
 * `decodeRgba`. The scanner tests inject a made-up `MediaDevices` whose streams carry a
 * `FakeTrack`, so they can see what was asked of the browser and whether the track was stopped.
 * Playback is stubbed before each test, because opening a camera waits for the video to play.
 */
import QRCode from 'qrcode';
import { decodeRgba, videoConstraints, WebQrScanner, type CameraDescription } from './qr_scanner';

/** RGBA pixels of a QR code, `scale` pixels per module, with a 4-module quiet zone. */
function qrPixels(text: string, { scale = 4, inverted = false } = {}): { data: Uint8ClampedArray; width: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const quiet = 4;
  // The quiet zone counts on both sides: a 21-module code gives (21 + 8) * 4 = 116 pixels a side.
  const width = (modules.size + quiet * 2) * scale;
  const data = new Uint8ClampedArray(width * width * 4);
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      // Turns a pixel into a module index, negative inside the left or top margin: at scale 4,
      // pixel 15 gives -1 and pixel 16 gives 0.
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const inside = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
      const dark = inside && modules.get(my, mx) === 1;
      // Inverting flips the quiet zone too, so a light-on-dark code sits on a black margin.
      const value = dark !== inverted ? 0 : 255;
      const i = (y * width + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = value;
      data[i + 3] = 255;
    }
  }
  return { data, width };
}

describe('decodeRgba', () => {
  // The texts include multi-byte characters and a link that is no payment code: decoding returns
  // the content as it is and leaves its meaning to the caller.
  it.each([
    'vtpq:key=k1&currency=2&amount=0&mark=',
    'vtpq:key=ab12&currency=2&amount=10.0&mark=房租 rent',
    'https://example.com/not-a-payee-code',
  ])('reads back the text of a rendered code: %s', (text) => {
    const { data, width } = qrPixels(text);
    expect(decodeRgba(data, width, width)).toBe(text);
  });

  it('finds nothing in a blank picture', () => {
    const data = new Uint8ClampedArray(100 * 100 * 4).fill(255);
    expect(decodeRgba(data, 100, 100)).toBeNull();
  });

  // Live frames are decoded with the default, one polarity only; `decodeImage` is the caller that
  // asks for both.
  it('reads a light-on-dark code only when asked to try both ways', () => {
    const { data, width } = qrPixels('vtpq:key=x', { inverted: true });
    expect(decodeRgba(data, width, width)).toBeNull();
    expect(decodeRgba(data, width, width, { bothWays: true })).toBe('vtpq:key=x');
  });
});

class FakeTrack {
  stopped = false;
  torch = false;
  constraints: MediaTrackConstraints[] = [];
  constructor(private readonly capabilities: MediaTrackCapabilities = {}) {}
  stop() {
    this.stopped = true;
  }
  getSettings(): MediaTrackSettings {
    // The fake stream brings no frames, so the video's own width and height are 0 and the
    // controller falls back to these for its aspect ratio.
    return { width: 1280, height: 720, torch: this.torch };
  }
  getCapabilities(): MediaTrackCapabilities {
    return this.capabilities;
  }
  async applyConstraints(c: MediaTrackConstraints) {
    this.constraints.push(c);
    // Keeps the applied torch state so that `getSettings` reports it; constraints without a torch
    // entry turn it off.
    this.torch = (c.advanced?.[0] as { torch?: boolean } | undefined)?.torch === true;
  }
}

function fakeStream(track: FakeTrack): MediaStream {
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}

/**
 * `open` decides when and how the camera request settles; `asked` holds the constraints of each
 * request, noted before it settles.
 */
function fakeMedia(devices: Partial<MediaDeviceInfo>[], open: () => Promise<MediaStream>) {
  const asked: MediaStreamConstraints[] = [];
  const media = {
    enumerateDevices: async () => devices as MediaDeviceInfo[],
    getUserMedia: (c: MediaStreamConstraints) => {
      asked.push(c);
      return open();
    },
  } as unknown as MediaDevices;
  return { media, asked };
}

const back: CameraDescription = { id: 'cam-b', label: 'camera2 0, facing back', facing: 'back' };

beforeEach(() => {
  // `initialize` awaits `play` and disposes the controller if it rejects, so it has to resolve
  // here.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('WebQrScanner', () => {
  it('lists only cameras, rear ones first, keeping the browser order otherwise', async () => {
    // The opener rejects, since listing cameras must work without opening one.
    const { media } = fakeMedia(
      [
        { kind: 'videoinput', deviceId: 'f', label: 'camera2 1, facing front' },
        { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' },
        { kind: 'videoinput', deviceId: 'u', label: 'USB Camera' },
        { kind: 'videoinput', deviceId: 'b', label: 'camera2 0, facing back' },
      ],
      () => Promise.reject(new Error('unused')),
    );
    const cameras = await new WebQrScanner(() => media).availableCameras();
    expect(cameras.map((c) => [c.id, c.facing])).toEqual([['b', 'back'], ['u', 'unknown'], ['f', 'front']]);
  });

  it('a browser without camera access has no cameras', async () => {
    expect(await new WebQrScanner(() => undefined).availableCameras()).toEqual([]);
  });

  it('asks the chosen camera at the highest resolution, or the rear one while ids are hidden', () => {
    expect(videoConstraints(back, 'max')).toEqual({ deviceId: { exact: 'cam-b' }, width: { ideal: 3840 }, height: { ideal: 2160 } });
    // With an empty id, an unknown facing counts as rear; only `front` would ask for the
    // user-facing camera.
    expect(videoConstraints({ id: '', label: '', facing: 'unknown' }, 'max')).toMatchObject({ facingMode: { ideal: 'environment' } });
  });

  it('is ready after opening and stops the camera when released', async () => {
    const track = new FakeTrack();
    const { media, asked } = fakeMedia([], async () => fakeStream(track));
    const controller = new WebQrScanner(() => media).createController(back, 'max');
    await controller.initialize();
    expect(controller.isReady).toBe(true);
    expect(controller.aspectRatio).toBeCloseTo(1280 / 720);
    expect(asked[0]).toMatchObject({ audio: false, video: { deviceId: { exact: 'cam-b' } } });
    controller.dispose();
    expect(track.stopped).toBe(true);
    expect(controller.stream).toBeNull();
  });

  it('released while the browser is still opening the camera, the camera is stopped as soon as it opens', async () => {
    const track = new FakeTrack();
    let open!: (s: MediaStream) => void;
    const { media } = fakeMedia([], () => new Promise((resolve) => (open = resolve)));
    const controller = new WebQrScanner(() => media).createController(back, 'max');
    const starting = controller.initialize();
    // At this point the controller holds no stream yet, so `dispose` has nothing to stop;
    // `initialize` must notice the release once the request resolves and stop the track itself.
    controller.dispose();
    open(fakeStream(track));
    await starting;
    expect(track.stopped).toBe(true);
    expect(controller.isReady).toBe(false);
    expect(controller.stream).toBeNull();
  });

  it('switches the torch through the track constraints and reads it back; a camera without one refuses', async () => {
    const withTorch = new FakeTrack({ torch: true } as MediaTrackCapabilities);
    const { media } = fakeMedia([], async () => fakeStream(withTorch));
    const controller = new WebQrScanner(() => media).createController(back, 'max');
    await controller.initialize();
    expect(await controller.getFlashMode()).toBe(false);
    await controller.setFlashMode(true);
    expect(withTorch.constraints).toEqual([{ advanced: [{ torch: true }] }]);
    expect(await controller.getFlashMode()).toBe(true);

    const plain = new FakeTrack();
    const other = new WebQrScanner(() => fakeMedia([], async () => fakeStream(plain)).media).createController(back, 'max');
    await other.initialize();
    await expect(other.setFlashMode(true)).rejects.toThrow();
    // The refusal comes from the capabilities check, before any constraint reaches the track.
    expect(plain.constraints).toEqual([]);
    other.dispose();
    // Once disposed, the controller has no track to read, so the call rejects instead of answering
    // false.
    await expect(other.getFlashMode()).rejects.toThrow();
  });
});
