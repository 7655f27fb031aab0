import type { ArticleCommentModel } from '@/models/article/article_comment_model';

/** The argument of "/SubCommentsPage": the comment (on the post itself) whose replies are shown. */
export class SubCommentsPageArguments {
  constructor(readonly comment: ArticleCommentModel) {}
}
