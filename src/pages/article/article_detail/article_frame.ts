/** The article frame's sandbox: the page runs its own scripts on its own origin, and nothing more. */
export const ARTICLE_SANDBOX = 'allow-scripts allow-same-origin';

/** The longest "Toaster" text shown; longer ones are cut. */
export const TOASTER_MAX_LENGTH = 200;

/**
 * Whether an article address may be loaded: http or https, without user or password, and never on the
 * app's own origin (a frame there, with scripts and same-origin allowed, could reach into the app).
 */
export function isAllowedArticleUrl(url: string | null | undefined, appOrigin: string = location.origin): boolean {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (parsed.username || parsed.password) return false;
  return parsed.origin !== appOrigin;
}

/** The address for the debug output: without its query, which can carry the reader's ids. */
export function loggableArticleUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return '';
  }
}

/** A "Toaster" message's text: only texts count, cut to the longest shown. */
export function toasterText(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  const text = data.slice(0, TOASTER_MAX_LENGTH);
  return text.trim() === '' ? null : text;
}
