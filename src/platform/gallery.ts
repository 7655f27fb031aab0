import { Media, type MediaPlugin } from '@capacitor-community/media';
import { isIOS, isNative } from './platform';
import { ensureStoragePermission } from './storage_permission';

/** The user refused the app access to the photo gallery. */
export class GalleryPermissionError extends Error {
  constructor() {
    super('没有相册权限');
    this.name = 'GalleryPermissionError';
  }
}

/** Saving pictures the app made (codes, posters) where the user keeps photos. */
export interface Gallery {
  /**
   * Whether pictures may be saved: the storage permission, asked for when it is not granted yet. Screens
   * ask before they draw a picture, so a refusal costs no drawing.
   */
  ensurePermission(): Promise<boolean>;
  /**
   * Saves a PNG picture under `fileName` (no extension). Completes only once it was handed over; fails
   * with `GalleryPermissionError` when access was refused and with another error when saving failed.
   */
  saveImage(png: Blob, fileName: string): Promise<void>;
}

/** How long a download link stays readable: revoking it at once can cancel the download in some browsers. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** A browser has no photo gallery: the picture is offered as a file download. */
export class WebGallery implements Gallery {
  async ensurePermission(): Promise<boolean> {
    return true;
  }

  async saveImage(png: Blob, fileName: string): Promise<void> {
    if (png.size === 0) throw new Error('空图片');
    const url = URL.createObjectURL(png);
    const link = document.createElement('a');
    link.href = url;
    link.download = `${fileName}.png`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
    }
  }
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('读取图片失败'));
    reader.readAsDataURL(blob);
  });
}

/** The album the app saves into on Android, where saving needs one. */
export const ALBUM_NAME = '启沃';

type MediaApi = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>;

/** The device's photo gallery through the community media plugin; it asks for access itself. */
export class NativeGallery implements Gallery {
  constructor(
    private readonly media: MediaApi = Media,
    private readonly ios: () => boolean = isIOS,
    private readonly storagePermission: () => Promise<boolean> = ensureStoragePermission,
  ) {}

  /** Android's storage permission; iOS asks for add-only access itself when the picture is saved. */
  ensurePermission(): Promise<boolean> {
    return this.ios() ? Promise.resolve(true) : this.storagePermission();
  }

  async saveImage(png: Blob, fileName: string): Promise<void> {
    const path = await blobToDataUrl(png);
    try {
      // iOS saves into the camera roll (asking for add-only access); Android needs an album of the app's own.
      const albumIdentifier = this.ios() ? undefined : await this.androidAlbum();
      await this.media.savePhoto({ path, albumIdentifier, fileName });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'accessDenied') throw new GalleryPermissionError();
      throw error;
    }
  }

  private async androidAlbum(): Promise<string> {
    const find = async () => (await this.media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME);
    let album = await find();
    if (!album) {
      await this.media.createAlbum({ name: ALBUM_NAME });
      album = await find();
    }
    if (!album) throw new Error('无法创建相册');
    return album.identifier;
  }
}

/** Tests only: remembers what was saved and how often the permission was asked, or fails as told. */
export class FakeGallery implements Gallery {
  readonly saved: { png: Blob; fileName: string }[] = [];
  failWith: Error | null = null;
  /** What asking for the permission answers. */
  permission = true;
  permissionAsks = 0;

  async ensurePermission(): Promise<boolean> {
    this.permissionAsks++;
    return this.permission;
  }

  async saveImage(png: Blob, fileName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ png, fileName });
  }
}

export let gallery: Gallery = isNative() ? new NativeGallery() : new WebGallery();

export function setGallery(next: Gallery): void {
  gallery = next;
}
