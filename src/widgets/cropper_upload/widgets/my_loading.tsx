import type { CSSProperties } from 'react';
import { SpinLoading } from '@/common/spin_loading/spin_loading';

/** A thin spinner in the middle of a picture slot while its upload runs. */
export function MyLoading() {
  return (
    <div
      data-testid="my-loading"
      role="progressbar"
      aria-label="uploading"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <SpinLoading color="primary" style={{ '--size': '24px' } as CSSProperties} />
    </div>
  );
}
