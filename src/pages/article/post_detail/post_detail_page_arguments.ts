import type { ArticlePostModel } from '@/models/article/article_post_model';

/** The argument of "/PostDetailPage": the post to show (the opener's record itself). */
export class PostDetailPageArguments {
  constructor(readonly post: ArticlePostModel) {}
}
