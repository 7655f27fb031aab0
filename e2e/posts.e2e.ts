import { demoAccounts } from '../devserver/state';
import { control, expect, openLogin, passwordLogin, test, topRoute, type LoggedRequest } from './support';

const feedPath = (name: string) => `/zixun/api/v1/zixun/${name}`;

/**
 * Reads the whole log afresh and matches by prefix, so a name also finds longer names that begin
 * with it: "comment_reply" matches "comment_reply_thumb" too. Callers that take the first match
 * therefore read it before the longer one is sent, or narrow it by method. "dynamic_thumb" does
 * not match "cancel_dynamic_thumb", since the prefix is anchored at the start of the path.
 */
async function feedRequests(name: string, method?: string): Promise<LoggedRequest[]> {
  return (await control.log('saviro')).filter((r) => r.path.startsWith(feedPath(name)) && (!method || r.method === method));
}

const rows = (page: import('@playwright/test').Page) => topRoute(page).getByTestId('comment-item');

/**
 * Scrolls the virtual list past the post to its rows (rows far below the screen are not mounted), again until a
 * row shows: rows that arrive after a scroll land below the end it reached.
 */
async function toComments(page: import('@playwright/test').Page): Promise<void> {
  // A pass without rows gives up after a second, so the scroll is repeated soon instead of waiting
  // out the default timeout at a stale end.
  await expect(async () => {
    await topRoute(page).getByTestId('paged-list').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(rows(page).first()).toBeAttached({ timeout: 1000 });
  }).toPass();
}

async function write(page: import('@playwright/test').Page, text: string): Promise<void> {
  const field = page.getByTestId('input-overlay').getByRole('textbox');
  // Focus shows that the overlay is ready for typing. Waiting at the end until it is gone keeps
  // the next step from acting underneath it.
  await expect(field).toBeFocused();
  await field.fill(text);
  await page.getByTestId('input-overlay').getByRole('button', { name: '发表' }).click();
  await expect(page.getByTestId('input-overlay')).toHaveCount(0);
}

