import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useRecordLoad } from '@/common/hooks';
import { kArticleSubttileStyle, kArticleTitleStyle } from '@/constants';
import { S } from '@/generated/l10n';
import type { ArticleModel } from '@/models/article/article_model';
import { parseDateTimeText } from '@/models/article/date_text';
import type { ChannelModel } from '@/models/channel';
import { ArticlesState } from '@/states/articles_state';
import { read } from '@/states/providers';
import { Loading } from '@/widgets/loading';
import { PagedListBody } from '@/widgets/paged_list_body';
import { ArticleItem, articleKey } from './article_item';

/** How long a channel's loaded list is shown again without a load, in seconds. */
export const CACHE_SECONDS = 500;

/** Whether a channel's held list is recent enough to show without loading: its first item dated within 500 s either way. */
export function isFresh(items: readonly ArticleModel[], now: number = Date.now()): boolean {
  const first = items[0];
  const date = first?.date ? parseDateTimeText(first.date) : null;
  if (!date) return false;
  return Math.abs(Math.trunc((now - date.getTime()) / 1000)) <= CACHE_SECONDS;
}

/** The title and subtitle sizes of the shared text styles, for the rows' style sheet. */
function rowTextSizes(): CSSProperties {
  return {
    '--feed-title-size': `${kArticleTitleStyle().fontSize as number}px`,
    '--feed-subtitle-size': `${kArticleSubttileStyle().fontSize as number}px`,
  } as CSSProperties;
}

/**
 * One channel's feed: a held list recent enough is shown as it is, an older one loads again (spinner until
 * it lands), none loads its first page; then the rows in the virtualised list body with pull to refresh and
 * the next page near the end.
 */
export function ArticleList({ channel }: { channel: ChannelModel }) {
  const s = S.of();
  const feed = read(ArticlesState);
  // The channel's list as the holder has it now: a logout or login drops every channel's list, and the one made
  // in its place loads again while this channel is shown.
  const list = useSyncExternalStore(
    (onChange) => feed.addListener(onChange),
    () => feed.listOf(channel.channelName),
  );
  // Judged once, when the list is made: a stale held list loads again behind the spinner, which a failed load
  // ends too (the held rows then show).
  const [stale] = useState(() => list.loaded && !isFresh(list.items));
  const reload = useRecordLoad(
    channel.channelName,
    async () => {
      await read(ArticlesState).fetchChannelArticles(channel.channelName);
      return true;
    },
    '获取资讯失败:',
    { loadOnOpen: stale },
  );

  if (stale && !reload.settled) return <Loading />;
  return (
    <PagedListBody
      list={list}
      virtual
      footer="TryHardLoading"
      itemKey={(item, index) => articleKey(item, index)}
      renderItem={(item) => <ArticleItem article={item} className="feed-divided" />}
      empty={<div className="feed-empty">{s.tip_article_is_empty}</div>}
      className="article-list"
      style={rowTextSizes()}
    />
  );
}
