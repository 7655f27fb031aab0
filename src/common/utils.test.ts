/*
 * Pins down the edge cases of the shared helpers: tables of rows feed times, device keys, query
 * strings, dates and phone numbers to the real functions, while the permission checks talk to a
 * mocked Camera. The platform override, the Device fields and the mocks outlive a single test, so
 * a test sets what it needs and the hook after it puts the state back. Tests that set no platform
 * take the web path of the permission checks.
 */
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

// Capacitor plugins are proxies that cannot be spied on; replace them with plain objects.
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() } }));
import { Device } from './device';
import {
  articleUniqueId,
  canOpenCamera,
  canReadStorage,
  formatDate,
  formatMobile,
  formatTime,
  isBetweenTimes,
  QueryString,
} from './utils';
import { setPlatformForTest } from '../platform/platform';

afterEach(() => {
  // The Camera mocks live as long as the module, so calls recorded in one test must be gone before
  // another asserts that none were made.
  vi.clearAllMocks();
  // Also undoes the isNativePlatform spy of onNative; if it stayed, the web cases would run as
  // native ones.
  vi.restoreAllMocks();
  setPlatformForTest(null);
  Device.imei = null;
  Device.info.deviceId = null;
});

/** Local time on 10 March 2024 (or another day) from "hh:mm[:ss]". */
function at(clock: string, day = 10, month = 2): Date {
  // Parts left out count as 0: "05:00" splits into 5 and 0, and the seconds default to 0.
  const [h = 0, m = 0, s = 0] = clock.split(':').map(Number);
  // Date counts months from 0, so the default 2 is March.
  return new Date(2024, month, day, h, m, s);
}

