/** The phone's status bar (top) and navigation bar (bottom) around the app. */
export interface SystemBars {
  /** Hides both bars (the splash ad takes the whole screen). */
  hide(): void;
  /** Shows both bars again, the status bar transparent over the app. */
  show(): void;
}

/**
 * A browser has no system bars to hide; the state is kept on the document so that it can be seen in
 * development tools and tests. The native builds replace this with the status-bar plugin's calls.
 */
export class WebSystemBars implements SystemBars {
  hidden = false;

  hide(): void {
    this.hidden = true;
    document.documentElement.dataset.systemBars = 'hidden';
  }

  show(): void {
    this.hidden = false;
    document.documentElement.dataset.systemBars = 'shown';
  }
}

export let systemBars: SystemBars = new WebSystemBars();

export function setSystemBars(bars: SystemBars): void {
  systemBars = bars;
}
