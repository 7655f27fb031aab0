import type { MouseEvent } from 'react';
import type { ArticlePostModel } from '@/models/article/article_post_model';
import { PostItemWidget } from '../widgets/post_item_widget';

/** A user's post in the feed: the post card in its feed form; its own taps stay inside it. */
export function FeedPostCard({ post, onThumb }: { post: ArticlePostModel; onThumb: (id: number, active: boolean) => void }) {
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    <div className="feed-post" onClick={stop}>
      <PostItemWidget post={post} onThumb={onThumb} inFeed />
    </div>
  );
}
