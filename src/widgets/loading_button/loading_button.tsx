import { ScreenUtil } from '../../common/screen_util';
import { S } from '../../generated/l10n';
import { HalfSizeSpinner } from '../loading';
import { RaisedGradientButton, type LinearGradient } from '../raised_gradient_button/raised_gradient_button';

export interface LoadingButtonProps {
  /** Colour of the label. */
  color: string;
  /** The label; `S.ok` when empty. */
  text?: string | null;
  loading: boolean;
  onPressed: () => void;
  gradient: LinearGradient;
  radius: number;
}

/** A submit button that shows a spinner and takes no taps while its request runs. */
export function LoadingButton({ color, text, loading, onPressed, gradient, radius }: LoadingButtonProps) {
  const child = loading ? (
    <HalfSizeSpinner color="#FFFFFF" />
  ) : (
    <span style={{ color, fontSize: ScreenUtil.setSp(28), textAlign: 'center' }}>{text || S.current.ok}</span>
  );
  return (
    <RaisedGradientButton gradient={gradient} radius={radius} onPressed={loading ? null : onPressed} child={child} />
  );
}
