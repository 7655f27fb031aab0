import { printFailure } from '../../common/print_failure';
import { errorToast, successToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { clipboard } from '../../platform/clipboard';

/** Two catalogue words as one phrase: Chinese runs them together, English keeps a blank between. */
export function phrase(first: string, second: string): string {
  return /[A-Za-z]$/.test(first) && /^[A-Za-z]/.test(second) ? `${first} ${second}` : `${first}${second}`;
}

/**
 * Puts the user's own invitation code on the clipboard and says so once the write has finished; a refused
 * write (or no code to copy) is an error toast, never the success text.
 */
export async function copyInvitationCode(code: string | null | undefined, successText: string): Promise<void> {
  const s = S.current;
  if (!code) {
    errorToast(phrase(s.copy, s.failed));
    return;
  }
  try {
    await clipboard.writeText(code);
  } catch (error) {
    printFailure('复制邀请码失败:', error);
    errorToast(phrase(s.copy, s.failed));
    return;
  }
  successToast({ msg: successText });
}
