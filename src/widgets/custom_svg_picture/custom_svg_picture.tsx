import type { CSSProperties } from 'react';
import { assetUrl } from '../../assets/assets';

export type SvgFit = 'contain' | 'cover' | 'fill';

export interface CustomSvgPictureProps {
  /** A bundled asset path such as "assets/icons/apple.svg", or a URL. */
  asset: string;
  width?: number;
  height?: number;
  fit?: SvgFit;
  /** Tint; the picture's own colours when absent. */
  color?: string;
}

/** An SVG icon, tinted with one colour. */
export function CustomSvgPicture({ asset, width = 20, height = 20, fit = 'contain', color }: CustomSvgPictureProps) {
  const url = assetUrl(asset) ?? asset;
  if (!color) {
    return <img src={url} alt="" width={width} height={height} style={{ objectFit: fit, display: 'inline-block' }} />;
  }
  const size = fit === 'fill' ? '100% 100%' : fit;
  // The SVG is used as a mask, so its shape shows in the tint colour whatever colours it was drawn in.
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width,
    height,
    backgroundColor: color,
    maskImage: `url("${url}")`,
    WebkitMaskImage: `url("${url}")`,
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
    maskSize: size,
    WebkitMaskSize: size,
  };
  return <span role="img" data-testid="svg-picture" style={style} />;
}
