import { PictureWrongOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { logoPlaceholderUrl } from '../assets/assets';
import { isAllowedImageSource } from '../common/image_source';
import './cached_image.css';

/** How a picture fills its box; `fitWidth` fills the width and lets the height follow the picture. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down' | 'fitWidth';

export interface CachedImageProps {
  url: string;
  fit: BoxFit;
  /** Shown when the picture cannot be loaded; the error icon unless given. */
  fallback?: ReactNode;
  /** Told when the picture cannot be loaded. */
  onError?: () => void;
  /** Loads only once the box nears the viewport (long lists); the placeholder holds the box until then. */
  lazy?: boolean;
}

const placeholder = (
  <img src={logoPlaceholderUrl} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
);

const errorIcon = (
  <div
    data-testid="image-error"
    style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
  >
    <PictureWrongOutline fontSize={24} color="#BDBDBD" />
  </div>
);

// A lazy picture that comes into view while a list is being scrolled loads only once it has stayed in view this
// long: the pictures of the rows that a fling carries past are never fetched, and the fling's frames are left
// to the rows. One that comes into view at rest loads at once.
const SETTLE_MS = 200;
// How recent a scroll still counts as scrolling.
const SCROLLING_MS = 100;

let lastScroll = Number.NEGATIVE_INFINITY;
let hearingScrolls = false;

/** Whether some scroller of the page moved just now; heard on the document, so no scroller is measured. */
function scrolling(): boolean {
  if (!hearingScrolls) {
    hearingScrolls = true;
    document.addEventListener('scroll', () => void (lastScroll = performance.now()), { capture: true, passive: true });
  }
  return performance.now() - lastScroll < SCROLLING_MS;
}

/** Whether the box has come into the viewport; always for a picture that is not lazy. One observer per box, gone once it was seen. */
function useSeen(lazy: boolean) {
  const box = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(!lazy);
  useEffect(() => {
    const element = box.current;
    if (seen || !element) return;
    scrolling();
    let settle = 0;
    const observer = new IntersectionObserver((entries) => {
      window.clearTimeout(settle);
      if (!entries[entries.length - 1].isIntersecting) return;
      const show = () => {
        observer.disconnect();
        setSeen(true);
      };
      if (scrolling()) settle = window.setTimeout(show, SETTLE_MS);
      else show();
    });
    observer.observe(element);
    return () => {
      window.clearTimeout(settle);
      observer.disconnect();
    };
  }, [seen]);
  return { box, seen };
}

/**
 * A network picture. The browser's (WebView's) HTTP cache keeps it; the logo shows while it loads and an
 * error icon when it cannot be loaded. An address of any other scheme than http(s), data:image/ or blob: is
 * never loaded: the placeholder stays.
 *
 * Drawn with one box and one picture element (the toolkit's class names kept, so its look and hooks stay):
 * a feed mounts a few of these in every frame of a fling, so each costs as little work as it can.
 */
export function CachedImage({ url, fit, fallback = errorIcon, onError, lazy = false }: CachedImageProps) {
  const fitWidth = fit === 'fitWidth';
  // Parsed once per address, not at each of the picture's builds (seen, loaded).
  const allowed = useMemo(() => !url || isAllowedImageSource(url), [url]);
  const { box, seen } = useSeen(lazy && allowed);
  // The address that has loaded or failed; another address starts on the placeholder again.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const picture = useRef<HTMLImageElement>(null);
  const src = url && seen ? url : undefined;
  // A picture the browser already holds may be complete before its load event can be heard.
  useLayoutEffect(() => {
    if (src && picture.current?.complete && picture.current.naturalWidth > 0) setLoadedUrl(src);
  }, [src]);

  if (!allowed) {
    return (
      <div data-testid="image-placeholder" style={{ width: '100%', height: fitWidth ? 'auto' : '100%' }}>
        {placeholder}
      </div>
    );
  }
  const loaded = src !== undefined && loadedUrl === src;
  let inner: ReactNode;
  if (!url || failedUrl === url) inner = fallback;
  else if (src === undefined) inner = placeholder;
  else {
    inner = (
      <>
        {loaded ? null : placeholder}
        <img
          ref={picture}
          className="adm-image-img"
          src={src}
          draggable={false}
          style={{ objectFit: fitWidth ? 'contain' : fit, display: loaded ? 'block' : 'none' }}
          onLoad={() => setLoadedUrl(src)}
          onError={() => {
            setFailedUrl(src);
            onError?.();
          }}
        />
      </>
    );
  }
  return (
    <div ref={box} className="adm-image" style={{ width: '100%', height: fitWidth ? 'auto' : '100%' }}>
      {inner}
    </div>
  );
}
