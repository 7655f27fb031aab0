import { asObject, readBool, readLooseInt, readText, readTextList } from './json_fields';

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
    const data = asObject(json, 'data');
    readLooseInt(data, 'id');
    readText(data, 'upgraded_at');
    return new AppLogModel(
      readText(data, 'version'),
      readTextList(data, 'content'),
      readBool(data, 'support_android'),
      readBool(data, 'support_ios'),
      readText(data, 'android_url'),
      readText(data, 'ios_url'),
    );
  }
}
