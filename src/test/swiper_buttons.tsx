import { Children, type ReactNode } from 'react';

/**
 * jsdom cannot drag a carousel: the swiper shows all its items, each under a button ("slide 0", "slide 1", …)
 * whose tap hands that index to the same callback. A test file takes it with
 * `vi.mock('antd-mobile', async (original) => (await import('…/test/swiper_buttons')).withSwiperButtons(original))`.
 */
export function SwiperButtons({ children, onIndexChange }: { children: ReactNode; onIndexChange?: (index: number) => void }) {
  return (
    <div data-testid="swiper">
      {Children.toArray(children).map((item, i) => (
        <div key={i}>
          <button type="button" onClick={() => onIndexChange?.(i)}>{`slide ${i}`}</button>
          {item}
        </div>
      ))}
    </div>
  );
}
SwiperButtons.Item = ({ children }: { children: ReactNode }) => <>{children}</>;

/** The real antd-mobile with its Swiper replaced by the buttons. */
export async function withSwiperButtons(original: <T>() => Promise<T>) {
  return { ...(await original<typeof import('antd-mobile')>()), Swiper: SwiperButtons };
}
