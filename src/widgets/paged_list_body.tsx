import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, type CSSProperties, type Key, type ReactNode, type UIEvent } from 'react';
import { Virtualizer } from 'virtua';
import { useNotifier } from '../common/change_notifier';
import type { PagedList } from '../common/paged_list';
import { LoadMoreButton } from './load_more_button/load_more_button';
import { Loading } from './loading';
import { MoreLoading } from './more_loading/more_loading';
import { MoreLoadingWidget } from './more_loading_widget';
import { NoContent } from './no_content/no_content';
import { NoMoreWidget } from './no_more_widget';
import { FailureView } from './screen_state_body';
import { TryHardLoading } from './try_hard_loading';

/**
 * The last row of a list:
 * - LoadMoreButton: a button for the next page, "no more" at the end
 * - MoreLoading: the pull-up hint, a spinner while loading, "no more" at the end
 * - MoreLoadingWidget: a loading row while the next page loads, NoMoreWidget at the end
 * - MoreLoadingWidgetPaged: as MoreLoadingWidget, but "no more" only once a further page was loaded, so a
 *   numbered list that fits in one page ends bare
 * - NoMoreWidget: only "no more" at the end
 * - TryHardLoading: "正在努力加载" with a spinner while more may come, NoMoreWidget at the end (the feed)
 * - none: nothing
 */
export type PagedListFooter =
  | 'LoadMoreButton'
  | 'MoreLoading'
  | 'MoreLoadingWidget'
  | 'MoreLoadingWidgetPaged'
  | 'NoMoreWidget'
  | 'TryHardLoading'
  | 'none';

// The pull's head and the distance that releases a refresh: the toolkit's own defaults. Given, because
// without them the toolkit measures a test element to convert them at every build of the list, which lays out
// the page then and there: twice for each page of a feed that scrolls.
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

/** How near the end of the scroll, in px, the next page is asked for. */
const END_THRESHOLD = 120;

function nearEnd(element: HTMLElement): boolean {
  return element.scrollHeight - element.scrollTop - element.clientHeight <= END_THRESHOLD;
}

/** Whether the rows fill the view, so that it can be scrolled; a box not laid out yet counts as full (no end to be near). */
function fillsView(element: HTMLElement): boolean {
  return element.clientHeight === 0 || element.scrollHeight > element.clientHeight;
}

export interface PagedListBodyProps<T, C = never> {
  list: PagedList<T, C>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  footer: PagedListFooter;
  /** Space below each row, in px. */
  gap?: number;
  /** Space around the rows, in px or as a CSS padding text. */
  padding?: number | string;
  /** Pull down to load the first page again; on by default. */
  pullToRefresh?: boolean;
  /** What the pull does instead of loading the first page again. */
  onRefresh?: () => Promise<unknown>;
  /** Ask for the next page when the scroll nears the end; on by default except with the load-more button. */
  loadOnScroll?: boolean;
  /** Mount only the rows near the viewport, for lists that grow long. */
  virtual?: boolean;
  /** Load the first page when shown and nothing is loaded yet; on by default. */
  autoLoad?: boolean;
  /** In place of the shared empty line. */
  empty?: ReactNode;
  /** Text of the failed-first-page view. */
  failureText?: string;
  style?: CSSProperties;
  className?: string;
  /** Content above the rows that scrolls with them (shown in every state); a virtual list mounts it as its first row. */
  head?: ReactNode;
  /** Told the scroll offset on every scroll. */
  onScrollOffset?: (offset: number) => void;
}

const HEAD_ROW = Symbol('head');

function footerView<T, C>(list: PagedList<T, C>, footer: PagedListFooter): ReactNode {
  if (list.failure === 'more' && list.hasMore) {
    return <FailureView compact onRetry={() => void list.retry()} />;
  }
  switch (footer) {
    case 'LoadMoreButton':
      return <LoadMoreButton hasMore={list.hasMore} loading={list.loadingMore} onPressed={() => void list.loadMore()} />;
    case 'MoreLoading':
      return <MoreLoading hasMore={list.hasMore} loading={list.loadingMore} />;
    case 'MoreLoadingWidget':
      if (!list.hasMore) return <NoMoreWidget />;
      return list.loadingMore ? <MoreLoadingWidget /> : null;
    case 'MoreLoadingWidgetPaged':
      if (!list.hasMore) return list.page > 1 ? <NoMoreWidget /> : null;
      return list.loadingMore ? <MoreLoadingWidget /> : null;
    case 'NoMoreWidget':
      return list.hasMore ? null : <NoMoreWidget />;
    case 'TryHardLoading':
      return list.hasMore ? <TryHardLoading /> : <NoMoreWidget />;
    case 'none':
      return null;
  }
}

