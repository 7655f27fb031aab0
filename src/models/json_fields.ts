// Readers for decoded JSON replies. A key that is missing or null reads as absent; a value of another
// JSON type fails the whole read. Error texts name the key and the expected kind, never the value, since
// replies carry identity and card numbers.

import { NETWORK_ERROR_TEXT } from '../common/network_text';
import type { NumberKind, PlainNumber } from '../common/number_text';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class JsonFieldError extends TypeError {
  constructor(key: string, kind: string) {
    super(`字段 "${key}" 应为${kind}`);
    this.name = 'JsonFieldError';
  }
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new JsonFieldError(key, '文本');
  return value;
}

// Two dialects of numbers. The loose readers judge the value only, so 2.0 passes as the whole number 2; the
// strict readers (below, with the number kinds) judge the number as it was written, so 2.0 is no integer.

/** A number whose value is whole, however it was written: 2 and 2.0 both pass (`readStrictInt` refuses 2.0). */
export function readLooseInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonFieldError(key, '整数');
  return value;
}

/** `readLooseInt` that also fails when the key is missing or null. */
export function requireLooseInt(json: JsonObject, key: string): number {
  const value = readLooseInt(json, key);
  if (value === null) throw new JsonFieldError(key, '整数');
  return value;
}

/** Any JSON number, integer or real, as a plain value: how it was written is dropped (`readNumber` keeps it). */
export function readLooseNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFieldError(key, '数字');
  return value;
}

/** `readLooseNumber` that also fails when the key is missing or null. */
export function requireLooseNumber(json: JsonObject, key: string): number {
  const value = readLooseNumber(json, key);
  if (value === null) throw new JsonFieldError(key, '数字');
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'boolean') throw new JsonFieldError(key, '布尔值');
  return value;
}

/** The object under `key`, or null when it is missing or null. */
export function readObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!isJsonObject(value)) throw new JsonFieldError(key, '对象');
  return value;
}

/** The object under `key`; missing or null fails too. */
export function requireObject(json: JsonObject, key: string): JsonObject {
  const value = readObject(json, key);
  if (value === null) throw new JsonFieldError(key, '对象');
  return value;
}

/** The body of a reply as an object; anything else fails the read. */
export function replyBody(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new JsonFieldError('body', '对象');
  return body;
}

/**
 * What the server said, success or not: the body's own "message" (the benefit platform's "msg") when it is a
 * text with something in it.
 */
export function replyMessage(body: unknown, key: 'message' | 'msg' = 'message'): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body[key];
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** What a failed request tells the user: the body's own "message", else the network text. */
export function replyFailureText(body: unknown): string {
  return replyMessage(body) ?? NETWORK_ERROR_TEXT;
}

/** A JSON value that must be an object; `what` names it in the error. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFieldError(what, '对象');
  return value;
}

/** Every element of an array of objects through `item`; one bad element fails the whole list. */
export function readItems<T>(value: unknown, what: string, item: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new JsonFieldError(what, '数组');
  return value.map((element: unknown) => item(asObject(element, `${what}[]`)));
}

/** The list under `key`, or null when it is missing or null. */
export function readList<T>(json: JsonObject, key: string, item: (json: JsonObject) => T): T[] | null {
  const value = json[key];
  if (absent(value)) return null;
  return readItems(value, key, item);
}

/** The list under `key`; missing or null fails too. */
export function requireList<T>(json: JsonObject, key: string, item: (json: JsonObject) => T): T[] {
  return readItems(json[key], key, item);
}

/**
 * Fails when `json` carries none of `keys`: an object with nothing the app reads (`{"unexpected": 1}`) is no
 * reply of that endpoint, even though each key alone may be missing.
 */
export function requireSomeKey(json: JsonObject, keys: readonly string[], what: string): JsonObject {
  if (!keys.some((key) => !absent(json[key]))) throw new JsonFieldError(what, `含 ${keys.join('/')} 的对象`);
  return json;
}

/** The envelope of a main-platform reply: {"code", "message", "data", "meta"}. */
export interface Envelope {
  code: number | null;
  message: string | null;
  data: unknown;
  meta: JsonObject | null;
  body: JsonObject;
}

/**
 * Reads the main platform's envelope. A body that is no object (the offline `false`, a text, an HTML page,
 * an array) fails; so do a "code" that is no whole number or another than `successCode` (a refusal that
 * came with HTTP 200 carries no payload to read), and a "message" that is no text.
 */
