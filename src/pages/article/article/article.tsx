import { lazy, Suspense, useEffect, useRef, useState, type TouchEvent } from 'react';
import { Channel } from '@/states/channel';
import { useRecordLoad } from '@/common/hooks';
import { normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import type { ChannelModel } from '@/models/channel';
import { AppState } from '@/states/app_state';
import { useHolder } from '@/states/providers';
import { CustomSvgPicture } from '@/widgets/custom_svg_picture/custom_svg_picture';
import { Loading } from '@/widgets/loading';
import { Publish } from './publish';
import './article.css';
import { loadChunk } from '@/common/load_chunk';

// The bar and the channel tabs paint with the entry screen; the rows, ad views and the failure view load
// after, in chunks of their own, so the start-up stays light.
const ArticleList = lazy(() => loadChunk(() => import('./article_list')).then((m) => ({ default: m.ArticleList })));
const FailureView = lazy(() => loadChunk(() => import('@/widgets/screen_state_body')).then((m) => ({ default: m.FailureView })));

/** The first channel marked default; the first channel when none is. */
export function initialIndex(channels: readonly ChannelModel[]): number {
  const index = channels.findIndex((c) => c.isDefault);
  return index < 0 ? 0 : index;
}

/** A tab's label: the Chinese name in Chinese, else the English one. */
export function channelLabel(channel: ChannelModel, languageCode: string): string {
  return languageCode === 'zh' ? channel.channelName : channel.channelCode;
}

/** The red bar: a search box that is not there yet, and the publish button. */
export function buildAppBar() {
  const s = S.of();
  return (
    <div className="article-bar">
      <button type="button" className="article-search" data-testid="article-search" onClick={() => normalToast(s.developing)}>
        <CustomSvgPicture asset="assets/icons/search.svg" width={14} height={14} color="#000" />
        <span className="article-search-hint">{s.can_search_sth}</span>
      </button>
      <Publish />
    </div>
  );
}

/**
 * The channel tabs: one row that scrolls sideways, the chosen one in light red over a red line as wide as its
 * label, kept in view when it changes. Drawn by the style sheet alone, so no animation library has to arrive
 * with the first tab.
 */
export function ChannelTabBar({ channels, index, onChange }: { channels: readonly ChannelModel[]; index: number; onChange: (index: number) => void }) {
  const app = useHolder(AppState);
  const row = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  useEffect(() => {
    const smooth = !first.current;
    first.current = false;
    // In the next frame, once the row is laid out anyway.
    const frame = requestAnimationFrame(() => {
      const bar = row.current;
      const tab = bar?.children[index] as HTMLElement | undefined;
      if (!bar || !tab) return;
      const left = tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2;
      bar.scrollTo?.({ left: Math.max(0, left), behavior: smooth ? 'smooth' : 'auto' });
    });
    return () => cancelAnimationFrame(frame);
  }, [index]);
  return (
    <div className="channel-tab-bar">
      <div className="channel-tabs" role="tablist" ref={row}>
        {channels.map((channel, i) => (
          <button
            key={String(i)}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'channel-tab channel-tab-active' : 'channel-tab'}
            onClick={() => onChange(i)}
          >
            <span className="channel-tab-title">{channelLabel(channel, app.locale)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

const SWIPE_PX = 60;

/** The shown channel's list; a horizontal swipe goes to the channel beside it. Only the shown list is mounted. */
export function ArticleTabView({ channels, index, onChange }: { channels: readonly ChannelModel[]; index: number; onChange: (index: number) => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    const touch = event.changedTouches[0];
    start.current = null;
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < channels.length) onChange(next);
  };
  const channel = channels[index];
  return (
    <div className="article-tab-view" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <Suspense fallback={<Loading />}>{channel ? <ArticleList key={channel.channelName} channel={channel} /> : null}</Suspense>
    </div>
  );
}

/** The feed tab: the channels once loaded (a failure offers a retry), their tab bar and the shown channel's list. */
export function Article() {
  const [index, setIndex] = useState(0);
  // Loaded once, when the tab is made; the tab that opens is the default channel.
  const channels = useRecordLoad(null, () => Channel.init(), '获取频道失败:', {
    take: (list) => setIndex(initialIndex(list)),
  });
  const list = channels.record;

  return (
    <div className="article-page" data-testid="article-page">
      {buildAppBar()}
      <div className="article-body">
        {list ? (
          <div className="article-column">
            <ChannelTabBar channels={list} index={index} onChange={setIndex} />
            <ArticleTabView channels={list} index={index} onChange={setIndex} />
          </div>
        ) : channels.status === 'failed' ? (
          <Suspense fallback={<Loading />}>
            <FailureView onRetry={channels.retry} />
          </Suspense>
        ) : (
          <Loading />
        )}
      </div>
    </div>
  );
}
