/*
 * Tests how the device position is read, with the geolocation plugin replaced by mocks. The groups
 * cover the plain read that yields a record or null, the start-up variant that first looks at what
 * Device already holds, and the detailed outcome that tells a refusal from a failure. The kept
 * record and the Device fields are static, so they outlive a test and are reset in the set-up
 * steps.
 */
import { Geolocation, type Position } from '@capacitor/geolocation';

// Vitest hoists this call above the imports, so the modules under test receive the mocked plugin
// when they load.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

import { Device } from './device';
import { LocationInfo } from './location';

const position = (latitude: number, longitude: number): Position => ({
  timestamp: 1,
  coords: { latitude, longitude, accuracy: 30, altitude: null, altitudeAccuracy: null, heading: null, speed: null,
    magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null },
});

beforeEach(() => {
  vi.clearAllMocks();
  // The last position is kept in a static field; without this reset, a test expecting null could
  // see the record of an earlier one.
  LocationInfo.resetForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Permission is granted by default; tests about a refusal override this afterwards.
  vi.mocked(Geolocation.checkPermissions).mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LocationInfo.getLocationInfo', () => {
  it('granted: fetches one location, keeps it and gives it', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue(position(30.28, 120.15));
    const record = await LocationInfo.getLocationInfo();
    expect(record).toMatchObject({ latitude: 30.28, longitude: 120.15, accuracy: 30 });
    // toBe checks identity: the record handed back is the very object that was kept, not a copy.
    expect(LocationInfo.locationData).toBe(record);
  });

  it('refused: gives null, fetches nothing, and the kept record stays', async () => {
    // Seeds an earlier position, so the test can show that a refusal returns before the read and
    // leaves that record in place.
    LocationInfo.resetForTest({ latitude: 1, longitude: 2 });
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    expect(await LocationInfo.getLocationInfo()).toBeNull();
    expect(Geolocation.getCurrentPosition).not.toHaveBeenCalled();
    expect(LocationInfo.locationData).toEqual({ latitude: 1, longitude: 2 });
  });

  it('a failing location service gives null instead of failing start-up', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(new Error('location unavailable'));
    await expect(LocationInfo.getLocationInfo()).resolves.toBeNull();
    expect(LocationInfo.locationData).toBeNull();
  });

  it('a location service that never answers gives null after the time limit', async () => {
    vi.useFakeTimers();
    // This promise never settles, so the time limit alone can end the call. The fake timers are
    // installed before the call so that the limit is set on the clock the test advances.
    vi.mocked(Geolocation.getCurrentPosition).mockReturnValue(new Promise(() => {}));
    const pending = LocationInfo.getLocationInfo(5_000);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(pending).resolves.toBeNull();
    expect(LocationInfo.locationData).toBeNull();
  });
});

describe('the start-up read and later reads', () => {
  beforeEach(() => {
    // Clears both start-up shortcuts: a stored position is reused and a recorded timeout gives
    // null, and either would end getStartupLocationInfo before it reaches the plugin.
    Device.location = null;
    Device.locationTimedOut = false;
  });

  it('the start-up city choice reuses the position start-up has just read', async () => {
    Device.location = { latitude: 22.54, longitude: 114.06 };
    expect(await LocationInfo.getStartupLocationInfo()).toEqual({ latitude: 22.54, longitude: 114.06 });
    expect(Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('the start-up city choice does not wait again for a service that was silent at start-up', async () => {
    Device.locationTimedOut = true;
    expect(await LocationInfo.getStartupLocationInfo()).toBeNull();
    expect(Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['read a position', () => void (Device.location = { latitude: 22.54, longitude: 114.06 })],
    ['timed out', () => void (Device.locationTimedOut = true)],
  ])('after a start-up that %s, a later caller gets a fresh position', async (_name, startUp) => {
    // Puts Device into the state start-up would leave. getLocationInfo looks at neither field, so
    // the plugin must still be asked once and its answer, not 22.54, must be kept.
    startUp();
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue(position(30.28, 120.15));
    expect(await LocationInfo.getLocationInfo()).toMatchObject({ latitude: 30.28, longitude: 120.15 });
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledOnce();
    expect(LocationInfo.locationData).toMatchObject({ latitude: 30.28, longitude: 120.15 });
  });
});

describe('LocationInfo.locate', () => {
  // The second row has the permission granted but the read rejecting with code 1, as browsers do.
  // The third row's message contains neither "permission" nor "denied" and has no code, so it
  // counts as a failure.
  it.each([
    ['a refused permission', () => vi.mocked(Geolocation.checkPermissions).mockResolvedValue({ location: 'denied', coarseLocation: 'denied' }), 'refused'],
    ['a refusal at the read itself', () => vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue({ code: 1, message: 'User denied Geolocation' }), 'refused'],
    ['a failing service', () => vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(new Error('location unavailable')), 'failed'],
  ])('tells %s apart', async (_name, arrange, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    expect(await LocationInfo.locate()).toEqual({ failure });
  });

  it('asks the device afresh on every call', async () => {
    // Two different one-time answers: a cached position would repeat 30.1 on the second call.
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValueOnce(position(30.1, 120.1)).mockResolvedValueOnce(position(30.2, 120.2));
    expect(await LocationInfo.locate()).toMatchObject({ position: { latitude: 30.1 } });
    expect(await LocationInfo.locate()).toMatchObject({ position: { latitude: 30.2 } });
  });
});
