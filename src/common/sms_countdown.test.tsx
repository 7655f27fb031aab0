/*
 * Drives the countdown hook through a small button component and reads its state from the button's
 * label. A click starts it, fake time moves it on inside act, and the label shows either the
 * number or 'idle'. The tests cover both endings, a second start and the clearing of the interval
 * on unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { useSmsCountdown, type SmsCountdownEnd } from './sms_countdown';

function Probe({ end }: { end: SmsCountdownEnd }) {
  const countdown = useSmsCountdown(end);
  return (
    <button type="button" onClick={countdown.start}>
      {countdown.counting ? `${countdown.seconds}` : 'idle'}
    </button>
  );
}

// Only the interval functions are faked; setTimeout and Date stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

const label = () => screen.getByRole('button').textContent;
const tick = (seconds = 1) => act(() => void vi.advanceTimersByTime(seconds * 1000));

/** Every label shown from the start to the first idle one. */
function labelsUntilIdle(): string[] {
  const seen = [label()!];
  // The cap ends the loop if the countdown never goes idle; the longest expected list has 122
  // labels.
  while (label() !== 'idle' && seen.length < 200) {
    tick();
    seen.push(label()!);
  }
  return seen;
}

describe('useSmsCountdown', () => {
  it.each([
    ['to-one', 120, '1'],
    ['to-zero', 121, '0'],
  ] as const)('%s: 120 at once, one less a second, idle on tick %i after showing %s', (end, idleTick, lastShown) => {
    render(<Probe end={end} />);
    expect(label()).toBe('idle');
    act(() => screen.getByRole('button').click());
    const seen = labelsUntilIdle();
    expect(seen[0]).toBe('120');
    // The label at the start adds one: 'to-one' goes idle on tick 120, which gives 121 labels.
    expect(seen).toHaveLength(idleTick + 1);
    expect(seen.at(-2)).toBe(lastShown);
    expect(seen.at(-1)).toBe('idle');
    if (end === 'to-one') expect(seen).not.toContain('0');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new start after the end counts from 120 again', () => {
    render(<Probe end="to-one" />);
    act(() => screen.getByRole('button').click());
    tick(120);
    expect(label()).toBe('idle');
    act(() => screen.getByRole('button').click());
    expect(label()).toBe('120');
    tick(5);
    expect(label()).toBe('115');
  });

  it('stops when the component goes away', () => {
    const { unmount } = render(<Probe end="to-zero" />);
    act(() => screen.getByRole('button').click());
    tick(3);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
