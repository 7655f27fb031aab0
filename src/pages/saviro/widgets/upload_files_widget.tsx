import { useState } from 'react';
import { UploadImageResponse, uploadImageRequest } from '@/api/saviro/utils';
import { useLatestRef, useMountedRef, useSingleAction } from '@/common/hooks';
import { shownImageSource } from '@/common/image_source';
import { useNavigator } from '@/common/navigator';
import { printFailure } from '@/common/print_failure';
import { errorToast, normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { imageCodec, type ImageSize } from '@/platform/image_canvas';
import { imagePicker, type PickedImage } from '@/platform/image_picker';
import { isNative } from '@/platform/platform';
import { CustomSvgPicture } from '@/widgets/custom_svg_picture/custom_svg_picture';
import { ensurePermission, showSourceSheet, UPLOAD_FAILED_TEXT, uploadLimitText } from '@/widgets/cropper_upload/cropper_upload_flow';
import { useBusyReport, useOwnedImages } from '@/widgets/cropper_upload/use_upload_pass';
import { Loading } from '@/widgets/loading';
import { reportBenefitFailure } from '../benefit_actions';
import { ImageViewArguments } from '../utils_views/image_view_arguments';
import './upload_files_widget.css';

/** JPEG quality of every picture sent to the benefit platform. */
export const UPLOAD_QUALITY = 75;

/**
 * The size a picture is sent at: a height above 1920 becomes 1920, else a width above 1080 becomes 1080,
 * ratio kept, the other side rounded half away from zero. A picture within both bounds keeps its size.
 */
export function uploadTargetSize({ width, height }: ImageSize): ImageSize {
  if (height > 1920) return { width: Math.round((width / height) * 1920), height: 1920 };
  if (width > 1080) return { width: 1080, height: Math.round((height / width) * 1080) };
  return { width, height };
}

/** The text shown when more pictures were chosen than may still be attached. */
export function limitText(left: number): string {
  return `最多只能选择${left}张`;
}

/** Phones' browsers offer their camera in the file dialog; the app's own gallery does not, so it asks first. */
async function pickPictures(limit: number): Promise<PickedImage[]> {
  if (!isNative()) return imagePicker.pickMultiImage({ limit });
  const source = await showSourceSheet();
  if (source === 'gallery') return imagePicker.pickMultiImage({ limit });
  if (source === 'camera' && (await ensurePermission('camera'))) {
    const photo = await imagePicker.pickImage('camera');
    return photo ? [photo] : [];
  }
  return [];
}

/** The upload request failed, or its reply did not read as a picture's address. */
class UploadRequestFailure {
  constructor(readonly cause: unknown) {}
}

/** One picture scaled and re-encoded, in a form of its own, to the benefit platform; gives its address. */
async function uploadPicture(picture: PickedImage): Promise<string> {
  const size = uploadTargetSize(picture);
  const bytes = await imageCodec.encodeJpeg(picture.blob, { ...size, quality: UPLOAD_QUALITY });
  const form = new FormData();
  form.append('file', bytes, picture.name);
  return sendUploadForm(form);
}

/** Sends one upload form; gives the stored picture's address, or throws the request's failure. */
export async function sendUploadForm(form: FormData): Promise<string> {
  try {
    return UploadImageResponse.fromJson((await uploadImageRequest(form)).data).data;
  } catch (error) {
    throw new UploadRequestFailure(error);
  }
}

/** Tells the user once why an upload failed. */
export function reportUploadFailure(error: unknown): void {
  // The platform's refusal, or the network's text for no reply or one that does not read.
  if (error instanceof UploadRequestFailure) {
    reportBenefitFailure('图片上传失败', error.cause);
    return;
  }
  printFailure('图片上传失败', error);
  errorToast(UPLOAD_FAILED_TEXT);
}

export interface UploadFilesProps {
  /** The whole address list after every batch that added pictures and after every delete. */
  onUpload: (urls: string[]) => void;
  /** Most pictures that can be attached. */
  maxLength: number;
  initImages?: readonly string[] | null;
  /** Columns of the grid. */
  crossAxisCount: number;
  /** True while pictures are being picked or uploaded, so the owner can hold back a send that would lose one. */
  onBusyChange?: (busy: boolean) => void;
}

/**
 * The picture grid of the benefit platform's forms: several pictures are chosen at once, scaled down,
 * uploaded one after another and shown; a tap on one opens the viewer, which can delete it.
 */
export function UploadFiles({ onUpload, maxLength, initImages, crossAxisCount, onBusyChange }: UploadFilesProps) {
  const s = S.of();
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(false);
  const { images, imagesRef, setImages } = useOwnedImages(initImages);
  const latest = useLatestRef({ onUpload, maxLength });

  // One batch at a time: the picker's limit is only true while no other batch adds pictures.
  const pass = useSingleAction(async () => {
    const left = latest.current.maxLength - imagesRef.current.length;
    if (left <= 0) return;
    let picked: PickedImage[];
    try {
      picked = await pickPictures(left);
    } catch (error) {
      printFailure('选择图片失败', error);
      errorToast('选择图片失败，请重试');
      return;
    }
    if (!mounted.current || picked.length === 0) return;
    if (picked.length > left) {
      normalToast(limitText(left));
      picked = picked.slice(0, left);
    }
    setLoading(true);
    let added = 0;
    let failure: unknown = null;
    // A list the owner refilled meanwhile still keeps to the limit; a picture that no longer fits is never
    // dropped unsaid, and none is sent once the list is full.
    let overLimit = false;
    const full = () => imagesRef.current.length >= latest.current.maxLength;
    try {
      for (const picture of picked) {
        if (full()) {
          overLimit = true;
          break;
        }
        const address = await uploadPicture(picture);
        if (full()) {
          overLimit = true;
          break;
        }
        setImages([...imagesRef.current, address]);
        added++;
      }
    } catch (error) {
      failure = error;
    } finally {
      if (mounted.current) setLoading(false);
    }
    // What did reach the platform is the owner's too, even when the rest of the batch failed.
    if (added > 0) latest.current.onUpload(imagesRef.current);
    if (failure !== null) reportUploadFailure(failure);
    else if (overLimit) normalToast(uploadLimitText(latest.current.maxLength));
  });

  useBusyReport(pass.busy, onBusyChange);

  // Held until the viewer closes, so a double tap opens one.
  const viewer = useSingleAction(async (url: string) => {
    const shown = [...imagesRef.current];
    const deleteAt = (index: number) => {
      const current = imagesRef.current;
      // The viewer counts in the list it was given; find that picture in today's list.
      const at = current[index] === shown[index] ? index : current.indexOf(shown[index] ?? '');
      if (at < 0) return;
      const next = [...current.slice(0, at), ...current.slice(at + 1)];
      setImages(next);
      latest.current.onUpload(next);
    };
    await nav.pushNamed('/imageView', new ImageViewArguments(shown, shown.indexOf(url), deleteAt));
  });

  return (
    <div
      className="upload-files"
      data-testid="upload-files"
      style={{ gridTemplateColumns: `repeat(${Math.max(1, crossAxisCount)}, minmax(0, 1fr))` }}
    >
      {images.map((url, index) => (
        <div className="upload-files-cell" key={`${index}:${url}`}>
          <button type="button" className="upload-files-image" data-testid="uploaded-image" onClick={() => void viewer.run(url)}>
            <img src={shownImageSource(url)} alt="" />
          </button>
        </div>
      ))}
      {images.length < maxLength ? (
        <div className="upload-files-cell">
          <button
            type="button"
            className="upload-files-add"
            aria-label={s.upload_image}
            aria-busy={loading || undefined}
            disabled={pass.busy}
            data-testid="upload-add"
            onClick={() => void pass.run()}
          >
            {loading ? <Loading /> : <CustomSvgPicture asset="assets/icons/add.svg" width={30} height={30} color="#9E9E9E" />}
          </button>
        </div>
      ) : null}
    </div>
  );
}
