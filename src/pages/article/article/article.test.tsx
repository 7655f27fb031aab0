/**
 * Tests the article tab in two parts: how channels are loaded, chosen and labelled, and how the
 * feed list of one channel loads, reloads and pages. The two request functions, the toasts and the
 * navigator are mocked, while the state holders, models and components are the real ones, so a
 * mocked reply travels the normal way to the screen. The holders outlive a component and are
 * therefore reset before each test. Several tests use that lifetime on purpose: they fill
 * ArticlesState first and then mount the list over what it holds.
 */
const nav = vi.hoisted(() => ({ pushNamed: vi.fn(() => Promise.resolve()), pop: vi.fn() }));
// The mock factories run before the rest of the file, and vi.hoisted makes nav exist by then.
// useNavigator hands out the same object each time, so a test can check its calls.
vi.mock('@/common/navigator', async (original) => ({ ...(await original<object>()), useNavigator: () => nav }));
// Spreading the original module keeps its other exports real; just the request is replaced.
vi.mock('@/api/channel', async (original) => ({ ...(await original<object>()), getChannelsRequest: vi.fn() }));
vi.mock('@/api/article', async (original) => ({ ...(await original<object>()), fetchArticlesRequest: vi.fn() }));
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { fetchArticlesRequest } from '@/api/article';
import { getChannelsRequest } from '@/api/channel';
import { Channel } from '@/states/channel';
import { normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { ChannelModel } from '@/models/channel';
import { ArticleModel } from '@/models/article/article_model';
import { AppState } from '@/states/app_state';
import { ArticlesState } from '@/states/articles_state';
import { read, resetHoldersForTest } from '@/states/providers';
import { deferred } from '@/test/deferred';
import { settle } from '@/test/fake_platform';
import { Article, channelLabel, initialIndex } from './article';
import { ArticleList, isFresh } from './article_list';

/**
 * The envelope the requests resolve with: the payload sits under data.data, beside code and msg.
 */
const reply = (data: unknown) => Promise.resolve({ data: { code: '200', msg: 'ok', data } } as never);
const channels = (list: unknown[]) => vi.mocked(getChannelsRequest).mockImplementation(() => reply({ channels: list }));
/**
 * The first is the local channel, which loading drops, the second is marked as default, and the
 * third has no code, so its name serves as the code.
 */
const SERVER = [
  { channel_name: '本地', channel_code: 'Local' },
  { channel_name: '推荐', channel_code: 'Recommend', is_default: true },
  { channel_name: '科技' },
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Prints the instant in local time and cuts the milliseconds. The age tests need the feed code to
 * read the text as local time too, or the zone's offset would be added to the age.
 */
const dated = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
/**
 * The docid is what later checks look for. The default date is fixed and long past, so a list made
 * with it is stale by the real clock.
 */
const news = (i: number, date = '2024-05-20 12:00:00') => ({ ctype: 'news', dtype: 'nopic', docid: `n${i}`, title: `资讯 ${i}`, date, url: 'https://x.test' });

beforeAll(async () => {
  await S.load('zh');
});

beforeEach(() => {
  // Clearing forgets the calls but not the implementations, so the empty feed reply is set again
  // below. Channels get no default reply here: tests that load them set their own.
  vi.clearAllMocks();
  resetHoldersForTest();
  read(AppState).setLocale({ languageCode: 'zh' });
  vi.mocked(fetchArticlesRequest).mockImplementation(() => reply({ result: [] }));
});

describe('channels', () => {
  it('drops the local channel and keeps reply order; the default is chosen, else the first', async () => {
    channels(SERVER);
    const list = await Channel.init();
    expect(list.map((c) => [c.channelName, c.channelCode, c.isDefault])).toEqual([
      ['推荐', 'Recommend', true],
      ['科技', '科技', false],
    ]);
    // The index counts in the list after the local channel is gone: 推荐 was second in the reply and
    // is now 0. The next two lines cover a default further back and no default at all, which falls
    // back to 0.
    expect(initialIndex(list)).toBe(0);
    expect(initialIndex([new ChannelModel('a', 'a'), new ChannelModel('b', 'b', true)])).toBe(1);
    expect(initialIndex([new ChannelModel('a', 'a')])).toBe(0);
  });

  it.each([
    ['no channels', []],
    ['only the local one', [{ channel_name: '本地' }]],
  ])('%s gives the 14 built-in channels, 推荐 the default', async (_label, list) => {
    // The second case is empty only after the local channel is dropped, so the fallback has to be
    // decided after that step.
    channels(list);
    const result = await Channel.init();
    expect(result).toHaveLength(14);
    expect(result.filter((c) => c.isDefault).map((c) => c.channelName)).toEqual(['推荐']);
    expect(result[0].channelCode).toBe('MiniHeadlines');
  });

  it('labels by language; a channel without an English name shows its Chinese one', () => {
    // Without a channel_code the name takes its place, which is why the English label of this
    // channel is still Chinese.
    const tech = ChannelModel.fromJson({ channel_name: '科技' });
    const rec = ChannelModel.fromJson({ channel_name: '推荐', channel_code: 'Recommend' });
    expect([channelLabel(rec, 'zh'), channelLabel(rec, 'en'), channelLabel(tech, 'zh'), channelLabel(tech, 'en')]).toEqual(['推荐', 'Recommend', '科技', '科技']);
  });

  it('shows the tabs with the default selected, in English by channel code', async () => {
    channels(SERVER);
    render(<Article />);
    await waitFor(() => expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['推荐', '科技']));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('推荐');
    // Two tabs but one request: the channel that is not selected loads nothing yet.
    await waitFor(() => expect(fetchArticlesRequest).toHaveBeenCalledTimes(1));
    expect(vi.mocked(fetchArticlesRequest).mock.calls[0][0]).toMatchObject({ channel: '推荐', action: 'refresh' });
    act(() => read(AppState).setLocale({ languageCode: 'en' }));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Recommend', '科技']);
  });

  it('a failed channel request shows the failure view; retry loads them', async () => {
    channels(SERVER.slice(0, 2));
    // The one-time rejection is used up by the first load, and the retry falls through to the
    // reply set just before.
    vi.mocked(getChannelsRequest).mockImplementationOnce(() => Promise.reject(new Error('offline')));
    render(<Article />);
    const retry = await screen.findByRole('button', { name: /重试|retry/i });
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['推荐']));
  });

  it('asks for the channels once however often the tab is mounted over (strict mode), and shows that reply', async () => {
    // The reply is held back until the test resolves it, so strict mode's second mount happens
    // while the first request is still on its way and has to share it.
    const answer = deferred<unknown>();
    vi.mocked(getChannelsRequest).mockImplementation(() => answer.promise as never);
    render(
      <StrictMode>
        <Article />
      </StrictMode>,
    );
    await settle();
    expect(getChannelsRequest).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    await act(async () => answer.resolve({ data: { code: '200', msg: 'ok', data: { channels: SERVER } } }));
    await waitFor(() => expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['推荐', '科技']));
    // Counted again after the reply, since its arrival must not start another request.
    expect(getChannelsRequest).toHaveBeenCalledTimes(1);
  });

  it('the search box only toasts', async () => {
    channels(SERVER);
    render(<Article />);
    fireEvent.click(screen.getByTestId('article-search'));
    expect(normalToast).toHaveBeenCalledWith('正在完善中');
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });
});

