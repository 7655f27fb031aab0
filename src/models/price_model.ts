import { readLooseNumber, type JsonObject } from './json_fields';

/** The reference price: how many ZW one ZK is worth, and today's change as a fraction. */
export class PriceModel {
  todayPrice: number | null = 20.0;
  todayRise: number | null = 0.0;

  /** A key the reply lacks leaves its field empty, not at the default. */
  static fromJson(json: JsonObject): PriceModel {
    const price = new PriceModel();
    price.todayPrice = readLooseNumber(json, 'today_price');
    readLooseNumber(json, 'yesterday_price');
    price.todayRise = readLooseNumber(json, 'today_rise');
    return price;
  }
}
