import { S } from '../../generated/l10n';
import { Loading } from '../loading';
import { RaisedGradientButton, linearGradient } from '../raised_gradient_button/raised_gradient_button';

export interface LoadMoreButtonProps {
  /** Space around the button, in px (a number for all sides or a CSS padding text); 10 by default. */
  padding?: number | string;
  /** Colour of the label; white by default. */
  color?: string;
  onPressed: () => void;
  loading: boolean;
  hasMore: boolean;
}

const gradient = linearGradient('#FF9800', '#F44336');

/**
 * Footer of a paged list that the user taps for the next page. A tap while a page is loading is ignored,
 * so one tap can never fetch the same page twice.
 */
export function LoadMoreButton({ padding = 10, color = '#FFFFFF', onPressed, loading, hasMore }: LoadMoreButtonProps) {
  if (hasMore !== true) {
    return <div style={{ paddingTop: 10, textAlign: 'center', color: '#BDBDBD' }}>{S.current.no_more}</div>;
  }
  return (
    <div style={{ padding, display: 'flex', flexDirection: 'column' }}>
      <RaisedGradientButton
        radius={80}
        gradient={gradient}
        onPressed={() => {
          if (!loading) onPressed();
        }}
        child={loading ? <Loading /> : <span style={{ color }}>{S.current.load_more}</span>}
      />
    </div>
  );
}
