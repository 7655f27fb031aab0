import { Env } from '../../config/env';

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

/**
 * Whether the chat page may be shown: https (plain http only for the stand-in of development builds), and
 * never on the app's own origin, where the frame's sandbox would not keep the page away from the app.
 */
export function isAllowedChatUrl(url: string | null | undefined, devBuild: boolean = __DEV_TOOLS__, appOrigin: string = location.origin): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.username || parsed.password || parsed.origin === appOrigin) return false;
  if (parsed.protocol === 'https:') return true;
  return devBuild && parsed.protocol === 'http:' && isLoopback(parsed.hostname);
}

/** The chat address: the service's base address, "/client", then "k" = the application key and "wp" = "1". */
export function customerServiceUrl(): string | null {
  const base = Env.get('CHAT_URL');
  const key = Env.get('CHAT_KEY');
  if (!base || !key || !/^[0-9a-fA-F]{32}$/.test(key) || !isAllowedChatUrl(base)) return null;
  const url = new URL(`${base.replace(/\/+$/, '')}/client`);
  url.search = new URLSearchParams([['k', key], ['wp', '1']]).toString();
  return url.href;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The frame's sandbox: the chat runs its scripts and forms on its own origin, with no popups, top navigation or downloads. */
export const CHAT_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** What the outer frame posts to the app each time the chat page has loaded. */
export const CHAT_LOADED_MESSAGE = 'chat-frame-loaded';

/**
 * The outer frame's only script: it tells the app when the chat has loaded, and takes the chat back home
 * when the policy refuses a navigation away from the chat host. It is a constant, allowed by its hash.
 */
export const CHAT_FRAME_SCRIPT =
  "(function(){var f=document.getElementById('chat');var home=f.getAttribute('src');" +
  `f.addEventListener('load',function(){parent.postMessage('${CHAT_LOADED_MESSAGE}','*');});` +
  "document.addEventListener('securitypolicyviolation',function(e){" +
  "if(String(e.violatedDirective).indexOf('frame-src')===0){f.setAttribute('src',home);}});})();";

/** The CSP source of `CHAT_FRAME_SCRIPT` (its SHA-256, checked by the tests). */
export const CHAT_FRAME_SCRIPT_HASH = "'sha256-FlXIYs1cNG8FuUoW0pTgq+nIOQifNjqXbO0l0jYv+7s='";

/**
 * The document of the outer frame: only the chat page, inside a policy that lets the inner frame load
 * nothing but the chat host, so every navigation of the chat stays there.
 */
export function chatFrameDocument(url: string): string {
  const parsed = new URL(url);
  const policy = `default-src 'none'; style-src 'unsafe-inline'; script-src ${CHAT_FRAME_SCRIPT_HASH}; frame-src ${parsed.origin}`;
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">`,
    '<style>html,body{margin:0;height:100%;overflow:hidden}iframe{display:block;width:100%;height:100%;border:0}</style>',
    '</head><body>',
    `<iframe id="chat" src="${escapeHtml(parsed.href)}" sandbox="${CHAT_SANDBOX}" allow="" referrerpolicy="no-referrer" title="在线客服"></iframe>`,
    `<script>${CHAT_FRAME_SCRIPT}</script>`,
    '</body></html>',
  ].join('');
}

/**
 * The outer frame's address. A data: document has an opaque origin of its own, never the app's, so a frame
 * that must allow both scripts and same-origin for the chat inside it can never reach the app (a srcdoc or
 * blob: document would share the app's origin and could lift its own sandbox).
 */
export function chatFrameSource(url: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(chatFrameDocument(url))}`;
}

/** The address without its query (which carries the application key), for the debug log. */
export function loggableUrl(url: string): string {
  const parsed = parse(url);
  return parsed ? `${parsed.origin}${parsed.pathname}` : '';
}
