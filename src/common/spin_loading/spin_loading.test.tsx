/*
 * Replaces IntersectionObserver with a stub that records the observed elements and hands its
 * callback to the test. Rendering two spinners fills the set through their effects, calling the
 * callback by hand moves them in and out of view, and unmounting must empty the set again.
 */
import { act, render, screen } from '@testing-library/react';

type Report = (entries: Partial<IntersectionObserverEntry>[]) => void;

describe('SpinLoading', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('stands still while out of view and turns again once back in view', async () => {
    let report: Report = () => undefined;
    const watched = new Set<Element>();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: Report) {
          // The callback is kept when the first spinner's effect creates the observer; until then
          // report does nothing.
          report = callback;
        }
        observe(element: Element) {
          watched.add(element);
        }
        unobserve(element: Element) {
          watched.delete(element);
        }
        disconnect() {}
      },
    );
    // The module keeps one observer: it has to be made with the stand-in above.
    const { SpinLoading } = await import('./spin_loading');
    const { unmount } = render(
      <>
        <SpinLoading data-testid="below" />
        <SpinLoading data-testid="shown" />
      </>,
    );
    const below = screen.getByTestId('below');
    const shown = screen.getByTestId('shown');
    expect(watched).toEqual(new Set([below, shown]));

    act(() => report([{ target: below, isIntersecting: false }, { target: shown, isIntersecting: true }]));
    expect(below).toHaveAttribute('data-off-screen');
    expect(shown).not.toHaveAttribute('data-off-screen');

    // A report may name just one of the observed elements; the attribute is set entry by entry.
    act(() => report([{ target: below, isIntersecting: true }]));
    expect(below).not.toHaveAttribute('data-off-screen');

    unmount();
    expect(watched.size).toBe(0);
  });
});
