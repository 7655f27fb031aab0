import { EnvironmentOutline, LeftOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { allExShopRequest } from '@/api/experience_shop';
import { useRecordLoad } from '@/common/hooks';
import { LocationInfo, type LocationOutcome } from '@/common/location';
import { appNavigator } from '@/common/navigator';
import { printDebug, printFailure } from '@/common/print_failure';
import { errorToast } from '@/common/totasts';
import { withTimeout } from '@/common/with_timeout';
import { S } from '@/generated/l10n';
import { MapView, type LatLng, type MapController, type MyLocationOption } from '@/platform/map_view';
import { FetchAllExperienceShopsResponse } from '@/response/experience_shop';
import { Loading } from '@/widgets/loading';
import { FailureView } from '@/widgets/screen_state_body';
import { fallbackCentre, shopMarkers } from '../widgets/shop_marker';
import '../experience_shop.css';
import { SpinLoading } from '@/common/spin_loading/spin_loading';

/** How long the location service may take for the one position. */
export const locationTimeoutMs = 5_000;
/** How long the white cover hides the map while it draws. */
export const coverMs = 2_000;

/** The user's position, located once, without an accuracy circle. */
export const myLocationOption: MyLocationOption = {
  show: true,
  locateOnce: true,
  moveToLocation: false,
  interval: 0,
  circle: { strokeColor: 'transparent', strokeWidth: 0, fillColor: 'transparent' },
};

/** One high-accuracy position after the permission request. */
function locateDevice(): Promise<LocationOutcome> {
  return LocationInfo.locate(locationTimeoutMs, { highAccuracy: true });
}

/** A position whose longitude is exactly 0 is no real reading here. */
export function mapCentre(position: LatLng): LatLng {
  return position.longitude === 0 ? fallbackCentre : position;
}

export interface ExperienceShopOnMapProps {
  /** Tests only: the location service. */
  locate?: () => Promise<LocationOutcome>;
}

/** Every experience shop as a marker on a full-screen map around the user. */
export function ExperienceShopOnMap({ locate = locateDevice }: ExperienceShopOnMapProps = {}) {
  const controller = useRef<MapController | null>(null);
  const [covered, setCovered] = useState(true);
  // Each map mount starts its own load (strict mode mounts twice): the newest wins and marks the map of its mount.
  const shops = useRecordLoad(
    null,
    async () => {
      const { shops, skipped } = FetchAllExperienceShopsResponse.fromJson((await allExShopRequest()).data);
      if (skipped > 0) printDebug('跳过无法读取的体验店:', skipped);
      return shopMarkers(shops);
    },
    // The client has toasted a failed request; either way the failure view offers another try.
    '获取全部体验店失败:',
    {
      loadOnOpen: false,
      take: (markers) => {
        controller.current?.addMarkers(markers);
      },
    },
  );
  const markers = shops.record ?? [];

  // The position is asked for once, when the page opens; the service's own time-out may not hold, so the page
  // keeps its own. Without a position the page stays on its spinner, and the user is told why.
  const located = useRecordLoad(null, () => withTimeout(locate(), locationTimeoutMs), '获取定位失败:', {
    take: (outcome) => {
      if (outcome !== null && 'position' in outcome) return;
      const refused = outcome !== null && outcome.failure === 'refused';
      errorToast(refused ? S.current.use_this_fn_need_to_location_permission : S.current.get_location_failed);
      return false;
    },
  });
  const reading = located.record;
  const position = useMemo<LatLng | null>(
    () => (reading && 'position' in reading ? { latitude: reading.position.latitude, longitude: reading.position.longitude } : null),
    [reading],
  );

  useEffect(() => {
    if (position === null) return;
    const timer = setTimeout(() => setCovered(false), coverMs);
    return () => clearTimeout(timer);
  }, [position]);

  const onCreated = useCallback(
    (map: MapController) => {
      controller.current = map;
      void map.setMyLocation(myLocationOption).catch((error: unknown) => printFailure('显示我的位置失败:', error));
      void shops.reload();
    },
    [shops],
  );

  const backToMe = () => {
    const map = controller.current;
    if (map && position) map.animateCamera(mapCentre(position));
  };

  return (
    <div className="experience-shop-map-page" data-testid="experience-shop-on-map" data-markers={markers.length}>
      {position === null ? (
        <Loading />
      ) : (
        <div className="experience-shop-map-full">
          <MapView
            initialCenter={mapCentre(position)}
            zoom={17}
            zoomControlsEnabled={false}
            compassEnabled={false}
            scaleEnabled={false}
            scrollGesturesEnabled
            tiltGesturesEnabled
            onCreated={onCreated}
          />
          {covered ? (
            <div className="experience-shop-map-cover" data-testid="map-cover">
              <SpinLoading color="primary" />
            </div>
          ) : null}
          {shops.status === 'failed' ? (
            <div className="experience-shop-map-failure">
              <FailureView onRetry={shops.retry} />
            </div>
          ) : null}
        </div>
      )}
      <button type="button" aria-label="back" className="experience-shop-map-back" onClick={() => void appNavigator.maybePop()}>
        <LeftOutline fontSize={24} color="#FFFFFF" />
      </button>
      <button type="button" aria-label="my-location" className="experience-shop-map-me" onClick={backToMe}>
        <EnvironmentOutline fontSize={30} color="#424242" />
      </button>
    </div>
  );
}
