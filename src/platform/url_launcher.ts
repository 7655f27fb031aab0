import { AppLauncher } from '@capacitor/app-launcher';
import { Env } from '../config/env';
import { printFailure } from '../common/print_failure';
import { isNative } from './platform';

/** The partner app's own scheme. */
export const PARTNER_APP_SCHEME = 'quenvale';
/** Configuration key: the ad deep-link schemes that may be opened, separated by commas (none unless set). */
export const AD_DEEP_LINK_SCHEMES_KEY = 'AD_DEEP_LINK_SCHEMES';

function appSchemes(): Set<string> {
  const configured = (Env.get(AD_DEEP_LINK_SCHEMES_KEY) ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase().replace(/:$/, ''))
    // An entry may not widen the list to a scheme that is refused whatever the setting.
    .filter((s) => /^[a-z][a-z0-9+.-]*$/.test(s) && !refused.has(s));
  return new Set([PARTNER_APP_SCHEME, ...configured]);
}

const refused = new Set(['javascript', 'data', 'file', 'intent', 'blob', 'content', 'about', 'vbscript', 'http', 'https']);

function schemeOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/** Whether the app may hand this link to the system: https, or an app scheme of the allow-list. */
export function isAllowedLaunchUrl(url: string | null | undefined): boolean {
  // eslint-disable-next-line no-control-regex
  if (!url || /[\s\u0000-\u001f]/.test(url)) return false;
  const scheme = schemeOf(url);
  if (scheme === null) return false;
  if (scheme === 'https') {
    try {
      const parsed = new URL(url);
      return parsed.protocol === 'https:' && !parsed.username && !parsed.password;
    } catch {
      return false;
    }
  }
  return appSchemes().has(scheme);
}

function isAppScheme(url: string): boolean {
  return schemeOf(url) !== 'https';
}

export interface UrlLauncher {
  /** Whether some app takes the link; always false for a link that is not allowed. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link; false when it is not allowed or nothing took it. */
  launch(url: string): Promise<boolean>;
}

/** Android and iOS: the system decides which app takes the link. */
export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (!isAllowedLaunchUrl(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (error) {
      printFailure('检查链接失败:', error);
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (!isAllowedLaunchUrl(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      printFailure('打开链接失败:', error);
      return false;
    }
  }
}

/** The web build cannot tell whether an app is installed: app links count as not installed. */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isAllowedLaunchUrl(url) && !isAppScheme(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Tests only: the installed schemes are given; launches are recorded. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly installed = new Set<string>();
  readonly checked: string[] = [];
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    const scheme = schemeOf(url);
    return isAllowedLaunchUrl(url) && scheme !== null && (scheme === 'https' || this.installed.has(scheme));
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push(url);
    return true;
  }
}

export let urlLauncher: UrlLauncher = isNative() ? new NativeUrlLauncher() : new WebUrlLauncher();

export function setUrlLauncher(value: UrlLauncher): void {
  urlLauncher = value;
}
