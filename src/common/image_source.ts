import { logoPlaceholderUrl } from '../assets/assets';

// Pictures are drawn only from web addresses, inline pictures and in-memory picture data; any other scheme
// (javascript:, file:, content:, intent:, …) a reply may carry is never handed to an <img>.

const base = 'http://relative.invalid/';

/**
 * Whether an address may be used as a picture's source: http(s), `data:image/…` or `blob:`. A relative
 * address takes the page's own scheme and passes. Parsed as the browser would, so tabs, newlines or
 * upper case in the scheme do not slip past.
 */
export function isAllowedImageSource(url: string | null | undefined): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return false;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
    case 'blob:':
      return true;
    case 'data:':
      return parsed.pathname.toLowerCase().startsWith('image/');
    default:
      return false;
  }
}

/** The address to draw for a picture: the app's placeholder stands in for any source that is not allowed. */
export function shownImageSource(url: string | null | undefined): string {
  return isAllowedImageSource(url) ? url : logoPlaceholderUrl;
}
