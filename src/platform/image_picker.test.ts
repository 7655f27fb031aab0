/*
 * Follows a picture from the browser's file dialog to the re-encoded result, along with the small
 * rules used on the way. The dialog tests start a pick, play the browser's part by sending events
 * to the hidden input or the window, and then look at what the promise gave. Timing is driven by
 * fake timers and by the exported limits, so the tests still hold when those limits change. The
 * last test swaps the shared codec for a fake, which the cleanup after each test puts back.
 */
import { FakeImageCodec, fitWithin, setImageCodec, CanvasImageCodec } from './image_canvas';
import { chooseFiles, isPickCancelled, permissionStatusOf, RETURN_GRACE_MS, UNANSWERED_PICK_MS, WebImagePicker } from './image_picker';

/**
 * Null once the input is gone, which is how the tests see that a pick has cleaned up.
 */
const input = () => document.querySelector<HTMLInputElement>('input[type=file]');

/**
 * Plays a user's choice. `files` can't simply be assigned an array, so it is redefined on the
 * element, and this must happen before the event, whose handler reads it. It also relies on the
 * pick having added its input synchronously.
 */
function choose(files: File[]): void {
  const el = input()!;
  Object.defineProperty(el, 'files', { value: files, configurable: true });
  el.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.useRealTimers();
  setImageCodec(new CanvasImageCodec());
  // A pick left unfinished would leave its input behind, and `input()` returns the first match, so
  // the next test could act on the wrong one.
  document.querySelectorAll('input[type=file]').forEach((el) => el.remove());
});

describe('permissionStatusOf', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'undetermined'],
    ['prompt-with-rationale', 'undetermined'],
    ['denied', 'denied'],
  ] as const)('reads the plugin state %s as %s', (state, status) => {
    expect(permissionStatusOf(state)).toBe(status);
  });
});

describe('isPickCancelled', () => {
  // A cancel is recognised by its code or, when there is none, by its message. Null must give
  // false rather than throw, as anything can be rejected with.
  it.each([
    [{ code: 'OS-PLUG-CAMR-0006' }, true],
    [{ code: 'OS-PLUG-CAMR-0020' }, true],
    [new Error('User cancelled photos app'), true],
    [{ code: 'OS-PLUG-CAMR-0010', message: 'Failed to take photo' }, false],
    [null, false],
  ])('%j is a cancel: %s', (error, cancelled) => {
    expect(isPickCancelled(error)).toBe(cancelled);
  });
});

describe('fitWithin', () => {
  // In the last row the scale is 2000 / 3001, about 0.6664, so the height of 666.4 rounds to 666.
  // The 1999 wide picture already fits and is never enlarged.
  it.each([
    [4000, 3000, 2000, 2000, 2000, 1500],
    [3000, 4000, 1000, 1000, 750, 1000],
    [1999, 1000, 2000, 2000, 1999, 1000],
    [3001, 1000, 2000, 2000, 2000, 666],
  ])('%s × %s into %s × %s is %s × %s', (w, h, maxW, maxH, rw, rh) => {
    expect(fitWithin({ width: w, height: h }, maxW, maxH)).toEqual({ width: rw, height: rh });
  });
});

