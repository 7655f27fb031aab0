import { allCharactersMatch, characterTest, type TextInputFormatter } from '../../common/text_number_limit_formatter';

/**
 * Keeps an amount field a decimal number with at most `precision` digits after the point.
 * Every character must match `pattern`; an edit that would leave a field of digits starting with
 * a point (a point typed in front of them) is refused instead of wiping what was typed.
 */
export class PrecisionLimitFormatter implements TextInputFormatter {
  readonly precision: number;
  readonly pattern: RegExp;
  private readonly accepts: (ch: string) => boolean;

  constructor(precision: number, pattern: RegExp | string = /[0-9.]/) {
    this.precision = precision;
    this.pattern = typeof pattern === 'string' ? new RegExp(pattern) : pattern;
    this.accepts = characterTest(this.pattern);
  }

  formatEditUpdate(oldValue: string, newValue: string): string {
    const t = newValue;
    if (t === '') return '';
    if (t.startsWith('.')) return /\d/.test(oldValue) ? oldValue : '';
    if (!allCharactersMatch(t, this.accepts)) return oldValue;

    const point = t.indexOf('.');
    if (point >= 0) {
      if (t.indexOf('.', point + 1) >= 0) return oldValue;
      return t.length - point - 1 <= this.precision ? t : oldValue;
    }
    return t.startsWith('00') ? oldValue : t;
  }
}
