const CHINESE_MOBILE = /^1\d{10}$/;

/** Eleven digits, the first one 1. */
export function isChineseMobile(text: string): boolean {
  return CHINESE_MOBILE.test(text);
}

export const validators = { isChineseMobile };
