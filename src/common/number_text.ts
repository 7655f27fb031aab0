// Money texts are worked on as decimal digits, never through binary floats, so 1.005 shows as 1.01
// and 0.1 + 0.2 as 0.30.

interface DecimalParts {
  negative: boolean;
  int: string; // no leading zeros, at least "0"
  frac: string;
}

const NUMERIC_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

// Longer exponents cannot come from a real amount and would build absurdly long texts.
const MAX_EXPONENT = 400;

function decimalParts(value: number | string): DecimalParts | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  // String(number) is the shortest text that reads back as the same number: no float noise.
  const text = typeof value === 'number' ? String(value) : value.trim();
  const match = NUMERIC_TEXT.exec(text);
  if (!match) return null;
  const [, sign, intText = '', fracText = '', expText] = match;
  if (intText === '' && fracText === '') return null;
  const exponent = expText === undefined ? 0 : Number(expText);
  if (Math.abs(exponent) > MAX_EXPONENT) return null;

  const digits = intText + fracText;
  const point = intText.length + exponent;
  let int: string;
  let frac: string;
  if (point <= 0) {
    int = '0';
    frac = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    int = digits + '0'.repeat(point - digits.length);
    frac = '';
  } else {
    int = digits.slice(0, point);
    frac = digits.slice(point);
  }
  int = int.replace(/^0+(?=\d)/, '');
  return { negative: sign === '-', int, frac };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}

/**
 * `value` with exactly `digits` decimals, halves rounded away from zero. A value that is not a number
 * (absent, empty, "abc", NaN) gives the empty text so that no made-up amount is shown.
 */
export function fixed(value: number | string | null | undefined, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0) throw new RangeError(`digits must be a whole number ≥ 0: ${digits}`);
  if (value === null || value === undefined) return '';
  const parts = decimalParts(value);
  if (!parts) return '';

  let { int, frac } = parts;
  if (frac.length > digits) {
    const roundUp = frac.charCodeAt(digits) >= 53; // '5'
    let kept = int + frac.slice(0, digits);
    if (roundUp) kept = incrementDigits(kept);
    int = kept.slice(0, kept.length - digits) || '0';
    frac = kept.slice(kept.length - digits);
  } else {
    frac = frac.padEnd(digits, '0');
  }
  const body = digits > 0 ? `${int}.${frac}` : int;
  const isZero = /^[0.]*$/.test(body);
  return parts.negative && !isZero ? `-${body}` : body;
}

/** Drops trailing zeros of the decimals, and the point when none are left: "1.500" → "1.5", "2.00" → "2". */
export function trimZeros(text: string): string {
  if (!/^[+-]?(\d+\.\d*|\.\d+)$/.test(text)) return text;
  const trimmed = text.replace(/0+$/, '').replace(/\.$/, '');
  const body = trimmed.replace(/^[+-]/, '');
  return body === '' || /^0*$/.test(body) ? '0' : trimmed;
}

// Exact decimal arithmetic for fees and estimates: a value is a whole number of units and a count of decimals,
// so 0.2 × 3 is 0.6 and 1.1 × 21.35 is 23.485, never 0.6000000000000001.

interface Decimal {
  units: bigint;
  scale: number;
}

function toDecimal(value: number | string): Decimal | null {
  const parts = decimalParts(value);
  if (!parts) return null;
  const units = BigInt(parts.int + parts.frac);
  return { units: parts.negative ? -units : units, scale: parts.frac.length };
}

function decimalText({ units, scale }: Decimal): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const text = scale === 0 ? digits : `${digits.slice(0, digits.length - scale)}.${digits.slice(digits.length - scale)}`;
  return trimZeros(negative ? `-${text}` : text);
}

const pow10 = (n: number) => 10n ** BigInt(n);

/** a × b exactly, trailing zeros dropped: 10 × 20.0 → "200". The empty text when either is no number. */
export function multiplyText(a: number | string, b: number | string): string {
  const x = toDecimal(a);
  const y = toDecimal(b);
  if (!x || !y) return '';
  return decimalText({ units: x.units * y.units, scale: x.scale + y.scale });
}

/** a + b exactly, trailing zeros dropped: 0.1 + 0.2 → "0.3". The empty text when either is no number. */
export function addText(a: number | string, b: number | string): string {
  const x = toDecimal(a);
  const y = toDecimal(b);
  if (!x || !y) return '';
  const scale = Math.max(x.scale, y.scale);
  return decimalText({ units: x.units * pow10(scale - x.scale) + y.units * pow10(scale - y.scale), scale });
}

/**
 * a ÷ b rounded to `digits` decimals, halves away from zero, trailing zeros dropped: 10 ÷ 20 → "0.5".
 * The empty text when either is no number or b is zero.
 */
export function divideText(a: number | string, b: number | string, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0) throw new RangeError(`digits must be a whole number ≥ 0: ${digits}`);
  const x = toDecimal(a);
  const y = toDecimal(b);
  if (!x || !y || y.units === 0n) return '';
  // x / y × 10^digits = (x.units × 10^(y.scale + digits)) / (y.units × 10^x.scale)
  let numerator = x.units * pow10(y.scale + digits);
  let denominator = y.units * pow10(x.scale);
  if (denominator < 0n) {
    numerator = -numerator;
    denominator = -denominator;
  }
  const negative = numerator < 0n;
  const abs = negative ? -numerator : numerator;
  let quotient = abs / denominator;
  if ((abs % denominator) * 2n >= denominator) quotient += 1n;
  return decimalText({ units: negative ? -quotient : quotient, scale: digits });
}

/** A number as it prints, without float noise or an exponent: 200.0 → "200", 12.5 → "12.5". */
export function numberText(value: number | string | null | undefined): string {
  return trimZeros(fixed(value, 10));
}

// Plain numbers, as the mall prints them: a number keeps the kind it came with (12 and 12.0 differ), and is
// printed whole, never rounded or padded.

/** Whether a JSON number was written as an integer (12) or a real (12.0, 12.5, 1e3). */
export type NumberKind = 'integer' | 'real';

/** A number with its kind. */
export interface PlainNumber {
  value: number;
  kind: NumberKind;
}

/**
 * The number's plain text: an integer as its digits; a real as the shortest text that reads back as the
 * same value, with ".0" when whole (12 → "12", 12.0 → "12.0", 59.699999999999996 as it is). No exponent.
 */
export function plainNumberText(number: PlainNumber): string {
  const { value, kind } = number;
  if (!Number.isFinite(value)) return '';
  const parts = decimalParts(value);
  if (!parts) return '';
  const sign = parts.negative && !/^0*$/.test(parts.int + parts.frac) ? '-' : '';
  if (kind === 'integer' && parts.frac === '') return sign + parts.int;
  return `${sign}${parts.int}.${parts.frac === '' ? '0' : parts.frac}`;
}

/**
 * a × b, an integer when both are integers, else a real (12 × 3 → 36, 12.5 × 2 → 25.0). Worked out in decimal
 * digits, so 19.9 × 3 is 59.7 and not the binary 59.699999999999996.
 */
export function timesNumber(a: PlainNumber, b: PlainNumber): PlainNumber {
  const kind: NumberKind = a.kind === 'real' || b.kind === 'real' ? 'real' : 'integer';
  const product = multiplyText(a.value, b.value);
  return { value: product === '' ? NaN : Number(product), kind };
}

/** A field's text as a whole number of plain digits (a stock, say); anything else, the empty field too, is none. */
export function wholeNumber(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
