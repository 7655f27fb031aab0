import { useEffect, useState } from 'react';
import { S } from '@/generated/l10n';
import { PacketTaskFinishState, todayText } from '@/states/packet_task_finish_state';
import { PacketTaskTodayState } from '@/states/packet_task_today_state';
import { read } from '@/states/providers';

export interface TimeLeft {
  hour: number;
  minute: number;
  second: number;
}

/** Whole seconds from `now` (its milliseconds dropped) to the next local midnight; 24:00:00 at midnight. */
export function timeLeftToMidnight(now: Date): TimeLeft {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds());
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const left = Math.round((midnight.getTime() - start.getTime()) / 1000);
  return { hour: Math.floor(left / 3600), minute: Math.floor((left % 3600) / 60), second: left % 60 };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

export function timeStr({ hour, minute, second }: TimeLeft): string {
  return [hour, minute, second].map(twoDigits).join(':');
}

// The date of the last tick of any countdown. A timer that was throttled, slept or was not running at all
// (the screen was closed) still meets the new date at its next tick, so no midnight is skipped.
let lastTickDate: string | null = null;

/** Tests only. */
export function resetCountDownForTest(): void {
  lastTickDate = null;
}

/** One tick: resets the day's tasks when the local date changed since the previous tick. */
function tick(now: Date): void {
  const date = todayText(now);
  const changed = lastTickDate !== null && lastTickDate !== date;
  lastTickDate = date;
  if (!changed) return;
  void read(PacketTaskTodayState).init();
  read(PacketTaskFinishState).clearCache();
}

/** The time left until the day's tasks reset at local midnight, ticking every second. */
export function CountDown() {
  const s = S.of();
  const [left, setLeft] = useState<TimeLeft>(() => timeLeftToMidnight(new Date()));

  useEffect(() => {
    const update = () => {
      const now = new Date();
      tick(now);
      setLeft(timeLeftToMidnight(now));
    };
    update();
    const timer = setInterval(update, 1000);
    return () => clearInterval(timer);
  }, []);

  return (
    <div className="packet-task-count-down" data-testid="count-down">
      <span>{timeStr(left)}</span>
      <span className="packet-task-count-down-gap" />
      <span>{s.reset_task_after}</span>
    </div>
  );
}
