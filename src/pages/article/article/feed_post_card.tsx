import type { ArticlePostModel } from '@/models/article/article_post_model';
import { PostItemWidget } from '../widgets/post_item_widget';

/** A user's post in the feed: the post card in its feed form, whose own taps stay inside it. */
export function FeedPostCard({ post, onThumb }: { post: ArticlePostModel; onThumb: (id: number, active: boolean) => void }) {
  return <PostItemWidget post={post} onThumb={onThumb} inFeed />;
}
