/*
 * Drives the drop-down menu through a small stateful host on fake timers, and checks its two
 * geometry helpers as plain functions. The host feeds each choice back as the menu's initial
 * value, so a test can see the label change as well as the callbacks. A panel appears only once
 * the clock has moved past the opening delay of 150 ms, and after closing it stays in the document
 * for another 500 ms. Tests that need an open panel therefore go through the `open` helper first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { handleSystemBack } from '../../common/navigator';
import {
  CustomDropdownDivider,
  CustomDropdownMenu,
  CustomDropdownMenuItem,
  panelGeometry,
  pointerTipX,
} from './custom_drowdown_menu';

function Sort({ onSelected, onCanceled }: { onSelected: (v: number) => void; onCanceled: () => void }) {
  // The choice has to live in state: picking 2 re-renders the menu with a new `initialValue`, and
  // the label read back afterwards comes from it.
  const [value, setValue] = useState(1);
  return (
    <CustomDropdownMenu<number>
      initialValue={value}
      itemBuilder={() => [
        <CustomDropdownMenuItem key="1" value={1} text="距离" />,
        <CustomDropdownDivider key="d" />,
        <CustomDropdownMenuItem key="2" value={2} text="人气" />,
      ]}
      onSelected={(v) => {
        setValue(v);
        onSelected(v);
      }}
      onCanceled={onCanceled}
      child={<span>{value === 1 ? '距离' : '人气'}</span>}
    />
  );
}

function setup() {
  const onSelected = vi.fn();
  const onCanceled = vi.fn();
  const view = render(<Sort onSelected={onSelected} onCanceled={onCanceled} />);
  const open = () => {
    fireEvent.click(screen.getByRole('button', { name: /距离|人气/ }));
    // The timer's callback sets React state, so the clock is moved inside `act` to have the panel
    // rendered on return.
    act(() => {
      vi.advanceTimersByTime(150);
    });
  };
  // Looked up afresh on each call, because a new `initialValue` changes the button's key and
  // remounts it, arrow included; a kept element would be stale.
  const arrowOpen = () => screen.getByTestId('dropdown-arrow').classList.contains('open');
  return { onSelected, onCanceled, open, arrowOpen, ...view };
}

describe('CustomDropdownMenu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens its panel 150 ms after the tap, turning the arrow at once', () => {
    const { arrowOpen } = setup();
    fireEvent.click(screen.getByRole('button', { name: /距离/ }));
    expect(arrowOpen()).toBe(true);
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['距离', '人气']);
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });

  it('reports a choice once and never a cancellation', () => {
    const { open, onSelected, onCanceled, arrowOpen } = setup();
    open();
    fireEvent.click(screen.getByRole('menuitem', { name: '人气' }));
    // The closing panel is still in the document, so this second click reaches the same entry.
    // `pop` ignores it because the first click already cleared its `open` flag.
    fireEvent.click(screen.getByRole('menuitem', { name: '人气' }));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(2);
    expect(onCanceled).not.toHaveBeenCalled();
    expect(arrowOpen()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('button', { name: /人气/ })).toBeInTheDocument();
  });

  it('reports the choice that is already chosen too', () => {
    const { open, onSelected } = setup();
    open();
    // The menu does not compare a choice with `initialValue`, so picking 1 while 1 is current is
    // still reported.
    fireEvent.click(screen.getByRole('menuitem', { name: '距离' }));
    expect(onSelected).toHaveBeenCalledWith(1);
  });

  it.each([
    ['a tap outside the panel', () => fireEvent.click(screen.getByTestId('dropdown-barrier'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the system Back', () => void handleSystemBack('android')],
  ])('reports a cancellation on %s and turns the arrow back', (_how, close) => {
    const { open, onSelected, onCanceled, arrowOpen } = setup();
    open();
    // The Back handler is called directly, not through `fireEvent`, so `act` is needed to flush
    // the state changes before the arrow is read.
    act(() => close());
    expect(onCanceled).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
    expect(arrowOpen()).toBe(false);
  });

  it('opens one panel for a double tap', () => {
    setup();
    const button = screen.getByRole('button', { name: /距离/ });
    fireEvent.click(button);
    // No panel exists yet at this point; the `busy` flag, set by the first tap, is what turns the
    // second one away.
    fireEvent.click(button);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.getAllByRole('menu')).toHaveLength(1);
  });

  it('calls nothing once the button has left the screen', () => {
    const { open, onSelected, onCanceled, unmount } = setup();
    open();
    // Fetched before unmounting, since the panel's portal leaves the document together with the
    // button.
    const item = screen.getByRole('menuitem', { name: '人气' });
    unmount();
    fireEvent.click(item);
    expect(onSelected).not.toHaveBeenCalled();
    expect(onCanceled).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('pushes nothing when the button leaves before the panel would open', () => {
    const { unmount } = setup();
    fireEvent.click(screen.getByRole('button', { name: /距离/ }));
    unmount();
    // Runs past the 150 ms at which the panel would open; the unmount cleanup has cleared that
    // timer.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('panel geometry', () => {
  it('places the panel under a button from (200, 50) to (300, 80)', () => {
    const g = panelGeometry({ left: 200, top: 50, width: 100, bottom: 80 }, 640);
    // Left is 200 - 30 = 170 and width 100 + 30 = 130, so the right edge stays at the button's
    // 300. The height left below is 640 - 80 = 560.
    expect(g).toEqual({ left: 170, width: 130, fromTop: 50, toTop: 80, maxHeight: 560 });
    // The tip may run from 2 + 8 = 10 to 130 - 10 = 120, and 0.9 of the way is 10 + 110 × 0.9 =
    // 109.
    expect(pointerTipX(g.width)).toBeCloseTo(109);
    expect(g.left + pointerTipX(g.width)).toBeCloseTo(279);
  });

  it('keeps the pointer on the panel for any fraction', () => {
    // The fraction is clamped to 0..1, so 2 gives the right end of the range and -1 the left.
    expect(pointerTipX(130, 2)).toBe(120);
    expect(pointerTipX(130, -1)).toBe(10);
  });
});
