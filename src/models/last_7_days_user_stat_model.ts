/*
 * Reads one chart record: a missing or null count becomes 0, while a missing date stays null.
 */
import { readLooseInt, readText, type JsonObject } from './json_fields';

/** One day of the new-members chart. */
export class Last7DaysUserStatModel {
  constructor(
    readonly count: number,
    readonly date: string | null,
  ) {}

  static fromJson(json: JsonObject): Last7DaysUserStatModel {
    return new Last7DaysUserStatModel(readLooseInt(json, 'count') ?? 0, readText(json, 'date'));
  }
}
