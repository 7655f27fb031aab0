import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useLatestRef, useMountedRef, useSingleAction } from '../../common/hooks';
import { S } from '../../generated/l10n';
import { CachedImage } from '../cached_image';
import type { CropAspectRatioPreset } from './crop_presets';
import { normalToast } from '../../common/totasts';
import { pickAndCrop, reportUploadFailure, showSourceSheet, uploadFile, uploadLimitText } from './cropper_upload_flow';
import { useBusyReport, useOwnedImages, useUploadTokenLoader } from './use_upload_pass';
import { ImagePlaceholder } from './widgets/image_placeholder';
import { MyLoading } from './widgets/my_loading';
import './cropper_upload.css';

export interface CropperUploadFilesProps {
  /** Title of the crop screen. */
  title: string;
  /** The whole address list, in order, after each upload and each delete. */
  onChanged: (urls: string[]) => void;
  initImages?: readonly string[] | null;
  maxWidth?: number;
  maxHeight?: number;
  quality?: number;
  lockAspectRatio?: boolean;
  preset?: CropAspectRatioPreset;
  hideBottomControls?: boolean;
  /** Most pictures that can be attached. */
  maxLength: number;
  /** Storage directory asked for in the upload token. */
  dir: string;
  /** Told true when a pass starts (sheet, pick, crop, upload) and false when it has ended. */
  onBusyChange?: (busy: boolean) => void;
}

/**
 * A grid of attached pictures, each with a delete button, and an add cell while fewer than `maxLength` are
 * attached. Each added picture is taken or chosen, cropped and uploaded to object storage, one per pass.
 */
export function CropperUploadFiles({
  title,
  onChanged,
  initImages,
  maxWidth = 2000,
  maxHeight = 2000,
  quality = 80,
  lockAspectRatio = true,
  preset = 'original',
  hideBottomControls = true,
  maxLength,
  dir,
  onBusyChange,
}: CropperUploadFilesProps) {
  const s = S.of();
  const loader = useUploadTokenLoader(dir);
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(false);
  // The owner gets a new list on every change (a list changed in place would not redraw its screen).
  const { images, imagesRef, setImages } = useOwnedImages(initImages);
  const latest = useLatestRef({ onChanged, title, maxWidth, maxHeight, quality, lockAspectRatio, preset, hideBottomControls, maxLength });

  // One pass at a time, so the limit cannot be overrun by passes started side by side.
  const pass = useSingleAction(async () => {
    if (imagesRef.current.length >= latest.current.maxLength) return;
    try {
      const source = await showSourceSheet();
      if (!source) return;
      const p = latest.current;
      const file = await pickAndCrop(
        source,
        { maxWidth: p.maxWidth, maxHeight: p.maxHeight, quality: p.quality },
        { title: p.title, lockAspectRatio: p.lockAspectRatio, preset: p.preset, hideBottomControls: p.hideBottomControls },
      );
      if (!file) return;
      // The owner may have filled the list while the picture was picked and cropped, or while it uploads.
      if (imagesRef.current.length >= latest.current.maxLength) {
        normalToast(uploadLimitText(latest.current.maxLength));
        return;
      }
      if (mounted.current) setLoading(true);
      const address = await uploadFile(file, loader);
      const current = imagesRef.current;
      if (current.length >= latest.current.maxLength) {
        normalToast(uploadLimitText(latest.current.maxLength));
        return;
      }
      const next = [...current, address];
      setImages(next);
      latest.current.onChanged(next);
    } catch (error) {
      reportUploadFailure(error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  });

  useBusyReport(pass.busy, onBusyChange);

  const remove = (url: string) => {
    const current = imagesRef.current;
    const at = current.indexOf(url);
    if (at < 0) return;
    const next = [...current.slice(0, at), ...current.slice(at + 1)];
    setImages(next);
    latest.current.onChanged(next);
  };

  return (
    <div className="cropper-upload-grid" data-testid="cropper-upload-files">
      {images.map((url, index) => (
        <div className="cropper-upload-cell" key={`${index}:${url}`} data-testid="uploaded-image">
          <CachedImage url={url} fit="cover" />
          <button type="button" className="cropper-upload-close" aria-label={s.delete} onClick={() => remove(url)}>
            <CloseOutline fontSize={24} />
          </button>
        </div>
      ))}
      {images.length < maxLength ? (
        <div className="cropper-upload-cell">
          <button
            type="button"
            className="cropper-upload-add"
            aria-label={title}
            aria-busy={loading || undefined}
            disabled={pass.busy}
            data-testid="upload-add"
            onClick={() => void pass.run()}
          >
            {loading ? <MyLoading /> : <ImagePlaceholder />}
          </button>
        </div>
      ) : null}
    </div>
  );
}
