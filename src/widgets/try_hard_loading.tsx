import type { CSSProperties } from 'react';
import { SpinLoading } from '../common/spin_loading/spin_loading';
import { S } from '../generated/l10n';

/**
 * Last row of the feed while more may come: "正在努力加载" in light grey with a small spinner. The spinner is
 * drawn by the style sheet: it stays mounted through a whole fling, and a scripted one would run in every frame.
 */
export function TryHardLoading() {
  return (
    <div data-testid="try-hard-loading" style={{ paddingBottom: 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontSize: 12, color: '#BDBDBD' }}>{S.current.try_hard_loading}</span>
      <SpinLoading data-testid="loading" style={{ '--size': '10px', marginLeft: 10 } as CSSProperties} />
    </div>
  );
}
