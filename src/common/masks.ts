// What the screens show of numbers that belong to the account. The real values only go into requests.

const MOBILE_LENGTH = 11;
const HIDDEN = '****';

/**
 * 138****5678: characters 4 to 7 hidden. A text shorter than a mobile number (the logged-out placeholder "-",
 * nothing at all) shows as the empty text.
 */
export function maskMobile(mobile: string | null | undefined): string {
  if (!mobile || mobile.length < MOBILE_LENGTH) return '';
  return `${mobile.slice(0, 3)}${HIDDEN}${mobile.slice(7)}`;
}

/**
 * The first 3 and the last 4 characters kept, "****" between (an id of exactly 7 gets "****" inserted after
 * its third). A shorter id keeps only its first 3, so that no short id is shown whole.
 */
export function maskDeviceId(deviceId: string | null | undefined): string {
  if (!deviceId) return '';
  if (deviceId.length < 7) return `${deviceId.slice(0, 3)}${HIDDEN}`;
  return `${deviceId.slice(0, 3)}${HIDDEN}${deviceId.slice(-4)}`;
}
