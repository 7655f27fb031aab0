import { asObject, JsonFieldError, readText, type JsonObject } from '../json_fields';

/** A task category of the benefit platform. */
export class CategoryModel {
  constructor(
    readonly categoryCode: number,
    readonly categoryName: string | null = null,
  ) {}

  /** "categoryCode" may come as 12 or "12"; anything that is no decimal integer fails. */
  static fromJson(value: JsonObject): CategoryModel {
    const json = asObject(value, 'category');
    const raw = json.categoryCode;
    const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : '';
    const code = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(code)) throw new JsonFieldError('categoryCode', '整数');
    return new CategoryModel(code, readText(json, 'categoryName'));
  }

  /** The code as the screens key and send it. */
  get codeText(): string {
    return String(this.categoryCode);
  }
}
