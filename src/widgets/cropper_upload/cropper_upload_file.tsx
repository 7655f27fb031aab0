import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { useLatestRef, useMountedRef, useSingleAction } from '../../common/hooks';
import { S } from '../../generated/l10n';
import { CachedImage } from '../cached_image';
import type { CropAspectRatioPreset } from './crop_presets';
import { pickAndCrop, reportUploadFailure, showSourceSheet, uploadFile } from './cropper_upload_flow';
import { useBusyReport, useUploadTokenLoader } from './use_upload_pass';
import { ImagePlaceholder } from './widgets/image_placeholder';
import { MyLoading } from './widgets/my_loading';
import './cropper_upload.css';

export interface CropperUploadFileProps {
  /** Title of the crop screen. */
  title: string;
  /**
   * The public address after each finished upload. The owner may refuse the picture (its server did not take
   * it) by answering false, at once or later: the held picture then stays shown.
   */
  onChanged: (url: string) => void | boolean | Promise<void | boolean>;
  /** When given, a delete button lies on the picture; called with the empty text after a delete. */
  onDelete?: (url: string) => void;
  initUrl?: string | null;
  maxWidth?: number;
  maxHeight?: number;
  quality?: number;
  lockAspectRatio?: boolean;
  preset?: CropAspectRatioPreset;
  hideBottomControls?: boolean;
  /** Storage directory asked for in the upload token. */
  dir: string;
  /** The tap area's size; the whole width and a third of the screen's width high unless given. */
  style?: CSSProperties;
  /**
   * Told true when a pass starts (sheet, pick, crop, upload, the owner's answer) and false when it has ended,
   * however it ended. Until then the shown picture may still change, so the owner should not send it.
   */
  onBusyChange?: (busy: boolean) => void;
}

/** One attached picture: tap to take or choose one, crop it, and upload it to object storage. */
export function CropperUploadFile({
  title,
  onChanged,
  onDelete,
  initUrl,
  maxWidth = 2000,
  maxHeight = 2000,
  quality = 80,
  lockAspectRatio = true,
  preset = 'square',
  hideBottomControls = true,
  dir,
  style,
  onBusyChange,
}: CropperUploadFileProps) {
  const s = S.of();
  const loader = useUploadTokenLoader(dir);
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(false);
  const [url, setUrl] = useState(initUrl ?? '');
  const latest = useLatestRef({ onChanged, title, maxWidth, maxHeight, quality, lockAspectRatio, preset, hideBottomControls });

  // The owner's stored picture may arrive after the first draw.
  useEffect(() => {
    setUrl(initUrl ?? '');
  }, [initUrl]);

  // One pass at a time: a second tap while one runs would race it to the shown picture.
  const pass = useSingleAction(async () => {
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
      if (mounted.current) setLoading(true);
      const address = await uploadFile(file, loader);
      // The spinner stays while the owner decides.
      const accepted = await latest.current.onChanged(address);
      if (accepted !== false && mounted.current) setUrl(address);
    } catch (error) {
      reportUploadFailure(error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  });

  useBusyReport(pass.busy, onBusyChange);

  const remove = (event: React.MouseEvent) => {
    event.stopPropagation();
    setUrl('');
    onDelete?.('');
  };

  let content;
  if (loading) content = <MyLoading />;
  else if (url !== '') {
    content = (
      <>
        <CachedImage url={url} fit="cover" />
        {onDelete ? (
          <button type="button" className="cropper-upload-close" aria-label={s.delete} onClick={remove}>
            <CloseOutline fontSize={24} />
          </button>
        ) : null}
      </>
    );
  } else content = <ImagePlaceholder />;

  return (
    <div
      className="cropper-upload"
      role="button"
      tabIndex={0}
      aria-label={title}
      aria-disabled={pass.busy || undefined}
      aria-busy={loading || undefined}
      data-testid="cropper-upload-file"
      style={style}
      onClick={() => void pass.run()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') void pass.run();
      }}
    >
      {content}
    </div>
  );
}
