// Checks the thumb and comment buttons against a fake feed service, a fake vibrator and stub
// pages, all reached through the kit. A test signs in if it needs to, queues the replies, renders
// the widget, taps it, and then looks at the requests sent, the owner's callback and the button's
// own look. Replies have to be queued before the tap that uses them. The toasts are mocked so that
// the text of a failure can be read back.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { NETWORK_ERROR_TEXT } from '@/common/network_text';
import { errorToast } from '@/common/totasts';
import { CommentActionWidget, ThumbUpActionWidget, ThumbUpType } from './action_views';
import { BASE, ok, post, refused, setUpKit, show, signIn, tearDownKit, type Kit } from './posts_test_kit';

/**
 * Replaced before each test, so the sent requests and vibrations counted in one test don't include
 * those of another.
 */
let kit: Kit;
beforeEach(() => {
  kit = setUpKit();
  // The mocked toast belongs to the module and outlives a test, so its calls are cleared here.
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  tearDownKit(kit);
  vi.restoreAllMocks();
});

/**
 * Looks the button up again on each call, so an assertion sees the current element.
 */
const thumb = () => screen.getByTestId('thumb-up');

describe('ThumbUpActionWidget', () => {
  // All three ids are passed in each row, so picking the wrong one shows up in the path, the body
  // or the last column, which is the id given to onChange. A cancel carries its id in the path and
  // has no body.
  it.each([
    [true, ThumbUpType.post, 'DELETE', 'cancel_dynamic_thumb/11', null, 11],
    [true, ThumbUpType.comment, 'DELETE', 'cancel_comment_thumb/21', null, 21],
    [true, ThumbUpType.subcomment, 'DELETE', 'cancel_reply_thumb/31', null, 31],
    [false, ThumbUpType.post, 'POST', 'dynamic_thumb', { dynamic_id: 11 }, 11],
    [false, ThumbUpType.comment, 'POST', 'comment_thumb', { comment_id: 21, dynamic_id: 11 }, 21],
    [false, ThumbUpType.subcomment, 'POST', 'comment_reply_thumb', { comment_id: 21, dynamic_id: 11, reply_id: 31 }, 31],
  ])('active %s on a %s sends %s %s and tells the target id', async (active, type, method, path, body, id) => {
    signIn();
    const onChange = vi.fn();
    kit.fake.reply(ok());
    show(
      <ThumbUpActionWidget height={20} width={20} showCountBefore active={active} type={type} dynamicId={11} commentId={21} replyId={31} count={3} onChange={onChange} />,
    );
    fireEvent.click(thumb());
    // The widget calls onChange after the request has been accepted, so the request can be
    // inspected once this wait ends.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(id, !active));
    expect(kit.fake.sent.map((s) => `${s.method} ${s.url}`)).toEqual([`${method} ${BASE}${path}`]);
    expect(kit.bodies[0]).toEqual(body);
    // From a count of 3, taking a thumb back gives 2 and giving one gives 4.
    await waitFor(() => expect(thumb()).toHaveTextContent(active ? '2' : '4'));
    expect(thumb().dataset.active).toBe(String(!active));
    expect(kit.vibration.vibrations).toEqual([{ durationMs: 100, amplitude: 100 }]);
  });

  it('shows "赞" at 0, then 1 in red after a thumb', async () => {
    signIn();
    kit.fake.reply(ok());
    show(<ThumbUpActionWidget height={23} width={23} showCountAfter active={false} type={ThumbUpType.post} dynamicId={11} count={0} />);
    // A count of 0 is replaced by the label; from 1 upwards the number itself is shown.
    expect(thumb()).toHaveTextContent('赞');
    fireEvent.click(thumb());
    await waitFor(() => expect(thumb()).toHaveTextContent('1'));
    const icon = thumb().querySelector('.tinted-icon') as HTMLElement;
    expect(icon.dataset.asset).toBe('assets/icons/article_thumb_up_active.svg');
    // The DOM gives the hex colour #F44336 back as rgb: F4 is 244, 43 is 67 and 36 is 54.
    expect(icon.style.backgroundColor).toBe('rgb(244, 67, 54)');
  });

  it('sends nothing and opens the login page for a logged-out user, without vibrating', async () => {
    show(<ThumbUpActionWidget height={20} width={20} active={false} type={ThumbUpType.post} dynamicId={11} />);
    fireEvent.click(thumb());
    // Waiting for the login page first lets the tap finish, so the empty lists below mean that
    // nothing was sent, not that it was still to come.
    expect(await screen.findByTestId('stub-password-login')).toBeInTheDocument();
    expect(kit.fake.sent).toEqual([]);
    expect(kit.vibration.vibrations).toEqual([]);
  });

  it('ignores taps while one runs, the wait for the vibrator included', async () => {
    signIn();
    let answer = () => {};
    // The promise executor runs at once, so answer is the real resolver before the taps. Until it
    // is called the first tap is still waiting on the vibrator, and the second lands in that wait.
    kit.vibration.answerGate = new Promise<void>((resolve) => (answer = resolve));
    kit.fake.reply(ok());
    const onChange = vi.fn();
    show(<ThumbUpActionWidget height={20} width={20} active={false} type={ThumbUpType.post} dynamicId={11} onChange={onChange} />);
    fireEvent.click(thumb());
    fireEvent.click(thumb());
    await act(async () => answer());
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    // Lets leftover promise work run, so a second request would have shown up before the counts
    // are checked.
    await act(async () => {});
    expect(kit.fake.sent).toHaveLength(1);
    expect(kit.vibration.vibrations).toHaveLength(1);
  });

  it('toggles without a vibrator', async () => {
    signIn();
    kit.vibration.present = false;
    kit.fake.reply(ok());
    show(<ThumbUpActionWidget height={20} width={20} active={false} type={ThumbUpType.post} dynamicId={11} />);
    fireEvent.click(thumb());
    await waitFor(() => expect(thumb().dataset.active).toBe('true'));
    expect(kit.vibration.vibrations).toEqual([]);
  });

  // A null toast means that the refusal's own message is expected; without a network the general
  // network text is.
  it.each([
    ['a refusal', refused('已经点过赞了'), null],
    ['no network', { fail: 'network' } as const, NETWORK_ERROR_TEXT],
  ])('after %s keeps its look and owner, says why, and takes taps again', async (_what, reply, toast) => {
    signIn();
    const onChange = vi.fn();
    // The first tap gets the failure and the second tap the success.
    kit.fake.reply(reply, ok());
    show(<ThumbUpActionWidget height={20} width={20} showCountBefore active={false} type={ThumbUpType.post} dynamicId={11} count={5} onChange={onChange} />);
    fireEvent.click(thumb());
    await waitFor(() => expect(thumb()).not.toHaveAttribute('aria-busy', 'true'));
    await waitFor(() => expect(kit.fake.sent).toHaveLength(1));
    // Flushes the rest of the failed run before asserting that onChange was not called.
    await act(async () => {});
    expect(onChange).not.toHaveBeenCalled();
    expect(thumb()).toHaveTextContent('5');
    expect(thumb().dataset.active).toBe('false');
    expect(errorToast).toHaveBeenCalledWith(toast ?? '已经点过赞了');
    fireEvent.click(thumb());
    // The value true shows that the second tap started from the unchanged inactive state.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(11, true));
  });

  it("starts again from its owner's values when they change; a flag alone moves the count by one", () => {
    signIn();
    // Plays the parent holding the record. "reload" changes the count from 2 to 7, which the
    // widget takes over as it is. "flag" leaves the count at 7 and flips active, so the widget
    // adds one itself and shows 8.
    function Owner() {
      const [v, setV] = useState({ active: false, count: 2 });
      return (
        <>
          <button type="button" onClick={() => setV({ active: false, count: 7 })}>reload</button>
          <button type="button" onClick={() => setV((x) => ({ ...x, active: true }))}>flag</button>
          <ThumbUpActionWidget height={20} width={20} showCountBefore active={v.active} type={ThumbUpType.comment} dynamicId={11} commentId={21} count={v.count} />
        </>
      );
    }
    show(<Owner />);
    expect(thumb()).toHaveTextContent('2');
    fireEvent.click(screen.getByText('reload'));
    expect(thumb()).toHaveTextContent('7');
    fireEvent.click(screen.getByText('flag'));
    expect(thumb()).toHaveTextContent('8');
    expect(thumb().dataset.active).toBe('true');
  });
});

describe('CommentActionWidget', () => {
  // A count of 0 gives way to the label, while 12 is printed as a number.
  it.each([
    [0, '评论'],
    [12, '12'],
  ])('shows %s comments as "%s" and opens the post detail', async (times, text) => {
    signIn();
    show(<CommentActionWidget post={post({ comment_times: times })} />);
    expect(screen.getByTestId('comment-action')).toHaveTextContent(text);
    fireEvent.click(screen.getByTestId('comment-action'));
    expect(await screen.findByTestId('stub-/PostDetailPage')).toBeInTheDocument();
  });
});
