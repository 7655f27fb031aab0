// Form checks of typed-in card numbers; neither computes a check digit nor trims the text.

const ID_CARD =
  /(^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$)|(^[1-9]\d{5}\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}$)/;

const BANK_CARD = /^\d{16,21}$/;

/** An 18-character current or 15-digit old identity-card number. */
export function validateIdCard(text: string): boolean {
  return ID_CARD.test(text);
}

/** 16 to 21 decimal digits, nothing else. */
export function isBankCard(text: string): boolean {
  return BANK_CARD.test(text);
}

export const helper = { validateIdCard, isBankCard };
