import { AppLauncher } from '@capacitor/app-launcher';
import { Env } from '../config/env';
import { isIOS } from '../platform/platform';
import { normalToast } from './totasts';

// Only the navigation apps' own links are ever handed to the launcher.
const allowedSchemes = new Set(['androidamap:', 'iosamap:', 'baidumap:', 'qqmap:', 'http:']);
const appleMapsHost = 'maps.apple.com';

function coordinate(value: number, name: string): string {
  if (!Number.isFinite(value)) throw new RangeError(`${name} 不是有效的坐标`);
  return String(value);
}

function isAllowed(link: string): boolean {
  try {
    const url = new URL(link);
    if (!allowedSchemes.has(url.protocol)) return false;
    return url.protocol !== 'http:' || url.host === appleMapsHost;
  } catch {
    return false;
  }
}

/** Opens the link in its app; tells the user when no app takes it. */
async function launch(link: string, missingText: string): Promise<boolean> {
  if (!isAllowed(link)) throw new Error('不允许打开的链接');
  const { value } = await AppLauncher.canOpenUrl({ url: link });
  if (!value) {
    normalToast(missingText);
    return false;
  }
  await AppLauncher.openUrl({ url: link });
  return true;
}

/** Hands a destination to one of four navigation apps. Positions are GCJ-02, as the shop records carry them. */
export class MapUtil {
  static amapLink(longitude: number, latitude: number): string {
    const lat = coordinate(latitude, '纬度');
    const lon = coordinate(longitude, '经度');
    return `${isIOS() ? 'ios' : 'android'}amap://navi?sourceApplication=amap&lat=${lat}&lon=${lon}&dev=0&style=2`;
  }

  static baiduLink(longitude: number, latitude: number): string {
    const lat = coordinate(latitude, '纬度');
    const lng = coordinate(longitude, '经度');
    // Baidu would read bd09ll otherwise and put the destination a few hundred metres off.
    return `baidumap://map/direction?destination=${lat},${lng}&coord_type=gcj02&mode=driving`;
  }

  static tencentLink(longitude: number, latitude: number): string {
    const lat = coordinate(latitude, '纬度');
    const lng = coordinate(longitude, '经度');
    const referer = encodeURIComponent(Env.get('TENCENT_MAP_KEY') ?? '');
    return `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${lat},${lng}&referer=${referer}`;
  }

  static appleLink(longitude: number, latitude: number): string {
    return `http://${appleMapsHost}/?&daddr=${coordinate(latitude, '纬度')},${coordinate(longitude, '经度')}`;
  }

  static async gotoAMap(longitude: number, latitude: number): Promise<boolean> {
    return launch(MapUtil.amapLink(longitude, latitude), '未检测到高德地图');
  }

  static async gotoBaiduMap(longitude: number, latitude: number): Promise<boolean> {
    return launch(MapUtil.baiduLink(longitude, latitude), '未检测到百度地图');
  }

  static async gotoTencentMap(longitude: number, latitude: number): Promise<boolean> {
    return launch(MapUtil.tencentLink(longitude, latitude), '未检测到腾讯地图');
  }

  static async gotoAppleMap(longitude: number, latitude: number): Promise<boolean> {
    return launch(MapUtil.appleLink(longitude, latitude), '未检测到苹果地图');
  }
}
