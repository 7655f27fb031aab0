import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import {
  postCommentThumbCancelRequest,
  postCommentThumbRequest,
  postSubCommentThumbCancelRequest,
  postSubCommentThumbRequest,
  postThumbCancelRequest,
  postThumbRequest,
} from '@/api/article';
import { assetUrl } from '@/assets/assets';
import { useMountedRef, useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import type { ArticlePostModel } from '@/models/article/article_post_model';
import { vibration } from '@/platform/vibration';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { reportBenefitFailure } from '../../saviro/benefit_actions';
import { PostDetailPageArguments } from '../post_detail/post_detail_page_arguments';
import './action_views.css';

/** What a thumb is given to. */
export enum ThumbUpType {
  post = 'post',
  comment = 'comment',
  /** A reply inside a comment's thread. */
  subcomment = 'subcomment',
}

const OFF_COLOUR = 'rgba(0, 0, 0, 0.54)';
const ON_COLOUR = '#F44336';

/** An SVG asset painted in one colour (the file's own colour is ignored). */
export function TintedIcon({ asset, width, height, colour, testId }: { asset: string; width: number; height: number; colour: string; testId?: string }) {
  const url = assetUrl(asset);
  const style: CSSProperties = {
    width,
    height,
    backgroundColor: colour,
    WebkitMaskImage: url ? `url("${url}")` : undefined,
    maskImage: url ? `url("${url}")` : undefined,
  };
  return <span className="tinted-icon" style={style} data-testid={testId} data-asset={asset} aria-hidden="true" />;
}

/** The request a thumb tap sends, by the current state and the target. */
export function sendThumb(active: boolean, type: ThumbUpType, ids: { dynamicId: number; commentId?: number; replyId?: number }): Promise<unknown> {
  const { dynamicId, commentId = 0, replyId = 0 } = ids;
  switch (type) {
    case ThumbUpType.post:
      return active ? postThumbCancelRequest(dynamicId) : postThumbRequest({ dynamic_id: dynamicId });
    case ThumbUpType.comment:
      return active ? postCommentThumbCancelRequest(commentId) : postCommentThumbRequest({ comment_id: commentId, dynamic_id: dynamicId });
    case ThumbUpType.subcomment:
      return active
        ? postSubCommentThumbCancelRequest(replyId)
        : postSubCommentThumbRequest({ comment_id: commentId, dynamic_id: dynamicId, reply_id: replyId });
  }
}

/** Sends a thumb change; true once the feed service took it. A failure is told once; never throws. */
export async function writeThumb(active: boolean, type: ThumbUpType, ids: { dynamicId: number; commentId?: number; replyId?: number }): Promise<boolean> {
  try {
    await sendThumb(active, type, ids);
    return true;
  } catch (error) {
    tellWriteFailure('点赞失败:', error);
    return false;
  }
}

function targetId(type: ThumbUpType, ids: { dynamicId: number; commentId?: number; replyId?: number }): number {
  if (type === ThumbUpType.post) return ids.dynamicId;
  if (type === ThumbUpType.comment) return ids.commentId ?? 0;
  return ids.replyId ?? 0;
}

/** A failed write: the client has toasted a refusal it could read; anything else gets the network text. */
export function tellWriteFailure(label: string, error: unknown): void {
  reportBenefitFailure(label, error);
}

export interface ThumbUpActionWidgetProps {
  height: number;
  width: number;
  showCountAfter?: boolean;
  active: boolean;
  type: ThumbUpType;
  dynamicId: number;
  onChange?: (id: number, active: boolean) => void;
  commentId?: number;
  replyId?: number;
  count?: number;
  showCountBefore?: boolean;
}

/** The thumb of a post, comment or reply: toggles the signed-in user's thumb on the feed service. */
export function ThumbUpActionWidget({
  height,
  width,
  showCountAfter = false,
  active: givenActive,
  type,
  dynamicId,
  onChange,
  commentId,
  replyId,
  count: givenCount = 0,
  showCountBefore = false,
}: ThumbUpActionWidgetProps) {
  const s = S.of();
  const nav = useNavigator();
  const mounted = useMountedRef();
  // One record, so the owner's news and this view's own toggle can land in either order.
  const [shown, setShown] = useState({ active: givenActive, count: givenCount });
  const { active, count } = shown;

  // The owner's values win whenever they change: a new count brings both; a flipped flag alone (another view
  // thumbed the same record) moves the count by one, unless this view shows that flag already (its own toggle).
  const owner = useRef({ active: givenActive, count: givenCount });
  useEffect(() => {
    const before = owner.current;
    owner.current = { active: givenActive, count: givenCount };
    if (givenCount !== before.count) {
      setShown({ active: givenActive, count: givenCount });
    } else if (givenActive !== before.active) {
      setShown((s) => (s.active === givenActive ? s : { active: givenActive, count: Math.max(0, s.count + (givenActive ? 1 : -1)) }));
    }
  }, [givenActive, givenCount]);

  // One thumb at a time, held from the tap itself, the vibrator question included.
  const thumb = useSingleAction(async () => {
    let canVibrate = false;
    try {
      canVibrate = await vibration.hasVibrator();
    } catch {
      canVibrate = false;
    }
    if (canVibrate) void vibration.vibrate(100, 100).catch(() => undefined);
    const ids = { dynamicId, commentId, replyId };
    if (!(await writeThumb(active, type, ids))) return;
    // Absolute values from the tap's start: the same result whether the owner's news came first or not.
    if (mounted.current) setShown({ active: !active, count: active ? count - 1 : count + 1 });
    onChange?.(targetId(type, ids), !active);
  });
  const busy = thumb.busy;

  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    if (!read(AuthState).logined) {
      void nav.pushNamed('password-login');
      return;
    }
    void thumb.run();
  };

  const countText = count > 0 ? String(count) : s.thumn_up;
  return (
    <button
      type="button"
      className="thumb-up-action"
      data-testid="thumb-up"
      data-active={active ? 'true' : 'false'}
      aria-pressed={active}
      aria-busy={busy}
      onClick={toggle}
    >
      {showCountBefore && (
        <span className="action-count-before" style={{ height, lineHeight: `${height}px` }}>
          {countText}
        </span>
      )}
      <TintedIcon
        asset={active ? 'assets/icons/article_thumb_up_active.svg' : 'assets/icons/article_thumb_up.svg'}
        width={0.9 * width}
        height={0.9 * height}
        colour={active ? ON_COLOUR : OFF_COLOUR}
      />
      {showCountAfter && <span className="action-count-after">{countText}</span>}
    </button>
  );
}

