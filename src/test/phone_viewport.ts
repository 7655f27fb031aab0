import { vi } from 'vitest';

/**
 * A phone-sized viewport for virtual lists under jsdom: every observed box reports 375 × 600.
 * Undo with `vi.unstubAllGlobals()`.
 */
export function stubPhoneViewport(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        const entry = { target, contentRect: { width: 375, height: 600 } } as unknown as ResizeObserverEntry;
        setTimeout(() => this.report([entry], this as never), 0);
      }
      unobserve() {}
      disconnect() {}
    },
  );
}
