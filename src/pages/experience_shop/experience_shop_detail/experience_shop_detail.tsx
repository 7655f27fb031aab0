/*
 * Shows one shop over a fixed map, with a card that scrolls above it. The record starts as the
 * shop passed in by the opener, and a pull replaces it with the server's reply; map, marker and
 * card are all drawn from that one record. Taps on the map, on its visible strip and on the
 * navigate button go through a single action that opens the location page. Without a shop the page
 * shows only its empty state.
 */
import { PullToRefresh } from 'antd-mobile';
import { EnvironmentOutline, PhoneFill } from 'antd-mobile-icons';
import { useMemo } from 'react';
import { experienceShopDetailRequest } from '@/api/experience_shop';
import { logoPlaceholderUrl } from '@/assets/assets';
import { mainClientFailures } from '@/common/failure_told';
import { useRecordLoad, useSingleAction } from '@/common/hooks';
import type { RecordLoad } from '@/common/record_load';
import { appNavigator } from '@/common/navigator';
import { callNumber } from '@/common/telephone';
import { S } from '@/generated/l10n';
import type { ExperienceShopModel } from '@/models/experience_shop_model';
import { MapView } from '@/platform/map_view';
import { FetchExperienceShopResponse } from '@/response/experience_shop';
import { ImageFullscreen } from '@/widgets/image_fullscreen/image_fullscreen';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { RateWidget } from '@/widgets/rate_widget';
import { ScreenStateBody } from '@/widgets/screen_state_body';
import { ExperienceShopLocationRouteArguments } from '../experience_shop_location/experience_shop_location_route_arguments';
import { hasCoordinates, shopCentre, shopMarker, shopSnippet } from '../widgets/shop_marker';
import type { ExperiecenShopDetailRouteArguments } from './experiecen_shop_detail_route_arguments';
import '../experience_shop.css';

/** The shop's tags, one framed box each. */
export function ShopTags({ tags }: { tags: readonly string[] }) {
  // Returning null rather than an empty box matters in the card: its column puts a gap between
  // children, and an empty box would still take one.
  if (tags.length === 0) return null;
  // The index serves as key because the same tag may occur twice; the boxes hold no state, so a
  // shifted index does no harm.
  return (
    <div data-testid="shop-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
      {tags.map((tag, i) => (
        <span key={i} style={{ border: '0.5px solid #E0E0E0', color: '#9E9E9E', fontSize: 10, padding: '0 3px', minHeight: 14 }}>
          {tag}
        </span>
      ))}
    </div>
  );
}

