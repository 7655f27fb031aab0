/*
 * Shows a post's comments or one comment's replies as a paged list, with thumb, reply and delete
 * on the rows. The lists belong to `PostDetailState`; the code here asks it for pages and passes
 * changes to it. A delete removes the row first and sends the request afterwards, so a failure has
 * to put the row back. A new comment goes through `state.comment` instead, with no row drawn here
 * beforehand. Failed writes are told to the user inside the helpers, which lets the rows start
 * them without waiting.
 */
import { Dialog } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, type ReactNode } from 'react';
import { commentDeleteRequest, subCommentDeleteRequest } from '@/api/article';
import { RelativeDateFormat } from '@/common/date_format';
import { useNavigator, showTrackedOverlay } from '@/common/navigator';
import type { PagedList } from '@/common/paged_list';
import { printFailure } from '@/common/print_failure';
import { S } from '@/generated/l10n';
import type { ArticleCommentModel } from '@/models/article/article_comment_model';
import type { ArticlePostModel } from '@/models/article/article_post_model';
import { readFeedWrite } from '@/response/article';
import { AuthState } from '@/states/auth_state';
import type { PostDetailState } from '@/states/post_detail_state';
import { read, useHolder } from '@/states/providers';
import { CachedImage } from '@/widgets/cached_image';
import { PagedListBody } from '@/widgets/paged_list_body';
import { tellWriteFailure, ThumbUpActionWidget, ThumbUpType } from '../widgets/action_views';
import { InputDialog } from '../widgets/input_dialog';
import { SubCommentsPageArguments } from '../sub_comments/sub_comments_page_arguments';
import './post_detail.css';

/** The reply chip's text: the count before " 回复 >" in the post's list, when there are replies. */
export function replyChipText(record: ArticleCommentModel, inPostList: boolean): string {
  // A missing count is treated as zero, so it shows no number.
  const times = record.replyTimes ?? 0;
  // Three replies read "3 回复 >" in the post's list but " 回复 >" on the replies page. The leading
  // space stays in the form without a number.
  return inPostList && times !== 0 ? `${times} 回复 >` : ' 回复 >';
}

/** Puts a record back where it stood, unless it is there again already. */
function restoreAt(list: PagedList<ArticleCommentModel, number>, record: ArticleCommentModel, index: number): void {
  list.updateItems((items) => {
    // The list may have gained the record again while the request ran. A second copy would give
    // two rows the same `itemKey`.
    if (items.some((item) => item.id === record.id)) return [...items];
    // The list may have shrunk since the index was taken: index 5 with 3 rows left becomes 3,
    // which appends the record.
    const at = Math.min(Math.max(index, 0), items.length);
    return [...items.slice(0, at), record, ...items.slice(at)];
  });
}

/** Deletes a comment or reply at once, and puts it back at its place when the server refuses or is unreachable. */
export async function deleteRecord(state: PostDetailState, record: ArticleCommentModel): Promise<void> {
  // Level 0 is a comment on the post, any other level a reply. This one test picks the list, the
  // removal and the request, which must agree.
  const topLevel = record.level === 0;
  const list = topLevel ? state.commentList : state.subCommentList;
  // Taken before the removal, since the place can't be found afterwards. It is -1 when the record
  // isn't in the list, and then nothing is put back.
  const index = list.items.findIndex((item) => item.id === record.id);
  if (topLevel) state.deleteComment(record.id);
  else state.deleteSubComment(record.id);
  try {
    const reply = topLevel ? await commentDeleteRequest(record.id) : await subCommentDeleteRequest(record.id);
    // Read inside the `try`, so a refusal thrown from the reply takes the same path as a network
    // failure.
    readFeedWrite(reply.data);
  } catch (error) {
    tellWriteFailure('删除评论失败:', error);
    if (index >= 0) restoreAt(list, record, index);
    return;
  }
  // Reached only after a successful delete, so a record that was put back is not counted as
  // deleted.
  state.countDeletedComment(record);
}

/** Sends a comment or reply; a failure has told the user why (the text is not kept). */
export async function submitComment(state: PostDetailState, content: string, comment?: ArticleCommentModel): Promise<void> {
  try {
    // With `comment` set the text answers that record; without it, it is a new comment on the
    // post.
    await state.comment({ content, comment });
  } catch (error) {
    tellWriteFailure('发表评论失败:', error);
  }
}

export interface CommentItemProps {
  inPostList: boolean;
  record: ArticleCommentModel;
  state: PostDetailState;
}

