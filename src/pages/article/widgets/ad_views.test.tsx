// Tests ad rows from the outside: when an impression is reported, what each template draws, and
// what the feedback button offers and sends. The impression tests replace IntersectionObserver
// with a fake and run on fake timers, so a test sets the visible share by hand and moves the clock
// to the exact millisecond. The ad-log request is mocked, and its recorded calls are the evidence
// of a report. The mock has to return a promise, because the reporting code attaches a catch to
// the result.
vi.mock('@/api/article', () => ({ adsLogRequest: vi.fn(() => Promise.resolve({})), articleDislikeRequest: vi.fn(() => Promise.resolve({})) }));
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { adsLogRequest } from '@/api/article';
import { S } from '@/generated/l10n';
import { ArticleModel } from '@/models/article/article_model';
import { ArticlesState } from '@/states/articles_state';
import { read } from '@/states/providers';
import { AppState } from '@/states/app_state';
import { RouteContext } from '@/common/navigator';
import { TabShownContext } from '../../entry/tab_shown';
import { AdView } from './ad_views';
import { reportAdClick } from './ad_impression';
import { buildContent, FeedbackButton } from './feedback_button';

/**
 * Stands in for the browser's observer and lets a test push a visible share into the hook through
 * show().
 */
class FakeObserver {
  /**
   * Emptied before each test, so index 0 is the observer of the first ad that test renders.
   */
  static all: FakeObserver[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    // Lazily loaded pictures have observers of their own; only the impression detector's are kept.
    if (Array.isArray(options?.threshold) && options.threshold.includes(0.5)) FakeObserver.all.push(this);
  }
  /**
   * A real observer reports soon after observe(); this one stays silent, so an ad counts as off
   * screen until show() is called.
   */
  observe() {}
  disconnect() {}
  unobserve() {}
  takeRecords() {
    return [];
  }
  /** Tells the hook what share of the view is on screen. */
  show(ratio: number) {
    // Any share above 0 counts as intersecting, so show(0.4) exercises the hook's separate check
    // for at least half.
    this.callback([{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

/**
 * Builds a new record on each call. Reports are remembered per record object, so a test about
 * repeated rendering must keep one record, and other tests can't affect each other. Fields passed
 * in override the defaults.
 */
const ad = (json: Record<string, unknown> = {}) =>
  ArticleModel.fromJson({
    ctype: 'advertisement',
    template: '3',
    aid: 1,
    docid: 'ad-1',
    title: '推广',
    source: '某品牌',
    image: 'https://img.test/a.png',
    viewMonitorUrls: ['https://m.test/v?n=1', 'https://m.test/v?n=2', 'https://m.test/v?n=3'],
    clickMonitorUrls: ['https://m.test/c?n=1'],
    ...json,
  });

const reported = () => vi.mocked(adsLogRequest).mock.calls.map(([url]) => url);
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// The views read their texts through S.of() while rendering, and the meta line is compared with
// Chinese text, so the strings are loaded first.
beforeAll(async () => {
  await S.load('zh');
  read(AppState).setLocale({ languageCode: 'zh' });
});

beforeEach(() => {
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // Clears the recorded calls but keeps the implementation that returns a promise.
  vi.mocked(adsLogRequest).mockClear();
});

afterEach(() => {
  // The FeedbackButton tests further down click through userEvent and wait for elements, so they
  // need the real clock back.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ad impressions', () => {
  it('three URLs go as three ad-log requests in order 500 ms after the first check that sees half the ad', () => {
    // Must come before render: the hook starts its interval on mount, and an interval from the
    // real clock would not follow advance().
    vi.useFakeTimers();
    render(<AdView article={ad()} />);
    // Exactly half is enough, since the hook compares with >= 0.5.
    act(() => FakeObserver.all[0].show(0.5));
    // The first check, 200 ms after the view is drawn, starts the wait.
    advance(699);
    expect(reported()).toEqual([]);
    // The check at 200 ms plus the 500 ms wait makes 700, so this last millisecond sends the
    // report.
    advance(1);
    expect(reported()).toEqual(['https://m.test/v?n=1', 'https://m.test/v?n=2', 'https://m.test/v?n=3']);
    // After the report the interval is stopped, so more time adds nothing.
    advance(2000);
    expect(reported()).toHaveLength(3);
  });

  it('leaving the screen at 300 ms restarts the wait; under half counts as off screen', () => {
    vi.useFakeTimers();
    render(<AdView article={ad()} />);
    const observer = FakeObserver.all[0];
    act(() => observer.show(1));
    advance(300);
    // The wait begun at 200 ms would have ended at 700. Dropping to 0.4 at 300 ms cancels it, and
    // the checks at 400 and 600 find the ad under half. The new wait runs from 800 to 1300 ms.
    act(() => observer.show(0.4));
    advance(400);
    act(() => observer.show(0.6));
    // Back at 700 ms: the check at 800 ms starts the wait again.
    advance(599);
    expect(reported()).toEqual([]);
    advance(1);
    expect(reported()).toHaveLength(3);
  });

  // Keeps the same tree shape for both states, so a rerender changes only the context values and
  // the mounted ad keeps its observer and interval.
  const seenWhere = (record: ArticleModel, where: { onTop: boolean; tabShown: boolean }) => (
    <RouteContext.Provider value={{ entryId: 1, isCurrent: where.onTop, isFirst: true }}>
      <TabShownContext.Provider value={where.tabShown}>
        <AdView article={record} />
      </TabShownContext.Provider>
    </RouteContext.Provider>
  );

  it.each([
    ['on a page covered by another', { onTop: false, tabShown: true }],
    ['in an entry tab that is not the shown one', { onTop: true, tabShown: false }],
  ])('an ad %s counts no time; seen again, the wait starts', (_name, hidden) => {
    vi.useFakeTimers();
    const record = ad();
    const { rerender } = render(seenWhere(record, hidden));
    // The observer reports the ad as fully visible, so the context flag alone holds the report
    // back.
    act(() => FakeObserver.all[0].show(1));
    advance(2000);
    expect(reported()).toEqual([]);
    rerender(seenWhere(record, { onTop: true, tabShown: true }));
    // The next check comes at 2200 ms and the report at 2700, which is 700 ms after the rerender.
    advance(700);
    expect(reported()).toHaveLength(3);
  });

  it('an ad in a document that is not visible counts no time', () => {
    vi.useFakeTimers();
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    render(<AdView article={ad()} />);
    act(() => FakeObserver.all[0].show(1));
    advance(2000);
    expect(reported()).toEqual([]);
    // No visibilitychange event is needed: the hook reads the document's state at each check, so
    // the next one notices.
    visibility.mockReturnValue('visible');
    advance(700);
    expect(reported()).toHaveLength(3);
  });

  it('a second render of the same record reports nothing more', () => {
    vi.useFakeTimers();
    const record = ad();
    const { rerender, unmount } = render(<AdView article={record} />);
    act(() => FakeObserver.all[0].show(1));
    // Long enough for the report at 700 ms, so the rerender and the new mount both meet a record
    // already marked as reported.
    advance(1000);
    rerender(<AdView article={record} />);
    unmount();
    render(<AdView article={record} />);
    act(() => FakeObserver.all.at(-1)!.show(1));
    advance(2000);
    expect(reported()).toHaveLength(3);
  });

  it('a template outside the table is an empty view and reports nothing', () => {
    vi.useFakeTimers();
    const { container } = render(<AdView article={ad({ template: '99' })} />);
    expect(container).toBeEmptyDOMElement();
    // The tracking component is never mounted for an unknown template, so no observer is created
    // even though the record has URLs.
    expect(FakeObserver.all).toHaveLength(0);
    advance(2000);
    expect(reported()).toEqual([]);
  });

  // The first call sends its one URL; the null list returns before any request, so the total stays
  // at one.
  it('a click reports the click list; an absent list sends nothing', () => {
    reportAdClick(ad());
    reportAdClick(ad({ clickMonitorUrls: null }));
    expect(reported()).toEqual(['https://m.test/c?n=1']);
  });
});

describe('ad views', () => {
  it.each(['3', '4', '40', '21', '25', '31'])('template %s ends with the meta line', (template) => {
    render(<AdView article={ad({ template, summary: '摘要', image_urls: ['https://img.test/1.png'] })} />);
    expect(document.querySelector('.ad-meta-text')?.textContent).toBe('广告  某品牌');
    // The last three templates are the download ads; comparing with a boolean checks the button's
    // presence for them and its absence for the others.
    const download = ['21', '25', '31'].includes(template);
    expect(screen.queryByRole('button', { name: '立即下载' }) !== null).toBe(download);
  });

  it('the three-picture views show every URL, and none when absent', () => {
    const urls = Array.from({ length: 5 }, (_, i) => `https://img.test/${i}.png`);
    const { unmount } = render(<AdView article={ad({ template: '40', image_urls: urls })} />);
    // Despite the name, the strip is not cut at three: five URLs give five pictures. A null list
    // becomes an empty one, and then the strip itself is left out.
    expect(screen.getByTestId('ad-strip').children).toHaveLength(5);
    unmount();
    render(<AdView article={ad({ template: '31', image_urls: null })} />);
    expect(screen.queryByTestId('ad-strip')).toBeNull();
  });
});

describe('FeedbackButton', () => {
  // For news the label is put before each reason, giving "不喜欢A"; for ctype "dynamic" the reason
  // stands alone as "A".
  it('offers "不喜欢" and the reason, or the reason alone for a post; none without reasons', () => {
    const news = ArticleModel.fromJson({ ctype: 'news', dislike_reasons: ['A', 'B'] });
    const post = ArticleModel.fromJson({ ctype: 'dynamic', dislike_reasons: ['A', 'B'] });
    expect(buildContent(news, '不喜欢').map((a) => a.text)).toEqual(['不喜欢A', '不喜欢B']);
    expect(buildContent(post, '不喜欢').map((a) => a.text)).toEqual(['A', 'B']);
    const { container } = render(<FeedbackButton article={ArticleModel.fromJson({ ctype: 'news' })} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('a chosen reason goes to the feed state with channel, docid and ctype, without the row tap', async () => {
    // Spies on the shared state object the button uses and stubs the removal, so the call is
    // recorded and no article is taken out.
    const remove = vi.spyOn(read(ArticlesState), 'removeChannelArticle').mockImplementation(() => {});
    const rowTap = vi.fn();
    const record = ArticleModel.fromJson({ ctype: 'news', channel: '推荐', docid: 'd1', dislike_reasons: ['A', 'B'] });
    render(
      <div onClick={rowTap}>
        <FeedbackButton article={record} />
      </div>,
    );
    await userEvent.click(screen.getByRole('button', { name: '不喜欢' }));
    await userEvent.click(await screen.findByText('不喜欢B'));
    // The menu shows "不喜欢B", but the state receives the bare reason "B".
    expect(remove).toHaveBeenCalledWith('推荐', 'd1', 'B', { ctype: 'news' });
    // The surrounding div plays the row; neither opening the menu nor choosing a reason may reach
    // its click handler.
    expect(rowTap).not.toHaveBeenCalled();
  });
});
