import { Image } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { PictureWrongOutline } from 'antd-mobile-icons';
import { logoPlaceholderUrl } from '../assets/assets';
import { isAllowedImageSource } from '../common/image_source';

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

/**
 * A network picture. The browser's (WebView's) HTTP cache keeps it; the logo shows while it loads and an
 * error icon when it cannot be loaded. An address of any other scheme than http(s), data:image/ or blob: is
 * never loaded: the placeholder stays.
 */
export function CachedImage({ url, fit, fallback = errorIcon, onError, lazy = false }: CachedImageProps) {
  const fitWidth = fit === 'fitWidth';
  // The toolkit draws its fallback for a lazy picture that has not been asked yet as well: that is still
  // loading, so only a real failure (or no address at all) gets the error view.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = !url || failedUrl === url;
  if (url && !isAllowedImageSource(url)) {
    return (
      <div data-testid="image-placeholder" style={{ width: '100%', height: fitWidth ? 'auto' : '100%' }}>
        {placeholder}
      </div>
    );
  }
  return (
    <Image
      src={url || undefined}
      fit={fitWidth ? 'contain' : fit}
      width="100%"
      height={fitWidth ? 'auto' : '100%'}
      placeholder={placeholder}
      fallback={failed ? fallback : placeholder}
      onError={() => {
        setFailedUrl(url);
        onError?.();
      }}
      lazy={lazy}
      draggable={false}
    />
  );
}
