import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds an SMS code must wait before another can be asked for. */
export const SMS_COUNTDOWN_SECONDS = 120;

/**
 * Where a countdown ends. 'to-one': 120 … 1, idle on the 120th tick (the security pages' code field).
 * 'to-zero': 120 … 0, idle on the 121st tick (the logged-out screens and the SMS confirmation pages).
 */
export type SmsCountdownEnd = 'to-one' | 'to-zero';

export interface SmsCountdown {
  /** The number to show while counting. */
  seconds: number;
  counting: boolean;
  /** True while the countdown runs; read synchronously, so a tap in the same frame as the start sees it. */
  isCounting: () => boolean;
  /** (Re)starts from 120 and shows it at once. */
  start: () => void;
  stop: () => void;
}

/** One 1 s resend countdown; it stops when the component goes away. */
export function useSmsCountdown(end: SmsCountdownEnd): SmsCountdown {
  const [seconds, setSeconds] = useState(SMS_COUNTDOWN_SECONDS);
  const [counting, setCounting] = useState(false);
  const timer = useRef<number | null>(null);
  const count = useRef(SMS_COUNTDOWN_SECONDS);
  const last = end === 'to-one' ? 1 : 0;

  const stop = useCallback(() => {
    if (timer.current !== null) window.clearInterval(timer.current);
    timer.current = null;
    count.current = SMS_COUNTDOWN_SECONDS;
    setSeconds(SMS_COUNTDOWN_SECONDS);
    setCounting(false);
  }, []);

  const start = useCallback(() => {
    if (timer.current !== null) window.clearInterval(timer.current);
    count.current = SMS_COUNTDOWN_SECONDS;
    setSeconds(SMS_COUNTDOWN_SECONDS);
    setCounting(true);
    timer.current = window.setInterval(() => {
      count.current -= 1;
      if (count.current < last) {
        stop();
        return;
      }
      setSeconds(count.current);
    }, 1000);
  }, [last, stop]);

  // The countdown does not outlive its screen.
  useEffect(
    () => () => {
      if (timer.current !== null) window.clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const isCounting = useCallback(() => timer.current !== null, []);
  return { seconds, counting, isCounting, start, stop };
}