/** One comment or reply: author, thumb, quote of the answered reply, text, reply chip, time and delete. */
export function CommentItem({ inPostList, record, state }: CommentItemProps) {
  const s = S.of();
  const nav = useNavigator();
  const auth = useHolder(AuthState);
  // Both ids are compared as text, so a number 8 matches the string "8". The null check keeps a
  // record without an author from being anyone's own.
  const mine = auth.logined && record.authorId !== null && String(auth.user?.id ?? '') === String(record.authorId);
  // Also decides the ids sent with a thumb: a comment sends its own id as `commentId`, while a
  // reply sends its parent's there and its own as `replyId`.
  const topLevel = record.level === 0;

  const onChip = async () => {
    if (inPostList) {
      // Cleared before the page opens, so it doesn't start with the replies of a comment opened
      // earlier.
      state.resetSubComments();
      void nav.pushNamed('/SubCommentsPage', new SubCommentsPageArguments(record));
      return;
    }
    if (!read(AuthState).logined) {
      void nav.pushNamed('password-login');
      return;
    }
    const text = await InputDialog.show(nav);
    // Passing the row's record makes the text an answer to this very reply, not just to the
    // comment above it.
    if (text) void submitComment(state, text, record);
  };

  const onDelete = () => {
    const dialog = showTrackedOverlay(Dialog.show, {
      title: s.tip,
      content: `${s.confirm_delete_comment}?`,
      closeOnAction: true,
      actions: [
        [
          { key: 'cancel', text: s.cancel },
          {
            key: 'ok',
            text: s.ok,
            bold: true,
            // The braces keep the promise from being returned. antd-mobile waits for a promise
            // returned by an action before it closes the dialog, which would hold it open during
            // the request.
            onClick: () => {
              void deleteRecord(state, record);
            },
          },
        ],
      ],
    });
    void dialog;
  };

  return (
    <div className="comment-item" data-testid="comment-item" data-comment-id={record.id}>
      <div className="comment-item-avatar">
        <CachedImage url={record.avatar} fit="cover" lazy />
      </div>
      <div className="comment-item-main">
        <div className="comment-item-top">
          <span className="comment-item-nickname">{record.nickname ?? ''}</span>
          <ThumbUpActionWidget
            key={String(record.id)}
            height={20}
            width={20}
            showCountBefore
            active={record.thumb}
            count={record.thumbTimes ?? 0}
            dynamicId={record.dynamicId ?? 0}
            type={topLevel ? ThumbUpType.comment : ThumbUpType.subcomment}
            commentId={topLevel ? record.id : (record.commentId ?? 0)}
            replyId={topLevel ? undefined : record.id}
            onChange={topLevel ? state.modifyCommentThumb : state.modifySubCommentThumb}
          />
        </div>
        {record.level === 2 && (
          <div className="comment-item-quote" data-testid="comment-quote">
            {`@${record.byReplierNickname ?? ''}: ${record.byReplyContent ?? ''}`}
          </div>
        )}
        <div className="comment-item-content">{record.content ?? ''}</div>
        <div className="comment-item-foot">
          <button type="button" className="comment-item-chip" onClick={() => void onChip().catch((e: unknown) => printFailure('回复失败:', e))}>
            {replyChipText(record, inPostList)}
          </button>
          <span className="comment-item-time">{RelativeDateFormat.format(record.date)}</span>
          <span className="comment-item-spacer" />
          {mine && (
            <button type="button" className="comment-item-delete" onClick={onDelete}>
              <CloseOutline fontSize={12} />
              <span>{s.delete}</span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

export interface CommentsWidgetProps {
  post?: ArticlePostModel | null;
  state: PostDetailState;
  /** Given for a comment's replies; absent for the post's comments. */
  commentId?: number;
  /** The post or comment above the list; it scrolls with the rows. */
  head?: ReactNode;
}

/** A post's comments or a comment's replies, paged by cursor, in a virtual list under the given head. */
export function CommentsWidget({ post, state, commentId, head }: CommentsWidgetProps) {
  useHolder(AuthState);
  // Tested against undefined, not for truth, so an id of 0 still means replies. The list, the
  // request, the row keys and the chip's behaviour follow from it.
  const replies = commentId !== undefined;
  const list = replies ? state.subCommentList : state.commentList;
  const postId = post?.dynamicId ?? null;

  // Loads the first page, as the list below has `autoLoad` off. It runs again when the post, the
  // comment or the holder changes. With neither a comment nor a post id it asks for nothing.
  useEffect(() => {
    const first = replies
      ? state.fetchSubComments({ commentId })
      : postId === null
        ? Promise.resolve()
        : state.fetchPostComments({ postId, userId: read(AuthState).user?.id ?? null });
    // A failed first page shows the failure view with its retry.
    first.catch((error: unknown) => printFailure('获取评论失败:', error));
  }, [replies, commentId, postId, state]);

  return (
    <PagedListBody
      list={list}
      autoLoad={false}
      virtual
      head={head}
      footer="MoreLoadingWidget"
      itemKey={(record) => `${replies ? 'subComments' : 'comments'}_${record.id}`}
      empty={<div className="comments-empty">暂无评论</div>}
      renderItem={(record) => <CommentItem inPostList={!replies} record={record} state={state} />}
    />
  );
}