describe('isBetweenTimes', () => {
  // With 22:00–06:00 the end lies before the start, so one bound moves by a day. At 05:00 the
  // start moves back to yesterday and the time is inside; at 12:00 the end moves to tomorrow, but
  // 22:00 is still ahead, so it is outside. Two empty texts give midnight twice, a window of no
  // length that contains nothing.
  it.each([
    // [start, end, now, open]
    ['09:00', '18:00', '12:00', true],
    ['09:00', '18:00', '09:00', false], // bounds are strict
    ['09:00', '18:00', '09:00:01', true],
    ['09:00', '18:00', '17:59:59', true],
    ['09:00', '18:00', '18:00', false],
    ['09:00', '18:00', '08:59:59', false],
    ['22:00', '06:00', '23:00', true], // window into tomorrow
    ['22:00', '06:00', '05:00', true], // window that began yesterday
    ['22:00', '06:00', '00:00', true],
    ['22:00', '06:00', '12:00', false],
    ['22:00', '06:00', '06:00', false],
    ['22:00', '06:00', '22:00', false],
    ['22:00', '06:00', '22:00:01', true],
    ['', '', '00:00', false],
    ['', '', '00:00:01', false],
    ['', '', '12:00', false],
    ['', '06:00', '05:00', true], // empty start is midnight
    ['9:5', '18:00', '09:05', false], // 9:5 is 09:05:00
    ['9:5', '18:00', '09:05:01', true],
    ['9:5', '18:00', '09:04:59', false],
    ['09:00:59', '18:00', '09:00:30', true], // seconds of the text are ignored
    ['00:00', '24:00', '23:59:59', true],
  ])('%j–%j at %s → %s', (start, end, now, open) => {
    expect(isBetweenTimes(start, end, at(now))).toBe(open);
  });

  it('takes yesterday across a month end', () => {
    // The start is asked for as day 0 of March, which Date turns into the last day of February.
    expect(isBetweenTimes('22:00', '06:00', at('05:00', 1, 2))).toBe(true); // 1 March, from 29 February 22:00
  });

  it('uses the current time by default', () => {
    // The default for `now` is read at call time, so moving the fake clock between two calls
    // changes the answer. The real clock returns in `finally`, even when an expectation fails.
    vi.useFakeTimers();
    try {
      vi.setSystemTime(at('05:00'));
      expect(isBetweenTimes('22:00', '06:00')).toBe(true);
      vi.setSystemTime(at('12:00'));
      expect(isBetweenTimes('22:00', '06:00')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // "9" has no minute, " 9:00" and "-1:00" fail the digit test, and 24 is accepted with minute 0
  // alone. Each text is tried in both positions because start and end are parsed separately.
  it.each(['9', 'ab:cd', '25:00', '09:60', '24:30', ' 9:00', '-1:00'])('refuses the time %j', (text) => {
    expect(() => isBetweenTimes(text, '18:00', at('12:00'))).toThrow(RangeError);
    expect(() => isBetweenTimes('09:00', text, at('12:00'))).toThrow(RangeError);
  });
});

describe('articleUniqueId', () => {
  // The empty IMEI must fall through to the device id just as null does, which is why
  // articleUniqueId uses `||` there and not `??`. `as const` keeps the platforms as literal types
  // instead of plain strings.
  it.each([
    // [platform, imei, deviceId, key]
    ['ios', '861234567890123', 'ios-id', 'ios-id'],
    ['android', '861234567890123', 'android-id', '861234567890123'],
    ['android', null, 'android-id', 'android-id'], // no readable IMEI
    ['android', '', 'android-id', 'android-id'],
    ['android', null, null, ''],
  ] as const)('%s with IMEI %j and id %j → %j', (platform, imei, deviceId, key) => {
    setPlatformForTest(platform);
    Device.imei = imei;
    Device.info.deviceId = deviceId;
    expect(articleUniqueId()).toBe(key);
  });
});

describe('QueryString.parse', () => {
  // A key ends at the first "=" and its value runs on to the next "&", so "a=1=2" gives "1=2". The
  // `__proto__` row works because the result is a Map; on a plain object that key would be
  // special.
  it.each([
    ['?a=1&b=&c', [['a', '1'], ['b', ''], ['c', '']]],
    ['a=1=2', [['a', '1=2']]],
    ['a=%41&b=x+y', [['a', '%41'], ['b', 'x+y']]], // nothing is decoded
    ['a=1&b=2&a=3', [['a', '3'], ['b', '2']]], // last value, first position
    ['??a=1', [['?a', '1']]], // only one "?" is dropped
    ['key=k1&amount=12.5&mark=', [['key', 'k1'], ['amount', '12.5'], ['mark', '']]],
    ['&&a=1&', [['a', '1']]],
    ['=1', [['1', '']]], // the pattern takes what follows a lone "="
    ['', []],
    ['__proto__=x', [['__proto__', 'x']]],
  ])('%j', (text, entries) => {
    // Spreading the Map into an array makes the order of the entries count as well as their
    // values.
    expect([...QueryString.parse(text)]).toEqual(entries);
  });
});

describe('formatTime', () => {
  // The length of the text decides, not the number: 123 is left as it is, and the empty text gets
  // no zero.
  it.each([
    [7, '07'],
    [0, '00'],
    [10, '10'],
    [123, '123'],
    ['5', '05'],
    ['', ''],
  ])('%j → %j', (value, text) => {
    expect(formatTime(value)).toBe(text);
  });
});

describe('formatDate', () => {
  // Month, day and clock parts all have one digit, so padded and unpadded patterns give different
  // texts.
  const date = new Date(2024, 0, 5, 7, 8, 9);

  it.each([
    [undefined, '2024-01-05 7:8:9'], // the default leaves the clock unpadded
    ['MM-dd', '01-05'],
    ['yyyy-MM-dd', '2024-01-05'],
    ['yyyy-MM-dd HH:mm:ss', '2024-01-05 07:08:09'],
    ['yy/M/d', '24/1/5'],
    ['yyyy年M月d日', '2024年1月5日'],
    ["yyyy 'at' HH", '2024 at 07'],
    ["HH 'o''clock'", "07 o'clock"],
    ['[yyyy] A', '[2024] A'], // dayjs's own tokens and brackets stay literal
  ])('%j → %j', (pattern, text) => {
    expect(pattern === undefined ? formatDate(date) : formatDate(date, pattern)).toBe(text);
  });

  // An invalid Date is still a truthy object, so it is caught by the NaN check on its time, not by
  // the check for an absent date.
  it.each([null, undefined, new Date(Number.NaN)])('%s gives the empty text', (value) => {
    expect(formatDate(value, 'yyyy-MM-dd')).toBe('');
  });
});

describe('formatMobile', () => {
  // The mask covers the first four digits in a row from index 3 on. In "138 1234567" that run
  // starts at index 4, so "138 " stays, 1234 is hidden and "567" follows. The letters row has
  // eleven characters but no such run and comes back unchanged.
  it.each([
    [null, '1****'],
    [undefined, '1****'],
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'], // ten characters
    ['138123456789', '138123456789'],
    ['138 1234567', '138 ****567'], // first run of four digits from index 3
    ['138abcdefgh', '138abcdefgh'],
    ['', ''],
  ])('%j → %j', (mobile, text) => {
    expect(formatMobile(mobile)).toBe(text);
  });
});

describe('permission checks', () => {
  const check = vi.mocked(Camera.checkPermissions);
  const request = vi.mocked(Camera.requestPermissions);

  function status(camera: string, photos: string) {
    // The cast lets table rows pass plain strings where the plugin's type wants its own permission
    // states.
    return { camera, photos } as Awaited<ReturnType<typeof Camera.checkPermissions>>;
  }

  function onNative(platform: 'android' | 'ios') {
    setPlatformForTest(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  }

  it('storage on iOS is allowed without asking', async () => {
    onNative('ios');
    await expect(canReadStorage()).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
  });

  // A null answer means that no request may be made. Both permissions get the same state, so one
  // row serves both helpers, and the two expected calls show that each helper asks for its own
  // permission alone. On native, a state of denied still leads to a request.
  it.each([
    // [what, checked, answered, allowed]
    ['granted', 'granted', null, true],
    ['asked and granted', 'prompt', 'granted', true],
    ['asked and denied', 'prompt', 'denied', false],
    ['denied before, asked again', 'denied', 'denied', false],
  ])('native Android %s', async (_what, checked, answered, allowed) => {
    onNative('android');
    check.mockResolvedValue(status(checked, checked));
    if (answered) request.mockResolvedValue(status(answered, answered));

    await expect(canReadStorage()).resolves.toBe(allowed);
    await expect(canOpenCamera()).resolves.toBe(allowed);
    if (answered) {
      expect(request).toHaveBeenCalledWith({ permissions: ['photos'] });
      expect(request).toHaveBeenCalledWith({ permissions: ['camera'] });
    } else {
      expect(request).not.toHaveBeenCalled();
    }
  });

  it('the camera has no iOS shortcut', async () => {
    onNative('ios');
    // The photos are granted throughout while the camera is not, so reading the wrong field would
    // turn the result to true.
    check.mockResolvedValue(status('prompt', 'granted'));
    request.mockResolvedValue(status('denied', 'granted'));
    await expect(canOpenCamera()).resolves.toBe(false);
    expect(request).toHaveBeenCalledWith({ permissions: ['camera'] });
  });

  // On native the check has no catch around it, unlike on the web, where the same rejection counts
  // as allowed.
  it('passes a failing permission service on to the caller', async () => {
    onNative('android');
    check.mockRejectedValue(new Error('service down'));
    await expect(canOpenCamera()).rejects.toThrow('service down');
  });

  it.each([
    ['prompt', true], // the browser asks on use
    ['granted', true],
    ['denied', false],
  ])('on the web a camera state %s gives %s without asking', async (state, allowed) => {
    check.mockResolvedValue(status(state, 'granted'));
    await expect(canOpenCamera()).resolves.toBe(allowed);
    expect(request).not.toHaveBeenCalled();
  });

  it('on the web a browser without the permissions API still asks on use', async () => {
    check.mockRejectedValue(new Error('Permissions API not available in this browser'));
    await expect(canOpenCamera()).resolves.toBe(true);
    await expect(canReadStorage()).resolves.toBe(true);
  });
});
