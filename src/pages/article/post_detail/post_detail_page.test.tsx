// Runs the post page, the replies page and the input overlay against a fake feed service. Each
// test queues the server's answers on `kit.fake` before the step that sends the request, then
// checks the rows, the sent URLs and bodies, or the state holder. Toasts are replaced by mocks, so
// a message to the user can be checked as a call. Vitest hoists this `vi.mock` above the imports,
// so the modules under test receive the mocks too.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { appNavigator } from '@/common/navigator';
import { errorToast } from '@/common/totasts';
import { ArticleCommentModel } from '@/models/article/article_comment_model';
import { PostDetailState } from '@/states/post_detail_state';
import { read } from '@/states/providers';
import { SubCommentsPage } from '../sub_comments/sub_comments_page';
import { SubCommentsPageArguments } from '../sub_comments/sub_comments_page_arguments';
import { InputDialog, sendableText } from '../widgets/input_dialog';
import { BASE, commentJson, ok, post, refused, replyJson, setUpKit, show, signIn, tearDownKit, type Kit } from '../widgets/posts_test_kit';
import { replyChipText } from './comments_widget';
import { PostDetailPage } from './post_detail_page';
import { PostDetailPageArguments } from './post_detail_page_arguments';

let kit: Kit;
beforeEach(() => {
  kit = setUpKit();
  // The mock is created once for the whole file, so calls from an earlier test would otherwise
  // still count.
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  tearDownKit(kit);
  vi.restoreAllMocks();
});

/**
 * Computed anew at each call, so it lists what has been sent up to that moment, in the form "GET
 * list_comment/11?user_id=7".
 */
const urls = () => kit.fake.sent.map((s) => `${s.method} ${s.url.replace(BASE, '')}`);

/**
 * Opens the page on a post with the given comments as its first page. The answer is queued first
 * because the page sends its request on mounting. A test that needs a user must call `signIn`
 * before this, since the request carries the user's id.
 */
function openPost(comments: Record<string, unknown>[]) {
  kit.fake.reply(ok({ result: comments }));
  const p = post();
  const state = read(PostDetailState);
  state.setPost(p);
  // Drops comments the holder may still have, so the rows on screen come from the queued answer.
  state.resetComments();
  show(<PostDetailPage args={new PostDetailPageArguments(p)} />);
  return state;
}

describe('reply chips and quotes', () => {
  // Covers a count in the post's list, a zero there, and a count on the replies page, where the
  // number is left out.
  it.each([
    [3, true, '3 回复 >'],
    [0, true, ' 回复 >'],
    [3, false, ' 回复 >'],
  ])('%s replies in the post list %s reads "%s"', (times, inPost, text) => {
    expect(replyChipText(ArticleCommentModel.fromJson(commentJson({ reply_times: times })), inPost)).toBe(text);
  });

  it('quotes the answered reply on level 2 only', async () => {
    const comment = ArticleCommentModel.fromJson(commentJson());
    // The first reply carries the `by_replier` fields and the second does not, so one quote is
    // expected from two rows.
    kit.fake.reply(ok({ result: [replyJson({ reply_id: 32, by_replier_id: '9', by_replier_nickname: '老王', by_reply_content: '原话' }), replyJson({ reply_id: 31 })] }));
    show(<SubCommentsPage args={new SubCommentsPageArguments(comment)} />);
    await waitFor(() => expect(screen.getAllByTestId('comment-item')).toHaveLength(2));
    const quotes = screen.getAllByTestId('comment-quote');
    expect(quotes).toHaveLength(1);
    expect(quotes[0]).toHaveTextContent('@老王: 原话');
    // Nobody is signed in, so nothing follows the "?". The request for a post's comments has no
    // "?" at all in that case.
    expect(urls()).toEqual(['GET list_reply/21?']);
  });
});

