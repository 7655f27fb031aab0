import { useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../../common/hooks';
import { loadedMobile, signedInMobile } from '../../states/signed_in_mobile';

/**
 * The signed-in account's mobile, read once as the screen opens; when no account is loaded yet it is loaded
 * first. Null while unknown: the field stays empty and the code field refuses to send.
 */
export function useAccountMobile(): string | null {
  const [mobile, setMobile] = useState(loadedMobile);
  const mounted = useMountedRef();
  const asked = useRef(false);
  useEffect(() => {
    if (mobile !== null || asked.current) return;
    asked.current = true;
    void signedInMobile().then((found) => {
      if (mounted.current) setMobile(found);
    });
    // Read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return mobile;
}
