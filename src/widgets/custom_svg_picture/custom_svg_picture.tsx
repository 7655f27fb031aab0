import { useEffect, useState, type CSSProperties } from 'react';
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
  /**
   * Draws the tinted picture as a mask over the tint instead of as markup of the page. Each picture used as a
   * mask becomes a document of its own, made on the main thread when it arrives, so only a few pictures that
   * are decoded early anyway (the entry tab bar's, built into the code) are drawn this way.
   */
  asMask?: boolean;
}

const aspect: Readonly<Record<SvgFit, string>> = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', fill: 'none' };

// One fetch per picture and fit for the life of the process; null when it could not be read.
const markups = new Map<string, Promise<string | null>>();
const ready = new Map<string, string | null>();

/** The picture's markup with every colour it paints turned into the tint, sized to the box and fitted as asked. */
export function tintedMarkup(source: string, fit: SvgFit): string | null {
  const doc = new DOMParser().parseFromString(source, 'image/svg+xml');
  const svg = doc.documentElement;
  if (svg.nodeName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) return null;
  // Like a mask: the shapes show in the tint, whatever colours they were drawn in; what paints nothing stays so.
  for (const el of [svg, ...Array.from(svg.getElementsByTagName('*'))]) {
    for (const name of ['fill', 'stroke']) {
      const value = el.getAttribute(name);
      if (value !== null && value !== 'none' && value !== 'transparent') el.setAttribute(name, 'currentColor');
    }
    const style = el.getAttribute('style');
    if (style) el.setAttribute('style', style.replace(/\b(fill|stroke)\s*:\s*(?!none\b|transparent\b)[^;]+/g, '$1: currentColor'));
  }
  // Shapes without a fill of their own are filled black by default: in the tint too.
  if (!svg.hasAttribute('fill')) svg.setAttribute('fill', 'currentColor');
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('preserveAspectRatio', aspect[fit]);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  return new XMLSerializer().serializeToString(svg);
}

function loadMarkup(url: string, fit: SvgFit): Promise<string | null> {
  const key = `${fit} ${url}`;
  let markup = markups.get(key);
  if (!markup) {
    markup = fetch(url)
      .then((response) => (response.ok ? response.text() : null))
      .then((text) => (text === null ? null : tintedMarkup(text, fit)))
      .catch(() => null)
      .then((result) => {
        ready.set(key, result);
        return result;
      });
    markups.set(key, markup);
  }
  return markup;
}

/** The tinted picture as markup of the page, once its file is read; an empty box of its size until then. */
function InlinePicture({ url, width, height, fit, color }: { url: string; width: number; height: number; fit: SvgFit; color: string }) {
  const key = `${fit} ${url}`;
  const [, arrived] = useState(0);
  useEffect(() => {
    if (ready.has(key)) return;
    let alive = true;
    void loadMarkup(url, fit).then(() => alive && arrived((n) => n + 1));
    return () => {
      alive = false;
    };
  }, [key, url, fit]);
  const markup = ready.get(key) ?? null;
  const style: CSSProperties = { display: 'inline-block', flex: 'none', width, height, color, lineHeight: 0, overflow: 'hidden' };
  return <span role="img" data-testid="svg-picture" style={style} dangerouslySetInnerHTML={markup ? { __html: markup } : undefined} />;
}

/** An SVG icon, tinted with one colour. */
export function CustomSvgPicture({ asset, width = 20, height = 20, fit = 'contain', color, asMask = false }: CustomSvgPictureProps) {
  const bundled = assetUrl(asset);
  const url = bundled ?? asset;
  if (!color) {
    return <img src={url} alt="" width={width} height={height} style={{ objectFit: fit, display: 'inline-block' }} />;
  }
  // Only the app's own files become markup of the page: a picture from elsewhere could carry script.
  if (!asMask && bundled) return <InlinePicture url={url} width={width} height={height} fit={fit} color={color} />;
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
