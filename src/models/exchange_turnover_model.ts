import type { PlainNumber } from '../common/number_text';
import { readNumber, type JsonObject } from './json_fields';

/** A seller's exchange turnover in ZW: today's and all time. */
export class ExchangeTurnoverModel {
  today: PlainNumber | null = null;
  total: PlainNumber | null = null;

  static fromJson(json: JsonObject): ExchangeTurnoverModel {
    const turnover = new ExchangeTurnoverModel();
    turnover.today = readNumber(json, 'today');
    turnover.total = readNumber(json, 'total');
    return turnover;
  }
}
