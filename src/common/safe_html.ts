import DOMPurify from 'dompurify';
import { isAllowedLaunchUrl } from '../platform/url_launcher';

const FORBID_TAGS = [
  'script', 'iframe', 'object', 'embed', 'form', 'style', 'link', 'meta', 'base', 'frame', 'frameset', 'input', 'button', 'textarea',
  'select', 'svg', 'math', 'video', 'audio', 'source', 'track',
];
// `class` and `id` could dress server markup as the app's own (an "adm-mask" laid over the page) or clobber names.
const FORBID_ATTR = ['style', 'class', 'id', 'srcset', 'srcdoc', 'formaction', 'action', 'xlink:href'];
const HTTP_URL = /^https?:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

// An instance of its own, so its hooks touch no other use of the library.
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const name of ['src', 'poster', 'background']) {
      const value = node.getAttribute(name);
      if (value !== null && !HTTP_URL.test(value.trim())) node.removeAttribute(name);
    }
    if (node.tagName === 'A') {
      // Only a link the launcher would open keeps its address; the others stay as their text.
      const href = node.getAttribute('href');
      if (href !== null && !isAllowedLaunchUrl(href.trim())) node.removeAttribute('href');
      node.removeAttribute('target');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/**
 * Server HTML made inert for drawing: no scripts, frames, plug-ins, forms, media, style elements, event
 * handlers, classes or ids; pictures only over http(s); links only to what the launcher opens.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^https?:/i,
  });
}