describe('the browser file dialog', () => {
  it('gives the chosen files and removes its input', async () => {
    const chosen = chooseFiles({ multiple: true, capture: false });
    expect(input()!.multiple).toBe(true);
    expect(input()!.accept).toBe('image/*');
    const files = [new File(['a'], 'a.png'), new File(['b'], 'b.jpg')];
    choose(files);
    await expect(chosen).resolves.toEqual(files);
    expect(input()).toBeNull();
  });

  it('asks for the camera when the camera is the source', async () => {
    const chosen = chooseFiles({ multiple: false, capture: true });
    expect(input()!.getAttribute('capture')).toBe('environment');
    // A cancel resolves to an empty list instead of rejecting, so callers need no error path for
    // it.
    input()!.dispatchEvent(new Event('cancel'));
    await expect(chosen).resolves.toEqual([]);
  });

  it('counts a dialog closed without a choice as cancelled once the page has its focus back', async () => {
    vi.useFakeTimers();
    const chosen = chooseFiles({ multiple: false, capture: false });
    // The blur has to come first: a focus only counts as a return once the page has lost it.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS);
    await expect(chosen).resolves.toEqual([]);
    expect(input()).toBeNull();
  });

  describe('never hangs, and still takes a slow choice', () => {
    // What the mocked `document.hidden` and `document.hasFocus()` report; tests change these to
    // act as the browser.
    let hidden = false;
    let focused = true;

    beforeEach(() => {
      vi.useFakeTimers();
      hidden = false;
      focused = true;
      vi.spyOn(document, 'hidden', 'get').mockImplementation(() => hidden);
      vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
    });

    afterEach(() => vi.restoreAllMocks());

    const setShown = (shown: boolean) => {
      // Set before the event is sent, so a handler that reads `document.hidden` sees the new
      // state.
      hidden = !shown;
      document.dispatchEvent(new Event('visibilitychange'));
    };

    it('a dialog that never took the page (no change, no cancel) ends as cancelled after a bounded time', async () => {
      let result: File[] | null = null;
      // Not awaited, so the test can look in between: null means still pending, an empty list
      // means ended without a choice.
      void chooseFiles({ multiple: false, capture: false }).then((files) => (result = files));
      // Stops one millisecond short, then takes the last one, to pin the limit exactly.
      await vi.advanceTimersByTimeAsync(UNANSWERED_PICK_MS - 1);
      expect(result).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual([]);
      expect(input()).toBeNull();
    });

    it('ends as cancelled when the page becomes visible again without a choice', async () => {
      let result: File[] | null = null;
      void chooseFiles({ multiple: false, capture: true }).then((files) => (result = files));
      setShown(false);
      // Five times the limit passes while the page is hidden, so the limit must not run out during
      // that time.
      await vi.advanceTimersByTimeAsync(5 * UNANSWERED_PICK_MS); // the camera takes as long as it takes
      expect(result).toBeNull();
      setShown(true);
      await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS);
      expect(result).toEqual([]);
    });

    it('takes a choice that arrives a while after the page is back', async () => {
      const chosen = chooseFiles({ multiple: false, capture: false });
      setShown(false);
      await vi.advanceTimersByTimeAsync(60_000);
      setShown(true);
      // The page is back but the grace period has 500 ms left, so the pick must still be
      // listening.
      await vi.advanceTimersByTimeAsync(RETURN_GRACE_MS - 500);
      const file = new File(['a'], 'slow.jpg');
      choose([file]);
      await expect(chosen).resolves.toEqual([file]);
    });

    it('a focus the page never lost does not end the pick: the choice made seconds later is taken', async () => {
      const chosen = chooseFiles({ multiple: false, capture: false });
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(5000);
      const file = new File(['a'], 'a.jpg');
      choose([file]);
      await expect(chosen).resolves.toEqual([file]);
    });

    it('while the dialog holds the page (focus lost), the bound does not cut the user short', async () => {
      let result: File[] | null = null;
      void chooseFiles({ multiple: true, capture: false }).then((files) => (result = files));
      // Both signs of lost focus are given, the state and the event, as a real dialog would.
      focused = false;
      window.dispatchEvent(new Event('blur'));
      await vi.advanceTimersByTimeAsync(3 * UNANSWERED_PICK_MS);
      expect(result).toBeNull();
      const file = new File(['a'], 'late.jpg');
      choose([file]);
      // Moves no time on, but lets the pending promise callbacks run so that `result` is filled.
      await vi.advanceTimersByTimeAsync(0);
      expect(result).toEqual([file]);
    });
  });

  it('bounds a picked picture into the box and re-encodes it as JPEG at the quality', async () => {
    const codec = new FakeImageCodec();
    setImageCodec(codec);
    const file = new File(['x'], 'IMG_1.png', { type: 'image/png' });
    // The fake looks sizes up by the blob object itself. If another object were passed it would
    // report 100 × 100, which fits the box and would not be scaled.
    codec.sizes.set(file, { width: 4000, height: 3000 });
    const picking = new WebImagePicker().pickImage('gallery', { maxWidth: 1000, maxHeight: 1000, quality: 80 });
    choose([file]);
    const picked = await picking;
    // The scale is the smaller of 1000 / 4000 and 1000 / 3000, so 0.25, and 3000 becomes 750.
    expect(codec.encoded).toEqual([{ width: 1000, height: 750, quality: 80 }]);
    // The extension follows the new encoding, so the PNG's name ends in `.jpg`.
    expect(picked).toMatchObject({ name: 'IMG_1.jpg', path: 'IMG_1.jpg', width: 1000, height: 750 });
  });
});