export function readEnvelope(body: unknown, successCode = 200): Envelope {
  const json = replyBody(body);
  const code = readLooseInt(json, 'code');
  if (code !== null && code !== successCode) throw new JsonFieldError('code', String(successCode));
  return { code, message: readText(json, 'message'), data: json.data, meta: readObject(json, 'meta'), body: json };
}

/** `readEnvelope`, and a "code" that is there must be written as an integer (200.0 fails); the message and the whole body. */
export function readStrictEnvelope(body: unknown): { message: string | null; json: JsonObject } {
  const envelope = readEnvelope(body);
  readStrictInt(envelope.body, 'code');
  return { message: envelope.message, json: envelope.body };
}

/** The envelope's "data" as an object; missing, null or another kind fails. */
export function dataObject(body: unknown): JsonObject {
  return asObject(readEnvelope(body).data, 'data');
}

/** The envelope's "data" as a list of objects read by `item`; anything else fails. */
export function dataList<T>(body: unknown, item: (json: JsonObject) => T): T[] {
  return readItems(readEnvelope(body).data, 'data', item);
}

/** One page of a main-platform list: how many rows the whole list holds, and this page's rows. */
export interface Page<T, Total extends number | null = number> {
  total: Total;
  items: T[];
}

/** How one list differs from the usual page {"total", "per_page", "current_page", "data"}. */
export interface PageShape {
  /** The names of the page-size and page-number keys. */
  pageKeys?: readonly [perPage: string, currentPage: string];
  /** A page without "total" still reads, with none. */
  totalOptional?: boolean;
  /** A page without "data" reads as empty (a search that found nothing). */
  dataOptional?: boolean;
}

/**
 * Reads a main-platform page, which is the body itself (no envelope). Its counts are integers as written, so
 * "total": 2.0 fails, as does a "code" there other than 200: a refusal that came with HTTP 200 is no list,
 * even when it carries a "data" array. The page-size and page-number keys are checked and dropped.
 */
export function readPage<T>(body: unknown, item: (json: JsonObject) => T, shape: PageShape & { totalOptional: true }): Page<T, number | null>;
export function readPage<T>(body: unknown, item: (json: JsonObject) => T, shape?: PageShape & { totalOptional?: false }): Page<T>;
export function readPage<T>(body: unknown, item: (json: JsonObject) => T, shape: PageShape = {}): Page<T, number | null> {
  const page = replyBody(body);
  const code = readStrictInt(page, 'code');
  if (code !== null && code !== 200) throw new JsonFieldError('code', '200');
  const total = shape.totalOptional ? readStrictInt(page, 'total') : requireStrictInt(page, 'total');
  const [perPage, currentPage] = shape.pageKeys ?? ['per_page', 'current_page'];
  readStrictInt(page, perPage);
  readStrictInt(page, currentPage);
  const items = shape.dataOptional ? (readList(page, 'data', item) ?? []) : requireList(page, 'data', item);
  return { total, items };
}

/** One page of a benefit-platform list: "total" and "rows" at the top level of the reply. */
export interface Rows<T> {
  total: number;
  rows: T[];
}

/**
 * Reads a benefit-platform list reply. Its "code" must say success ("200" or 200): the client lets a refusal
 * without "msg" through, and that is no list.
 */
export function readRows<T>(body: unknown, item: (json: JsonObject) => T): Rows<T> {
  const json = readBenefitEnvelope(body).body;
  return { total: requireLooseInt(json, 'total'), rows: requireList(json, 'rows', item) };
}

/** The benefit platform's envelope: {"code", "msg", "data"}; "code" compared through its text form. */
export interface BenefitEnvelope {
  code: string | null;
  msg: string | null;
  data: unknown;
  body: JsonObject;
}

/** Reads a benefit reply and fails unless its "code" is "200" (as text or number). */
export function readBenefitEnvelope(body: unknown): BenefitEnvelope {
  const json = replyBody(body);
  const code = json.code;
  const codeText = typeof code === 'string' || typeof code === 'number' ? String(code) : null;
  if (codeText !== '200') throw new JsonFieldError('code', '"200"');
  return { code: codeText, msg: replyMessage(json, 'msg') ?? null, data: json.data, body: json };
}

/** A list of texts under `key`, or null when it is missing or null. */
export function readTextList(json: JsonObject, key: string): string[] | null {
  const value = json[key];
  if (absent(value)) return null;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw new JsonFieldError(key, '文本数组');
  return value as string[];
}

// ---------------------------------------------------------------------------------------------------------
// Number kinds. JSON.parse cannot tell 12 from 12.0, but the mall prints a price as it came. Reply texts are
// decoded by JSON.parse; the values stay plain numbers for every reader, and the numbers that were written as
// reals (a point or an exponent) are found by a scan of the text and remembered beside their object, for the
// readers below.

