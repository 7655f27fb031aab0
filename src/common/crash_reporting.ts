type SentryModule = typeof import('@sentry/browser');

// Loaded only when a DSN is configured, so builds without crash reporting do not carry it at start-up.
let sentry: SentryModule | null = null;

/** Starts crash reporting when a DSN is configured; without one nothing is sent and nothing waits. */
export async function initCrashReporting(dsn: string | null): Promise<boolean> {
  if (!dsn) return false;
  const module = await import('@sentry/browser');
  module.init({
    dsn,
    // Uncaught errors are reported only inside the error zone (SENTRY_ENABLED "1"), which installs its own handlers.
    integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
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
