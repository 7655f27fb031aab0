import { readText } from './json_fields';

/** A courier company a merchant can ship with. */
export class ShipCompanyModel {
  name: string | null = null;
  code: string | null = null;
  /** The initial letter the company is grouped under. */
  letter: string | null = null;

  static fromJson(json: Record<string, unknown>): ShipCompanyModel {
    const model = new ShipCompanyModel();
    model.name = readText(json, 'name');
    model.code = readText(json, 'code');
    model.letter = readText(json, 'letter');
    return model;
  }
}

/** The courier companies of one initial letter. */
export class ShipCompanies {
  letter: string | null = null;
  items: ShipCompanyModel[] = [];

  /** Takes both values as they are. */
  static fromJson(json: { letter?: string | null; items?: ShipCompanyModel[] | null }): ShipCompanies {
    const group = new ShipCompanies();
    group.letter = json.letter ?? null;
    group.items = json.items ?? [];
    return group;
  }
}

/**
 * Courier code → company name, for the codes orders carry most. Matched exactly: case and blanks count.
 * Codes not in here are looked up in the platform's own courier list (states/ship_company_names).
 */
export const shipCompanyNames: ReadonlyMap<string, string> = new Map([
  ['SF', '顺丰速运'],
  ['HTKY', '百世快递'],
  ['ZTO', '中通快递'],
  ['STO', '申通快递'],
  ['YTO', '圆通速递'],
  ['YD', '韵达速递'],
  ['YZPY', '邮政快递包裹'],
  ['EMS', 'EMS'],
  ['HHTT', '天天快递'],
  ['JD', '京东快递'],
  ['UC', '优速快递'],
  ['DBL', '德邦快递'],
  ['ZJS', '宅急送'],
]);
