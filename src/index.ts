import { main } from './main';
import { prefetchStartupPages } from './routes';
import { showStartupFailure } from './startup_failure';

// Development builds let end-to-end tests open any route by name; production builds leave it out.
if (__DEV_TOOLS__) void import('./dev/open_route').then((m) => m.installRouteOpener());
// …and open a form with the upload components (src/dev/upload_harness.tsx).
if (__DEV_TOOLS__) void import('./dev/upload_harness').then((m) => m.installUploadHarness());
// …and pay a payee code's text without a camera (src/dev/scan_pay_opener.ts).
if (__DEV_TOOLS__) void import('./dev/scan_pay_opener').then((m) => m.installScanPayOpener());

// The first screens' chunks load beside the start-up.
prefetchStartupPages();

// A start-up that fails shows a plain failure view; its retry starts the app afresh.
main().catch((error: unknown) => showStartupFailure(error, () => location.reload()));
