import table from 'virtual:city-pinyin';

// The pinyin of pinyin-pro (tone-less, as an array), from the table the build takes from it: words are cut by
// its most-probable segmentation, and the few rules it applies to characters outside words are repeated here.

interface Word {
  reading: readonly string[];
  probability: number;
}

interface Tables {
  /** The tone-less reading of one character, "" for one without a reading. */
  readingOf(char: string): string;
  words: Map<string, Word>;
  longestWord: number;
}

/** Reads one stream of the table's code. */
class CodeReader {
  private at = 0;

  constructor(
    private readonly text: string,
    private readonly singles: number,
    private readonly values: Int16Array,
  ) {}

  get done(): boolean {
    return this.at >= this.text.length;
  }

  /** Steps over the mark that ends a group, when it comes next. */
  groupEnds(): boolean {
    if (this.values[this.text.charCodeAt(this.at)] !== table.symbols.length - 1) return false;
    this.at++;
    return true;
  }

  next(): number {
    const first = this.values[this.text.charCodeAt(this.at++)];
    if (first < this.singles) return first;
    return this.singles + (first - this.singles) * table.symbols.length + this.values[this.text.charCodeAt(this.at++)];
  }
}

function decode(): Tables {
  const width = table.symbols.length;
  const values = new Int16Array(128).fill(-1);
  for (let i = 0; i < width; i++) values[table.symbols.charCodeAt(i)] = i;
  const stream = (text: string, singles: number) => new CodeReader(text, singles, values);
  const { syllables } = table;

  const charRange = table.charSingles + (width - 1 - table.charSingles) * width;
  const charsOf = (text: string) => {
    const chars: string[] = [];
    for (let code = -1, steps = stream(text, table.charSingles); !steps.done; ) {
      let step = 0;
      while (steps.groupEnds()) step += charRange;
      code += 1 + step + steps.next();
      chars.push(String.fromCodePoint(code));
    }
    return chars;
  };

  const block: string[] = [];
  for (const codes = stream(table.block, table.syllableSingles); !codes.done; ) block.push(syllables[codes.next()]);
  const others = new Map<string, string>();
  const otherCodes = stream(table.otherReadings, table.syllableSingles);
  for (const char of charsOf(table.others)) others.set(char, syllables[otherCodes.next()]);
  const readingOf = (char: string): string => {
    const code = char.codePointAt(0)! - table.blockStart;
    return (code >= 0 && code < block.length ? block[code] : others.get(char)) ?? '';
  };

  const chars = charsOf(table.wordChars);
  const words = new Map<string, Word>();
  const kinds = stream(table.wordKinds, table.syllableSingles);
  const probabilities = table.probabilities.length;
  const add = (ranks: number[]) => {
    const wordChars = ranks.map((rank) => chars[rank]);
    const kind = kinds.next();
    const own = Math.floor(kind / probabilities);
    const reading = wordChars.map((char, i) => (own & (1 << i) ? syllables[kinds.next()] : readingOf(char)));
    words.set(wordChars.join(''), { reading, probability: table.probabilities[kind % probabilities] });
  };
  table.words.forEach((section, i) => {
    const length = i + 2;
    const codes = stream(section, table.charSingles);
    for (let first = 0; !codes.done; ) {
      first += codes.next();
      for (let second = 0; !codes.done && !codes.groupEnds(); ) {
        second += codes.next();
        const ranks = [first, second];
        while (ranks.length < length) ranks.push(codes.next());
        add(ranks);
      }
    }
  });
  return { readingOf, words, longestWord: table.words.length + 1 };
}

let decoded: Tables | null = null;
const tables = () => (decoded ??= decode());

// pinyin-pro's probability of a character outside every word, and its guard against underflow: a probability
// below 1e-300 is scaled up by 1e300 and counted in `decimal`, and a lower `decimal` always wins.
const UNKNOWN = 1e-13;
const TINY = 1e-300;
const SCALE = 1e300;

interface Match {
  index: number;
  length: number;
  word: Word;
}

interface Step {
  probability: number;
  decimal: number;
  match?: Match;
  next: number;
}

function rescaled(step: Step): Step {
  if (step.probability < TINY) {
    step.probability *= SCALE;
    step.decimal += 1;
  }
  return step;
}

// On a tie the later candidate wins; which one ties depends on the rounding of the products, so they are
// formed in the same order as pinyin-pro forms them.
function better(before: Step | undefined, candidate: Step): Step {
  if (!before) return candidate;
  if (before.decimal !== candidate.decimal) return before.decimal < candidate.decimal ? before : candidate;
  return before.probability > candidate.probability ? before : candidate;
}

/** The words of the most probable segmentation, in order. */
function segment(chars: readonly string[], { words, longestWord }: Tables): Match[] {
  const n = chars.length;
  // Every word in the text, by where it ends, and of one end the longest first.
  const matches: Match[] = [];
  for (let end = 0; end < n; end++) {
    for (let length = Math.min(longestWord, end + 1); length >= 2; length--) {
      const word = words.get(chars.slice(end + 1 - length, end + 1).join(''));
      if (word) matches.push({ index: end + 1 - length, length, word });
    }
  }
  const steps: Step[] = [];
  const last: Step = { probability: 1, decimal: 0, next: n };
  let m = matches.length - 1;
  for (let i = n - 1; i >= 0; i--) {
    const after = i + 1 >= n ? last : steps[i + 1];
    const next = after.match ? i + 1 : after.next;
    for (; m >= 0 && matches[m].index + matches[m].length - 1 === i; m--) {
      const match = matches[m];
      const step = rescaled({ probability: match.word.probability * after.probability, decimal: after.decimal, match, next });
      steps[match.index] = better(steps[match.index], step);
    }
    steps[i] = better(steps[i], rescaled({ probability: UNKNOWN * after.probability, decimal: 0, next }));
  }
  const chosen: Match[] = [];
  for (let i = 0; i < n; i = steps[i].next) if (steps[i].match) chosen.push(steps[i].match!);
  return chosen;
}

/** A character outside every word: its reading, with pinyin-pro's rules for 了 and the iteration mark 々. */
function charReading(chars: readonly string[], i: number, { readingOf }: Tables): string {
  const char = chars[i];
  const before = i > 0 ? readingOf(chars[i - 1]) : '';
  if (char === '々') return before || 'tong';
  if (char === '了' && before === '') return 'liao';
  return readingOf(char) || char;
}

/** Tone-less pinyin, one space between syllables; other characters kept as they are, each set apart too. */
export function cityPinyin(name: string): string {
  const t = tables();
  const chars = Array.from(name);
  const parts: string[] = [];
  const chosen = segment(chars, t);
  for (let i = 0, w = 0; i < chars.length; ) {
    const match = chosen[w];
    if (match && match.index === i) {
      parts.push(...match.word.reading);
      i += match.length;
      w++;
    } else {
      parts.push(charReading(chars, i, t));
      i++;
    }
  }
  return parts.filter((part) => part.trim() !== '').join(' ');
}
