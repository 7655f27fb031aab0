import { adsLogRequest } from '@/api/article';
import { printFailure } from '@/common/print_failure';

/**
 * Reports a monitor list: one ad-log request per URL, in list order, none awaited and none retried. The
 * URL is only ever the request's "url" value; the app never opens or loads it.
 */
export function reportMonitorUrls(urls: readonly string[] | null | undefined): void {
  if (!urls) return;
  for (const url of urls) {
    adsLogRequest(url).catch((error: unknown) => printFailure('广告监测上报失败:', error));
  }
}
