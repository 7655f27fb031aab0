import { Button } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import './raised_gradient_button.css';

/** A CSS linear gradient, e.g. from `linearGradient('#FFC107', '#F44336')`. */
export type LinearGradient = string;

/** A left-to-right gradient through the given colours. */
export function linearGradient(...colors: string[]): LinearGradient {
  return `linear-gradient(to right, ${colors.join(', ')})`;
}

/** The amber-to-red of the app's main action buttons. */
export const amberToRed = linearGradient('#FFC107', '#F44336');

export const defaultButtonGradient: LinearGradient = linearGradient('#FFFFFF', '#F1E6FF');

export interface RaisedGradientButtonProps {
  /** Without it the button is disabled. */
  onPressed?: (() => void) | null;
  gradient?: LinearGradient | null;
  /** The face's content; `children` works the same. */
  child?: ReactNode;
  children?: ReactNode;
  radius: number;
}

/** A raised button whose whole face is a gradient; 36 high, at least 88 wide, its child centred. */
export function RaisedGradientButton({ onPressed, gradient, child, children, radius }: RaisedGradientButtonProps) {
  const style = {
    '--border-radius': `${radius}px`,
    background: gradient ?? defaultButtonGradient,
  } as CSSProperties;
  return (
    <Button
      className="app-raised-gradient-button"
      style={style}
      disabled={!onPressed}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      {child ?? children}
    </Button>
  );
}
