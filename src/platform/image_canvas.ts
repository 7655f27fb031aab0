/** Decoding, scaling, cropping and JPEG encoding of pictures, drawn on a canvas. */

export interface ImageSize {
  width: number;
  height: number;
}

/** A region of the source picture, in its own pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface EncodeOptions {
  width: number;
  height: number;
  /** 0–100. */
  quality: number;
  /** Only this region of the source is drawn; the whole picture when absent. */
  crop?: CropRect;
}

export interface ImageCodec {
  size(blob: Blob): Promise<ImageSize>;
  encodeJpeg(blob: Blob, options: EncodeOptions): Promise<Blob>;
}

/** Rounds halves away from zero (a size is never negative, so this is rounding half up). */
function roundSide(value: number): number {
  return Math.max(1, Math.round(value));
}

/** The size a picture gets when it must fit into a box, ratio kept; a picture that fits keeps its size. */
export function fitWithin(size: ImageSize, maxWidth: number, maxHeight: number): ImageSize {
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  if (scale >= 1) return { width: size.width, height: size.height };
  return { width: roundSide(size.width * scale), height: roundSide(size.height * scale) };
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      // Honours the photo's orientation tag, so a portrait shot is not drawn on its side.
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      // fall back to an <img>, which some browsers decode more formats with
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

export class CanvasImageCodec implements ImageCodec {
  async size(blob: Blob): Promise<ImageSize> {
    const decoded = await decode(blob);
    decoded.release();
    return { width: decoded.width, height: decoded.height };
  }

  async encodeJpeg(blob: Blob, { width, height, quality, crop }: EncodeOptions): Promise<Blob> {
    const decoded = await decode(blob);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('画布不可用');
      // JPEG has no transparency; a transparent PNG would otherwise turn black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = 'high';
      const area = crop ?? { x: 0, y: 0, width: decoded.width, height: decoded.height };
      context.drawImage(decoded.source, area.x, area.y, area.width, area.height, 0, 0, width, height);
      return await new Promise<Blob>((resolve, reject) => {
        canvas.toBlob(
          (result) => (result ? resolve(result) : reject(new Error('图片编码失败'))),
          'image/jpeg',
          Math.min(100, Math.max(0, quality)) / 100,
        );
      });
    } finally {
      decoded.release();
    }
  }
}

export let imageCodec: ImageCodec = new CanvasImageCodec();

export function setImageCodec(codec: ImageCodec): void {
  imageCodec = codec;
}

/** Tests: sizes as set by name, and encodings recorded (the result names the size it was asked for). */
export class FakeImageCodec implements ImageCodec {
  readonly encoded: EncodeOptions[] = [];
  sizes = new Map<Blob, ImageSize>();
  fail = false;

  async size(blob: Blob): Promise<ImageSize> {
    return this.sizes.get(blob) ?? { width: 100, height: 100 };
  }

  async encodeJpeg(_blob: Blob, options: EncodeOptions): Promise<Blob> {
    if (this.fail) throw new Error('encode failed');
    this.encoded.push(options);
    return new Blob([`${options.width}x${options.height}@${options.quality}`], { type: 'image/jpeg' });
  }
}
