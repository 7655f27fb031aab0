import { Device } from '../common/device';
import { parseDateTimeText } from '../models/article/date_text';
import { isIOS } from '../platform/platform';

// What goes with every feed page request. The feed service reads these members in this order, so each
// record is built key by key; a device fact that could not be read goes out as the empty text.

const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/83.0.4103.116 Mobile Safari/537.36';
const BUNDLE = 'com.corvalinth.android';
const APP_NAME = '启沃共享';

function coordinates(): { lat: number; lon: number } {
  const location = Device.location;
  return location ? { lat: location.latitude, lon: location.longitude } : { lat: 0, lon: 0 };
}

/** The client-info record of one feed page request, rebuilt for every request. */
export function getClientInfo(): { deviceInfo: Record<string, unknown>; userInfo: Record<string, unknown> } {
  const info = Device.info;
  const ios = isIOS();
  const systemVersion = info.systemVersion ?? '';
  const deviceInfo: Record<string, unknown> = {
    [ios ? 'iosVersion' : 'androidVersion']: systemVersion,
    carrier: 0,
    deeplinkEnable: 0,
    device: info.model ?? '',
    devicetype: ios ? 1 : 0,
    manufacturer: info.brand ?? '',
    network: Device.network,
    osversion: systemVersion,
    screenHeight: Device.height,
    screenWidth: Device.width,
    useragent: USER_AGENT,
  };
  const { lat, lon } = coordinates();
  const userInfo: Record<string, unknown> = ios
    ? {
        _$3rd_ad_version: 2,
        age: 18,
        appVersion: info.appVersion ?? '',
        bundle: BUNDLE,
        gender: 0,
        idfa: info.deviceId ?? '',
        ip: Device.ip ?? '',
        lat,
        lon,
        mac: '',
        name: APP_NAME,
      }
    : {
        _$3rd_ad_version: 2,
        age: 18,
        appVersion: 1,
        bundle: BUNDLE,
        gender: 0,
        ip: Device.ip ?? '',
        lat,
        lon,
        mac: '',
        name: APP_NAME,
        // Systems 10 to 19 (first digit 1) know the id as "oaId".
        [systemVersion.charAt(0) === '1' ? 'oaId' : 'imei']: Device.imei ?? '',
      };
  return { deviceInfo, userInfo };
}

/** What the feed body needs of an item it already holds. */
export interface FeedItemMark {
  docid?: string | null;
  date?: string | null;
}

export type FeedAction = 'refresh' | 'page_down';

/** An item's date as whole seconds since the epoch; 0 without a readable date. */
function seconds(item: FeedItemMark | undefined): number {
  const date = item?.date ? parseDateTimeText(item.date) : null;
  return date ? Math.trunc(date.getTime() / 1000) : 0;
}

/**
 * The body of a feed page request from the list a channel already holds: "refresh" is keyed to its first
 * item, "page_down" to its last; an empty list sends "", 0 and 0.
 */
export function buildFeedPageBody(action: FeedAction, channelName: string, items: readonly FeedItemMark[]): Record<string, unknown> {
  const mark = action === 'refresh' ? items[0] : items[items.length - 1];
  return {
    action,
    channel: channelName,
    clientInfo: getClientInfo(),
    count: 10,
    docid: mark?.docid ?? '',
    history_count: action === 'refresh' ? 0 : items.length,
    history_timestamp: seconds(mark),
    net: 'wifi',
    platform: 'ios',
    refresh: 1,
    // The feed key: the device id on every platform.
    uniqueID: Device.info.deviceId ?? '',
    version: '010000',
  };
}

export const articles_state = { getClientInfo, buildFeedPageBody };
