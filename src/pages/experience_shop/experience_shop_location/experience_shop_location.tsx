/*
 * Shows one shop on a map that cannot be scrolled or tilted and hands its coordinates to an
 * external navigation app. The shop is taken from the route arguments on the first render and
 * stays the same while the page is mounted. Whether it has coordinates decides both the marker and
 * the navigation menu, so the two appear or disappear together. A menu choice travels back as a
 * key, which is looked up in the navigator table, and the matching entry opens its app.
 */
import { Popover } from 'antd-mobile';
import { AddOutline, LeftOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { MapUtil } from '@/common/map';
import { appNavigator } from '@/common/navigator';
import { printDebug, printFailure } from '@/common/print_failure';
import { S } from '@/generated/l10n';
import { MapView, type MapController } from '@/platform/map_view';
import { hasCoordinates, shopCentre, shopMarker, shopSnippet } from '../widgets/shop_marker';
import type { ExperienceShopLocationRouteArguments } from './experience_shop_location_route_arguments';
import '../experience_shop.css';

/** The navigation apps, in the menu's order. */
export type MapTypes = 'amap' | 'baidu' | 'tencent' | 'apple';

/**
 * Array order is menu order, and each type doubles as the menu key, so it must stay unique. Labels
 * are functions so that the text is read from S.current at render time, not once when the module
 * loads. Longitude comes before latitude in every call here.
 */
const navigators: readonly { type: MapTypes; label: () => string; go: (longitude: number, latitude: number) => Promise<boolean> }[] = [
  { type: 'amap', label: () => S.current.gaode_map, go: (lng, lat) => MapUtil.gotoAMap(lng, lat) },
  { type: 'baidu', label: () => S.current.baidu_map, go: (lng, lat) => MapUtil.gotoBaiduMap(lng, lat) },
  { type: 'tencent', label: () => S.current.tencent_map, go: (lng, lat) => MapUtil.gotoTencentMap(lng, lat) },
  { type: 'apple', label: () => S.current.apple_map, go: (lng, lat) => MapUtil.gotoAppleMap(lng, lat) },
];

/** One shop on the whole screen, with the apps that can take the user there. */
export function ExperienceShopLocation({ args }: { args?: ExperienceShopLocationRouteArguments }) {
  const s = S.of();
  // The initializer runs only on the first render, so later changes to args do not swap the shop;
  // missing arguments become null.
  const [shop] = useState(() => args?.shop ?? null);
  const [, setController] = useState<MapController | null>(null);
  // This return stands after the useState calls because React needs the same hooks in the same
  // order on each render.
  if (!shop) return null;
  const placed = hasCoordinates(shop);

  const navigate = (type: string) => {
    // For example, the key 'baidu' finds the second entry; a key that matches no type ends the
    // call without opening anything.
    const entry = navigators.find((n) => n.type === type);
    if (!entry) return;
    // The page stays; the operation tells the user itself when the app is missing.
    entry.go(shop.longitude, shop.latitude).catch((error: unknown) => printFailure('打开地图应用失败:', error));
  };

  return (
    <div className="experience-shop-location-page" data-testid="experience-shop-location">
      <MapView
        initialCenter={shopCentre(shop)}
        zoom={17}
        zoomControlsEnabled={false}
        compassEnabled={false}
        scaleEnabled={false}
        scrollGesturesEnabled={false}
        tiltGesturesEnabled={false}
        markers={placed ? [shopMarker(shop, { id: 'shop', cut: false })] : []}
        onCreated={(map) => {
          setController(map);
          printDebug('体验店位置地图已创建');
        }}
      />
      <button type="button" aria-label="back" className="experience-shop-location-back" onClick={() => void appNavigator.maybePop()}>
        <LeftOutline fontSize={18} color="#FFFFFF" />
      </button>
      <div className="experience-shop-location-panel">
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4 }}>
          <div data-testid="location-name" style={{ fontSize: 18, color: '#000000', overflowWrap: 'anywhere' }}>
            {shop.name ?? ''}
          </div>
          <div data-testid="location-address" style={{ fontSize: 12, color: '#9E9E9E', overflowWrap: 'anywhere' }}>
            {shopSnippet(shop)}
          </div>
        </div>
        {/* Without a place there is nowhere to navigate to. */}
        {placed ? (
          <Popover.Menu
            trigger="click"
            placement="top-end"
            className="experience-shop-navigators"
            actions={navigators.map((n) => ({ key: n.type, text: n.label() }))}
            onAction={(action) => navigate(String(action.key))}
          >
            <button type="button" aria-label={s.navigator_to_shop} className="experience-shop-location-menu">
              <AddOutline fontSize={24} color="#FFFFFF" />
            </button>
          </Popover.Menu>
        ) : null}
      </div>
    </div>
  );
}
