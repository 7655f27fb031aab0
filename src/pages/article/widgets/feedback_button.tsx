import { Popover } from 'antd-mobile';
import type { Action } from 'antd-mobile/es/components/popover';
import { useState, type MouseEvent } from 'react';
import { S } from '@/generated/l10n';
import type { ArticleModel } from '@/models/article/article_model';
import { ArticlesState } from '@/states/articles_state';
import { read } from '@/states/providers';
import './feedback_button.css';

/** The reason texts a record offers, in list order. */
function reasonsOf(article: ArticleModel): string[] {
  return (article.dislikeReasons ?? []).filter((r): r is string => typeof r === 'string' && r !== '');
}

/** One menu item per reason: "不喜欢" and the reason, or for a user's post the reason alone. */
export function buildContent(article: ArticleModel, dislike: string): Action[] {
  return reasonsOf(article).map((reason) => ({
    key: reason,
    text: article.ctype === 'dynamic' ? reason : dislike + reason,
  }));
}

/**
 * The dislike button of a feed row; nothing when the record offers no reasons. Its menu is made on the first
 * tap, so the rows of a long feed mount no menu that nobody opens: until then the button is one element, its
 * cross drawn by the style sheet.
 */
export function FeedbackButton({ article }: { article: ArticleModel }) {
  const s = S.of();
  const [menuMade, setMenuMade] = useState(false);
  const [visible, setVisible] = useState(false);
  const actions = buildContent(article, s.dislike);
  if (actions.length === 0) return null;
  // The row's own tap must not run under the button or the menu.
  const stop = (event: MouseEvent) => event.stopPropagation();
  if (!menuMade) {
    const firstTap = (event: MouseEvent) => {
      stop(event);
      setMenuMade(true);
      setVisible(true);
    };
    return <button type="button" className="feedback-button-icon" aria-label={s.dislike} onClick={firstTap} />;
  }
  const choose = (action: Action) => {
    read(ArticlesState).removeChannelArticle(article.channel ?? '', article.docid ?? '', String(action.key), { ctype: article.ctype });
  };
  return (
    <span className="feedback-button" onClick={stop}>
      <Popover.Menu
        actions={actions}
        onAction={choose}
        visible={visible}
        onVisibleChange={setVisible}
        trigger="click"
        placement="bottom-end"
        className="feedback-menu"
      >
        <button type="button" className="feedback-button-icon" aria-label={s.dislike} />
      </Popover.Menu>
    </span>
  );
}
