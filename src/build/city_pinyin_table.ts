import DICT1 from 'pinyin-pro/dist/esm/data/dict1.mjs';
import { PatternsNormal } from 'pinyin-pro/dist/esm/data/patterns.mjs';
import { Priority } from 'pinyin-pro/dist/esm/common/constant.mjs';
import type { Plugin } from 'vite';

/**
 * The city picker's pinyin table, taken from the installed pinyin-pro at build time: the tone-less first
 * reading of every character it knows, and every word of its dictionaries (those whose reading is just
 * their characters' readings too, since they decide how the words around them are cut), in a code that
 * gzips to a fraction of pinyin-pro's own tables.
 *
 * The code: each value is one symbol when below the stream's `singles`, else two (a symbol from `singles` up,
 * which stands for a block of as many values as there are symbols, and any symbol). `symbols` holds no
 * character a string literal would have to escape; its last one is never the first symbol of a value: it ends
 * a group of words, and in the character steps of `others` and `wordChars` adds the code's range to the step
 * that follows.
 */
export interface CityPinyinTable {
  symbols: string;
  /** Tone-less syllables; "" is the reading of a character pinyin-pro does not know. */
  syllables: string[];
  syllableSingles: number;
  charSingles: number;
  /** First code point of `block`. */
  blockStart: number;
  /** One syllable per code point from `blockStart` on (syllable code). */
  block: string;
  /** The other characters with a reading, as steps like `wordChars`, and their syllables (syllable code). */
  others: string;
  otherReadings: string;
  /** The characters of the words, as steps between code points, each less one (char code). */
  wordChars: string;
  /**
   * Words of 2, 3, 4, … characters, sorted, characters as their index in `wordChars` (char code): groups of
   * words with the same first character, which is a step from the group before; then for each word its second
   * character as a step from the word before (from 0 in a group) and the others as they are.
   */
  words: string[];
  /**
   * For each word in the order of `words` (syllable code): its probability's index plus the number of
   * probabilities times a mask of the characters that read otherwise in the word (bit 0 for the first), then
   * the syllable of each of those characters.
   */
  wordKinds: string;
  /** The words' probabilities in pinyin-pro's segmentation. */
  probabilities: number[];
}

/** The module through which the app reads the table. */
export const CITY_PINYIN_MODULE = 'virtual:city-pinyin';
const resolvedId = `\0${CITY_PINYIN_MODULE}`;

// Printable ASCII but the backslash, quotes, backtick and "$".
const symbols = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i))
  .filter((c) => !'\\\'"`$'.includes(c))
  .join('');
const groupEnd = symbols[symbols.length - 1];
// Chosen for the smallest gzip size: syllables are few and their frequencies steep, word characters many.
const syllableSingles = 85;
const charSingles = 59;
const blockStart = 0x4e00;
const blockEnd = 0x9fff;

// Strips what pinyin-pro's tone-less output strips: the four tone marks, never the diaeresis of ü or the
// circumflex of ê.
const toneMarks = /[\u0300\u0301\u0304\u030c]/g;
const toneless = (syllable: string) => syllable.normalize('NFD').replace(toneMarks, '').normalize('NFC');

/** The tone-less first reading of one character, or "" for one pinyin-pro does not know. */
function readingOf(char: string): string {
  const readings = DICT1.get(char);
  return readings ? toneless(readings.split(' ')[0]) : '';
}

/** The values of one stream in the code, each below the code's range. */
function encode(values: readonly number[], singles: number): string {
  const width = symbols.length;
  const range = singles + (width - 1 - singles) * width;
  return values
    .map((value) => {
      if (!Number.isInteger(value) || value < 0 || value >= range) throw new Error(`pinyin table: ${value} is outside the code's range ${range}`);
      if (value < singles) return symbols[value];
      const rest = value - singles;
      return symbols[singles + Math.floor(rest / width)] + symbols[rest % width];
    })
    .join('');
}

/** Characters in code point order as steps between code points, each less one (char code). */
function encodeChars(chars: readonly string[]): string {
  const range = charSingles + (symbols.length - 1 - charSingles) * symbols.length;
  let text = '';
  let previous = -1;
  for (const char of chars) {
    const code = char.codePointAt(0)!;
    if (code <= previous) throw new Error(`pinyin table: ${char} is out of order`);
    let step = code - previous - 1;
    previous = code;
    for (; step >= range; step -= range) text += groupEnd;
    text += encode([step], charSingles);
  }
  return text;
}

interface Word {
  chars: string[];
  reading: string[];
  probability: number;
}

