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
