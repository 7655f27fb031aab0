import { SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { S } from '../generated/l10n';

/** Last row of the feed while more may come: "正在努力加载" in light grey with a small spinner. */
export function TryHardLoading() {
  return (
    <div data-testid="try-hard-loading" style={{ paddingBottom: 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontSize: 12, color: '#BDBDBD' }}>{S.current.try_hard_loading}</span>
      <SpinLoading data-testid="loading" style={{ '--size': '10px', marginLeft: 10 } as CSSProperties} />
    </div>
  );
}