/** The words pinyin-pro's segmentation matches with surnames off: one pattern per text, the one it prefers. */
function dictionaryWords(): Word[] {
  const chosen = new Map<string, (typeof PatternsNormal)[number]>();
  for (const pattern of PatternsNormal) {
    if (pattern.priority === Priority.Surname) continue;
    // Of equal priority the more probable wins, and of equal probability the one added later.
    const before = chosen.get(pattern.zh);
    if (!before || pattern.probability >= before.probability) chosen.set(pattern.zh, pattern);
  }
  return [...chosen.values()].map((pattern) => {
    const chars = Array.from(pattern.zh);
    const reading = pattern.pinyin.split(' ').map(toneless);
    if (chars.length < 2 || reading.length !== chars.length || pattern.priority !== Priority.Normal) {
      throw new Error(`pinyin table: the word ${pattern.zh} (${pattern.pinyin}) does not have one syllable per character`);
    }
    return { chars, reading, probability: pattern.probability };
  });
}

/** Builds the table from the installed pinyin-pro. */
export function cityPinyinTable(): CityPinyinTable {
  const blockReadings: string[] = [];
  for (let code = blockStart; code <= blockEnd; code++) blockReadings.push(readingOf(String.fromCodePoint(code)));
  const otherChars: string[] = [];
  DICT1.NumberDICT.forEach((readings, code) => {
    if (readings && (code < blockStart || code > blockEnd)) otherChars.push(String.fromCharCode(code));
  });
  for (const char of DICT1.StringDICT.keys()) {
    if (Array.from(char).length !== 1) throw new Error(`pinyin table: the character entry ${char} is not one character`);
    otherChars.push(char);
  }
  otherChars.sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);

  const words = dictionaryWords();
  const ownReading = (word: Word) => word.chars.map((char, i) => (word.reading[i] === readingOf(char) ? null : word.reading[i]));

  // Syllables by how often the table names them, so the most frequent take one symbol.
  const counts = new Map<string, number>();
  const count = (syllable: string) => counts.set(syllable, (counts.get(syllable) ?? 0) + 1);
  blockReadings.forEach(count);
  otherChars.forEach((char) => count(readingOf(char)));
  for (const word of words) for (const syllable of ownReading(word)) if (syllable !== null) count(syllable);
  const syllables = [...counts.keys()].sort((a, b) => counts.get(b)! - counts.get(a)! || (a < b ? -1 : 1));
  const syllableIndex = new Map(syllables.map((syllable, i) => [syllable, i]));

  const distinctChars = [...new Set(words.flatMap((word) => word.chars))].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
  const charIndex = new Map(distinctChars.map((char, i) => [char, i]));

  const probabilities = [...new Set(words.map((word) => word.probability))].sort((a, b) => b - a);
  const longest = Math.max(...words.map((word) => word.chars.length));
  const sections: string[] = [];
  const kinds: number[] = [];
  for (let length = 2; length <= longest; length++) {
    const ranked = words
      .filter((word) => word.chars.length === length)
      .map((word) => ({ word, ranks: word.chars.map((char) => charIndex.get(char)!) }))
      .sort((a, b) => {
        for (let i = 0; i < length; i++) if (a.ranks[i] !== b.ranks[i]) return a.ranks[i] - b.ranks[i];
        return 0;
      });
    let section = '';
    let first = -1;
    let second = 0;
    for (const { word, ranks } of ranked) {
      if (ranks[0] !== first) {
        if (first !== -1) section += groupEnd;
        section += encode([ranks[0] - Math.max(first, 0)], charSingles);
        first = ranks[0];
        second = 0;
      }
      section += encode([ranks[1] - second, ...ranks.slice(2)], charSingles);
      second = ranks[1];
      const own = ownReading(word);
      const mask = own.reduce((bits, syllable, i) => (syllable === null ? bits : bits | (1 << i)), 0);
      kinds.push(probabilities.indexOf(word.probability) + probabilities.length * mask);
      for (const syllable of own) if (syllable !== null) kinds.push(syllableIndex.get(syllable)!);
    }
    sections.push(section);
  }

  return {
    symbols,
    syllables,
    syllableSingles,
    charSingles,
    blockStart,
    block: encode(blockReadings.map((syllable) => syllableIndex.get(syllable)!), syllableSingles),
    others: encodeChars(otherChars),
    otherReadings: encode(otherChars.map((char) => syllableIndex.get(readingOf(char))!), syllableSingles),
    wordChars: encodeChars(distinctChars),
    words: sections,
    wordKinds: encode(kinds, syllableSingles),
    probabilities,
  };
}

/** Serves `virtual:city-pinyin`, the table of `cityPinyinTable`. */
export function cityPinyinPlugin(): Plugin {
  let source: string | null = null;
  return {
    name: 'city-pinyin-table',
    resolveId(id) {
      return id === CITY_PINYIN_MODULE ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      source ??= `export default ${JSON.stringify(cityPinyinTable())};`;
      return source;
    },
  };
}
