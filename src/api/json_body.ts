import type { AxiosResponse } from 'axios';
import { LosslessNumber, stringify } from 'lossless-json';
import { request } from '../common/request';

const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

/** A decimal text written into a body as the number it spells, keeping its form: "10.0" goes out as 10.0. */
export function decimalNumber(text: string): LosslessNumber {
  if (!DECIMAL_TEXT.test(text)) throw new TypeError('not a plain decimal text');
  // JSON allows no leading zeros: "010.50" is written 10.50.
  return new LosslessNumber(text.replace(/^0+(?=\d)/, ''));
}

/** A whole number for a body; anything else is the caller's mistake and sends nothing. */
export function integer(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} must be an integer`);
  return value;
}

/** POSTs a JSON object with its keys in the order given; `decimalNumber` values keep their written form. */
export function postJson(path: string, body: Record<string, unknown>): Promise<AxiosResponse> {
  return request.post(path, stringify(body), { headers: { 'Content-Type': 'application/json' } });
}
