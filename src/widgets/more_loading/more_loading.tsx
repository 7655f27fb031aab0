import { DownFill } from 'antd-mobile-icons';
import { S } from '../../generated/l10n';
import { HalfSizeSpinner } from '../loading';

export interface MoreLoadingProps {
  loading: boolean;
  hasMore: boolean;
}

const grey = { color: '#9E9E9E', fontSize: 10 };

/**
 * Footer of a list that loads its next page when pulled up (the owning screen watches the scrolling).
 * "Nothing more" wins over "loading", so a late loading flag never shows a spinner at the true end.
 */
export function MoreLoading({ loading, hasMore }: MoreLoadingProps) {
  let content;
  if (hasMore !== true) {
    content = <span style={grey}>{S.current.no_more}</span>;
  } else if (loading) {
    content = <HalfSizeSpinner />;
  } else {
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <DownFill aria-hidden style={{ transform: 'rotate(180deg)', color: '#9E9E9E' }} />
        <span style={grey}>{S.current.up_pull_to_load}</span>
      </div>
    );
  }
  return (
    <div style={{ padding: '10px 0', display: 'flex', justifyContent: 'center' }}>
      <div style={{ background: '#fff', borderRadius: 9999, padding: '0 8px' }}>{content}</div>
    </div>
  );
}
