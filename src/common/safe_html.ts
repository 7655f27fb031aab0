import DOMPurify from 'dompurify';

const FORBID_TAGS = ['script', 'iframe', 'object', 'embed', 'form', 'style', 'link', 'meta', 'base', 'frame', 'frameset', 'input', 'button', 'textarea', 'select', 'svg', 'math'];
const HTTP_URL = /^https?:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

// An instance of its own, so its hooks touch no other use of the library.
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const name of ['src', 'srcset', 'poster', 'background']) {
      const value = node.getAttribute(name);
      if (value !== null && !HTTP_URL.test(value.trim())) node.removeAttribute(name);
    }
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      if (href !== null && !HTTP_URL.test(href.trim())) node.removeAttribute('href');
      node.removeAttribute('target');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/**
 * Server HTML made inert for drawing: no scripts, frames, plug-ins, forms, style elements, event handlers or
 * javascript:/data: addresses; pictures only over http(s).
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['style', 'srcdoc', 'formaction', 'action', 'xlink:href'],
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^https?:/i,
  });
}
