import type { CSSProperties } from 'react';
import { S } from '../generated/l10n';
import { SpinLoading } from '../common/spin_loading/spin_loading';

/** Last row of a list while its next page is being fetched. */
export function MoreLoadingWidget() {
  return (
    <div style={{ padding: 8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontSize: 12 }}>{S.current.load_more}</span>
      <SpinLoading
        data-testid="loading"
        style={{ '--size': '10px', marginLeft: 10 } as CSSProperties}
      />
    </div>
  );
}
