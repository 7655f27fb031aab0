import { useEffect, type RefObject } from 'react';
import { useLatestRef } from '@/common/hooks';
import { useIsOnTop } from '@/common/navigator';
import { useTabShown } from '../../entry/tab_shown';
import type { ArticleModel } from '@/models/article/article_model';
import { reportMonitorUrls } from './ad_report';

/** How long at least half of an ad must stay on screen without a break. */
export const IMPRESSION_MS = 500;
/** How often a waiting ad is checked. */
export const IMPRESSION_CHECK_MS = 200;

// A record is reported once; a refresh brings new records, which may be reported again.
const reported = new WeakSet<ArticleModel>();

/** Tests only. */
export function forgetImpressions(article: ArticleModel): void {
  reported.delete(article);
}

/**
 * Calls `onImpression` once at least half of the element has been on screen for more than 500 ms without a
 * break, seen by the user: its page on top, its entry tab the shown one and the document visible (a hidden tab
 * is laid out, so it looks on screen to the visibility check). Checked every 200 ms; the first check that sees
 * it starts the wait and the report goes 500 ms later, unless a check, or the element dropping under half on
 * screen, breaks it first.
 */
export function useImpression(ref: RefObject<Element | null>, onImpression: (() => void) | null): void {
  const onTop = useIsOnTop();
  const tabShown = useTabShown();
  const seenByUser = useLatestRef(onTop && tabShown);
  useEffect(() => {
    const element = ref.current;
    if (!element || !onImpression || typeof IntersectionObserver === 'undefined') return;
    let halfVisible = false;
    let report: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const seen = () => halfVisible && seenByUser.current && document.visibilityState === 'visible';
    const dropWait = () => {
      clearTimeout(report);
      report = undefined;
    };
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) halfVisible = entry.isIntersecting && entry.intersectionRatio >= 0.5;
        if (!halfVisible) dropWait();
      },
      { threshold: [0, 0.5, 1] },
    );
    observer.observe(element);
    const stop = () => {
      clearInterval(timer);
      dropWait();
      observer.disconnect();
    };
    const timer = setInterval(() => {
      if (done) return;
      if (!seen()) {
        dropWait();
        return;
      }
      report ??= setTimeout(() => {
        report = undefined;
        if (done || !seen()) return;
        done = true;
        stop();
        onImpression();
      }, IMPRESSION_MS);
    }, IMPRESSION_CHECK_MS);
    return stop;
  }, [ref, onImpression, seenByUser]);
}

/** Reports the ad's impression list once per record, when the rule above is met. */
export function useAdImpression(ref: RefObject<Element | null>, article: ArticleModel | null): void {
  const onImpression = article && !reported.has(article) ? () => {
    if (reported.has(article)) return;
    reported.add(article);
    reportMonitorUrls(article.viewMonitorUrls);
  } : null;
  // Stable per record, so a re-render does not restart the wait.
  useImpression(ref, stableCallback(article, onImpression));
}

const callbacks = new WeakMap<ArticleModel, () => void>();

function stableCallback(article: ArticleModel | null, callback: (() => void) | null): (() => void) | null {
  if (!article || !callback) return null;
  let stable = callbacks.get(article);
  if (!stable) {
    stable = callback;
    callbacks.set(article, stable);
  }
  return stable;
}

/** The tap on an ad row: its click list, before the row opens its target. */
export function reportAdClick(article: ArticleModel): void {
  reportMonitorUrls(article.clickMonitorUrls);
}
