import type { Breadcrumb, ErrorEvent as SentryEvent } from '@sentry/browser';
import { isSecretName, MASK, maskValue } from './http_logger';

type SentryModule = typeof import('@sentry/browser');

// Crash reports leave the device: they carry no secret (the development logger's masking) and no position.
const positionWords = new Set(['lat', 'lng', 'lon', 'latitude', 'longitude', 'location', 'coords', 'coordinate', 'coordinates', 'position', 'address']);

function isPositionName(name: string): boolean {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .some((word) => positionWords.has(word));
}

const coordinatePair = /-?\d{1,3}\.\d+\s*,\s*-?\d{1,3}\.\d+/g;
const namedValue = /([?&#;]|^|[\s{,"'])("?)([A-Za-z_][\w-]*)\2(\s*[=:]\s*)("?)(-?\d+(?:\.\d+)?(?:\s*,\s*-?\d+(?:\.\d+)?)?|[^&#;\s",}]*)\5/g;

/** A text with its secrets and positions masked: query values, JSON-like fields, bare coordinate pairs. */
export function scrubText(text: string): string {
  const masked = maskValue(text) as string;
  return masked
    .replace(namedValue, (all, lead: string, q: string, name: string, sep: string, vq: string) =>
      isPositionName(name) ? `${lead}${q}${name}${q}${sep}${vq}${MASK}${vq}` : all,
    )
    .replace(coordinatePair, MASK);
}

/** A copy of breadcrumb or event data with every secret and position masked, at any depth. */
export function scrubData(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object' || depth > 20) return value;
  if (Array.isArray(value)) return value.map((item) => scrubData(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value as Record<string, unknown>)) {
    const hidden = (isSecretName(name) || isPositionName(name)) && item !== null && item !== undefined && typeof item !== 'boolean';
    out[name] = hidden ? MASK : scrubData(item, depth + 1);
  }
  return out;
}

/** Every breadcrumb passes here before it is kept. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  // Console output is never kept, even if another integration records it.
  if (breadcrumb.category === 'console') return null;
  return {
    ...breadcrumb,
    message: breadcrumb.message === undefined ? undefined : scrubText(breadcrumb.message),
    data: breadcrumb.data === undefined ? undefined : (scrubData(breadcrumb.data) as Breadcrumb['data']),
  };
}

/** Every report passes here before it is sent. */
export function scrubEvent(event: SentryEvent): SentryEvent {
  const out: SentryEvent = { ...event };
  if (out.message !== undefined) out.message = scrubText(out.message);
  if (out.request) out.request = scrubData(out.request) as SentryEvent['request'];
  if (out.extra) out.extra = scrubData(out.extra) as SentryEvent['extra'];
  if (out.contexts) out.contexts = scrubData(out.contexts) as SentryEvent['contexts'];
  if (out.breadcrumbs) out.breadcrumbs = out.breadcrumbs.map(scrubBreadcrumb).filter((b): b is Breadcrumb => b !== null);
  if (out.exception?.values) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((v) => (v.value === undefined ? v : { ...v, value: scrubText(v.value) })),
    };
  }
  // No address of the device either.
  if (out.user) out.user = { id: out.user.id };
  return out;
}

// Loaded only when a DSN is configured, so builds without crash reporting do not carry it at start-up.
let sentry: SentryModule | null = null;

/** Starts crash reporting when a DSN is configured; without one nothing is sent and nothing waits. */
export async function initCrashReporting(dsn: string | null): Promise<boolean> {
  if (!dsn) return false;
  const module = await import('@sentry/browser');
  module.init({
    dsn,
    sendDefaultPii: false,
    integrations: (defaults) => [
      // Uncaught errors are reported only inside the error zone (SENTRY_ENABLED "1"), which installs its own handlers.
      ...defaults.filter((i) => i.name !== 'GlobalHandlers' && i.name !== 'Breadcrumbs'),
      // Console lines can hold what the app printed for debugging; they never become breadcrumbs.
      module.breadcrumbsIntegration({ console: false }),
    ],
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSend: scrubEvent,
  });
  sentry = module;
  return true;
}

export function reportError(error: unknown): void {
  sentry?.captureException(error);
}

export function addNavigationBreadcrumb(from: string | null, to: string): void {
  sentry?.addBreadcrumb({ category: 'navigation', data: { from, to } });
}

/** The error zone: every uncaught error and rejection goes to crash reporting with its stack. */
export function installErrorZone(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => reportError(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => reportError(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
