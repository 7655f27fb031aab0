// Checks the post list first as a plain object, then on screen, and last inside the whole page
// with its statistics. Each test signs in where needed, queues replies on the kit's fake server
// and compares what was sent or shown. Replies are handed out in the order the requests go out, so
// the queue in a test mirrors the expected request order. Toasts are mocked for the whole file.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { PostDetailState } from '@/states/post_detail_state';
import { read } from '@/states/providers';
import { BASE, commentJson, ok, setUpKit, show, signIn, tearDownKit, type Kit } from '../widgets/posts_test_kit';
import { MyPostsPage } from './my_posts_page';
import { createPostList, PostListView } from './post_list_view';

/**
 * Rebuilt before each test, so queued replies and the log of sent requests do not carry over.
 */
let kit: Kit;
beforeEach(() => {
  kit = setUpKit();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  tearDownKit(kit);
  vi.restoreAllMocks();
});

/**
 * Ids and sort ids count down together from the given start: posts(10, 100) yields 100 to 91.
 * Fields in json override the defaults on every post made.
 */
const posts = (count: number, from = 100, json: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    dynamic_id: from - i,
    publisher_id: '7',
    content: `动态 ${from - i}`,
    sort_id: from - i,
    thumb_times: 0,
    comment_times: 0,
    date: '2026-12-21 10:00:00',
    ...json,
  }));

/** The shown text of a post (its unclamped measuring copy aside). */
const shown = (text: string) => screen.queryAllByText(text).filter((e) => e.classList.contains('post-item-content'));

/**
 * Keeps the query string, so the paging cursor is compared as well as the path.
 */
const urls = () => kit.fake.sent.map((s) => s.url.replace(BASE, ''));

describe('PostListView list', () => {
  // The first page ends at sort_id 91, which becomes the cursor of the second request. Its 9
  // posts, 90 to 82, fall short of a full page, so hasMore turns false at 19 items.
  it('asks the next page after the tenth post, and a page of 9 ends the list', async () => {
    signIn('7');
    kit.fake.reply(ok({ result: posts(10, 100) }), ok({ result: posts(9, 90) }));
    const list = createPostList('all', '7');
    await list.load();
    expect(list.hasMore).toBe(true);
    await list.loadMore();
    expect(urls()).toEqual(['list_dynamic?user_id=7', 'list_dynamic?user_id=7&sort_id=91']);
    expect(list.items).toHaveLength(19);
    expect(list.hasMore).toBe(false);
  });

  // No reply is queued here; the empty log proves that neither load nor refresh reached the
  // server.
  it('"文章" sends nothing, also after a pull, and shows no content', async () => {
    const list = createPostList('article', '7');
    await list.load();
    await list.refresh();
    expect(kit.fake.sent).toEqual([]);
    expect(list.isEmpty).toBe(true);
  });

  // The network failure uses up the first reply, so the pull gets the second. Three posts are less
  // than a page, which ends the list.
  it('after a failed page a pull loads again', async () => {
    kit.fake.reply({ fail: 'network' }, ok({ result: posts(3) }));
    const list = createPostList('post', '7');
    await list.load();
    expect(list.status).toBe('failed');
    await list.refresh();
    expect(list.items).toHaveLength(3);
    expect(list.hasMore).toBe(false);
  });
});

