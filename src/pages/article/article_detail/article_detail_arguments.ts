import type { ArticleRecordModel } from '@/models/article/article_record_model';

/** The argument of "article-detail": the article to open. */
export class ArticleDetailArguments {
  constructor(readonly record: ArticleRecordModel) {}
}
