/*
 * Loads the exchange home's banners and shows them as a carousel with dots and two arrow buttons.
 * The hook and the component are separate: the screen calls the hook and passes the list down, so
 * the component holds no data of its own, just a handle on the carousel for the arrows.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { fetchExBannersRequest } from '@/api/ex';
import { useRecordLoad } from '@/common/hooks';
import { printDebug } from '@/common/print_failure';
import type { BannerModel } from '@/models/banner_model';
import { FetchExBannersResponse } from '@/response/ex';
import { CachedImage } from '@/widgets/cached_image';

/**
 * The home's banners, loaded once per opening. Kept by the screen, not by the carousel: the carousel scrolls
 * inside a virtual list that may unmount it.
 */
export function useBanners(): readonly BannerModel[] {
  // Decoding happens inside the loader, so a malformed answer is handled as a failed load in the
  // same way as a failed request.
  const banners = useRecordLoad(null, async () => FetchExBannersResponse.fromJson((await fetchExBannersRequest()).data).data, '置换横幅加载失败');
  // As long as there is no record, the carousel sees an empty list, so callers need no separate
  // loading case.
  return banners.record ?? NO_BANNERS;
}

/**
 * One shared array keeps the result's identity stable between renders. It may stand below the hook
 * because it is read only when the hook runs, after the module has been evaluated.
 */
const NO_BANNERS: readonly BannerModel[] = [];

/** The carousel: plays by itself with at least one banner; a tap opens nothing. */
export function Banners({ banners }: { banners: readonly BannerModel[] }) {
  // Has to come before the early return below: the list goes from empty to filled between renders,
  // and React needs the same hooks on each one.
  const swiper = useRef<SwiperRef>(null);
  // The empty container keeps the class and test id of the filled one, but has no carousel and no
  // arrows.
  if (banners.length === 0) return <div className="exchange-banners" data-testid="exchange-banners" />;
  return (
    <div className="exchange-banners" data-testid="exchange-banners">
      <Swiper
        ref={swiper}
        autoplay
        loop={banners.length > 1}
        style={{ '--height': '200px', '--border-radius': '8px' }}
        indicator={(total, current) => (
          <div className="exchange-banner-dots">
            {Array.from({ length: total }, (_, i) => (
              <span key={i} className={i === current ? 'exchange-banner-dot current' : 'exchange-banner-dot'} />
            ))}
          </div>
        )}
      >
        {banners.map((banner, index) => (
          <Swiper.Item key={index} onClick={() => printDebug('置换横幅', index)}>
            <div className="exchange-banner" data-testid="exchange-banner">
              <CachedImage url={banner.image ?? ''} fit="cover" />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <button type="button" className="exchange-banner-arrow prev" aria-label="上一张" onClick={() => swiper.current?.swipePrev()}>
        <LeftOutline />
      </button>
      <button type="button" className="exchange-banner-arrow next" aria-label="下一张" onClick={() => swiper.current?.swipeNext()}>
        <RightOutline />
      </button>
    </div>
  );
}
