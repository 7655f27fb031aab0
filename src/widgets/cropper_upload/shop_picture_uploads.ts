import type { CropperUploadFileProps } from './cropper_upload_file';

type UploadSettings = Pick<CropperUploadFileProps, 'maxWidth' | 'maxHeight' | 'quality' | 'preset' | 'dir'>;

/** A shop's business licence: its own ratio, up to 2000 × 2000. Both shop applications upload it so. */
export const licenseUpload: UploadSettings = { maxWidth: 2000, maxHeight: 2000, quality: 80, preset: 'original', dir: 'default' };

/** A shop's cover: square, up to 1000 × 1000. */
export const coverUpload: UploadSettings = { maxWidth: 1000, maxHeight: 1000, quality: 80, preset: 'square', dir: 'default' };