describe('PostListView on screen', () => {
  // The three replies answer the list, the thumb and the delete. The statistics are represented
  // only by the onDeleted callback here; the request itself is checked in the MyPostsPage test
  // below.
  it('a short page ends with the no-more row; a thumb changes the post; a delete removes it and reloads the statistics', async () => {
    signIn('7');
    const onDeleted = vi.fn();
    kit.fake.reply(ok({ result: posts(2) }), ok(), ok());
    show(<PostListView choice={{ title: '全部', type: 'all' }} onPostDeleted={onDeleted} />);
    await waitFor(() => expect(shown('动态 100')).toHaveLength(1));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    fireEvent.click(screen.getAllByTestId('thumb-up')[0]!);
    await waitFor(() => expect(screen.getAllByTestId('thumb-up')[0]).toHaveTextContent('1'));
    fireEvent.click(screen.getAllByTestId('post-menu')[0]!);
    fireEvent.click(await screen.findByText('删除'));
    await waitFor(() => expect(shown('动态 100')).toHaveLength(0));
    expect(onDeleted).toHaveBeenCalledTimes(1);
    expect(shown('动态 99')).toHaveLength(1);
  });

  // The queue holds the list, the comment's answer and the final thumb cancel. The detail page is
  // a stub, so the test changes the shared PostDetailState directly, and the card must pick the
  // changes up from there.
  it('a thumb and a comment given on the detail page show on the card the user returns to; a second tap there takes the thumb back', async () => {
    signIn('7');
    kit.fake.reply(ok({ result: posts(2) }), ok(commentJson({ dynamic_id: 100 })), ok());
    show(<PostListView choice={{ title: '全部', type: 'all' }} onPostDeleted={() => {}} />);
    await waitFor(() => expect(shown('动态 100')).toHaveLength(1));
    fireEvent.click(shown('动态 100')[0]!);
    await screen.findByTestId('stub-/PostDetailPage');
    const detail = read(PostDetailState);
    act(() => detail.modifyPostThumb(100, true));
    await act(() => detail.comment({ content: '好看' }));
    act(() => appNavigator.pop());
    // Looked up afresh on each call, so the checks never hold an element from before the return to
    // the list.
    const card = () => screen.getAllByTestId('post-item')[0]!;
    await waitFor(() => expect(within(card()).getByTestId('thumb-up')).toHaveAttribute('data-active', 'true'));
    expect(within(card()).getByTestId('thumb-up')).toHaveTextContent('1');
    expect(within(card()).getByTestId('comment-action')).toHaveTextContent('1');
    // The neighbouring post must stay untouched; a count of 0 is shown as "赞" instead of a number.
    expect(within(screen.getAllByTestId('post-item')[1]!).getByTestId('thumb-up')).toHaveTextContent('赞');
    fireEvent.click(within(card()).getByTestId('thumb-up'));
    await waitFor(() => expect(within(card()).getByTestId('thumb-up')).toHaveAttribute('data-active', 'false'));
    expect(kit.fake.sent.at(-1)).toMatchObject({ method: 'DELETE', url: `${BASE}cancel_dynamic_thumb/100` });
    expect(within(card()).getByTestId('thumb-up')).toHaveTextContent('赞');
  });
});

describe('MyPostsPage', () => {
  it('shows the statistics and reloads them after a delete', async () => {
    signIn('7');
    // Answers the list, the statistics, the delete and the statistics again. If the page asked for
    // them in another order, each request would get the wrong body; the final check on urls() pins
    // that order.
    kit.fake.reply(ok({ result: posts(1) }), ok({ followers: 12, focus: 3, read_times: 256, post: 2 }), ok(), ok({ followers: 12, focus: 3, read_times: 256, post: 1 }));
    show(<MyPostsPage />);
    const info = () => screen.getByTestId('user-info');
    await waitFor(() => expect(info()).toHaveTextContent('12 粉丝'));
    expect(info()).toHaveTextContent('3 关注');
    expect(info()).toHaveTextContent('2 发文');
    expect(info()).toHaveTextContent('256 阅读');
    fireEvent.click(await screen.findByTestId('post-menu'));
    fireEvent.click(await screen.findByText('删除'));
    await waitFor(() => expect(info()).toHaveTextContent('1 发文'));
    expect(urls()).toEqual(['list_dynamic?user_id=7', 'user_publish_stat', 'del_dynamic/100', 'user_publish_stat']);
  });

  it.each([
    ['"data" null', ok(null)],
    ['a text', { status: 200, body: 'x' }],
    ['an HTML page', { status: 500, text: '<html>error</html>' }],
  ] as const)('figures answered with %s show a retry row, never zeros; the retry shows them', async (_name, reply) => {
    signIn('7');
    // The empty list takes the first reply, the unusable figures the second, and the tap on retry
    // the third.
    kit.fake.reply(ok({ result: [] }), reply, ok({ followers: 12, focus: 3, read_times: 256, post: 2 }));
    show(<MyPostsPage />);
    const info = () => screen.getByTestId('user-info');
    await waitFor(() => expect(within(info()).getByTestId('retry')).toBeInTheDocument());
    expect(info()).not.toHaveTextContent('粉丝');
    fireEvent.click(within(info()).getByTestId('retry'));
    await waitFor(() => expect(info()).toHaveTextContent('12 粉丝'));
  });

  it('the "文章" tab shows no content and sends nothing', async () => {
    signIn('7');
    // The fallback answers however many requests the page makes while opening, so none has to be
    // queued. The count taken before the tap then isolates what the tab itself sends.
    kit.fake.fallback = ok({ result: [] });
    show(<MyPostsPage />);
    await act(async () => {});
    const before = kit.fake.sent.length;
    fireEvent.click(screen.getByText('文章'));
    await act(async () => {});
    expect(kit.fake.sent.length).toBe(before);
  });
});
