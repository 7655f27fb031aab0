import type { ExperienceShopModel } from '@/models/experience_shop_model';
import type { LatLng, MapMarker } from '@/platform/map_view';

/** Where a map opens when it has no position of its own to show. */
export const fallbackCentre: LatLng = { latitude: 39.92, longitude: 116.46 };

const titleLimit = 20;

/** A shop record without coordinates reads both as 0: it has no place on a map. */
export function hasCoordinates(shop: Pick<ExperienceShopModel, 'latitude' | 'longitude'>): boolean {
  return (shop.latitude !== 0 || shop.longitude !== 0) && Number.isFinite(shop.latitude) && Number.isFinite(shop.longitude);
}

/** The centre of a shop's own map. */
export function shopCentre(shop: ExperienceShopModel): LatLng {
  return hasCoordinates(shop) ? { latitude: shop.latitude, longitude: shop.longitude } : fallbackCentre;
}

/** A name of more than 20 UTF-16 units: its first 20 and "..." (19 when the 20th would split a character). */
export function cutTitle(name: string): string {
  if (name.length <= titleLimit) return name;
  const last = name.charCodeAt(titleLimit - 1);
  const splits = last >= 0xd800 && last <= 0xdbff;
  return `${name.slice(0, splits ? titleLimit - 1 : titleLimit)}...`;
}

/** The info window's second line: province, city and district, a blank, the street address. */
export function shopSnippet(shop: ExperienceShopModel): string {
  return `${shop.location ?? ''} ${shop.address ?? ''}`;
}

/**
 * The marker of one shop; `cut` shortens long names (the map of every shop). The marker hangs from the
 * middle of its top edge, its info window shows on a tap, and it cannot be dragged.
 */
export function shopMarker(shop: ExperienceShopModel, { id, cut }: { id: string; cut: boolean }): MapMarker {
  const name = shop.name ?? '';
  return {
    id,
    position: { latitude: shop.latitude, longitude: shop.longitude },
    title: cut ? cutTitle(name) : name,
    snippet: shopSnippet(shop),
    draggable: false,
    infoWindowEnable: true,
    visible: true,
    rotation: 0,
    anchor: { x: 0.5, y: 0 },
  };
}

/** One marker per shop with a place, in list order; two shops at one place are two markers. */
export function shopMarkers(shops: readonly ExperienceShopModel[]): MapMarker[] {
  return shops.flatMap((shop, index) => (hasCoordinates(shop) ? [shopMarker(shop, { id: `shop-${index}-${shop.id ?? ''}`, cut: true })] : []));
}
