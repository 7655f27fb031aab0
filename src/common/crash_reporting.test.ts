/*
 * Checks when crash reporting starts and what the error zone hands to a mocked Sentry, so nothing
 * is sent.
 */
import * as Sentry from '@sentry/browser';
import { initCrashReporting, installErrorZone } from './crash_reporting';

vi.mock('@sentry/browser', () => ({ init: vi.fn(), captureException: vi.fn(), addBreadcrumb: vi.fn() }));

beforeEach(() => {
  vi.clearAllMocks();
});

describe('crash reporting', () => {
  it('is not started without a DSN', async () => {
    // Runs before any successful start: the loaded client is kept in module state and is not reset
    // between tests.
    expect(await initCrashReporting(null)).toBe(false);
    expect(await initCrashReporting('')).toBe(false);
    expect(Sentry.init).not.toHaveBeenCalled();
  });

  it('the error zone reports uncaught errors and rejections with their stacks', async () => {
    expect(await initCrashReporting('https://key@crash.example/1')).toBe(true);
    const remove = installErrorZone(window);
    const error = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error }));
    const reason = new Error('rejected');
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain Event has no `reason`, the one property the rejection handler reads.
    Object.defineProperty(rejection, 'reason', { value: reason });
    window.dispatchEvent(rejection);
    // Takes the handlers off the shared window before a failing assertion could leave them there.
    remove();
    expect(vi.mocked(Sentry.captureException).mock.calls.map((c) => c[0])).toEqual([error, reason]);
  });
});
