/*
 * Draws the pill that asks for a text and the thumb beside it, for a post or for one comment as
 * `type` says. A text from the overlay goes to `submitComment`, and a thumb change goes to a
 * handler of the `PostDetailState` passed in. Login is checked at the tap, before the overlay
 * opens.
 */
import { EditSOutline, SmileOutline } from 'antd-mobile-icons';
import { useNavigator } from '@/common/navigator';
import type { ArticleCommentModel } from '@/models/article/article_comment_model';
import { AuthState } from '@/states/auth_state';
import type { PostDetailState } from '@/states/post_detail_state';
import { read, useHolder } from '@/states/providers';
import { CollectActionWidget, ThumbUpActionWidget, ThumbUpType } from '../widgets/action_views';
import { InputDialog } from '../widgets/input_dialog';
import { submitComment } from './comments_widget';

export enum CommentBottomBarType {
  post = 'post',
  comment = 'comment',
}

export interface CommentBottomBarProps {
  thumb: boolean;
  type: CommentBottomBarType;
  state: PostDetailState;
  /** For the type `comment`: the comment answered and thumbed. */
  comment?: ArticleCommentModel;
}

/** The pill that opens the input overlay, and the thumb of the post or of the comment. */
export function CommentBottomBar({ thumb, type, state, comment }: CommentBottomBarProps) {
  const nav = useNavigator();
  useHolder(AuthState);
  const dynamicId = state.post?.dynamicId ?? 0;

  const write = async () => {
    // Read at the tap, not at render, so the answer is the login state of this moment.
    if (!read(AuthState).logined) {
      void nav.pushNamed('password-login');
      return;
    }
    const text = await InputDialog.show(nav);
    // A closed overlay gives undefined; it ends here like an empty text, and nothing is sent.
    if (!text) return;
    // Without a comment the text goes to the post itself. The promise can be dropped because
    // `submitComment` catches a failed send.
    void submitComment(state, text, type === CommentBottomBarType.comment ? comment : undefined);
  };

  // The same `type` test picks the thumb's kind, its comment id and its handler. Change them
  // together, or a thumb on a comment would mark the post.
  return (
    <div className="comment-bottom-bar" data-testid="comment-bottom-bar">
      <button type="button" className="comment-bottom-pill" onClick={() => void write()}>
        <EditSOutline fontSize={20} />
        <span className="comment-bottom-hint">写评论...</span>
        <SmileOutline fontSize={20} color="#9e9e9e" />
      </button>
      <ThumbUpActionWidget
        height={20}
        width={20}
        count={0}
        active={thumb}
        dynamicId={dynamicId}
        type={type === CommentBottomBarType.post ? ThumbUpType.post : ThumbUpType.comment}
        commentId={type === CommentBottomBarType.comment ? comment?.id : undefined}
        onChange={type === CommentBottomBarType.post ? state.modifyPostThumb : state.modifyCommentThumb}
      />
      <span hidden>
        <CollectActionWidget height={24} width={24} active={false} />
      </span>
    </div>
  );
}
