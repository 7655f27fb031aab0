/*
 * Binds the shared records screen to the history kind, with its own wording, the black edit button
 * and the edit bar's normal border.
 */
import { HISTORY } from '@/states/article_records_state';
import { ArticleRecordsBody, type ArticleRecordsLook } from './article_records_body';

const look: ArticleRecordsLook = {
  kind: HISTORY,
  title: '资讯浏览历史',
  emptyText: '浏览历史为空',
  blackEditButton: true,
  thinEditBar: false,
};

/** The articles this device opened. */
export function ArticleHistoryPage() {
  return <ArticleRecordsBody look={look} />;
}
ArticleHistoryPage.routeName = '/ArticleHistoryPage';
