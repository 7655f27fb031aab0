import { loadChunk } from './common/load_chunk';
import { printFailure } from './common/print_failure';
import { main } from './main';
import { prefetchStartupPages } from './routes';
import { showStartupFailure } from './startup_failure';

// Development builds let end-to-end tests open any route by name, open a form with the upload components
// (src/dev/upload_harness.tsx), pay a payee code's text without a camera (src/dev/scan_pay_opener.ts) and open
// the stand-in's articles (src/dev/article_detail_harness.tsx) and its ad rows with the mall entries
// (src/dev/inline_ads_harness.tsx); production builds leave them out. All arrive
// together, once start-up is idle, so they never hold it back; a chunk that does not arrive is printed,
// never thrown at the page.
function installDevTools(): void {
  void Promise.all([
    loadChunk(() => import('./dev/open_route')),
    loadChunk(() => import('./dev/upload_harness')),
    loadChunk(() => import('./dev/scan_pay_opener')),
    loadChunk(() => import('./dev/article_detail_harness')),
    loadChunk(() => import('./dev/inline_ads_harness')),
  ]).then(
    ([route, upload, scanPay, article, ads]) => {
      route.installRouteOpener();
      upload.installUploadHarness();
      scanPay.installScanPayOpener();
      article.installArticleHarness();
      ads.installInlineAdsHarness();
    },
    (error: unknown) => printFailure('开发工具加载失败:', error),
  );
}

// The first screens' chunks load beside the start-up.
prefetchStartupPages();

// A start-up that fails shows a plain failure view; its retry starts the app afresh.
const started = main();
started.catch((error: unknown) => showStartupFailure(error, () => location.reload()));
if (__DEV_TOOLS__) {
  // A failed start-up has its own view (above); it must not also surface here as an unhandled rejection.
  void started.then(
    () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(installDevTools, { timeout: 2000 }) : setTimeout(installDevTools, 0)),
    () => undefined,
  );
}
