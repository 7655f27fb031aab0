/*
 * Maps four counts from JSON into a read-only value.
 */
import { readLooseInt, type JsonObject } from '../json_fields';

/** A user's publishing statistics; zeros until loaded. */
export class Stat {
  constructor(
    readonly followers = 0,
    readonly focus = 0,
    readonly readTimes = 0,
    readonly post = 0,
  ) {}

  static fromJson(json: JsonObject): Stat {
    // All four are numbers passed by position, so a swap would still compile.
    return new Stat(readLooseInt(json, 'followers') ?? 0, readLooseInt(json, 'focus') ?? 0, readLooseInt(json, 'read_times') ?? 0, readLooseInt(json, 'post') ?? 0);
  }
}
