import { LeftOutline } from 'antd-mobile-icons';
import { useEffect } from 'react';
import { RelativeDateFormat } from '@/common/date_format';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import type { ArticlePostModel } from '@/models/article/article_post_model';
import { PostDetailState } from '@/states/post_detail_state';
import { read, useHolder } from '@/states/providers';
import { CachedImage } from '@/widgets/cached_image';
import { ImageShowType, ImageShowWidget } from '../../saviro/widgets/image_show_widget';
import { CommentBottomBar, CommentBottomBarType } from './comment_bottom_bar';
import { CommentsWidget } from './comments_widget';
import type { PostDetailPageArguments } from './post_detail_page_arguments';
import { NoContent } from '@/widgets/no_content/no_content';
import { PageNavBar } from '@/widgets/page_nav_bar';
import './post_detail.css';

/** The post itself: author, time, the text as plain text and the pictures one below the other. */
export function Post({ post }: { post: ArticlePostModel }) {
  return (
    <div className="post-view" data-testid="post-view">
      <div className="post-view-header">
        <div className="post-view-avatar">
          <CachedImage url={post.avatar} fit="cover" />
        </div>
        <div>
          <div className="post-view-nickname">{post.nickname ?? ''}</div>
          <div className="post-view-time">{RelativeDateFormat.format(post.date)}</div>
        </div>
      </div>
      <div className="post-view-content">{post.content ?? ''}</div>
      {post.imageUrls.length > 0 && <ImageShowWidget images={post.imageUrls} type={ImageShowType.vertical} />}
    </div>
  );
}

/** One post with its comments and the bar to comment on it or thumb it. */
export function PostDetailPage({ args }: { args?: PostDetailPageArguments }) {
  if (!args) return <MissingArgument />;
  return <PostDetailView args={args} />;
}

/** Opened without a post or comment (a stale link): nothing to show but the way back. */
export function MissingArgument() {
  return (
    <div className="post-detail-page">
      <PageNavBar />
      <NoContent />
    </div>
  );
}

function PostDetailView({ args }: { args: PostDetailPageArguments }) {
  const s = S.of();
  const nav = useNavigator();
  const state = useHolder(PostDetailState);
  const post = args.post;
  // Taken before the first draw, so the comment list asks for this post's comments.
  if (state.post !== post) read(PostDetailState).setPost(post);
  useEffect(() => {
    read(PostDetailState).setPost(post);
  }, [post]);

  const back = () => {
    state.resetComments();
    nav.pop();
  };

  const head = (
    <div>
      <Post key={String(post.dynamicId)} post={post} />
      <div className="post-detail-divider" />
      <div className="post-detail-heading">{s.comment}</div>
    </div>
  );

  return (
    <div className="post-detail-page">
      <PageNavBar
        noBack
        left={
          <button type="button" className="post-detail-back" aria-label="返回" onClick={back}>
            <LeftOutline fontSize={24} />
          </button>
        }
      >
        {s.post_detail}
      </PageNavBar>
      <div className="post-detail-body">
        <CommentsWidget post={post} state={state} head={head} />
      </div>
      <CommentBottomBar thumb={state.post?.thumb ?? post.thumb} type={CommentBottomBarType.post} state={state} />
    </div>
  );
}