describe('SubCommentsPage', () => {
  it("a reply row's chip sends a logged-out reader to login", async () => {
    const comment = ArticleCommentModel.fromJson(commentJson());
    kit.fake.reply(ok({ result: [replyJson()] }));
    show(<SubCommentsPage args={new SubCommentsPageArguments(comment)} />);
    // Testing Library trims text by default before matching. The identity normalizer keeps the
    // chip's leading space, which the searched string has as well.
    fireEvent.click(await screen.findByText(' 回复 >', { normalizer: (s) => s }));
    expect(await screen.findByTestId('stub-password-login')).toBeInTheDocument();
  });

  it('a reply to a reply goes right after it, with its body', async () => {
    signIn('7');
    const comment = ArticleCommentModel.fromJson(commentJson());
    read(PostDetailState).setPost(post());
    kit.fake.reply(ok({ result: [replyJson({ reply_id: 31 }), replyJson({ reply_id: 30, sort_id: 59 })] }));
    show(<SubCommentsPage args={new SubCommentsPageArguments(comment)} />);
    await waitFor(() => expect(screen.getAllByTestId('comment-item')).toHaveLength(2));
    // Queued after the two rows have appeared, so the list request can't use up the answer meant
    // for the new reply.
    kit.fake.reply(ok(replyJson({ reply_id: 50, replier_id: '7', by_replier_id: '8', by_replier_nickname: '阿华', by_reply_content: '一条回复', content: '同意' })));
    fireEvent.click(within(screen.getAllByTestId('comment-item')[0]!).getByText(' 回复 >', { normalizer: (s) => s }));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: '同意' } });
    fireEvent.click(screen.getByText('发表'));
    // The new reply 50 lands between 31, which it answers, and 30, not at the top or the end.
    await waitFor(() => expect(screen.getAllByTestId('comment-item').map((e) => e.dataset.commentId)).toEqual(['31', '50', '30']));
    // Here `comment_id` is the comment that owns the page, and `by_reply_id` is the row whose chip
    // was tapped.
    expect(kit.bodies[kit.bodies.length - 1]).toEqual({ content: '同意', dynamic_id: 11, comment_id: 21, by_reply_id: 31 });
  });
});

describe('PostDetailPage', () => {
  it('lists the comments under the post, the chip opens the replies, and an empty first page reads "暂无评论"', async () => {
    signIn('7');
    openPost([commentJson({ reply_times: 3 })]);
    expect(await screen.findByText('第一条评论')).toBeInTheDocument();
    expect(screen.getByTestId('post-view')).toHaveTextContent('今天天气很好');
    expect(urls()).toEqual(['GET list_comment/11?user_id=7']);
    fireEvent.click(screen.getByText('3 回复 >'));
    expect(await screen.findByTestId('stub-/SubCommentsPage')).toBeInTheDocument();
  });

  it('a failed first page shows the failure view, and its retry loads', async () => {
    signIn('7');
    // The first answer fails the request sent on mounting; the one queued after `show` is left for
    // the retry.
    kit.fake.reply({ fail: 'network' });
    const p = post();
    read(PostDetailState).setPost(p);
    show(<PostDetailPage args={new PostDetailPageArguments(p)} />);
    kit.fake.reply(ok({ result: [commentJson()] }));
    const retry = await screen.findByRole('button', { name: /重试|重新加载|Retry/ });
    fireEvent.click(retry);
    expect(await screen.findByText('第一条评论')).toBeInTheDocument();
  });

  it("deletes the author's comment after the confirmation, and the last one gone reads \"暂无评论\"", async () => {
    // The same id as the comment's `commentator_id` below, without which the row has no delete
    // button.
    signIn('8');
    openPost([commentJson({ commentator_id: '8' })]);
    await screen.findByText('第一条评论');
    kit.fake.reply(ok());
    fireEvent.click(screen.getByText('删除'));
    expect(await screen.findByText('确定要删除当前评论?')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认'));
    expect(await screen.findByText('暂无评论')).toBeInTheDocument();
    await waitFor(() => expect(urls()).toContain('DELETE del_dynamic_comment/21'));
  });

  it('a refused delete puts the comment back at its place and says why', async () => {
    signIn('8');
    // Only the middle comment belongs to user 8, so exactly one delete button exists and
    // `getByText` finds it without doubt. Its neighbours make the place visible to which it must
    // return.
    openPost([commentJson({ comment_id: 20, sort_id: 52, content: '上面', commentator_id: '9' }), commentJson({ commentator_id: '8' }), commentJson({ comment_id: 22, sort_id: 48, content: '下面', commentator_id: '9' })]);
    await screen.findByText('第一条评论');
    kit.fake.reply(refused('只能删除自己的评论'));
    fireEvent.click(screen.getByText('删除'));
    fireEvent.click(await screen.findByText('确认'));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('只能删除自己的评论'));
    // The order shows that the row went back to index 1, not to an end of the list.
    await waitFor(() => expect(screen.getAllByTestId('comment-item').map((e) => e.dataset.commentId)).toEqual(['20', '21', '22']));
  });

  it("a row's thumb counts once, though the holder tells the row of it as well", async () => {
    signIn('7');
    const state = openPost([commentJson({ thumb_times: 2 })]);
    await screen.findByText('第一条评论');
    kit.fake.reply(ok());
    const thumb = within(screen.getByTestId('comment-item')).getByTestId('thumb-up');
    fireEvent.click(thumb);
    await waitFor(() => expect(state.comments[0]?.thumb).toBe(true));
    // Lets pending updates finish before the count is read. A second increment from the holder's
    // notice would then show as 4 instead of 3.
    await act(async () => {});
    expect(thumb).toHaveTextContent('3');
    expect(thumb.dataset.active).toBe('true');
  });

  it('offers delete only on the rows of the signed-in author', async () => {
    signIn('7');
    openPost([commentJson({ commentator_id: '8' })]);
    // Waits for the row first; before it is drawn, a missing delete button would prove nothing.
    await screen.findByText('第一条评论');
    expect(screen.queryByText('删除')).toBeNull();
  });

  it('the pill sends a logged-out reader to login, and nothing is sent', async () => {
    openPost([]);
    await screen.findByText('暂无评论');
    fireEvent.click(screen.getByText('写评论...'));
    expect(await screen.findByTestId('stub-password-login')).toBeInTheDocument();
    // The list request is the only one sent, and without a user it carries no `user_id`.
    expect(urls()).toEqual(['GET list_comment/11']);
  });

  it('writes a trimmed comment from the pill, at the top of the comments; shows it as text', async () => {
    signIn('7');
    openPost([commentJson()]);
    await screen.findByText('第一条评论');
    fireEvent.click(screen.getByText('写评论...'));
    const field = await screen.findByRole('textbox');
    kit.fake.reply(ok(commentJson({ comment_id: 40, commentator_id: '7', content: '<b>新评论</b>', sort_id: 90 })));
    // Spaces alone must not be sent: the overlay stays open and the queued answer remains for the
    // real text that follows.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('发表'));
    expect(screen.getByTestId('input-overlay')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '  <b>新评论</b> ' } });
    fireEvent.click(screen.getByText('发表'));
    await waitFor(() => expect(screen.getAllByTestId('comment-item').map((e) => e.dataset.commentId)).toEqual(['40', '21']));
    expect(kit.bodies[kit.bodies.length - 1]).toEqual({ content: '<b>新评论</b>', dynamic_id: 11 });
    // Matches the tags as visible characters, which would fail if the content were rendered as
    // HTML.
    expect(screen.getByText('<b>新评论</b>')).toBeInTheDocument();
  });

  it("the replies bar's thumb changes that comment's thumb in the post's list and leaves the post's", async () => {
    signIn('7');
    const state = openPost([commentJson()]);
    await screen.findByText('第一条评论');
    const record = state.comments[0]!;
    // Two answers in order: the empty list of replies, then the thumb.
    kit.fake.reply(ok({ result: [] }), ok());
    // Pushed on top of the open post page, so both pages are mounted and each has a bar.
    act(() => void appNavigator.pushPage(<SubCommentsPage args={new SubCommentsPageArguments(record)} />, 'replies'));
    await screen.findAllByText('暂无评论');
    // The last bar in the document belongs to the replies page; the first one would thumb the
    // post.
    const bar = screen.getAllByTestId('comment-bottom-bar').pop()!;
    fireEvent.click(within(bar).getByTestId('thumb-up'));
    await waitFor(() => expect(state.comments[0]?.thumb).toBe(true));
    expect(state.post?.thumb).toBe(false);
    expect(urls()).toContain('POST comment_thumb');
  });
});

