import type { CSSProperties } from 'react';
import { SpinLoading } from '../common/spin_loading/spin_loading';

/** The spinner drawn at half of its usual 36 px; also used inside buttons. */
export function HalfSizeSpinner({ color = 'primary' }: { color?: string }) {
  return (
    <SpinLoading
      data-testid="loading"
      color={color}
      style={{ '--size': '18px' } as CSSProperties}
      aria-label="loading"
    />
  );
}

/** The app's standard loading placeholder: a small spinner centred in the space it is given. */
export function Loading() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <HalfSizeSpinner />
    </div>
  );
}
