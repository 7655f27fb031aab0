import { Camera, type CameraPermissionState, type CameraPermissionType } from '@capacitor/camera';
import dayjs from 'dayjs';
import { isIOS, isNative } from '../platform/platform';
import { Device } from './device';

/** "9:5", "09:05" or "09:05:30" (seconds ignored) as [hour, minute]; the empty text is midnight. */
function clockOf(text: string): [number, number] {
  if (text === '') return [0, 0];
  const parts = text.split(':');
  const hour = parts[0] ?? '';
  const minute = parts[1];
  if (minute === undefined || !/^\d{1,2}$/.test(hour) || !/^\d{1,2}$/.test(minute)) {
    throw new RangeError(`not a time of day (hour:minute): ${text}`);
  }
  const h = Number(hour);
  const m = Number(minute);
  if (h > 24 || m > 59 || (h === 24 && m > 0)) throw new RangeError(`not a time of day (hour:minute): ${text}`);
  return [h, m];
}

/**
 * Whether `now` lies strictly inside today's window from `start` to `end`. A window whose end is before
 * its start runs across midnight: early in the morning it is the window that began yesterday.
 */
export function isBetweenTimes(start: string, end: string, now: Date = new Date()): boolean {
  const [startHour, startMinute] = clockOf(start);
  const [endHour, endMinute] = clockOf(end);
  const at = now.getTime();
  const y = now.getFullYear();
  const mo = now.getMonth();
  const d = now.getDate();
  // Calendar days rather than 24 h, so a daylight-saving change does not shift the window.
  const clock = (dayOffset: number, hour: number, minute: number) =>
    new Date(y, mo, d + dayOffset, hour, minute, 0).getTime();
  let from = clock(0, startHour, startMinute);
  let to = clock(0, endHour, endMinute);
  if (to < from) {
    if (at < to) from = clock(-1, startHour, startMinute);
    else to = clock(1, endHour, endMinute);
  }
  return from < at && at < to;
}

/**
 * The device key of article collections and history. Android without a readable IMEI (most recent
 * versions, and the web) falls back to the stable device id instead of an empty key.
 */
export function articleUniqueId(): string {
  if (isIOS()) return Device.info.deviceId ?? '';
  return Device.imei || Device.info.deviceId || '';
}

export class QueryString {
  /** Pairs of "a=1&b=&c" in order of first appearance; a repeated key keeps its last value. Nothing is decoded. */
  static parse(text: string): Map<string, string> {
    const result = new Map<string, string>();
    const rest = text.startsWith('?') ? text.slice(1) : text;
    for (const match of rest.matchAll(/([^&=]+)=?([^&]*)/g)) {
      result.set(match[1] ?? '', match[2] ?? '');
    }
    return result;
  }
}

/** A one-character value gets a leading "0" (7 → "07"); anything else keeps its text. */
export function formatTime(value: unknown): string {
  const text = String(value);
  return text.length === 1 ? `0${text}` : text;
}

const PATTERN_LETTERS: Record<string, (count: number) => string> = {
  y: (n) => (n === 2 ? 'YY' : 'YYYY'),
  M: (n) => (n >= 2 ? 'MM' : 'M'),
  d: (n) => (n >= 2 ? 'DD' : 'D'),
  H: (n) => (n >= 2 ? 'HH' : 'H'),
  m: (n) => (n >= 2 ? 'mm' : 'm'),
  s: (n) => (n >= 2 ? 'ss' : 's'),
};

/** Escapes literal text for dayjs; "]" cannot sit inside brackets but is no dayjs token either. */
function literal(text: string): string {
  return text
    .split(']')
    .map((part) => (part ? `[${part}]` : ''))
    .join(']');
}

/** Turns a pattern such as "yyyy-MM-dd H:m:s" (quotes around literal text, '' for a quote) into dayjs's syntax. */
function toDayjsPattern(pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i] as string;
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        out += literal("'");
        i += 2;
        continue;
      }
      let quoted = '';
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i++; // '' inside quotes is one quote
        }
        quoted += pattern[i];
        i++;
      }
      out += literal(quoted);
      i++; // the closing quote
      continue;
    }
    let j = i;
    while (pattern[j] === ch) j++;
    const token = PATTERN_LETTERS[ch];
    out += token ? token(j - i) : literal(pattern.slice(i, j));
    i = j;
  }
  return out;
}

/** An absent or unreadable date gives the empty text. */
export function formatDate(date: Date | null | undefined, format = 'yyyy-MM-dd H:m:s'): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return dayjs(date).format(toDayjsPattern(format));
}

/** Hides the middle digits of an 11-character number: 13812345678 → 138****5678. */
export function formatMobile(mobile: string | null | undefined): string {
  if (mobile === null || mobile === undefined) return '1****';
  if (mobile.length !== 11) return mobile;
  const offset = mobile.slice(3).search(/\d{4}/);
  if (offset < 0) return mobile;
  const at = 3 + offset;
  return `${mobile.slice(0, at)}****${mobile.slice(at + 4)}`;
}

async function ensurePermission(kind: CameraPermissionType): Promise<boolean> {
  if (!isNative()) {
    // The browser asks by itself on first use, so only a refusal already given counts.
    try {
      const state: CameraPermissionState = (await Camera.checkPermissions())[kind];
      return state !== 'denied';
    } catch {
      return true; // no permissions API: the browser still asks on use
    }
  }
  if ((await Camera.checkPermissions())[kind] === 'granted') return true;
  const answer = await Camera.requestPermissions({ permissions: [kind] });
  return answer[kind] === 'granted';
}

/** Reading a picture from the gallery; iOS asks inside its own picker. */
export async function canReadStorage(): Promise<boolean> {
  if (isIOS()) return true;
  return ensurePermission('photos');
}

export async function canOpenCamera(): Promise<boolean> {
  return ensurePermission('camera');
}

export const utils = {
  isBetweenTimes,
  articleUniqueId,
  formatTime,
  formatDate,
  formatMobile,
  canReadStorage,
  canOpenCamera,
};
