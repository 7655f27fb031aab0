/**
 * Checks one feed row from record to screen and from tap to navigation: the number formats, the
 * choice of view, the row keys and the order of steps in openArticle. Records are made from JSON
 * by one helper, rendered through handleBuild or ArticleItem, and read back from the DOM. The
 * navigator, the article requests and the post card are mocked, while the other views are rendered
 * for real. Tests share the nav spy and the installed launcher, so calls are cleared and the
 * launcher is renewed before the tests that count on them.
 */
const nav = vi.hoisted(() => ({ pushNamed: vi.fn(() => Promise.resolve()) }));
vi.mock('@/common/navigator', async (original) => ({ ...(await original<object>()), useNavigator: () => nav }));
vi.mock('@/api/article', () => ({ adsLogRequest: vi.fn(() => Promise.resolve({})), articleDislikeRequest: vi.fn(() => Promise.resolve({})) }));
// The card shrinks to one button that hands over the post id with active fixed to true, so a click
// exercises just the onThumb callback handleBuild passes in.
vi.mock('./feed_post_card', () => ({
  FeedPostCard: ({ post, onThumb }: { post: { dynamicId: number; channel: string | null }; onThumb: (id: number, active: boolean) => void }) => (
    <button type="button" data-view="PostItemWidget" data-channel={post.channel ?? ''} onClick={() => onThumb(post.dynamicId, true)} />
  ),
}));

