import { JsonFieldError } from '../json_fields';

/** A JSON value written as text whatever its kind: 50 → "50", "a" → "a". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form of the value under `key`; '' when it is missing or null. */
export function readTextForm(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  return value === undefined || value === null ? '' : textForm(value);
}

/** A list whose elements are kept as their text forms; missing or null is empty. */
export function readTextFormList(json: Record<string, unknown>, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFieldError(key, '数组');
  return value.map(textForm);
}

/** A price text for a body: '' is 0, otherwise a decimal integer or the write fails. */
export function priceNumber(text: string, key: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isSafeInteger(value)) throw new JsonFieldError(key, '整数');
  return value;
}
