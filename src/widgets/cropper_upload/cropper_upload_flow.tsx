import { ActionSheet } from 'antd-mobile';
import { isAxiosError } from 'axios';
import { fetchUploadTokenRequest, fileExtension, uploadToCloud } from '../../api/utils';
import { mainClientFailures, tellUntold } from '../../common/failure_told';
import { appNavigator, showTrackedOverlay } from '../../common/navigator';
import type { UploadTokenModel } from '../../models/upload_token_model';
import { appSettings } from '../../platform/app_settings';
import { imagePicker, type ImageSource, type LocalFile, type PickOptions } from '../../platform/image_picker';
import { isIOS } from '../../platform/platform';
import { FetchUploadTokenResponse } from '../../response/utils';
import { androidCropPresets, iosCropPresets, type CropAspectRatioPreset } from './crop_presets';
import { printFailure } from '../../common/print_failure';

// The pick → crop → upload pass shared by the single- and multi-picture components.

/** Shown when a pass fails for a reason the HTTP client has not already told the user. */
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试';

/** Shown when a picture no longer fits: the list reached its limit while it was on its way. */
export function uploadLimitText(maxLength: number): string {
  return `最多只能上传${maxLength}张图片`;
}

export interface CropSettings {
  /** Title of the crop screen. */
  title: string;
  /** The frame keeps its ratio; it always does here, whatever the ratio choices. */
  lockAspectRatio: boolean;
  /** The ratio the crop screen opens with (Android). */
  preset: CropAspectRatioPreset;
  /** Android: no ratio choices under the picture. */
  hideBottomControls: boolean;
}

export interface ImageCropper {
  /** The cropped picture as a new JPEG file, or null when the user cancelled. */
  crop(file: LocalFile, settings: CropSettings): Promise<LocalFile | null>;
}

/** The app's own crop screen, pushed over the current page. */
export class PageImageCropper implements ImageCropper {
  async crop(file: LocalFile, settings: CropSettings): Promise<LocalFile | null> {
    const { ImageCropperPage } = await import('./image_cropper_page');
    const ios = isIOS();
    const result = await appNavigator.pushPage<LocalFile>(
      <ImageCropperPage
        file={file}
        title={settings.title}
        presets={ios ? iosCropPresets : androidCropPresets}
        initialPreset={ios ? 'original' : settings.preset}
        showRatios={ios || !settings.hideBottomControls}
      />,
      'image-cropper',
    );
    return result ?? null;
  }
}

export let imageCropper: ImageCropper = new PageImageCropper();

export function setImageCropper(cropper: ImageCropper): void {
  imageCropper = cropper;
}

/** The longest wait for the source sheet to slide away before the chosen flow starts anyway. */
const SHEET_CLOSE_WAIT_MS = 600;

/** Closes an open keyboard before a sheet or dialog covers its field. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The bottom sheet "拍照" / "从手机相册中选择" / "取消". A choice closes it at once; the answer comes once it has
 * gone, so no permission dialog or picker opens over a sheet still sliding away.
 */
export function showSourceSheet(): Promise<ImageSource | null> {
  dropFocus();
  return new Promise((resolve) => {
    let chosen: ImageSource | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answer = () => {
      clearTimeout(timer);
      resolve(chosen);
    };
    showTrackedOverlay(ActionSheet.show, {
      actions: [
        { key: 'camera', text: '拍照' },
        { key: 'gallery', text: '从手机相册中选择' },
      ],
      cancelText: '取消',
      closeOnAction: true,
      onAction: (action) => {
        chosen = action.key === 'camera' ? 'camera' : 'gallery';
      },
      // A closing animation that never reports its end must not hold the pass up.
      onClose: () => {
        timer = setTimeout(answer, SHEET_CLOSE_WAIT_MS);
      },
      afterClose: answer,
    });
  });
}