import { act, fireEvent, render } from '@testing-library/react';
import { adsLogRequest } from '@/api/article';
import { S } from '@/generated/l10n';
import { ArticleModel } from '@/models/article/article_model';
import { FakeUrlLauncher, setUrlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import { AppState } from '@/states/app_state';
import { ArticlesState } from '@/states/articles_state';
import { read } from '@/states/providers';
import { ArticleDetailArguments } from '../article_detail/article_detail_arguments';
import { ArticleItem, articleKey, formatVideoTime, formatViewNum, handleBuild, openArticle, postOf } from './article_item';

/**
 * json is spread last, so a case can override a default. There is no default ctype, which is why
 * an empty object falls through to the "none" view.
 */
const record = (json: Record<string, unknown>) => ArticleModel.fromJson({ docid: 'd1', title: '标题', source: '来源', date: '2024-05-20 12:00:00', ...json });

/**
 * Returns the first data-view in the markup, "empty" when nothing was rendered and "other" for
 * markup without that mark.
 */
const viewOf = (article: ArticleModel): string | null => {
  const { container, unmount } = render(<>{handleBuild(article)}</>);
  const view = container.querySelector<HTMLElement>('[data-view]')?.dataset.view ?? (container.innerHTML === '' ? 'empty' : 'other');
  unmount();
  return view;
};

beforeAll(async () => {
  await S.load('zh');
  read(AppState).setLocale({ languageCode: 'zh' });
});

// Clearing forgets calls but keeps implementations, so pushNamed still returns a promise, and an
// implementation given to adsLogRequest in one test stays for the later ones.
beforeEach(() => {
  vi.clearAllMocks();
});

describe('formats', () => {
  // 3725 has 1 whole hour, 62 whole minutes, which wrap to 02, and 5 seconds left, giving 1:02:05.
  // 3599 and 3600 stand on either side of the switch to hours.
  it.each([
    [59, '00:59'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [0, '00:00'],
  ])('video time %i → %s', (seconds, text) => expect(formatVideoTime(seconds)).toBe(text));

  // The limit is inclusive: 10000 stays plain, while 10001 / 10000 = 1.0001 rounds to 1.0. 123456
  // gives 12.3456, shown as 12.3.
  it.each([
    [0, '0'],
    [10000, '10000'],
    [10001, '1.0万'],
    [123456, '12.3万'],
  ])('view count %i → %s', (count, text) => expect(formatViewNum(count)).toBe(text));
});

describe('dispatch', () => {
  // Matching is case-sensitive, so "News" gets no view. dtype counts for news and picture_gallery,
  // where an unknown or absent one shows the bare title; a video ignores it.
  it.each([
    [{ ctype: 'news', dtype: 'nopic' }, 'NewsNoPicture'],
    [{ ctype: 'news', dtype: 'bigpic' }, 'NewsOneBigPicture'],
    [{ ctype: 'news', dtype: 'threepic', image_urls: ['https://i.test/a.png'] }, 'NewsThreePicture'],
    [{ ctype: 'news', dtype: 'singlepic' }, 'NewsOnePicture'],
    [{ ctype: 'picture_gallery', dtype: 'bigpic' }, 'NewsOneBigPicture'],
    [{ ctype: 'news', dtype: 'gif' }, 'title'],
    [{ ctype: 'news' }, 'title'],
    [{ ctype: 'video', dtype: 'nopic' }, 'VideoBigPic'],
    [{ ctype: 'video' }, 'VideoBigPic'],
    [{ ctype: 'dynamic', dynamic_id: 7 }, 'PostItemWidget'],
    [{ ctype: 'News', dtype: 'nopic' }, 'none'],
    [{ ctype: 'audio' }, 'none'],
    [{}, 'none'],
  ])('%j → %s', (json, view) => expect(viewOf(record(json))).toBe(view));

  it.each([
    ['3', 'ad-view ad-big'],
    ['4', 'ad-view ad-one'],
    ['40', 'ad-view ad-three'],
    ['21', 'ad-view ad-big'],
    ['25', 'ad-view ad-one'],
    ['31', 'ad-view ad-three'],
  ])('an ad of template %s shows its view', (template, className) => {
    const { container } = render(<>{handleBuild(record({ ctype: 'advertisement', template, aid: 3 }))}</>);
    expect(container.querySelector('.ad-row > div')?.className).toBe(className);
  });

  // Unlike an unknown ctype, which leaves a zero-sized div, an unknown template leaves no markup
  // at all.
  it('an ad of another template is an empty view', () => {
    const { container } = render(<>{handleBuild(record({ ctype: 'advertisement', template: '99', aid: 3 }))}</>);
    expect(container.innerHTML).toBe('');
  });

  it('a title outside the table shows as its only text', () => {
    const { container } = render(<>{handleBuild(record({ ctype: 'news', dtype: 'x', title: '只有标题' }))}</>);
    expect(container.textContent).toBe('只有标题');
  });

  // Null counts give empty text, not "0" or "00:00". A date that cannot be parsed leaves the
  // source followed by its two separating spaces.
  it('a video without count or length, a bad date and threepic without pictures leave those parts empty', () => {
    const { getByTestId, container, unmount } = render(<>{handleBuild(record({ ctype: 'video', date: '昨天早上' }))}</>);
    expect(getByTestId('video-views').textContent).toBe('');
    expect(getByTestId('video-time').textContent).toBe('');
    expect(container.querySelector('.feed-meta-text')?.textContent).toBe('来源  ');
    unmount();
    const three = render(<>{handleBuild(record({ ctype: 'news', dtype: 'threepic' }))}</>);
    expect(three.container.querySelector('.feed-strip')).toBeNull();
  });

  it('a video shows its count and length', () => {
    const { getByTestId } = render(<>{handleBuild(record({ ctype: 'video', duration: 3725, play_count: 10001 }))}</>);
    expect(getByTestId('video-views').textContent).toBe('1.0万');
    expect(getByTestId('video-time').textContent).toBe('1:02:05');
  });

  it('a post thumb goes to the feed state with the post id', () => {
    // The spy sits on this instance, so it sees the click only because read gives handleBuild's
    // callback the same one.
    const state = read(ArticlesState);
    const spy = vi.spyOn(state, 'setArticleThumb').mockImplementation(() => {});
    const post = record({ ctype: 'dynamic', dynamic_id: 42 });
    const { container } = render(<>{handleBuild(post)}</>);
    fireEvent.click(container.querySelector('button')!);
    expect(spy).toHaveBeenCalledWith(42, true);
  });

  it('a post is built from the record with its 14 keys', () => {
    // The numeric thumb 1 must come out as true after passing through both models.
    const post = postOf(record({ ctype: 'dynamic', dynamic_id: 9, content: '你好', thumb: 1, thumb_times: 3, image_urls: ['https://i.test/p.png'], nickname: '小王' }));
    expect([post.dynamicId, post.content, post.thumb, post.thumbTimes, post.imageUrls, post.nickname, post.docid]).toEqual([9, '你好', true, 3, ['https://i.test/p.png'], '小王', 'd1']);
  });

  it('keys rows by post id, ad id with docid, else docid; the same record gives the same key', () => {
    const ad = record({ ctype: 'advertisement', aid: 5, docid: 'a' });
    expect([articleKey(ad, 0), articleKey(ad, 0)]).toEqual(['ad-5-a', 'ad-5-a']);
    expect(articleKey(record({ ctype: 'dynamic', dynamic_id: 8 }), 0)).toBe('dynamic-8');
    // Index 3 leaves no trace in the key; the place is used only when feedRowKey yields nothing.
    expect(articleKey(record({ ctype: 'news' }), 3)).toBe('doc-d1');
  });
});

describe('tap', () => {
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    // A new launcher starts with empty checked and launched lists and also replaces one that a
    // previous test installed.
    launcher = new FakeUrlLauncher();
    launcher.installed.add('quenvale');
    setUrlLauncher(launcher);
  });

  const detail = () => {
    // The mock is declared without parameters, so its calls need the cast before name and
    // arguments can be read.
    const calls = nav.pushNamed.mock.calls as unknown as [string, ArticleDetailArguments][];
    return calls.map(([name, args]) => [name, { ...args.record }]);
  };

  it('an ad reports its click list first, then opens a launchable deep link and nothing else', async () => {
    const order: string[] = [];
    vi.mocked(adsLogRequest).mockImplementation((url: string) => {
      order.push(`report ${url}`);
      return Promise.resolve({} as never);
    });
    // Bound before the property is overwritten; otherwise the wrapper would call itself. The comma
    // expression below logs first and still returns the real result, which openArticle needs to
    // stop before navigating.
    const original = launcher.launch.bind(launcher);
    launcher.launch = (url) => (order.push(`launch ${url}`), original(url));
    await openArticle(record({ ctype: 'advertisement', aid: 1, url: 'https://x.test/a', deepLinkUrl: 'quenvale://home', clickMonitorUrls: ['https://m.test/c'] }), nav);
    expect(order).toEqual(['report https://m.test/c', 'launch quenvale://home']);
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });

  // The url check stands after the ad report and before the deep link, so even a launchable link
  // is never checked here.
  it('a record without url does nothing (an ad still reports its click)', async () => {
    await openArticle(record({ ctype: 'news', deepLinkUrl: 'quenvale://home' }), nav);
    await openArticle(record({ ctype: 'advertisement', aid: 1, clickMonitorUrls: ['https://m.test/c'] }), nav);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(launcher.checked).toEqual([]);
    expect(adsLogRequest).toHaveBeenCalledTimes(1);
  });

  // Whether the link is empty, refused for its scheme or taken by no app, openArticle falls
  // through to the same pushNamed.
  it.each([
    ['no deep link', ''],
    ['an app that is not installed', 'other://x'],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,hi'],
    ['file:', 'file:///etc/passwd'],
    ['intent:', 'intent://x#Intent;end'],
  ])('%s opens the detail with the six keys', async (_label, deepLinkUrl) => {
    await openArticle(record({ ctype: 'news', dtype: 'bigpic', image: 'https://i.test/1.png', url: 'https://x.test/n', deepLinkUrl }), nav);
    expect(launcher.launched).toEqual([]);
    // date is empty although the record has one, because openArticle does not pass it on; dtype is
    // passed but does not show up among the record's fields.
    expect(detail()).toEqual([
      ['article-detail', { ctype: 'news', date: '', docid: 'd1', image: 'https://i.test/1.png', sortId: '', title: '标题', url: 'https://x.test/n' }],
    ]);
  });

  it('a failing launcher falls back to the detail', async () => {
    // canLaunch rejects first, so the catch is entered before launch is tried, and control
    // continues to the detail.
    const failing: UrlLauncher = { canLaunch: () => Promise.reject(new Error('x')), launch: () => Promise.reject(new Error('x')) };
    setUrlLauncher(failing);
    await openArticle(record({ ctype: 'news', url: 'https://x.test/n', deepLinkUrl: 'quenvale://home' }), nav);
    expect(nav.pushNamed).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the first is handled does nothing', async () => {
    // Each canLaunch call stores its own resolver here, which keeps openArticle waiting until the
    // test lets it go.
    let release: (v: boolean) => void = () => {};
    const slow: UrlLauncher = { canLaunch: () => new Promise((r) => (release = r)), launch: () => Promise.resolve(true) };
    setUrlLauncher(slow);
    const { getByTestId } = render(<ArticleItem article={record({ ctype: 'news', dtype: 'nopic', url: 'https://x.test/n', deepLinkUrl: 'quenvale://home' })} />);
    fireEvent.click(getByTestId('article-item'));
    fireEvent.click(getByTestId('article-item'));
    await act(async () => release(false));
    expect(nav.pushNamed).toHaveBeenCalledTimes(1);
    // The first run has settled, so this tap starts a new one and puts a fresh resolver in
    // release.
    fireEvent.click(getByTestId('article-item'));
    await act(async () => release(false));
    expect(nav.pushNamed).toHaveBeenCalledTimes(2);
  });
});
