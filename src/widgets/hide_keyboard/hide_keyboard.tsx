import type { MouseEvent, ReactNode } from 'react';

export interface HideKeyboardProps {
  /** The screen; `children` works the same. */
  child?: ReactNode;
  children?: ReactNode;
}

// Taps on these are the control's own; they must not drop the focus.
const controls = 'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="textbox"]';

/** Wraps a screen: a tap on empty space takes the focus from the focused field, which closes the keyboard. */
export function HideKeyboard({ child, children }: HideKeyboardProps) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element | null;
    if (target?.closest?.(controls)) return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    if (!e.currentTarget.contains(active) || active === e.currentTarget) return;
    active.blur();
  };
  return (
    <div data-testid="hide-keyboard" style={{ display: 'contents' }} onClick={onClick}>
      {child ?? children}
    </div>
  );
}
