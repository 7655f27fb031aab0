import { useState } from 'react';
import { createPortal } from 'react-dom';
import { shownImageSource } from '../../common/image_source';
import { useOverlay } from '../../common/navigator';

export interface ImageFullscreenProps {
  url: string;
  /** px; unconstrained when absent. */
  width?: number | null;
  height?: number | null;
  /** Load only when near the screen (a grid of photos). */
  lazy?: boolean;
}

export interface ImageFullscreenPageProps {
  url: string;
  /** Closes the page (pops it); called on the first tap anywhere on the picture. */
  onClose: () => void;
}

/** A page that is nothing but the picture filling the screen; a tap closes it. */
export function ImageFullscreenPage({ url, onClose }: ImageFullscreenPageProps) {
  return (
    <div
      data-testid="image-fullscreen-page"
      role="dialog"
      aria-modal="true"
      onClick={onClose}
      style={{ position: 'fixed', inset: 0, zIndex: 1100, background: '#fff' }}
    >
      <img src={shownImageSource(url)} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center' }} />
    </div>
  );
}

/** A picture cropped to fill its size; a tap shows it over the whole screen until the next tap. */
export function ImageFullscreen({ url, width, height, lazy = false }: ImageFullscreenProps) {
  const [open, setOpen] = useState(false);
  // Back closes the enlarged picture first, like popping a page.
  useOverlay(open, () => setOpen(false));
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        onClick={() => setOpen(true)}
        style={{ display: 'inline-block', width: width ?? undefined, height: height ?? undefined, cursor: 'pointer', overflow: 'hidden' }}
      >
        <img
          src={shownImageSource(url)}
          alt=""
          loading={lazy ? 'lazy' : undefined}
          style={{ display: 'block', width: width == null ? undefined : '100%', height: height == null ? undefined : '100%', maxWidth: '100%', objectFit: 'cover' }}
        />
      </div>
      {open && createPortal(<ImageFullscreenPage url={url} onClose={() => setOpen(false)} />, document.body)}
    </>
  );
}
