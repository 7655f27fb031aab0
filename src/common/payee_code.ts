import { ScanPayRouteArguments } from '../models/scan_pay_route_arguments';

// The text a payee QR code carries, written by the payee page and read by the scanner:
//   vtpq:key=KEY&currency=2&amount=AMOUNT&mark=MARK
// Pieces are joined as they are, with no escaping, so a remark must never hold "&" or "=".

export const PAYEE_CODE_SCHEME = 'vtpq:';

/** ZW, the only currency a payee code collects. */
const PAYEE_CURRENCY = 2;

/** Characters a remark may not hold: each would add or change a pair of the code. */
export const REMARK_REFUSED = /[&=]/;

/** Whether a remark may go into a payee code. */
export function isRemarkAllowed(text: string): boolean {
  return !REMARK_REFUSED.test(text);
}

/** True for a payee code's text: it starts with the scheme word, exactly as written. */
export function isReceiveQrCode(text: string): boolean {
  return text.startsWith(PAYEE_CODE_SCHEME);
}

/**
 * The amount piece: "0" while nothing is preset (null); a preset amount is a real number and keeps at
 * least one decimal, 10 → "10.0", 10.5 → "10.5", 0 → "0.0".
 */
export function presetAmountText(amount: number | null): string {
  if (amount === null) return '0';
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

/** The payee code content for the configuration's key and the preset amount and remark. */
export function payeeCodeContent({ key, amount, mark }: { key: string; amount: number | null; mark: string }): string {
  // The remark field already refuses these; a remark from anywhere else still cannot add a pair.
  const safeMark = mark.replace(/[&=]/g, '');
  return `${PAYEE_CODE_SCHEME}key=${key}&currency=${PAYEE_CURRENCY}&amount=${presetAmountText(amount)}&mark=${safeMark}`;
}

/** The pairs after the scheme word; the first occurrence of a name counts. Nothing is decoded. */
function readPairs(text: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const match of text.matchAll(/([^&=]+)=?([^&]*)/g)) {
    const name = match[1] ?? '';
    if (!pairs.has(name)) pairs.set(name, match[2] ?? '');
  }
  return pairs;
}

/**
 * Reads a scanned text: the key, amount and remark of a payee code, or null for any text that is not one.
 * The amount counts only in the form ^\d{1,10}(\.\d{1,2})?$ and above 0; otherwise the code fixes none.
 */
export function parsePayeeCode(text: string): ScanPayRouteArguments | null {
  if (!isReceiveQrCode(text)) return null;
  const pairs = readPairs(text.slice(PAYEE_CODE_SCHEME.length));
  return new ScanPayRouteArguments({
    key: pairs.get('key') ?? null,
    amount: pairs.get('amount') ?? null,
    mark: pairs.get('mark') ?? null,
  });
}
