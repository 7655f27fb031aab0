// Readers for decoded JSON replies. A key that is missing or null reads as absent; a value of another
// JSON type fails the whole read. Error texts name the key and the expected kind, never the value, since
// replies carry identity and card numbers.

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

export function readInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonFieldError(key, '整数');
  return value;
}

/** Any JSON number, integer or real, as it came. */
export function readNum(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFieldError(key, '数字');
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
