import { Camera, MediaTypeSelection, type CameraPermissionState, type CameraPermissionType } from '@capacitor/camera';
import { fitWithin, imageCodec } from './image_canvas';
import { isNative } from './platform';

/** A file on the device, known by its path (which carries its extension) and read as bytes. */
export interface LocalFile {
  path: string;
  blob: Blob;
}

/** A picked picture with its pixel size. */
export interface PickedImage extends LocalFile {
  /** The picture's own file name. */
  name: string;
  width: number;
  height: number;
}

export type ImageSource = 'camera' | 'gallery';

/**
 * Where a permission stands. `undetermined`: it may be asked for; `denied`: it cannot be asked for any
 * more, only granted in the system settings; `permanentlyDenied` and `restricted`: nothing the app can do.
 */
export type PermissionStatus = 'granted' | 'undetermined' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PickOptions {
  /** A larger picture is scaled down into this box, ratio kept, and re-encoded at `quality` (0–100). */
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

export interface ImagePicker {
  permission(source: ImageSource): Promise<PermissionStatus>;
  requestPermission(source: ImageSource): Promise<PermissionStatus>;
  /** One picture; null when the user cancelled. Without options it comes at its own size and encoding. */
  pickImage(source: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
  /** Several pictures from the gallery at their own size, in the order chosen; empty when the user backed out. */
  pickMultiImage(options: { limit: number }): Promise<PickedImage[]>;
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** Measures a picked file and, when asked, bounds it into the box at the given quality. */
async function finishPick(blob: Blob, name: string, options?: PickOptions): Promise<PickedImage> {
  const size = await imageCodec.size(blob);
  if (!options) return { path: name, name, blob, ...size };
  const target = fitWithin(size, options.maxWidth, options.maxHeight);
  const encoded = await imageCodec.encodeJpeg(blob, { ...target, quality: options.quality });
  const jpeg = jpegName(name);
  return { path: jpeg, name: jpeg, blob: encoded, ...target };
}

/** Once the page is back from the file dialog, how long its choice may still take to arrive. */
export const RETURN_GRACE_MS = 3000;
/** While the page keeps the user (no file dialog took it), a pick without any answer ends after this. */
export const UNANSWERED_PICK_MS = 30_000;

/** Whether the page has the user: shown and focused, so no file dialog is in front of it. */
function pageHasUser(): boolean {
  return !document.hidden && document.hasFocus();
}

/**
 * Opens the browser's file dialog. Resolves with the chosen files, or with none when the dialog was closed
 * without a choice: by its "cancel" event, or, where a browser lacks that, a little while after the page
 * came back from the dialog (focus or visibility). A dialog that never took the page ends after a bounded
 * time, so a pick never hangs; a slow choice made in the dialog is still taken.
 */
export function chooseFiles({ multiple, capture }: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    let settled = false;
    // The dialog has taken the page (it lost its focus or was hidden) and not given it back yet.
    let away = false;
    let returnTimer: ReturnType<typeof setTimeout> | undefined;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const chosen = () => Array.from(input.files ?? []);
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      clearTimeout(returnTimer);
      clearTimeout(watchdog);
      window.removeEventListener('blur', onLeave);
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onVisibility);
      input.remove();
      resolve(files);
    };
    function onLeave() {
      away = true;
      clearTimeout(returnTimer);
    }
    function onReturn() {
      // A focus the page never lost (a stray event) says nothing about the dialog.
      if (!away) return;
      away = false;
      clearTimeout(returnTimer);
      returnTimer = setTimeout(() => finish(chosen()), RETURN_GRACE_MS);
    }
    function onVisibility() {
      if (document.hidden) onLeave();
      else onReturn();
    }
    const watch = () => {
      watchdog = setTimeout(() => {
        // Still in the dialog: the user takes their time. Otherwise nothing is coming any more.
        if (pageHasUser()) finish(chosen());
        else watch();
      }, UNANSWERED_PICK_MS);
    };
    input.addEventListener('change', () => finish(chosen()));
    input.addEventListener('cancel', () => finish([]));
    window.addEventListener('blur', onLeave);
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onVisibility);
    document.body.appendChild(input);
    watch();
    input.click();
  });
}

/** The web build: the browser's file input, which needs no permission (a phone's browser offers its camera there). */
export class WebImagePicker implements ImagePicker {
  async permission(): Promise<PermissionStatus> {
    return 'granted';
  }

  async requestPermission(): Promise<PermissionStatus> {
    return 'granted';
  }

