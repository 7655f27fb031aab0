import type { MouseEvent, ReactNode } from 'react';

export interface HideKeyboardProps {
  /** The screen; `children` works the same. */
  child?: ReactNode;
  children?: ReactNode;
}

// A tap inside a field, or on a part of the field's own box (its clear button), belongs to the field.
const fields =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="textbox"], .adm-input, .adm-text-area, .adm-search-bar-input-box, .adm-passcode-input, .adm-virtual-input';

// Taps on these are the control's own; they must not drop the focus.
const controls = `${fields}, button, a[href], label, [role="button"]`;

function closestOf(target: EventTarget | null, selector: string): boolean {
  return target instanceof Element && target.closest(selector) !== null;
}

/** The field that holds the focus (and with it the soft keyboard), if any. */
function focusedField(): HTMLElement | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  return active.matches(fields) ? active : null;
}

/**
 * The app root's handler: a tap (a click, so a scroll or a press that moves away closes nothing) anywhere
 * outside a field takes the focus from the focused field, which closes the keyboard. Controls still get it.
 */
export function dismissKeyboardOnTap(event: MouseEvent): void {
  if (closestOf(event.target, fields)) return;
  focusedField()?.blur();
}

/** Wraps a screen: a tap on empty space takes the focus from the focused field, which closes the keyboard. */
export function HideKeyboard({ child, children }: HideKeyboardProps) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (closestOf(e.target, controls)) return;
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