const realKeys = new WeakMap<object, Set<string>>();

const REAL_TEXT = /[.eE]/;
// A text without a digit before a point or an exponent holds no real: nothing to scan.
const MAYBE_REAL = /\d[.eE]/;

/**
 * Walks a valid JSON text beside the tree JSON.parse made of it and records, for every object and array, the
 * keys whose numbers were written as reals. A repeated key is walked at each place; its last place decides,
 * as it does for the value.
 */
function markReals(text: string, root: unknown): void {
  let at = 0;
  const blank = () => {
    for (let c = text.charCodeAt(at); c === 32 || c === 9 || c === 10 || c === 13; c = text.charCodeAt(++at));
  };
  const skipString = () => {
    at++;
    for (let c = text.charCodeAt(at); c !== 34; c = text.charCodeAt(at)) at += c === 92 ? 2 : 1;
    at++;
  };
  const remember = (holder: unknown, reals: Set<string> | null) => {
    if (typeof holder !== 'object' || holder === null) return;
    if (reals) realKeys.set(holder, reals);
    else realKeys.delete(holder);
  };
  // Steps over the value at `at`; true when it is a number written as a real.
  const value = (holder: unknown): boolean => {
    blank();
    const c = text[at];
    if (c === '{' || c === '[') {
      const object = c === '{';
      const container = (typeof holder === 'object' && holder !== null ? holder : {}) as Record<string, unknown>;
      let reals: Set<string> | null = null;
      at++;
      blank();
      for (let index = 0; text[at] !== (object ? '}' : ']'); index++) {
        let key = String(index);
        if (object) {
          const start = at;
          skipString();
          key = JSON.parse(text.slice(start, at)) as string;
          blank();
          at++; // the colon
        }
        if (value(container[key])) (reals ??= new Set()).add(key);
        else reals?.delete(key);
        blank();
        if (text[at] === ',') at++;
        blank();
      }
      at++;
      remember(holder, reals);
      return false;
    }
    if (c === '"') {
      skipString();
      return false;
    }
    const start = at;
    while (at < text.length && !',]} \t\n\r'.includes(text[at])) at++;
    return c !== 't' && c !== 'f' && c !== 'n' && REAL_TEXT.test(text.slice(start, at));
  };
  value(root);
}

/**
 * A reply text decoded as JSON.parse does (a repeated key keeps its last value), with the kind of every
 * number kept for `readNumber`. Invalid JSON throws a SyntaxError.
 */
export function decodeJson(text: string): unknown {
  const decoded: unknown = JSON.parse(text);
  if (MAYBE_REAL.test(text)) markReals(text, decoded);
  return decoded;
}

/** The kind of the number under `key` of a decoded object or array: as written when it was decoded. */
export function numberKindOf(container: object, key: string | number, value: number): NumberKind {
  if (realKeys.get(container)?.has(String(key))) return 'real';
  return Number.isInteger(value) ? 'integer' : 'real';
}

/** Any JSON number with its kind, or null when missing or null. */
export function readNumber(json: JsonObject, key: string): PlainNumber | null {
  const value = readLooseNumber(json, key);
  if (value === null) return null;
  return { value, kind: numberKindOf(json, key, value) };
}

/** A JSON number without fraction; a real, even a whole one (2.0), fails. */
export function readStrictInt(json: JsonObject, key: string): number | null {
  const number = readNumber(json, key);
  if (number === null) return null;
  if (number.kind !== 'integer') throw new JsonFieldError(key, '整数');
  return number.value;
}

/** `readStrictInt` that also fails when the key is missing or null. */
export function requireStrictInt(json: JsonObject, key: string): number {
  const value = readStrictInt(json, key);
  if (value === null) throw new JsonFieldError(key, '整数');
  return value;
}

/**
 * An id sent as a text of decimal digits, parsed to a number. A JSON number there, a text that is no whole
 * number, or one too large to keep exactly, fails.
 */
export function readTextId(json: JsonObject, key: string): number | null {
  const text = readText(json, key);
  if (text === null) return null;
  const id = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) throw new JsonFieldError(key, '数字文本');
  return id;
}

/** `readTextId` that also fails when the key is missing or null. */
export function requireTextId(json: JsonObject, key: string): number {
  const id = readTextId(json, key);
  if (id === null) throw new JsonFieldError(key, '数字文本');
  return id;
}

/** The list under `key`; missing or null fails too, as does any element that is no object. */
export function requireObjectList(json: JsonObject, key: string): JsonObject[] {
  return readItems(json[key], key, (item) => item);
}
