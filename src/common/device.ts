import { App } from '@capacitor/app';
import { Device as CapDevice } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { imeiReader } from '../platform/imei_reader';
import { ipReader } from '../platform/ip_reader';
import { isIOS, isNative } from '../platform/platform';
import { queryConnection } from './check_network';
import { printDebug, printFailure } from './print_failure';
import { withTimeout } from './with_timeout';

/** Facts sent with every request; a fact that cannot be read stays null. */
export class DeviceInfoModel {
  platform: 'android' | 'ios' = 'android';
  systemVersion: string | null = null;
  isPhysicalDevice: '1' | '0' | null = null;
  deviceId: string | null = null;
  brand: string | null = null;
  model: string | null = null;
  appVersion: string | null = null;
}

export interface DeviceLocation {
  latitude: number;
  longitude: number;
}

/** Start-up never waits longer than this for a position. */
export const LOCATION_TIMEOUT_MS = 10_000;

async function appVersionName(): Promise<string | null> {
  if (!isNative()) return __APP_VERSION__;
  try {
    return (await App.getInfo()).version;
  } catch {
    return null;
  }
}

export const device = {
  /** Whether location may be read, asking for it when it is not yet granted. */
  async requestPermission(): Promise<boolean> {
    try {
      const status = await Geolocation.checkPermissions();
      if (status.location === 'granted') return true;
      if (!isNative()) return status.location !== 'denied'; // the browser asks on the first read
      const asked = await Geolocation.requestPermissions({ permissions: ['location'] });
      return asked.location === 'granted';
    } catch {
      // Browsers without the permissions API ask on the first read themselves.
      return !isNative();
    }
  },
};

export class Device {
  static info = new DeviceInfoModel();
  static location: DeviceLocation | null = null;
  /** The start-up read got no answer in time; later start-up reads do not wait for it again. */
  static locationTimedOut = false;
  static imei: string | null = null;
  static ip: string | null = null;
  static network: 'wifi' | '4g' = 'wifi';
  static width = 1125;
  static height = 2436;

  static async getDeviceInfos(): Promise<DeviceInfoModel> {
    const version = await appVersionName();
    const info = await CapDevice.getInfo();
    const id = await CapDevice.getId();
    const model = Device.info;
    model.platform = isIOS() ? 'ios' : 'android';
    model.systemVersion = info.osVersion || null;
    model.isPhysicalDevice = info.isVirtual ? '0' : '1';
    model.deviceId = id.identifier || null;
    model.brand = isIOS() ? 'apple' : info.manufacturer || null;
    model.model = info.model || null;
    model.appVersion = version;
    return model;
  }

  static async init(): Promise<void> {
    await Device.getDeviceInfos();
    await Device.getLocation();
    await Device.getImei();
    await Device.getIp();
    await Device.setNetwork();
  }

  static async getLocation(timeoutMs = LOCATION_TIMEOUT_MS): Promise<void> {
    let answered = false;
    const read = async (): Promise<DeviceLocation | null> => {
      if (!(await device.requestPermission())) {
        answered = true;
        return null;
      }
      const position = await Geolocation.getCurrentPosition({ timeout: timeoutMs, enableHighAccuracy: false });
      answered = true;
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    };
    try {
      const location = await withTimeout(read(), timeoutMs);
      Device.locationTimedOut = !answered;
      if (location) {
        // Only that it was read: a position is private and never goes to the log.
        printDebug('获取定位数据成功');
        Device.location = location;
      }
    } catch (error) {
      printFailure('获取定位失败:', error);
    }
  }

  /** Android only; a failed read leaves the IMEI absent rather than storing the failure. */
  static async getImei(): Promise<void> {
    if (isIOS()) return;
    try {
      const imei = await imeiReader.getImei({ shouldShowRequestPermissionRationale: false });
      await imeiReader.getImeiMulti();
      await imeiReader.getId();
      Device.imei = imei;
    } catch (error) {
      Device.imei = null;
      printFailure('获取 imei 失败:', error);
    }
  }

  static async getIp(): Promise<void> {
    try {
      Device.ip = await ipReader.getIp();
    } catch (error) {
      Device.ip = null;
      printFailure('获取 ip 失败:', error);
    }
  }

  static async setNetwork(): Promise<void> {
    Device.network = (await queryConnection()) === 'wifi' ? 'wifi' : '4g';
  }

  static setScreenInfo(height: number, width: number): void {
    Device.width = Math.trunc(width);
    Device.height = Math.trunc(height);
  }
}