/**
 * A paged list on screen: the spinner for the first load, the failure view with retry, the empty line,
 * or the rows with their footer; pull to refresh and the end-of-scroll trigger around them.
 */
export function PagedListBody<T, C = never>({
  list,
  renderItem,
  itemKey,
  footer,
  gap = 0,
  padding,
  pullToRefresh = true,
  onRefresh,
  loadOnScroll = footer !== 'LoadMoreButton',
  virtual = false,
  autoLoad = true,
  empty,
  failureText,
  style,
  className,
  head,
  onScrollOffset,
}: PagedListBodyProps<T, C>) {
  useNotifier(list);
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (autoLoad && !list.loaded && !list.loading && list.status !== 'failed') void list.load();
  }, [autoLoad, list]);

  // Where this scroller stood at its last scroll event, to tell the user's move towards the end from a scroll
  // event that a change of the content caused.
  const lastTop = useRef<{ element: HTMLElement | null; top: number }>({ element: null, top: 0 });

  const onScroll = useCallback(
    (event: UIEvent) => {
      const element = event.currentTarget as HTMLElement;
      const top = element.scrollTop;
      const from = lastTop.current.element === element ? lastTop.current.top : 0;
      lastTop.current = { element, top };
      onScrollOffset?.(top);
      if (!loadOnScroll) return;
      // One page per move to the end: only a scroll towards the end, within reach of it, asks.
      if ((top > from && nearEnd(element)) || !fillsView(element)) void list.loadMore();
    },
    [list, loadOnScroll, onScrollOffset],
  );

  // After a page has landed the list asks on its own only while its rows do not fill the view (nothing to
  // scroll); a full view waits for the user to scroll towards its end. A failed further page waits for the
  // next scroll or the retry, never loops by itself.
  const { items, status, failure } = list;
  useEffect(() => {
    if (!loadOnScroll || status !== 'idle' || failure === 'more') return;
    const check = () => {
      const element = scrollRef.current;
      if (element && !fillsView(element)) void list.loadMore();
    };
    if (!virtual) {
      check();
      return;
    }
    // Virtual rows are measured after layout; until then the list only looks short (estimated heights).
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(check);
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [items, status, failure, list, loadOnScroll, virtual]);

  if (!list.loaded) {
    const state =
      list.status === 'failed' ? <FailureView text={failureText} onRetry={() => void list.retry()} /> : <Loading />;
    if (head === undefined) return state;
    return (
      <div ref={scrollRef} className={className} data-testid="paged-list" style={{ height: '100%', overflowY: 'auto', ...style }}>
        {head}
        {state}
      </div>
    );
  }

  const row = (item: T, index: number) => (
    <div key={itemKey ? itemKey(item, index) : index} data-list-row="" style={gap ? { paddingBottom: gap } : undefined}>
      {renderItem(item, index)}
    </div>
  );

  const virtualRow = (item: T | typeof HEAD_ROW, index: number) =>
    item === HEAD_ROW ? <div key="list-head">{head}</div> : row(item, index - 1);

  const shownFooter = footerView(list, footer);
  // Never the anchor of the scroll, as the scroll box itself is none.
  const footerRow = shownFooter === null ? null : <div style={{ overflowAnchor: 'none' }}>{shownFooter}</div>;

  const content = list.isEmpty ? (
    <>
      {head}
      {empty ?? <NoContent />}
    </>
  ) : (
    <div style={{ padding }}>
      {virtual && head !== undefined ? (
        <Virtualizer data={[HEAD_ROW, ...list.items]} scrollRef={scrollRef} startMargin={typeof padding === 'number' ? padding : 0}>
          {virtualRow}
        </Virtualizer>
      ) : virtual ? (
        <Virtualizer data={list.items} scrollRef={scrollRef} startMargin={typeof padding === 'number' ? padding : 0}>
          {(item: T, index: number) => row(item, index)}
        </Virtualizer>
      ) : (
        <>
          {head}
          {list.items.map(row)}
        </>
      )}
      {footerRow}
    </div>
  );

  return (
    <div
      ref={scrollRef}
      className={className}
      data-testid="paged-list"
      data-status={list.status}
      onScroll={onScroll}
      // No scroll anchoring: pinned to the footer, an append would scroll the view on to the new end and ask again.
      style={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none', WebkitOverflowScrolling: 'touch', ...style }}
    >
      {pullToRefresh ? (
        <PullToRefresh
          onRefresh={async () => void (await (onRefresh ? onRefresh() : list.refresh()))}
          completeDelay={0}
          headHeight={PULL_HEAD_HEIGHT}
          threshold={PULL_THRESHOLD}
        >
          {content}
        </PullToRefresh>
      ) : (
        content
      )}
    </div>
  );
}
