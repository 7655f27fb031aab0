import * as Sentry from '@sentry/browser';

let started = false;

/** Starts crash reporting when a DSN is configured; without one nothing is sent and nothing waits. */
export function initCrashReporting(dsn: string | null): boolean {
  if (!dsn) return false;
  Sentry.init({
    dsn,
    // Uncaught errors are reported only inside the error zone (SENTRY_ENABLED "1"), which installs its own handlers.
    integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
  });
  started = true;
  return true;
}

export function reportError(error: unknown): void {
  if (started) Sentry.captureException(error);
}

export function addNavigationBreadcrumb(from: string | null, to: string): void {
  if (started) Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } });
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
