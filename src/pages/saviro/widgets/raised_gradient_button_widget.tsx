import type { ReactNode } from 'react';
import { linearGradient, RaisedGradientButton, type LinearGradient } from '@/widgets/raised_gradient_button/raised_gradient_button';

/** The platform's button face: amber to a light yellow. */
export const saviroButtonGradient: LinearGradient = linearGradient('#FFC107', '#F6DA56');

export interface RaisedGradientButtonWidgetProps {
  onPressed?: (() => void) | null;
  gradient?: LinearGradient;
  child?: ReactNode;
  children?: ReactNode;
}

/** A fully rounded gradient button, 36 high. */
export function RaisedGradientButtonWidget({ onPressed, gradient = saviroButtonGradient, child, children }: RaisedGradientButtonWidgetProps) {
  return <RaisedGradientButton onPressed={onPressed} gradient={gradient} radius={18} child={child ?? children} />;
}
