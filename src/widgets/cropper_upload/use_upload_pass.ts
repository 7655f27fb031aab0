import { useEffect, useRef, useState } from 'react';
import { useLatestRef, useMountedRef } from '../../common/hooks';
import { UploadTokenLoader } from './cropper_upload_flow';

/** The token loader of one mounted component, fetching its token at start. */
export function useUploadTokenLoader(dir: string): UploadTokenLoader {
  const [loader] = useState(() => new UploadTokenLoader(dir));
  useEffect(() => {
    loader.prefetch();
  }, [loader]);
  return loader;
}

/**
 * Tells the owner each change of a pass's busy flag (true when it starts, false when it has ended, however it
 * ended), so it can hold back what would lose a picture on its way (a send, a close). Nothing is told at start.
 */
export function useBusyReport(busy: boolean, onBusyChange: ((busy: boolean) => void) | undefined): void {
  const handler = useLatestRef(onBusyChange);
  const told = useRef(false);
  useEffect(() => {
    if (told.current === busy) return;
    told.current = busy;
    handler.current?.(busy);
  }, [busy, handler]);
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The pictures a component keeps for its owner: a ref for the passes to read at once, state to draw.
 * The owner's stored pictures may arrive after the first draw; its echo of our own list changes nothing.
 */
export function useOwnedImages(initImages: readonly string[] | null | undefined): {
  images: string[];
  imagesRef: { readonly current: string[] };
  setImages(next: string[]): void;
} {
  const mounted = useMountedRef();
  const [images, setImagesState] = useState<string[]>(() => [...(initImages ?? [])]);
  const imagesRef = useRef(images);
  const setImages = (next: string[]) => {
    imagesRef.current = next;
    if (mounted.current) setImagesState(next);
  };
  const initKey = JSON.stringify(initImages ?? []);
  const seenInit = useRef(initKey);
  useEffect(() => {
    if (seenInit.current === initKey) return;
    seenInit.current = initKey;
    const next = JSON.parse(initKey) as string[];
    if (!sameList(next, imagesRef.current)) setImages(next);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initKey]);
  return { images, imagesRef, setImages };
}
