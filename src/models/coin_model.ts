// The four point currencies. Codes are shown as they stand in every language.
const codes: Readonly<Record<number, string>> = { 1: 'ZK', 2: 'ZW', 3: 'ZDS', 4: 'ZF' };

export const CoinModel = {
  ZK: 1,
  ZW: 2,
  ZDS: 3,
  ZF: 4,
  /** The code of a coin id, or null for an id without one. */
  name(coinId: number | null | undefined): string | null {
    if (coinId === null || coinId === undefined) return null;
    return Object.prototype.hasOwnProperty.call(codes, coinId) ? codes[coinId] : null;
  },
} as const;
