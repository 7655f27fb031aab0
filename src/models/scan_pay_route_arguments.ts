/** A payee amount counts only in this form (at most 10 integer digits and 2 decimals) and above 0. */
export const PAYEE_AMOUNT_PATTERN = /^\d{1,10}(\.\d{1,2})?$/;

/**
 * The text of a number as the payment screens print it: a decimal text reads as a real number and keeps
 * at least one decimal (10.0, 10.5, 0.05), a text without a point as a whole number (10).
 */
export function printedAmount(text: string): string {
  const value = Number(text);
  if (!text.includes('.')) return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The amount of a payee code, or null when the text does not fix one (absent, malformed, zero). */
export function readPayeeAmount(text: string | null | undefined): string | null {
  if (text === null || text === undefined || !PAYEE_AMOUNT_PATTERN.test(text)) return null;
  return Number(text) > 0 ? printedAmount(text) : null;
}

/** What a scanned payee code carries to "scan-pay"; each part null when the code lacks it. */
export class ScanPayRouteArguments {
  /** Passed on unchanged to the payee-info and placing requests. */
  readonly key: string | null;
  /** The fixed amount as the screen prints and sends it ("10.0"); null when the code fixes none. */
  readonly amountText: string | null;
  /** The payee's remark. */
  readonly mark: string | null;

  /** `amount` is the code's amount text; one that does not fix an amount above 0 leaves none. */
  constructor({ key = null, amount = null, mark = null }: { key?: string | null; amount?: string | null; mark?: string | null } = {}) {
    this.key = key;
    this.amountText = readPayeeAmount(amount);
    this.mark = mark;
  }

  /** The fixed amount as a number, or null. */
  get amount(): number | null {
    return this.amountText === null ? null : Number(this.amountText);
  }
}
