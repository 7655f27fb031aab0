/*
 * Draws the red panel with today's figures and lays the ad button over its foot. Header reads the
 * day's summary and the ad count from two holders and hands them down as props, so the text lines
 * and the button work from the same render. The outer box is measured by useWidth, and that width
 * feeds the clip path, whose coordinates are plain pixels and do not stretch with the element.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { ScreenUtil } from '@/common/screen_util';
import { DAILY_AD_COUNT, PacketTaskFinishState } from '@/states/packet_task_finish_state';
import { PacketTaskTodayState } from '@/states/packet_task_today_state';
import { useHolder } from '@/states/providers';
import { HeaderBackgroundClipper } from './header_backgroud_clipper';
import { HeaderButton } from './header_button';
import { CountDown } from './header_count_down';
import { HeaderFooter } from './header_footer';
import { HeaderTop } from './header_top';

/** The red panel's height. */
export const HEADER_HEIGHT = 180;
export const ADS_PER_TASK = DAILY_AD_COUNT;

/** The width of the element, followed as it changes (the window's until it is measured). */
function useWidth(ref: React.RefObject<HTMLElement>): number {
  const [width, setWidth] = useState(() => ScreenUtil.screenWidth);
  // Measuring in a layout effect corrects the width before the browser paints, so no frame shows a
  // panel cut to the window's width.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // A box that is not displayed reports 0, which would flatten the outline to nothing; the
      // last usable width stays instead.
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    // Without ResizeObserver only window resizes are noticed.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Today's summary over the red panel, with the countdown and the ad button at its foot. */
export function Header() {
  const { today, hasSummary } = useHolder(PacketTaskTodayState);
  const { taskCount } = useHolder(PacketTaskFinishState);
  // A missing figure becomes 0, the same as a day without tasks; hasSummary tells the two apart
  // for the children.
  const total = today.total ?? 0;
  const finished = today.finished ?? 0;
  const earnings = today.earnings ?? 0;
  const earned = today.earned ?? 0;
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);

  return (
    <div className="packet-task-header" data-testid="packet-task-header" ref={box} style={{ height: HEADER_HEIGHT }}>
      <div
        className="packet-task-header-panel"
        data-testid="header-panel"
        style={{ clipPath: HeaderBackgroundClipper.clipPath(width, HEADER_HEIGHT), paddingBottom: ScreenUtil.setHeight(100) }}
      >
        <HeaderTop total={total} finished={finished} known={hasSummary} />
        <div className="packet-task-gap" />
        <HeaderFooter perTask={ADS_PER_TASK} finished={finished} total={total} earnings={earnings} earned={earned} known={hasSummary} />
        <div className="packet-task-gap" />
        <CountDown />
      </div>
      <div className="packet-task-header-button-box">
        <HeaderButton total={total} finished={finished} perTask={ADS_PER_TASK} counted={taskCount} ready={hasSummary} />
      </div>
    </div>
  );
}