test('my posts: statistics and posts, a comment, a reply and a reply to it, a thumb and a delete; the card shows what the detail changed', async ({ page }) => {
  const [me] = demoAccounts;
  await openLogin(page);
  await passwordLogin(page, me);

  // The me tab's "我的资讯" opens the statistics and the seeded posts, newest first.
  await page.getByTestId('entry-tab-bar').getByText('我的').click();
  await page.getByText('我的资讯').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/article/myArticles');
  const info = topRoute(page).getByTestId('user-info');
  await expect(info).toContainText('12 粉丝');
  await expect(info).toContainText('3 关注');
  await expect(info).toContainText('12 发文');
  await expect(info).toContainText(me.nickname);
  const first = topRoute(page).getByTestId('post-item').first();
  await expect(first).toContainText('社区花园今天开放了');
  await expect(first.getByText('全文')).toBeVisible();
  await expect(first.getByTestId('image-grid')).toBeVisible();
  // The list must be asked for with a user id, as this page shows one user's posts.
  const [list] = await feedRequests('list_dynamic');
  expect(list.query.user_id).toBeTruthy();

  // Scrolled up, the statistics go and the tab strip stays pinned under the bar.
  const scroller = topRoute(page).getByTestId('paged-list');
  const tabs = topRoute(page).getByTestId('my-posts-tabs');
  // Measured again at each call: a bar whose top is at y 0 gives 56, and the strip must then sit
  // at y 56.
  const barBottom = async () => (await topRoute(page).locator('.my-posts-bar').boundingBox())!.y + 56;
  await scroller.evaluate((el) => el.scrollTo(0, 600));
  await expect(topRoute(page).locator('.my-posts-page')).toHaveAttribute('data-light-app-bar', 'true');
  // Polled because the layout may still be following the scroll when the first measurement is
  // taken.
  await expect.poll(async () => Math.round((await tabs.boundingBox())!.y - (await barBottom()))).toBe(0);
  await expect(info).not.toBeInViewport();
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(info).toBeInViewport();

  // Open it and write a comment: it goes to the top.
  await first.locator('.post-item-content').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/PostDetailPage');
  await expect(topRoute(page).getByText('暂无评论')).toBeVisible();
  await topRoute(page).getByText('写评论...').click();
  // The spaces around the text are deliberate: the request body below must carry it trimmed.
  await write(page, '  花园真漂亮  ');
  await toComments(page);
  await expect(rows(page).first()).toContainText('花园真漂亮');
  const [published] = await feedRequests('publish_comment');
  // The id is taken from the body itself, so the comparison below really pins the content and the
  // absence of further fields. The id is put to the test later, when the reply, thumb and cancel
  // requests must repeat it.
  const postId = JSON.parse(published.body).dynamic_id as number;
  expect(JSON.parse(published.body)).toEqual({ content: '花园真漂亮', dynamic_id: postId });

  // Its replies: a reply from the bar goes to the top.
  await rows(page).first().getByText('回复 >').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/SubCommentsPage');
  await expect(topRoute(page).getByText('回复详情')).toBeVisible();
  await expect(topRoute(page).getByText('暂无评论')).toBeVisible();
  await topRoute(page).getByText('写评论...').click();
  await write(page, '周末一起去');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('周末一起去');
  // Read before any reply is thumbed, so the prefix can match nothing but the reply itself.
  const [reply] = await feedRequests('comment_reply');
  const commentId = JSON.parse(reply.body).comment_id as number;
  // A reply to the comment names the post and the comment but no other reply; the reply to a reply
  // below adds by_reply_id.
  expect(JSON.parse(reply.body)).toEqual({ content: '周末一起去', dynamic_id: postId, comment_id: commentId });

  // A reply to that reply goes right after it, quoting it.
  await rows(page).first().getByText('回复 >').click();
  await write(page, '好的');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(1)).toContainText('好的');
  await expect(rows(page).nth(1).getByTestId('comment-quote')).toHaveText(`@${me.nickname}: 周末一起去`);
  const [answer] = await feedRequests('reply_reply');
  // The new answer went in second, so the first row is still the reply being answered. The
  // attribute is a string and the body holds a number, hence the conversion.
  const answeredId = Number(await rows(page).first().getAttribute('data-comment-id'));
  expect(JSON.parse(answer.body)).toEqual({ content: '好的', dynamic_id: postId, comment_id: commentId, by_reply_id: answeredId });

  // Thumb the first reply.
  const thumb = rows(page).first().getByTestId('thumb-up');
  // With no thumbs the button shows the word instead of a 0; the first thumb turns it into the
  // count 1.
  await expect(thumb).toHaveText('赞');
  await thumb.click();
  await expect(thumb).toHaveText('1');
  await expect(thumb).toHaveAttribute('data-active', 'true');
  const [thumbed] = await feedRequests('comment_reply_thumb');
  expect(JSON.parse(thumbed.body)).toEqual({ comment_id: commentId, dynamic_id: postId, reply_id: answeredId });

  // Back on the post, delete the comment after the confirmation.
  await topRoute(page).getByLabel('关闭').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/PostDetailPage');
  // The rows may not be mounted on return, so the list is scrolled to them again before the
  // delete.
  await toComments(page);
  await rows(page).first().getByText('删除').click();
  await expect(page.getByText('确定要删除当前评论?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(topRoute(page).getByText('暂无评论')).toBeVisible();
  // The empty text can show before the request is in the log, hence the poll. The path must end in
  // the id of the comment written above.
  await expect.poll(async () => (await feedRequests(`del_dynamic_comment/${commentId}`, 'DELETE')).length).toBe(1);

  // A thumb and a comment given here show on the card on return; a second tap there takes the thumb back.
  await topRoute(page).getByTestId('comment-bottom-bar').getByTestId('thumb-up').click();
  await expect.poll(async () => (await feedRequests('dynamic_thumb', 'POST')).length).toBe(1);
  await topRoute(page).getByText('写评论...').click();
  await write(page, '再看一次');
  await toComments(page);
  await expect(rows(page).first()).toContainText('再看一次');
  await topRoute(page).getByLabel('返回').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/article/myArticles');
  const cardThumb = first.getByTestId('thumb-up');
  await expect(cardThumb).toHaveAttribute('data-active', 'true');
  await expect(cardThumb).toHaveText('1');
  // One comment written, deleted, and another written: 1 - 1 + 1 leaves 1, so the card must have
  // followed the delete as well.
  await expect(first.getByTestId('comment-action')).toHaveText('1');
  await cardThumb.click();
  await expect(cardThumb).toHaveAttribute('data-active', 'false');
  expect(await feedRequests(`cancel_dynamic_thumb/${postId}`, 'DELETE')).toHaveLength(1);
  // Still the single thumb from the detail page: the tap on the card sent a cancel and not a
  // second thumb.
  expect(await feedRequests('dynamic_thumb', 'POST')).toHaveLength(1);
});
