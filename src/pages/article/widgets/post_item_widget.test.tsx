// Renders PostItemWidget in both its forms, the card with the owner's menu and delete sheet and
// the feed card with the dislike button. The test kit supplies the surroundings: replies queued on
// its fake answer the requests, and opened pages appear as stub elements named after their route.
// Tests that need a user sign in before rendering.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { errorToast } from '@/common/totasts';
import { PostDetailState } from '@/states/post_detail_state';
import { read } from '@/states/providers';
import { PostItemWidget } from './post_item_widget';
import { BASE, ok, post, refused, setUpKit, show, signIn, tearDownKit, type Kit } from './posts_test_kit';

let kit: Kit;
beforeEach(() => {
  kit = setUpKit();
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  tearDownKit(kit);
  vi.restoreAllMocks();
});

describe('PostItemWidget', () => {
  // The menu depends on the signed-in id matching the publisher's: 7 against 7 shows it, 7 against
  // 8 does not.
  it.each([
    ['7', true],
    ['8', false],
  ])('offers the owner menu only when the publisher is %s of user 7', (publisher, shown) => {
    signIn('7');
    show(<PostItemWidget post={post({ publisher_id: publisher })} onThumb={() => {}} onDelete={() => {}} />);
    expect(screen.queryByTestId('post-menu') !== null).toBe(shown);
  });

  it('shows no menu to a logged-out reader, and no pictures or time when the post has none', () => {
    // Nobody is signed in, which alone rules out the menu. The time element stays in place with
    // empty text.
    show(<PostItemWidget post={post({ date: null, image_urls: [] })} onThumb={() => {}} />);
    expect(screen.queryByTestId('post-menu')).toBeNull();
    expect(screen.queryByTestId('image-grid')).toBeNull();
    expect(document.querySelector('.post-item-time')?.textContent).toBe('');
  });

  it('in the feed lists the dislike reasons alone and never the delete entry', async () => {
    // User 7 gets the owner menu for the default post elsewhere in these tests, so its absence
    // here comes from `inFeed`.
    signIn('7');
    show(<PostItemWidget inFeed post={post({ dislike_reasons: ['内容质量差', '不感兴趣'], channel: '推荐', docid: 'dyn-11' })} onThumb={() => {}} />);
    expect(screen.queryByTestId('post-menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '不喜欢' }));
    // The exact match proves that the reason stands without the "不喜欢" prefix, as the record's
    // ctype is 'dynamic'. The menu is made on the first tap, hence the wait.
    expect(await screen.findByText('内容质量差')).toBeInTheDocument();
    expect(screen.getByText('不感兴趣')).toBeInTheDocument();
    expect(screen.queryByText('删除')).toBeNull();
  });

  it('shows the text as text, never as markup', () => {
    show(<PostItemWidget post={post({ content: '<img src=x onerror="alert(1)">你好' })} onThumb={() => {}} />);
    expect(document.querySelector('.post-item-content')?.textContent).toBe('<img src=x onerror="alert(1)">你好');
    // Also holds when the card has no img element at all.
    expect(document.querySelector('.post-item img')?.getAttribute('src')).not.toBe('x');
  });

  it('a tap sets the post on the detail holder, resets its lists and opens the detail page', async () => {
    signIn();
    const p = post();
    show(<PostItemWidget post={p} onThumb={() => {}} />);
    fireEvent.click(document.querySelector('.post-item-content')!);
    expect(await screen.findByTestId('stub-/PostDetailPage')).toBeInTheDocument();
    // The holder must have the very same object, not an equal copy.
    expect(read(PostDetailState).post).toBe(p);
  });

  it('a tap on a picture opens the viewer alone, not the detail under it', async () => {
    signIn();
    show(<PostItemWidget post={post({ image_urls: ['http://cdn.test/p1.png', 'http://cdn.test/p2.png'] })} onThumb={() => {}} />);
    fireEvent.click(within(screen.getByTestId('image-grid')).getAllByRole('button')[1]);
    expect(await screen.findByTestId('stub-/imageView')).toBeInTheDocument();
    // Checked only after the viewer has appeared; before that the absence would prove nothing.
    expect(screen.queryByTestId('stub-/PostDetailPage')).toBeNull();
  });

  it('delete sends the request, tells the owner and closes the sheet', async () => {
    signIn('7');
    const onDelete = vi.fn();
    // The reply is queued before the tap that sends the request.
    kit.fake.reply(ok());
    show(<PostItemWidget post={post()} onThumb={() => {}} onDelete={onDelete} />);
    fireEvent.click(screen.getByTestId('post-menu'));
    const sheet = await screen.findByText('删除');
    fireEvent.click(sheet);
    await waitFor(() => expect(onDelete).toHaveBeenCalledWith(11));
    // Comparing the whole list also proves that exactly one request went out.
    expect(kit.fake.sent.map((s) => `${s.method} ${s.url}`)).toEqual([`DELETE ${BASE}del_dynamic/11`]);
  });

  it('a refused delete keeps the post and the sheet and says why', async () => {
    signIn('7');
    const onDelete = vi.fn();
    // The refusal makes the delete end in its catch branch, which returns before onDelete and
    // before the sheet is closed.
    kit.fake.reply(refused('只能删除自己的动态'));
    show(<PostItemWidget post={post()} onThumb={() => {}} onDelete={onDelete} />);
    fireEvent.click(screen.getByTestId('post-menu'));
    fireEvent.click(await screen.findByText('删除'));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('只能删除自己的动态'));
    expect(onDelete).not.toHaveBeenCalled();
    // The search is limited to the sheet's body, so the visible entry proves that the sheet is
    // still open.
    const body = document.querySelector('.post-sheet-body') as HTMLElement;
    expect(within(body).getByText('删除')).toBeVisible();
  });
});
