import { AppLauncher } from '@capacitor/app-launcher';
import { printFailure } from './print_failure';

// Beside the navigation apps' links, the only link the shop pages hand over: a call.
const allowedSchemes = new Set(['tel:']);

/**
 * "tel:" and the contact's digits, "+" and "-" only, so a contact text can never become another kind of
 * link or carry parameters; null when nothing is left.
 */
export function telLink(contact: string | null | undefined): string | null {
  const number = (contact ?? '').replace(/[^0-9+-]/g, '');
  if (!/[0-9]/.test(number)) return null;
  return `tel:${number}`;
}

function isAllowed(link: string): boolean {
  try {
    return allowedSchemes.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

/** Hands the contact's number to the dialler; false when there is no number or nothing took it. */
export async function callNumber(contact: string | null | undefined): Promise<boolean> {
  const link = telLink(contact);
  if (link === null || !isAllowed(link)) return false;
  try {
    return (await AppLauncher.openUrl({ url: link })).completed;
  } catch (error) {
    printFailure('拨打电话失败:', error);
    return false;
  }
}
