import { isChineseMobile } from '../../common/validators';
import { S } from '../../generated/l10n';

/** Shortest login password a new account or a reset may set. */
export const MIN_PASSWORD_LENGTH = 8;

/** The mobile entry: 必填 when empty, 格式错误 when it is no mainland mobile number. */
export function checkMobile(value: string): string | null {
  if (value === '') return S.current.must_input;
  return isChineseMobile(value) ? null : S.current.tip_format_wrong;
}

/** "不少于 8 位" for a new password of fewer characters (not UTF-16 units), the empty one included. */
export function checkPasswordLength(value: string): string | null {
  const s = S.current;
  return [...value].length < MIN_PASSWORD_LENGTH ? `${s.not_less} ${MIN_PASSWORD_LENGTH} ${s.bit}` : null;
}

/** The registration's password: 必填 when empty, then the length. */
export function checkNewPassword(value: string): string | null {
  return value === '' ? S.current.must_input : checkPasswordLength(value);
}
