import type { ReactNode } from 'react';
import './transparnet_page.css';

/**
 * A full-screen layer that draws nothing itself: the screen below stays visible wherever the child
 * draws nothing (the upgrade prompt dims it on its own). Fades in over 350 ms.
 */
export function TransparnetPage({ children }: { children?: ReactNode }) {
  return (
    <div className="app-transparent-page" data-testid="transparent-page">
      {children}
    </div>
  );
}
