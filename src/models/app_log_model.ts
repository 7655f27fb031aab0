/** A value of the reply that has not the type the app expects. */
export class AppLogFormatError extends Error {
  constructor(key: string) {
    super(`版本信息字段类型不符: ${key}`);
    this.name = 'AppLogFormatError';
  }
}

type Json = Record<string, unknown>;

function optional<T>(json: Json, key: string, is: (value: unknown) => value is T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new AppLogFormatError(key);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isString);

/** The latest published version of the app, from GET "/version". */
export class AppLogModel {
  constructor(
    readonly version: string | null,
    /** Release-note lines; null when the reply has none. */
    readonly content: readonly string[] | null = null,
    readonly supportAndroid: boolean | null = null,
    readonly supportIos: boolean | null = null,
    /** The Android installer. */
    readonly androidUrl: string | null = null,
    /** Where an iPhone gets the new version (store or distribution page). */
    readonly iosUrl: string | null = null,
  ) {}

  /** Reads the reply's data object; a value of another type fails the whole parse. */
  static fromJson(json: unknown): AppLogModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new AppLogFormatError('data');
    const data = json as Json;
    optional(data, 'id', isInteger);
    optional(data, 'upgraded_at', isString);
    return new AppLogModel(
      optional(data, 'version', isString),
      optional(data, 'content', isStringList),
      optional(data, 'support_android', isBoolean),
      optional(data, 'support_ios', isBoolean),
      optional(data, 'android_url', isString),
      optional(data, 'ios_url', isString),
    );
  }
}