export interface CommentActionWidgetProps {
  height?: number;
  width?: number;
  showCount?: boolean;
  post: ArticlePostModel;
}

/** A post's comment count; opens the post's detail page. */
export function CommentActionWidget({ post }: CommentActionWidgetProps) {
  const nav = useNavigator();
  const times = post.commentTimes ?? 0;
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    void nav.pushNamed('/PostDetailPage', new PostDetailPageArguments(post));
  };
  return (
    <button type="button" className="comment-action" data-testid="comment-action" onClick={open}>
      <TintedIcon asset="assets/icons/article_comment.svg" width={20.7} height={20.7} colour={OFF_COLOUR} />
      <span className="action-count-after">{times !== 0 ? String(times) : '评论'}</span>
    </button>
  );
}

/** A star that only flips its own look. */
export function CollectActionWidget({ height = 24, width = 24 }: { height?: number; width?: number; active?: boolean }) {
  const [active, setActive] = useState(false);
  return (
    <button type="button" className="collect-action" aria-pressed={active} onClick={() => setActive((a) => !a)}>
      <TintedIcon
        asset={active ? 'assets/icons/article_collect_active.svg' : 'assets/icons/article_collect.svg'}
        width={width}
        height={height}
        colour={active ? '#FF9800' : OFF_COLOUR}
      />
    </button>
  );
}
