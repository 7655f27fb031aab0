/** Hosts of the development stand-ins; only they may serve an installer over plain http, and only in development builds. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function parse(url: string | null | undefined): URL | null {
  if (!url) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether the app may download an installer from this address: https only (plus the stand-in in development). */
export function isAllowedInstallerUrl(url: string | null | undefined, devBuild: boolean = __DEV_TOOLS__): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return true;
  return devBuild && parsed.protocol === 'http:' && isLoopback(parsed.hostname);
}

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
