import { useEffect, useRef, useState } from 'react';
import { UploadTokenLoader } from './cropper_upload_flow';

/** The token loader of one mounted component, fetching its token at start. */
export function useUploadTokenLoader(dir: string): UploadTokenLoader {
  const [loader] = useState(() => new UploadTokenLoader(dir));
  useEffect(() => {
    loader.prefetch();
  }, [loader]);
  return loader;
}

/** False once the component has gone away, so a pass that outlives it stops redrawing it. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The latest value, for callbacks that run after an await. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Guards one pass at a time: `busy` redraws, the ref answers at once (two taps in one frame). */
export function usePassGuard(): { busy: boolean; begin(): boolean; end(): void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  return {
    busy,
    begin() {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      return true;
    },
    end() {
      running.current = false;
      setBusy(false);
    },
  };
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
