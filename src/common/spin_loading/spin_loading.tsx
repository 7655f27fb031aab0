import { useEffect, useRef, type CSSProperties } from 'react';
import './spin_loading.css';

// The arc's growing and shrinking is drawn by the main thread in every frame, so a spinner out of view (the
// end row of a long list, say) would keep the page rendering for nothing and delay the next tap. One observer
// marks the spinners that are out of view; the style sheet stops them.
let observer: IntersectionObserver | null = null;
function offScreenObserver(): IntersectionObserver | null {
  if (!observer && typeof IntersectionObserver !== 'undefined') {
    observer = new IntersectionObserver((entries) => {
      for (const entry of entries) entry.target.toggleAttribute('data-off-screen', !entry.isIntersecting);
    });
  }
  return observer;
}

const colours: Readonly<Record<string, string>> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};

// The arc's whole length: a circle of radius 15.
const CIRCUMFERENCE = 15 * Math.PI * 2;

export interface SpinLoadingProps {
  /** "default", "primary", "white" or any CSS colour. */
  color?: string;
  className?: string;
  /** `--size` sets the width and height (32 px unless given). */
  style?: CSSProperties & Partial<Record<'--size' | '--color', string>>;
  'aria-label'?: string;
  'data-testid'?: string;
}

/**
 * The toolkit's turning arc that grows and shrinks, drawn by the style sheet alone: no script runs in its
 * frames, and no animation library has to load before the first spinner.
 */
export function SpinLoading({ color = 'default', className, style, ...rest }: SpinLoadingProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    const watch = offScreenObserver();
    if (!element || !watch) return;
    watch.observe(element);
    return () => watch.unobserve(element);
  }, []);
  return (
    <div
      ref={box}
      className={className ? `app-spin-loading ${className}` : 'app-spin-loading'}
      style={{ '--color': colours[color] ?? color, ...style } as CSSProperties}
      {...rest}
    >
      <svg className="app-spin-loading-svg" viewBox="0 0 32 32">
        <circle
          className="app-spin-loading-fill"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
