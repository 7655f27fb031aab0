import { CheckOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useLatestRef, useMountedRef, useSingleAction } from '../../common/hooks';
import { useNavigator, useRoute } from '../../common/navigator';
import { errorToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { imageCodec } from '../../platform/image_canvas';
import type { LocalFile } from '../../platform/image_picker';
import { aspectOf, presetLabel, type CropAspectRatioPreset } from './crop_presets';
import { PageNavBar } from '../page_nav_bar';
import './image_cropper_page.css';
import { printFailure } from '../../common/print_failure';

/** JPEG quality of a cropped picture. */
export const CROP_QUALITY = 90;

export interface ImageCropperPageProps {
  file: LocalFile;
  title: string;
  /** The ratio choices, in the order shown. */
  presets: readonly CropAspectRatioPreset[];
  initialPreset: CropAspectRatioPreset;
  /** Whether the ratio choices are shown at all (otherwise the frame keeps `initialPreset`). */
  showRatios: boolean;
}

/** Draws the chosen region at its own pixel size as a new JPEG file. */
export async function cropToFile(source: LocalFile, area: Area, now = Date.now()): Promise<LocalFile> {
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const blob = await imageCodec.encodeJpeg(source.blob, {
    width,
    height,
    quality: CROP_QUALITY,
    crop: { x: Math.round(area.x), y: Math.round(area.y), width, height },
  });
  return { path: `image_cropper_${now}.jpg`, blob };
}

/**
 * The crop screen: the picture under a frame of the chosen ratio, moved and pinched into place. Pops with
 * the cropped file, or with nothing when the user goes back.
 */
export function ImageCropperPage({ file, title, presets, initialPreset, showRatios }: ImageCropperPageProps) {
  const nav = useNavigator();
  const { isCurrent } = useRoute();
  const s = S.of();
  const [url, setUrl] = useState<string | null>(null);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const [preset, setPreset] = useState(initialPreset);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  // The region is known only once the picture has loaded and been measured; a tap before would crop nothing.
  const [measured, setMeasured] = useState(false);
  const alive = useMountedRef();
  // Read after the crop: the page may have been covered meanwhile.
  const current = useLatestRef(isCurrent);

  useEffect(() => {
    const objectUrl = URL.createObjectURL(file.blob);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [file.blob]);

  // One crop at a time.
  const save = useSingleAction(async () => {
    if (!area.current) return;
    try {
      const cropped = await cropToFile(file, area.current);
      // Gone back meanwhile: popping now would take another page off the stack.
      if (alive.current && current.current) nav.pop(cropped);
    } catch (error) {
      printFailure('图片裁剪失败', error);
      if (alive.current) errorToast('图片处理失败，请重试');
    }
  });
  const saving = save.busy;

  return (
    <div className="image-cropper" data-testid="image-cropper">
      <PageNavBar
        right={
          <button
            type="button"
            className="image-cropper-done"
            aria-label={s.ok}
            disabled={saving || !measured}
            onClick={() => void save.run()}
          >
            <CheckOutline fontSize={24} />
          </button>
        }
      >
        <span className="image-cropper-title">{title}</span>
      </PageNavBar>
      <div className="image-cropper-area">
        {url ? (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspectOf(preset, natural)}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => {
              area.current = pixels;
              if (pixels.width > 0 && pixels.height > 0) setMeasured(true);
            }}
            onMediaLoaded={(media) => setNatural({ width: media.naturalWidth, height: media.naturalHeight })}
            maxZoom={5}
            objectFit="contain"
          />
        ) : null}
      </div>
      {showRatios ? (
        <div className="image-cropper-ratios" role="group">
          {presets.map((p) => (
            <button
              key={p}
              type="button"
              className="image-cropper-ratio"
              aria-pressed={p === preset}
              onClick={() => {
                setPreset(p);
                setCrop({ x: 0, y: 0 });
                setZoom(1);
              }}
            >
              {presetLabel(p, '原比例')}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
