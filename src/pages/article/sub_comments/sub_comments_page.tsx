/*
 * Draws a comment's thread: the comment itself as the head of the list, its replies under it and
 * the action bar at the bottom. The comment comes in as the route argument, and its id, thumb and
 * text feed these parts directly. List and bar are handed the same PostDetailState, so both work
 * on one state object.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { RelativeDateFormat } from '@/common/date_format';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { PostDetailState } from '@/states/post_detail_state';
import { useHolder } from '@/states/providers';
import { CachedImage } from '@/widgets/cached_image';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { CommentBottomBar, CommentBottomBarType } from '../post_detail/comment_bottom_bar';
import { CommentsWidget } from '../post_detail/comments_widget';
import { MissingArgument } from '../post_detail/post_detail_page';
import type { SubCommentsPageArguments } from './sub_comments_page_arguments';
import '../post_detail/post_detail.css';

/** A comment with all its replies, and the bar to reply to it or thumb it. */
export function SubCommentsPage({ args }: { args?: SubCommentsPageArguments }) {
  // No hook runs before this return; the hooks sit in SubCommentsView, which is mounted only when
  // there is a comment to read.
  if (!args) return <MissingArgument />;
  return <SubCommentsView args={args} />;
}

function SubCommentsView({ args }: { args: SubCommentsPageArguments }) {
  const s = S.of();
  const nav = useNavigator();
  const state = useHolder(PostDetailState);
  const comment = args.comment;

  // Handed to CommentsWidget as its head rather than placed above it. A null nickname or content
  // becomes an empty string.
  const head = (
    <div className="sub-comments-head">
      <div className="sub-comments-author">
        <div className="comment-item-avatar">
          <CachedImage url={comment.avatar} fit="cover" />
        </div>
        <span className="sub-comments-nickname">{comment.nickname ?? ''}</span>
      </div>
      <div className="sub-comments-content">{comment.content ?? ''}</div>
      <div className="comment-item-time">{RelativeDateFormat.format(comment.date)}</div>
      <div className="sub-comments-heading">{s.all_comment}</div>
    </div>
  );

  // The list's key holds the comment id, so going from comment 21 to 22 mounts a fresh list
  // instead of reusing the old one's local state.
  return (
    <div className="post-detail-page">
      <PageNavBar
        noBack
        left={
          <button type="button" className="post-detail-back" aria-label="关闭" onClick={() => nav.pop()}>
            <CloseOutline fontSize={22} />
          </button>
        }
      >
        {s.reply_detail}
      </PageNavBar>
      <div className="post-detail-body sub-comments-body">
        <CommentsWidget key={`sub_comment_${comment.id}`} state={state} commentId={comment.id} head={head} />
      </div>
      <CommentBottomBar thumb={comment.thumb} type={CommentBottomBarType.comment} state={state} comment={comment} />
    </div>
  );
}
