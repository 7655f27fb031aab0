import { isAllowedInstallerUrl, parseUrl as parse } from '../../platform/installer_download';

export { isAllowedInstallerUrl };

// The App Store, an over-the-air install manifest, or a web page.
const iosSchemes = new Set(['https:', 'itms-apps:', 'itms-services:']);

/** Whether the iPhone upgrade address may be opened. */
export function isAllowedIosUpgradeUrl(url: string | null | undefined): boolean {
  const parsed = parse(url);
  if (!parsed || !iosSchemes.has(parsed.protocol)) return false;
  if (parsed.protocol !== 'itms-services:') return true;
  // An install manifest must itself come over https.
  return isAllowedInstallerUrl(new URLSearchParams(parsed.search).get('url'), false);
}

/** Hands an address to the system (browser or App Store). */
export function openSystemUrl(url: string): void {
  window.open(url, '_system', 'noopener,noreferrer');
}
