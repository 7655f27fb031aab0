/** The crop frame ratios a picture can be cut to; `original` is the picture's own ratio. */
export type CropAspectRatioPreset =
  | 'square'
  | 'ratio3x2'
  | 'original'
  | 'ratio4x3'
  | 'ratio5x3'
  | 'ratio5x4'
  | 'ratio7x5'
  | 'ratio16x9';

/** The choices offered, in order, on Android (and the web, which behaves as Android). */
export const androidCropPresets: readonly CropAspectRatioPreset[] = ['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9'];

/** The choices offered, in order, on iOS. */
export const iosCropPresets: readonly CropAspectRatioPreset[] = [
  'original',
  'square',
  'ratio3x2',
  'ratio4x3',
  'ratio5x3',
  'ratio5x4',
  'ratio7x5',
  'ratio16x9',
];

const ratios: Record<Exclude<CropAspectRatioPreset, 'original'>, [number, number]> = {
  square: [1, 1],
  ratio3x2: [3, 2],
  ratio4x3: [4, 3],
  ratio5x3: [5, 3],
  ratio5x4: [5, 4],
  ratio7x5: [7, 5],
  ratio16x9: [16, 9],
};

/** Width over height of the frame; the picture's own for `original`. */
export function aspectOf(preset: CropAspectRatioPreset, picture: { width: number; height: number }): number {
  if (preset === 'original') return picture.width > 0 && picture.height > 0 ? picture.width / picture.height : 1;
  const [w, h] = ratios[preset];
  return w / h;
}

export function presetLabel(preset: CropAspectRatioPreset, originalText: string): string {
  if (preset === 'original') return originalText;
  const [w, h] = ratios[preset];
  return `${w}:${h}`;
}
