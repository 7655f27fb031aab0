/** A courier company a merchant can ship with. */
export class ShipCompanyModel {
  name: string | null = null;
  code: string | null = null;
  /** The initial letter the company is grouped under. */
  letter: string | null = null;

  static fromJson(json: Record<string, unknown>): ShipCompanyModel {
    const model = new ShipCompanyModel();
    model.name = text(json, 'name');
    model.code = text(json, 'code');
    model.letter = text(json, 'letter');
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

function text(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`快递公司字段 "${key}" 应为文本`);
  return value;
}