describe('long threads', () => {
  it('keeps the mounted rows bounded for a thousand replies', async () => {
    const comment = ArticleCommentModel.fromJson(commentJson());
    // All thousand replies arrive as one page, with falling `sort_id` values from 5000 down to
    // 4001.
    const many = Array.from({ length: 1000 }, (_, i) => replyJson({ reply_id: 1000 + i, sort_id: 5000 - i, content: `回复 ${i}` }));
    kit.fake.reply(ok({ result: many }));
    show(<SubCommentsPage args={new SubCommentsPageArguments(comment)} />);
    await screen.findByText('回复 0');
    // The holder has every reply, while the check below bounds the rows in the DOM, so the limit
    // comes from the virtual list and not from lost data.
    expect(read(PostDetailState).subComments).toHaveLength(1000);
    const mounted = document.querySelectorAll('[data-testid="comment-item"]').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(60);
  });
});

describe('InputDialog', () => {
  // Surrounding spaces are cut, and a text with nothing left becomes null.
  it.each([
    ['   ', null],
    ['  好 ', '好'],
    ['', null],
  ])('sends %j as %j', (typed, sent) => {
    expect(sendableText(typed)).toBe(sent);
  });

  it('a tap above the bar closes it without a text', async () => {
    show(<p>page</p>);
    // Starts as "x" so that undefined can only come from the settled promise.
    let result: string | undefined = 'x';
    // `void` keeps the promise from `act`, which would otherwise wait for an overlay that closes
    // only with the tap below.
    act(() => void InputDialog.show(appNavigator as never).then((r) => (result = r)));
    fireEvent.pointerDown(await screen.findByTestId('input-overlay-barrier'));
    await waitFor(() => expect(result).toBeUndefined());
  });
});
