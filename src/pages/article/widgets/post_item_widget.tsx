import { Popup } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { postDeleteRequest } from '@/api/article';
import { RelativeDateFormat } from '@/common/date_format';
import { useSingleAction } from '@/common/hooks';
import { useNavigator, useOverlay, type NavigatorController } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { ArticleModel } from '@/models/article/article_model';
import type { ArticlePostModel } from '@/models/article/article_post_model';
import { readFeedWrite } from '@/response/article';
import { AuthState } from '@/states/auth_state';
import { PostDetailState } from '@/states/post_detail_state';
import { read, useHolder } from '@/states/providers';
import { CachedImage } from '@/widgets/cached_image';
import { ImageShowType, ImageShowWidget } from '../../saviro/widgets/image_show_widget';
import { PostDetailPageArguments } from '../post_detail/post_detail_page_arguments';
import { CommentActionWidget, tellWriteFailure, ThumbUpActionWidget, ThumbUpType } from './action_views';
import { FeedbackButton } from './feedback_button';
import './post_item_widget.css';

export interface PostItemWidgetProps {
  post: ArticlePostModel;
  onThumb: (id: number, active: boolean) => void;
  /** Told after the post was deleted; absent in the feed. */
  onDelete?: (id: number) => void;
  inFeed?: boolean;
}

/** The dislike button's record for a post: its reasons alone are offered, and choosing one reports it. */
function feedbackRecord(post: ArticlePostModel): ArticleModel {
  return ArticleModel.fromJson({
    dislike_reasons: post.dislikeReasons as never,
    channel: post.channel,
    docid: post.docid,
    ctype: 'dynamic',
  });
}

/**
 * Up to three lines; a longer text ends in "…全文". Told apart by the layout itself, so no row measures its
 * text when it mounts: the marker floats at the foot of the third line and is covered by a blank that starts
 * where the text ends, unless the text runs past the three lines and takes that blank out of sight.
 */
function postContent(text: string) {
  return (
    <div className="post-item-content-box">
      <div className="post-item-clamp">
        <span className="post-item-more">
          …<span className="post-item-more-link">全文</span>
        </span>
        <span className="post-item-content">{text}</span>
      </div>
    </div>
  );
}

function openPost(nav: Pick<NavigatorController, 'pushNamed'>, post: ArticlePostModel): void {
  const detail = read(PostDetailState);
  detail.setPost(post);
  detail.resetComments();
  detail.resetSubComments();
  void nav.pushNamed('/PostDetailPage', new PostDetailPageArguments(post));
}

/** Author, time, text and pictures: one tap target that opens the post; `headerEnd` at the header's right end. */
function cardBody(post: ArticlePostModel, open: () => void, headerEnd: ReactNode) {
  return (
    <div className="post-item-tap" onClick={open}>
      <div className="post-item-header">
        <div className="post-item-avatar">
          <CachedImage url={post.avatar} fit="cover" lazy />
        </div>
        <div className="post-item-author">
          <div className="post-item-nickname">{post.nickname ?? ''}</div>
          <div className="post-item-time">{RelativeDateFormat.format(post.date)}</div>
        </div>
        {headerEnd}
      </div>
      {post.content ? postContent(post.content) : null}
      {post.imageUrls.length > 0 && (
        <div className="post-item-images">
          <ImageShowWidget images={post.imageUrls} type={ImageShowType.grid} />
        </div>
      )}
    </div>
  );
}

function cardActions(post: ArticlePostModel, dynamicId: number, onThumb: PostItemWidgetProps['onThumb']) {
  return (
    <div className="post-item-actions">
      <ThumbUpActionWidget
        height={23}
        width={23}
        showCountAfter
        active={post.thumb}
        type={ThumbUpType.post}
        dynamicId={dynamicId}
        onChange={onThumb}
        count={post.thumbTimes ?? 0}
      />
      <CommentActionWidget height={23} width={23} showCount post={post} />
    </div>
  );
}

/** One user's post: author, time, text, pictures, and the thumb and comment actions. */
export function PostItemWidget(props: PostItemWidgetProps) {
  return props.inFeed ? <FeedPostItem {...props} /> : <OwnPostItem {...props} />;
}

/**
 * The card in the feed: the dislike button in the header, no owner menu, and its taps stay inside it (the
 * feed row around it opens the record). It has only what it shows to keep: a feed mounts many of them.
 */
function FeedPostItem({ post, onThumb }: PostItemWidgetProps) {
  const nav = useNavigator();
  const dynamicId = post.dynamicId ?? 0;
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    <div className="post-item" data-testid="post-item" data-post-id={dynamicId} onClick={stop}>
      {cardBody(post, () => openPost(nav, post), <FeedbackButton article={feedbackRecord(post)} />)}
      {cardActions(post, dynamicId, onThumb)}
    </div>
  );
}

/** The card on the user's own posts page: the owner's menu with its delete sheet. */
function OwnPostItem({ post, onThumb, onDelete }: PostItemWidgetProps) {
  const s = S.of();
  const nav = useNavigator();
  const auth = useHolder(AuthState);
  const [sheetOpen, setSheetOpen] = useState(false);
  const closeSheet = () => setSheetOpen(false);
  useOverlay(sheetOpen, closeSheet);
  const dynamicId = post.dynamicId ?? 0;
  const owner = auth.logined && post.publisherId !== null && String(auth.user?.id ?? '') === String(post.publisherId);

  const remove = useSingleAction(async () => {
    try {
      readFeedWrite((await postDeleteRequest(dynamicId)).data);
    } catch (error) {
      // The sheet stays open and the post stays listed.
      tellWriteFailure('删除动态失败:', error);
      return;
    }
    onDelete?.(dynamicId);
    setSheetOpen(false);
  });

  const popBottom = (event: MouseEvent) => {
    event.stopPropagation();
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSheetOpen(true);
  };

  const menu = owner && (
    <button type="button" className="post-item-menu" aria-label="更多" data-testid="post-menu" onClick={popBottom}>
      <MoreOutline fontSize={20} />
    </button>
  );
  return (
    <div className="post-item" data-testid="post-item" data-post-id={dynamicId}>
      {cardBody(post, () => openPost(nav, post), menu)}
      {cardActions(post, dynamicId, onThumb)}
      <Popup visible={sheetOpen} onMaskClick={closeSheet} bodyClassName="post-sheet">
        <div className="post-sheet-body">
          <button type="button" className="post-sheet-item" disabled={remove.busy} onClick={() => void remove.run()}>
            {s.delete}
          </button>
          <button type="button" className="post-sheet-item post-sheet-cancel" onClick={closeSheet}>
            {s.cancel}
          </button>
        </div>
      </Popup>
    </div>
  );
}