/** One shop: its small map, its card, its hours and its photos; a pull asks the server for it again. */
export function ExperienceShopDetail({ args }: { args?: ExperiecenShopDetailRouteArguments }) {
  // The shop shown stays when a pull fails; the client has toasted a failed request, an unreadable reply is told here.
  const load: RecordLoad<ExperienceShopModel> = useRecordLoad(
    null,
    async () => FetchExperienceShopResponse.fromJson((await experienceShopDetailRequest(load.record?.id ?? '')).data).shop,
    '刷新体验店失败:',
    { initial: args?.shop, loadOnOpen: false, client: mainClientFailures },
  );
  // Present from the first render when a shop was passed, since loadOnOpen is false and the
  // initial record is used as it is. It is null when the page was opened without one, and the pull
  // area is then not rendered, so reload is not reached with an empty id.
  const shop = load.record;
  // The small map, its strip and "导航到店" share one opener, held until the location page closes: one page per tap.
  const locating = useSingleAction(() => shop && appNavigator.pushNamed('experience-shop-location', new ExperienceShopLocationRouteArguments(shop)));
  // The promise of run() is dropped on purpose, as the tap handlers have no use for it. With no
  // shop the action does nothing.
  const openLocation = () => void locating.run();

  // Memoised on the shop so that other renders hand the map the same array instead of a new one. A
  // shop without coordinates gives an empty list: the map then shows its default centre with no
  // pin that would claim a position. With cut set to false the marker carries the whole name,
  // however long.
  const marker = useMemo(() => (shop && hasCoordinates(shop) ? [shopMarker(shop, { id: 'shop', cut: false })] : []), [shop]);

  // The map is a sibling of the scrolling layer, not part of it, so pulling or scrolling the card
  // does not move it. That layer has its own transparent strip to pass taps on to the map's
  // action. The map's key is built from the coordinates, for instance "30.27,120.15": a refresh
  // that changes only the name keeps the map mounted, while a moved shop mounts a new one, because
  // initialCenter alone describes just the start.
  return (
    <div className="experience-shop-detail-page" data-testid="experience-shop-detail">
      <PageNavBar>{shop?.name ?? ''}</PageNavBar>
      <div className="experience-shop-detail-body">
        {shop === null ? (
          // Opened without a shop: nothing to ask for.
          <ScreenStateBody status="empty" />
        ) : (
          <>
            <div className="experience-shop-detail-map">
              <MapView
                // A new shop from a refresh may sit elsewhere: the map starts again around it.
                key={`${shop.latitude},${shop.longitude}`}
                initialCenter={shopCentre(shop)}
                zoom={18}
                zoomControlsEnabled={false}
                compassEnabled={false}
                scaleEnabled={false}
                scrollGesturesEnabled={false}
                tiltGesturesEnabled={false}
                markers={marker}
                onTap={openLocation}
              />
            </div>
            <div className="experience-shop-detail-scroll">
              <PullToRefresh onRefresh={() => load.reload()}>
                {/* The visible strip of the map: a tap there is a tap on the map. */}
                <div className="experience-shop-detail-map-hit" data-testid="detail-map-hit" onClick={openLocation} />
                <ShopCard shop={shop} onNavigate={openLocation} />
              </PullToRefresh>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Draws only what it is given and keeps no state, so a refreshed shop shows up at once. Navigation
 * comes in as a callback because it has to share the page's single opener with the map; the phone
 * call has no such partner and is started here directly.
 */
function ShopCard({ shop, onNavigate }: { shop: ExperienceShopModel; onNavigate: () => void }) {
  const s = S.of();
  // Undefined when the shop has no cover or the cover has no src; either way the placeholder logo
  // is shown, in the same 100 by 100 box, so the text beside it does not shift.
  const cover = shop.cover?.src;
  // Missing texts fall back to an empty string, so their lines stay in place: with 09:00 and 21:00
  // the hours read "09:00 - 21:00", and without either only the label and the dash remain. The
  // photo heading and its grid are drawn even for an empty list. Photos are keyed by position,
  // since nothing here guarantees that their URLs differ.
  return (
    <div className="experience-shop-detail-card" data-testid="shop-card">
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 'none', width: 100, height: 100, background: '#F5F5F5' }}>
          {cover ? (
            <ImageFullscreen url={cover} width={100} height={100} />
          ) : (
            <img data-testid="cover-placeholder" src={logoPlaceholderUrl} alt="" style={{ display: 'block', width: 100, height: 100, objectFit: 'cover' }} />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div data-testid="shop-name" style={{ fontWeight: 'bold', fontSize: 16, color: '#000000', overflowWrap: 'anywhere' }}>
            {shop.name ?? ''}
          </div>
          <ShopTags tags={shop.business} />
          <RateWidget rating={shop.rating} />
          <div data-testid="shop-introduction" style={{ fontSize: 12, color: '#9E9E9E', overflowWrap: 'anywhere' }}>
            {shop.introduction ?? ''}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10 }}>
        <div data-testid="shop-address" style={{ flex: 1, minWidth: 0, fontSize: 13, color: '#9E9E9E', overflowWrap: 'anywhere' }}>
          {shopSnippet(shop)}
        </div>
        <button type="button" className="experience-shop-detail-action" onClick={onNavigate}>
          <EnvironmentOutline fontSize={20} color="#1677FF" />
          <span style={{ fontSize: 10 }}>{s.navigator_to_shop}</span>
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10 }}>
        <div data-testid="shop-hours" style={{ flex: 1, minWidth: 0, fontSize: 14, color: '#9E9E9E' }}>
          {`${s.business_time} ${shop.openedAt ?? ''} - ${shop.closedAt ?? ''}`}
        </div>
        <button type="button" className="experience-shop-detail-action" onClick={() => void callNumber(shop.contact)}>
          <PhoneFill fontSize={20} color="#F44336" />
          <span style={{ fontSize: 10 }}>{s.contact_business}</span>
        </button>
      </div>
      <div style={{ fontSize: 18, marginTop: 10 }}>{s.shop_photo}</div>
      <div className="experience-shop-photos" data-testid="shop-photos" style={{ marginTop: 10, marginBottom: 10 }}>
        {shop.images.map((image, i) => (
          <div key={i} className="experience-shop-photo">
            <ImageFullscreen url={image.src ?? ''} lazy />
          </div>
        ))}
      </div>
    </div>
  );
}
