import { removeLaunchScreen } from './common/launch_screen';
import { printFailure } from './common/print_failure';

// Shown when start-up itself fails. The text catalogue and the app's components may not be loaded yet, so
// this is plain DOM with its own two short texts.
const texts = {
  zh: { title: '启动失败', retry: '重试' },
  en: { title: 'The app could not start', retry: 'Retry' },
};

function language(): 'zh' | 'en' {
  const stored = safeStored('CapacitorStorage.languageCode');
  if (stored === 'zh' || stored === 'en') return stored;
  return typeof navigator !== 'undefined' && navigator.language.includes('zh') ? 'zh' : 'en';
}

function safeStored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Replaces whatever start-up left in the root with a plain failure view whose button runs `retry`. */
export function showStartupFailure(error: unknown, retry: () => void, root: HTMLElement | null = document.getElementById('root')): void {
  printFailure('启动失败:', error);
  const host = root ?? document.body;
  const t = texts[language()];
  const view = document.createElement('div');
  view.className = 'startup-failure';
  view.setAttribute('role', 'alert');
  view.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:#fff;font-size:16px;color:#333;z-index:2147483647';
  const title = document.createElement('p');
  title.textContent = t.title;
  title.style.margin = '0';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = t.retry;
  button.style.cssText = 'padding:8px 32px;font-size:16px;border:1px solid #395EE4;border-radius:20px;background:#fff;color:#395EE4';
  let retried = false;
  button.addEventListener('click', () => {
    if (retried) return;
    retried = true;
    button.disabled = true;
    retry();
  });
  view.append(title, button);
  host.replaceChildren(view);
  // The launch screen lies above the root; no splash will come to take it away.
  removeLaunchScreen();
}
