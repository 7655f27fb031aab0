/*
 * Frames content in a white panel whose heading joins the gradient marker, the title and, for
 * required input, a star.
 */
import type { ReactNode } from 'react';
import { RequiredStarWidget } from '@/widgets/required_star_widget';
import { LinearGradinetWidget } from './linear_gradinet_widget';

export interface CardWidgetProps {
  /**
   * Wins over children when both are given; null or undefined falls back to children.
   */
  child?: ReactNode;
  children?: ReactNode;
  /**
   * Null or undefined prints the literal word "title", while an empty string stays empty.
   */
  title?: string | null;
  isRequired?: boolean;
}

/** A white rounded panel under a marked, bold title. */
export function CardWidget({ child, children, title, isRequired = false }: CardWidgetProps) {
  return (
    <div style={{ background: '#fff', borderRadius: 8, padding: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <LinearGradinetWidget width={3} height={16} />
        <span style={{ marginLeft: 6, fontWeight: 'bold', fontSize: 14 }}>{title ?? 'title'}</span>
        {isRequired ? <RequiredStarWidget /> : null}
      </div>
      <div style={{ marginTop: 4 }}>{child ?? children}</div>
    </div>
  );
}