  async pickImage(source: ImageSource, options?: PickOptions): Promise<PickedImage | null> {
    const [file] = await chooseFiles({ multiple: false, capture: source === 'camera' });
    if (!file) return null;
    return finishPick(file, file.name || `IMG_${Date.now()}.jpg`, options);
  }

  async pickMultiImage(): Promise<PickedImage[]> {
    // The browser's dialog cannot be told a limit; the caller keeps to it.
    const files = await chooseFiles({ multiple: true, capture: false });
    const picked: PickedImage[] = [];
    for (const file of files) picked.push(await finishPick(file, file.name || `IMG_${Date.now()}.jpg`));
    return picked;
  }
}

/** Camera plugin states → ours: ask while it may be asked; settings once it may not. */
export function permissionStatusOf(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited': // the user chose some photos; the picker shows those
      return 'granted';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'undetermined';
    case 'denied':
      return 'denied';
    default:
      return 'restricted';
  }
}

const cancelCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020', 'OS-PLUG-CAMR-0013']);

/** Whether a plugin failure is only the user backing out (older shells say so in the message alone). */
export function isPickCancelled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && cancelCodes.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

function permissionType(source: ImageSource): CameraPermissionType {
  return source === 'camera' ? 'camera' : 'photos';
}

async function readWebPath(webPath: string | undefined): Promise<Blob> {
  if (!webPath) throw new Error('未取得图片文件');
  const response = await fetch(webPath);
  if (!response.ok) throw new Error('读取图片文件失败');
  return response.blob();
}

function nameOf(webPath: string | undefined): string {
  const last = (webPath ?? '').split(/[?#]/)[0].split('/').pop() ?? '';
  return last.includes('.') ? last : `IMG_${Date.now()}.jpg`;
}

/** Android and iOS: the camera plugin. */
export class NativeImagePicker implements ImagePicker {
  async permission(source: ImageSource): Promise<PermissionStatus> {
    const states = await Camera.checkPermissions();
    return permissionStatusOf(states[permissionType(source)]);
  }

  async requestPermission(source: ImageSource): Promise<PermissionStatus> {
    const states = await Camera.requestPermissions({ permissions: [permissionType(source)] });
    return permissionStatusOf(states[permissionType(source)]);
  }

  async pickImage(source: ImageSource, options?: PickOptions): Promise<PickedImage | null> {
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100, correctOrientation: true })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false })).results[0];
      if (!result) return null;
      return finishPick(await readWebPath(result.webPath), nameOf(result.webPath), options);
    } catch (error) {
      if (isPickCancelled(error)) return null;
      throw error;
    }
  }

  async pickMultiImage({ limit }: { limit: number }): Promise<PickedImage[]> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit,
        correctOrientation: true,
      });
      const picked: PickedImage[] = [];
      for (const result of results) picked.push(await finishPick(await readWebPath(result.webPath), nameOf(result.webPath)));
      return picked;
    } catch (error) {
      if (isPickCancelled(error)) return [];
      throw error;
    }
  }
}

export let imagePicker: ImagePicker = isNative() ? new NativeImagePicker() : new WebImagePicker();

export function setImagePicker(picker: ImagePicker): void {
  imagePicker = picker;
}

type Answer<T> = T | Error | Promise<T>;

/** Tests: permissions as set, and picks answered from queues (an Error is thrown, a promise awaited). */
export class FakeImagePicker implements ImagePicker {
  permissions: Record<ImageSource, PermissionStatus> = { camera: 'granted', gallery: 'granted' };
  /** What a request turns an undetermined permission into. */
  requestAnswer: PermissionStatus = 'granted';
  readonly requested: ImageSource[] = [];
  readonly picks: { source: ImageSource; options?: PickOptions }[] = [];
  readonly multiPicks: { limit: number }[] = [];
  next: Answer<PickedImage | null>[] = [];
  nextMulti: Answer<PickedImage[]>[] = [];

  async permission(source: ImageSource): Promise<PermissionStatus> {
    return this.permissions[source];
  }

  async requestPermission(source: ImageSource): Promise<PermissionStatus> {
    this.requested.push(source);
    this.permissions[source] = this.requestAnswer;
    return this.requestAnswer;
  }

  async pickImage(source: ImageSource, options?: PickOptions): Promise<PickedImage | null> {
    this.picks.push({ source, options });
    const answer = this.next.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async pickMultiImage(options: { limit: number }): Promise<PickedImage[]> {
    this.multiPicks.push(options);
    const answer = this.nextMulti.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** Tests: a picked picture of the given name and size. */
export function fakePicture(name = 'photo.jpg', width = 800, height = 600): PickedImage {
  return { path: name, name, blob: new Blob([name], { type: 'image/jpeg' }), width, height };
}
