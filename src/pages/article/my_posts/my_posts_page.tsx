import { Tabs } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { fetchUserPublishStatRequest } from '@/api/article';
import { assetUrl } from '@/assets/assets';
import { useRecordLoad } from '@/common/hooks';
import { S } from '@/generated/l10n';
import { Stat } from '@/models/article/stat';
import { FetchUserPublishStatResponse } from '@/response/article';
import { AuthState } from '@/states/auth_state';
import { useHolder } from '@/states/providers';
import { CachedImage } from '@/widgets/cached_image';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { FailureView } from '@/widgets/screen_state_body';
import { PostListView, type Choice } from './post_list_view';
import './my_posts_page.css';

/** Past this scroll offset the bar turns white with dark status-bar icons. */
export const LIGHT_APP_BAR_OFFSET = 200;

export function ValueLabel({ value, label }: { value: string; label: string }) {
  return (
    <span className="value-label">
      <span className="value-label-value">{value}</span> <span className="value-label-label">{label}</span>
    </span>
  );
}

/** The banner, the user's avatar and nickname, and the four statistics (zeros until loaded). */
export function UserInfo({ stat, failed = false, onRetry }: { stat: Stat; failed?: boolean; onRetry?: () => void }) {
  const s = S.of();
  const { profile } = useHolder(AuthState);
  const banner = assetUrl('assets/images/user_info_bg.jpg');
  return (
    <div className="user-info" data-testid="user-info">
      <div className="user-info-banner" style={banner ? { backgroundImage: `url("${banner}")` } : undefined} />
      <div className="user-info-avatar">
        <CachedImage url={profile?.avatar ?? ''} fit="cover" />
      </div>
      <div className="user-info-nickname">{profile?.nickname ?? ''}</div>
      {failed ? (
        // Never zeros that look real: the figures could not be read.
        <FailureView compact onRetry={onRetry} />
      ) : (
        <div className="user-info-values">
          <ValueLabel value={String(stat.followers)} label={s.fans} />
          <ValueLabel value={String(stat.focus)} label={s.follows} />
          <ValueLabel value={String(stat.post)} label={s.artiles} />
          <ValueLabel value={String(stat.readTimes)} label={s.reads} />
        </div>
      )}
    </div>
  );
}

const noStat = new Stat();

/** The signed-in user's statistics and posts, by tab. */
export function MyPostsPage() {
  const s = S.of();
  // A failed reload keeps the figures shown; a first load that fails shows a retry row in their place.
  const stat = useRecordLoad(
    'stat',
    async () => FetchUserPublishStatResponse.fromJson((await fetchUserPublishStatRequest()).data).stat,
    '获取发布统计失败:',
  );
  const [lightAppBar, setLightAppBar] = useState(false);
  const [tab, setTab] = useState<Choice['type']>('all');
  const choices: Choice[] = [
    { title: s.all, type: 'all' },
    { title: s.article_post, type: 'post' },
    { title: s.article_article, type: 'article' },
  ];

  const onScrollOffset = useCallback((offset: number) => setLightAppBar(offset > LIGHT_APP_BAR_OFFSET), []);

  // Beside the rows, not wrapped: the tab strip then stays pinned under the bar for the whole list.
  const head = (
    <>
      <UserInfo stat={stat.record ?? noStat} failed={stat.status === 'failed'} onRetry={stat.retry} />
      <div className="my-posts-tabs" data-testid="my-posts-tabs">
        <Tabs activeKey={tab} onChange={(key) => setTab(key as Choice['type'])} activeLineMode="auto">
          {choices.map((choice) => (
            <Tabs.Tab key={choice.type} title={choice.title} />
          ))}
        </Tabs>
      </div>
    </>
  );

  return (
    <div className="my-posts-page" data-light-app-bar={lightAppBar ? 'true' : 'false'}>
      <div className={lightAppBar ? 'my-posts-bar my-posts-bar-light' : 'my-posts-bar'}>
        <PageNavBar />
      </div>
      <div className="my-posts-body">
        <PostListView
          key={tab}
          choice={choices.find((c) => c.type === tab)!}
          onPostDeleted={() => void stat.reload()}
          head={head}
          onScrollOffset={onScrollOffset}
        />
      </div>
    </div>
  );
}
