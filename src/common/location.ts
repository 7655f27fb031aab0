import { Geolocation } from '@capacitor/geolocation';
import { Device, device, LOCATION_TIMEOUT_MS } from './device';
import { printFailure } from './print_failure';
import { withTimeout } from './with_timeout';

/** One position of the device, in degrees. */
export interface LocationRecord {
  latitude: number;
  longitude: number;
  /** Metres, when the platform tells it. */
  accuracy?: number | null;
  altitude?: number | null;
  /** Degrees from north, when moving. */
  heading?: number | null;
  speed?: number | null;
  timestamp?: number;
}

/** A fresh read of the device's position, or why there is none. */
export type LocationOutcome = { position: LocationRecord } | { failure: 'refused' | 'failed' };

/** A browser refuses with code 1 (PERMISSION_DENIED) when the user says no at the read itself. */
function isPermissionDenial(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 1 || (typeof message === 'string' && /permission|denied/i.test(message));
}

/** The device location taken once at start-up, after asking for the permission. */
export class LocationInfo {
  private static _locationData: LocationRecord | null = null;

  /** The last location fetched; null until a fetch has succeeded. */
  static get locationData(): LocationRecord | null {
    return LocationInfo._locationData;
  }

  /** Asks for the location permission while the app is in use; true when it is granted. */
  static requestPermission(): Promise<boolean> {
    return device.requestPermission();
  }

  /**
   * The location for start-up's choice of the city. Start-up has just read the device's position: it is
   * reused, and a service that was silent then is not waited for twice. Everyone else asks afresh.
   */
  static async getStartupLocationInfo(timeoutMs = LOCATION_TIMEOUT_MS): Promise<LocationRecord | null> {
    if (Device.location) return LocationInfo.keep({ latitude: Device.location.latitude, longitude: Device.location.longitude });
    if (Device.locationTimedOut) return null;
    return LocationInfo.getLocationInfo(timeoutMs);
  }

  /**
   * Fetches one location now. Refused, failed or unanswered in time: null, and the kept record stays as it
   * was. It never throws.
   */
  static async getLocationInfo(timeoutMs = LOCATION_TIMEOUT_MS): Promise<LocationRecord | null> {
    const outcome = await LocationInfo.locate(timeoutMs);
    return 'position' in outcome ? outcome.position : null;
  }

  /**
   * `getLocationInfo` that also tells why there is no position: the permission was refused, or the
   * location service failed or gave none in time. It never throws.
   */
  static async locate(timeoutMs = LOCATION_TIMEOUT_MS, { highAccuracy = false }: { highAccuracy?: boolean } = {}): Promise<LocationOutcome> {
    // A browser asks at the read itself; its refusal is told by the raw error, before any wrapping.
    let refusedAtRead = false;
    try {
      if (!(await LocationInfo.requestPermission())) return { failure: 'refused' };
      const read = Geolocation.getCurrentPosition({ timeout: timeoutMs, ...(highAccuracy ? { enableHighAccuracy: true } : {}) }).catch((error: unknown) => {
        refusedAtRead = isPermissionDenial(error);
        throw error;
      });
      const position = await withTimeout(read, timeoutMs);
      if (!position) return { failure: 'failed' };
      const { coords } = position;
      if (!Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) return { failure: 'failed' };
      const record: LocationRecord = {
        latitude: coords.latitude,
        longitude: coords.longitude,
        accuracy: coords.accuracy ?? null,
        altitude: coords.altitude ?? null,
        heading: coords.heading ?? null,
        speed: coords.speed ?? null,
        timestamp: position.timestamp,
      };
      return { position: LocationInfo.keep(record) };
    } catch (error) {
      printFailure('获取定位失败:', error);
      return { failure: refusedAtRead || isPermissionDenial(error) ? 'refused' : 'failed' };
    }
  }

  private static keep(record: LocationRecord): LocationRecord {
    LocationInfo._locationData = record;
    return record;
  }

  /** Tests only. */
  static resetForTest(record: LocationRecord | null = null): void {
    LocationInfo._locationData = record;
  }
}
