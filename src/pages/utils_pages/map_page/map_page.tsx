import { useCallback, useRef } from 'react';
import { regeoRequest } from '@/api/utils';
import { S } from '@/generated/l10n';
import { RegeoResponse } from '@/response/utils';
import { MapView, type LatLng, type MapController, type MyLocationOption } from '@/platform/map_view';
import './map_page.css';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { printDebug, printFailure } from '@/common/print_failure';

/** The user's position: shown, located once with the map moved there, no accuracy circle. */
export const option: MyLocationOption = {
  show: true,
  locateOnce: true,
  moveToLocation: true,
  interval: 0,
  circle: { strokeColor: 'transparent', strokeWidth: 0, fillColor: 'transparent' },
};

/** A map centred on the user; a tap looks up the address there. */
export function MapPage() {
  const s = S.of();
  const controller = useRef<MapController | null>(null);

  const onCreated = useCallback(async (map: MapController) => {
    controller.current = map;
    try {
      await map.requestAlwaysLocationAuthorization();
      await map.setMyLocation(option);
    } catch (error) {
      printFailure('地图定位失败:', error);
    }
  }, []);

  const onTap = useCallback(async (position: LatLng) => {
    try {
      const response = await regeoRequest(position.longitude, position.latitude);
      // The address is read to check the reply, but an address is private: it never goes to the log.
      RegeoResponse.fromJson(response.data);
      printDebug('逆地理编码完成');
    } catch (error) {
      // The client has toasted a failed request already. Only the message is written: the request's
      // settings inside the error carry the service key.
      printFailure('逆地理编码失败:', error);
    }
  }, []);

  return (
    <div className="map-page">
      <PageNavBar>
        {s.show_map}
      </PageNavBar>
      <div className="map-page-body">
        <MapView
          zoom={19}
          zoomControlsEnabled={false}
          tiltGesturesEnabled={false}
          onCreated={(map) => void onCreated(map)}
          onTap={(position) => void onTap(position)}
        />
      </div>
    </div>
  );
}

MapPage.routeName = '/mapPage';
