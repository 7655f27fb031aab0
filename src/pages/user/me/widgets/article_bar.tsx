/*
 * Draws the tiles that lead to the user's article pages, using the same section and tile classes
 * as the function tiles so both grids look alike. A tap pushes the route directly; this bar checks
 * no login itself.
 */
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { ActionButton } from './action_button';

/** The user's own articles, collections and history. */
export function ArticleBar() {
  const s = S.of();
  const nav = useNavigator();
  return (
    <div className="me-section me-tiles" data-testid="me-article-bar">
      <ActionButton icon="assets/icons/publish.svg" label={s.my_articles} onTap={() => void nav.pushNamed('/article/myArticles')} />
      <ActionButton icon="assets/icons/star_filled.svg" label={s.news_collection} onTap={() => void nav.pushNamed('/ArticleCollectionsPage')} />
      <ActionButton icon="assets/icons/history_filled.svg" label={s.browsing_history} onTap={() => void nav.pushNamed('/ArticleHistoryPage')} />
    </div>
  );
}