describe('feed list', () => {
  const channel = new ChannelModel('推荐', 'Recommend', true);

  it.each([
    [300, true],
    [500, true],
    [501, false],
    [-500, true],
    [-501, false],
  ])('a list whose first item is %i s old is fresh: %s', (age, fresh) => {
    // `now` is fixed and passed in, so the limits are exact: 500 s counts as fresh and 501 s does
    // not. A negative age is a date in the future and has the same limit.
    const now = Date.UTC(2024, 4, 20, 12, 0, 0);
    const items = [ArticleModel.fromJson(news(1, dated(now - age * 1000)))];
    expect(isFresh(items, now)).toBe(fresh);
    // An empty list has no first item to take an age from and is not fresh.
    expect(isFresh([], now)).toBe(false);
  });

  it('a recent held list shows without a load; an old one loads again', async () => {
    const now = Date.now();
    vi.mocked(fetchArticlesRequest).mockImplementation(() => reply({ result: [news(1, dated(now - 300_000))] }));
    await read(ArticlesState).fetchChannelArticles('推荐');
    const first = render(<ArticleList channel={channel} />);
    await settle();
    // The one call is the direct fetch above: the held list is 300 s old, inside the 500 s limit,
    // so mounting added none.
    expect(fetchArticlesRequest).toHaveBeenCalledTimes(1);
    first.unmount();
    vi.mocked(fetchArticlesRequest).mockImplementation(() => reply({ result: [news(2, dated(now - 501_000))] }));
    await read(ArticlesState).fetchChannelArticles('推荐');
    render(<ArticleList channel={channel} />);
    // Call 1 is the first fetch, call 2 the fetch that leaves a list 501 s old, and call 3 comes
    // from mounting over that stale list.
    await waitFor(() => expect(fetchArticlesRequest).toHaveBeenCalledTimes(3));
    expect(vi.mocked(fetchArticlesRequest).mock.calls[2][0]).toMatchObject({ action: 'refresh' });
  });

  it('a logout or login while a channel is shown loads it again, or shows its failure view', async () => {
    vi.mocked(fetchArticlesRequest).mockImplementation(() => reply({ result: [news(1)] }));
    render(<ArticleList channel={channel} />);
    await waitFor(() => expect(read(ArticlesState).articles['推荐']).toHaveLength(1));
    // Empties the held lists while the component stays mounted, so the reload has to come from the
    // component noticing that its list is gone.
    act(() => read(ArticlesState).reset());
    await waitFor(() => expect(read(ArticlesState).articles['推荐']).toHaveLength(1));
    // The length alone could not tell the old list from a new one; the second request does.
    expect(fetchArticlesRequest).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('paged-list')).toBeInTheDocument();
    // This time nothing is held when the load fails, so the failure view is shown. The next test
    // fails with rows held and keeps them.
    vi.mocked(fetchArticlesRequest).mockImplementation(() => Promise.reject(new Error('offline')));
    act(() => read(ArticlesState).reset());
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
  });

  it('a stale held list whose new load fails ends its spinner and keeps the held rows', async () => {
    vi.mocked(fetchArticlesRequest).mockImplementation(() => reply({ result: [news(1, dated(Date.now() - 600_000))] }));
    await read(ArticlesState).fetchChannelArticles('推荐');
    const answer = deferred<never>();
    vi.mocked(fetchArticlesRequest).mockImplementation(() => answer.promise);
    render(<ArticleList channel={channel} />);
    // The held row is 600 s old, past the limit, so the spinner is drawn in its place until the
    // load ends either way.
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    await waitFor(() => expect(fetchArticlesRequest).toHaveBeenCalledTimes(2));
    await act(async () => answer.reject(new Error('offline')));
    await waitFor(() => expect(screen.getByTestId('paged-list')).toBeInTheDocument());
    expect(read(ArticlesState).articles['推荐'].map((a) => a.docid)).toEqual(['n1']);
  });

  it('an empty channel says so', async () => {
    // Uses the empty reply from beforeEach.
    render(<ArticleList channel={channel} />);
    expect(await screen.findByText('资讯为空')).toBeInTheDocument();
  });

  it('the end asks for one further page however often it renders; after an empty page none until a refresh', async () => {
    const page = Array.from({ length: 10 }, (_, i) => news(i));
    // Does nothing until the further page is requested; the mock below then replaces it with the
    // function that answers that request.
    let release: () => void = () => {};
    // A refresh is answered at once with n0 to n9. Any other action stays pending until release()
    // and then brings an empty page.
    vi.mocked(fetchArticlesRequest).mockImplementation((body: Record<string, unknown>) => {
      if (body.action === 'refresh') return reply({ result: page });
      return new Promise((resolve) => (release = () => resolve({ data: { code: '200', msg: 'ok', data: { result: [] } } } as never)));
    });
    const view = render(<ArticleList channel={channel} />);
    // Virtual rows are not laid out here; the list itself tells what it holds.
    await waitFor(() => expect(read(ArticlesState).articles['推荐']).toHaveLength(10));
    const more = () => vi.mocked(fetchArticlesRequest).mock.calls.filter(([b]) => b.action === 'page_down');
    // Each render of the end and each scroll asks again while the page is on its way.
    for (let i = 0; i < 3; i++) {
      view.rerender(<ArticleList channel={channel} />);
      fireEvent.scroll(screen.getByTestId('paged-list'));
      // The state is also asked directly, so the guard against a second request is tested even if
      // the list itself does not ask. Each round adds another attempt while the first is
      // unanswered.
      void read(ArticlesState).moreChannelArticles('推荐').catch(() => {});
    }
    await settle();
    expect(more()).toHaveLength(1);
    // The further page is asked for from the last held article, n9, together with the number
    // already held.
    expect(more()[0][0]).toMatchObject({ docid: 'n9', history_count: 10 });
    await act(async () => release());
    await settle();
    // The empty page has marked the channel as fully loaded, so neither this call nor the scroll
    // may send a request.
    await read(ArticlesState).moreChannelArticles('推荐');
    fireEvent.scroll(screen.getByTestId('paged-list'));
    await settle();
    expect(more()).toHaveLength(1);
    expect(read(ArticlesState).channelLoad['推荐']).toBe(true);
    await read(ArticlesState).fetchChannelArticles('推荐');
    // A refresh lifts the mark, and paging is possible again.
    expect(read(ArticlesState).channelLoad['推荐']).toBe(false);
  });
});
