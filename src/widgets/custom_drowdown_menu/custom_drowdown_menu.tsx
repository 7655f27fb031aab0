import { UpOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useOverlay } from '../../common/navigator';
import { DropdownPopContext, type DropdownPop } from './custom_dropdown_menu_item';
import './custom_drowdown_menu.css';

export { CustomDropdownMenuItem } from './custom_dropdown_menu_item';
export { CustomDropdownDivider } from './custom_dropdown_divider';

export interface CustomDropdownMenuProps<T> {
  /** Builds the entries (`CustomDropdownMenuItem`, `CustomDropdownDivider`) each time the panel opens. */
  itemBuilder: () => ReactNode[];
  /** The current choice; a new one replaces the button's content. */
  initialValue?: T | null;
  onSelected?: (value: T) => void;
  onCanceled?: () => void;
  /** The button's label. */
  child: ReactNode;
}

interface Box {
  left: number;
  top: number;
  width: number;
  bottom: number;
}

const openDelay = 150;
const transition = 500;
const pointerFraction = 0.9;
const pointerHeight = 8;
const cornerRadius = 2;

/** Where the panel goes for a button's rectangle (overlay coordinates): it ends at the button's right edge. */
export function panelGeometry(button: Box, overlayHeight: number) {
  return {
    left: button.left - 30,
    width: button.width + 30,
    fromTop: button.top,
    toTop: button.bottom,
    maxHeight: Math.max(0, overlayHeight - button.bottom),
  };
}

/** The pointer tip's distance from the panel box's left edge. */
export function pointerTipX(boxWidth: number, fraction = pointerFraction): number {
  const from = cornerRadius + pointerHeight;
  const to = boxWidth - cornerRadius - pointerHeight;
  return from + (to - from) * Math.min(1, Math.max(0, fraction));
}

interface OpenRoute {
  rect: Box;
  entries: ReactNode[];
  closing: boolean;
}

function Panel({ route, pop }: { route: OpenRoute; pop: DropdownPop }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // One frame at the start position, so the slide and fade run.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    if (route.closing) setShown(false);
  }, [route.closing]);

  const g = panelGeometry(route.rect, window.innerHeight);
  const tip = pointerTipX(g.width);
  return (
    <div
      className="app-dropdown-layer"
      data-testid="dropdown-barrier"
      style={{ pointerEvents: route.closing ? 'none' : undefined }}
      onClick={(e) => {
        if (e.target === e.currentTarget) pop(null);
      }}
    >
      <div
        className="app-dropdown-panel"
        data-testid="dropdown-panel"
        style={{
          left: g.left,
          width: g.width,
          top: shown ? g.toTop : g.fromTop,
          maxHeight: g.maxHeight,
          opacity: shown ? 1 : 0,
          paddingTop: 4 + pointerHeight,
          paddingBottom: pointerHeight,
        }}
      >
        <div className="app-dropdown-box">
          <svg
            className="app-dropdown-pointer"
            width={2 * pointerHeight}
            height={pointerHeight + 1}
            style={{ left: tip - pointerHeight - 1 }}
            aria-hidden
          >
            <path d={`M0 ${pointerHeight + 1}L${pointerHeight} 1L${2 * pointerHeight} ${pointerHeight + 1}Z`} fill="#FFFFFF" />
            <path d={`M0 ${pointerHeight}L${pointerHeight} 0.5L${2 * pointerHeight} ${pointerHeight}`} fill="none" stroke="#E0E0E0" />
          </svg>
          <div className="app-dropdown-list" role="menu">
            <DropdownPopContext.Provider value={pop}>{route.entries}</DropdownPopContext.Provider>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A compact drop-down button: a label with an arrow that turns over, and a panel under it listing the
 * choices. A choice is reported through `onSelected`, any other way of closing through `onCanceled`;
 * once the button has left the screen neither is called.
 */
export function CustomDropdownMenu<T>({ itemBuilder, initialValue, onSelected, onCanceled, child }: CustomDropdownMenuProps<T>) {
  const button = useRef<HTMLDivElement>(null);
  const [route, setRoute] = useState<OpenRoute | null>(null);
  const [arrowOpen, setArrowOpen] = useState(false);
  // Busy from the tap until the panel is gone: a second tap must not open a second panel.
  const busy = useRef(false);
  const open = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const callbacks = useRef({ onSelected, onCanceled });
  callbacks.current = { onSelected, onCanceled };

  const later = useCallback((fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      fn();
    }, ms);
    timers.current.add(id);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  const pop: DropdownPop = useCallback(
    (result) => {
      if (!open.current) return;
      open.current = false;
      setRoute((r) => (r ? { ...r, closing: true } : r));
      later(() => {
        setRoute(null);
        busy.current = false;
      }, transition);
      if (result) callbacks.current.onSelected?.(result.value as T);
      else callbacks.current.onCanceled?.();
      setArrowOpen(false);
    },
    [later],
  );

  // Back (and Escape) close the panel without a choice.
  useOverlay(route !== null && !route.closing, () => pop(null));
  useEffect(() => {
    if (!route || route.closing) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') pop(null);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [route, pop]);

  const showPopup = () => {
    const el = button.current;
    if (busy.current || !el) return;
    busy.current = true;
    const r = el.getBoundingClientRect();
    const rect = { left: r.left, top: r.top, width: r.width, bottom: r.bottom };
    const entries = itemBuilder();
    setArrowOpen(true);
    later(() => {
      open.current = true;
      setRoute({ rect, entries, closing: false });
    }, openDelay);
  };

  return (
    <>
      <div
        key={initialValue == null ? '' : String(initialValue)}
        ref={button}
        role="button"
        tabIndex={0}
        aria-haspopup="menu"
        aria-expanded={route !== null && !route.closing}
        className="app-dropdown-button"
        onClick={showPopup}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            showPopup();
          }
        }}
      >
        {child}
        <UpOutline fontSize={16} className={arrowOpen ? 'app-dropdown-arrow open' : 'app-dropdown-arrow'} data-testid="dropdown-arrow" />
      </div>
      {route && createPortal(<Panel route={route} pop={pop} />, document.body)}
    </>
  );
}
