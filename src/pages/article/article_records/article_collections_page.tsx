/*
 * Binds the shared records screen to the collections kind, with its own wording, the thin edit bar
 * and no black style on the edit button.
 */
import { COLLECTIONS } from '@/states/article_records_state';
import { ArticleRecordsBody, type ArticleRecordsLook } from './article_records_body';

const look: ArticleRecordsLook = {
  kind: COLLECTIONS,
  title: '资讯收藏记录',
  emptyText: '收藏记录为空',
  blackEditButton: false,
  thinEditBar: true,
};

/** The articles this device collected. */
export function ArticleCollectionsPage() {
  return <ArticleRecordsBody look={look} />;
}
ArticleCollectionsPage.routeName = '/ArticleCollectionsPage';
