/**
 * Decides each edit of a text field: given the text before and the text after the edit, it gives the
 * text to keep (the old one when the edit is refused). Use it from a controlled input's onChange.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

/** A test of one character against a character pattern such as /[0-9.]/ (flags like g are dropped). */
export function characterTest(pattern: RegExp | string): (ch: string) => boolean {
  const source = typeof pattern === 'string' ? pattern : pattern.source;
  const flags = typeof pattern === 'string' ? '' : pattern.flags.replace(/[gy]/g, '');
  const whole = new RegExp(`^(?:${source})$`, flags);
  return (ch) => whole.test(ch);
}

/** True when every character of the text is accepted by the test (and the text is not empty). */
export function allCharactersMatch(text: string, accepts: (ch: string) => boolean): boolean {
  if (text.length === 0) return false;
  for (const ch of text) if (!accepts(ch)) return false;
  return true;
}

/**
 * Keeps a field a plain decimal number: at most `integerDigits` digits before the point, at most
 * `decimalPlaces` after it (0 forbids the point), no leading zero on whole numbers.
 */
export class TextNumberLimitFormatter implements TextInputFormatter {
  readonly decimalPlaces: number;
  readonly integerDigits: number;
  readonly pattern: RegExp;
  private readonly accepts: (ch: string) => boolean;

  constructor(decimalPlaces: number, integerDigits = 10, pattern: RegExp | string = /[0-9.]/) {
    this.decimalPlaces = decimalPlaces;
    this.integerDigits = integerDigits;
    this.pattern = typeof pattern === 'string' ? new RegExp(pattern) : pattern;
    this.accepts = characterTest(this.pattern);
  }

  formatEditUpdate(oldValue: string, newValue: string): string {
    const t = newValue;
    if (t === '') return '';
    // Every character must be accepted: a paste such as "1a" is refused as a whole.
    if (!allCharactersMatch(t, this.accepts)) return oldValue;

    const point = t.indexOf('.');
    if (point < 0) {
      return t.length <= this.integerDigits && (!t.startsWith('0') || t.length === 1) ? t : oldValue;
    }
    if (this.decimalPlaces === 0) return oldValue;
    if (t.indexOf('.', point + 1) >= 0) return oldValue;
    if (point > this.integerDigits) return oldValue;
    const decimals = t.length - point - 1;
    return decimals <= this.decimalPlaces ? t : oldValue;
  }
}