/**
 * Whether the source may be used now. Granted: yes. Undetermined: ask, and only a grant counts. Denied
 * (it can no longer be asked for): the app's system settings open and the pass ends. Anything else ends it.
 */
export async function ensurePermission(source: ImageSource): Promise<boolean> {
  switch (await imagePicker.permission(source)) {
    case 'granted':
      return true;
    case 'undetermined':
      return (await imagePicker.requestPermission(source)) === 'granted';
    case 'denied':
      void appSettings.openAppSettings();
      return false;
    default:
      return false;
  }
}

/** Permission, a picture bounded to the box, then the crop screen; null whenever the user stops. */
export async function pickAndCrop(source: ImageSource, pick: PickOptions, crop: CropSettings): Promise<LocalFile | null> {
  if (!(await ensurePermission(source))) return null;
  const picked = await imagePicker.pickImage(source, pick);
  if (!picked) return null;
  return imageCropper.crop(picked, crop);
}

/** A failure with a text of the platform's own for the user. */
export class UploadMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadMessageError';
  }
}

/** No usable upload token: the request failed, or its reply held none. */
export class UploadTokenMissingError extends Error {
  constructor() {
    super('没有可用的上传凭证');
    this.name = 'UploadTokenMissingError';
  }
}

/**
 * One component's upload token for one directory. Fetched when the component starts; a failed or missing
 * token is fetched again by the next upload, and one the storage host refused is dropped for the same.
 */
export class UploadTokenLoader {
  private token: UploadTokenModel | null = null;
  private pending: Promise<UploadTokenModel> | null = null;

  constructor(readonly dir: string) {}

  /** Starts fetching; a failure now only leaves the loader without a token. */
  prefetch(): void {
    this.get().catch((error: unknown) => printFailure('上传凭证获取失败', error));
  }

  get(): Promise<UploadTokenModel> {
    if (this.token) return Promise.resolve(this.token);
    if (!this.pending) {
      const pending = this.fetch()
        .then((token) => {
          this.token = token;
          return token;
        })
        .finally(() => {
          if (this.pending === pending) this.pending = null;
        });
      this.pending = pending;
    }
    return this.pending;
  }

  invalidate(): void {
    this.token = null;
  }

  private async fetch(): Promise<UploadTokenModel> {
    const reply = FetchUploadTokenResponse.usableToken((await fetchUploadTokenRequest(this.dir)).data);
    if (reply.token) return reply.token;
    throw reply.refusal ? new UploadMessageError(reply.refusal) : new UploadTokenMissingError();
  }
}

/** Milliseconds since the epoch, a number from 1000 to 9998 and the file's extension, without separators. */
export function makeObjectName(path: string, now: number = Date.now(), random: () => number = Math.random): string {
  const draw = 1000 + Math.floor(random() * 8999);
  return `${Math.floor(now)}${draw}.${fileExtension(path)}`;
}

/** Where the stored object can be read: worked out from the token, not from the storage reply. */
export function publicAddress(token: UploadTokenModel, name: string): string {
  return `${token.host ?? ''}/${token.dir ?? ''}${name}`;
}

/** Uploads one file with the loader's token and gives the stored picture's public address. */
export async function uploadFile(file: LocalFile, loader: UploadTokenLoader): Promise<string> {
  const token = await loader.get();
  const name = makeObjectName(file.path);
  try {
    await uploadToCloud(name, token, file);
  } catch (error) {
    // The storage host read the form and refused it: the policy may have run out.
    const status = isAxiosError(error) ? error.response?.status : undefined;
    if (status !== undefined && status >= 400 && status < 500) loader.invalidate();
    throw error;
  }
  return publicAddress(token, name);
}

/** Tells the user a pass failed, once: the HTTP client has already shown its toast for request errors. */
export function reportUploadFailure(error: unknown): void {
  printFailure('图片上传失败', error);
  tellUntold(mainClientFailures, error, error instanceof UploadMessageError ? error.message : UPLOAD_FAILED_TEXT);
}
