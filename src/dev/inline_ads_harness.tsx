import { Button } from 'antd-mobile';
import { useNotifier } from '../common/change_notifier';
import { useRecordLoad } from '../common/hooks';
import { appNavigator, whenNavigatorReady } from '../common/navigator';
import { S } from '../generated/l10n';
import { AdView, adRowKey } from '../pages/article/widgets/ad_views';
import { reportAdClick } from '../pages/article/widgets/ad_impression';
import { MallItem } from '../pages/composite/widgets/mall_item';
import { NewMall } from '../pages/composite/widgets/new_mall';
import { ArticlesState } from '../states/articles_state';
import { read } from '../states/providers';
import { PageNavBar } from '../widgets/page_nav_bar';

declare global {
  interface Window {
    /** Development builds only: one channel's ad rows and both partner-mall entries, until the feed and home tabs exist. */
    __openInlineAdsHarness?: () => Promise<void>;
  }
}

export const HARNESS_CHANNEL = '推荐';

export function InlineAdsHarness() {
  const s = S.of();
  const feed = useNotifier(read(ArticlesState));
  const list = feed.listOf(HARNESS_CHANNEL);
  const load = useRecordLoad(
    HARNESS_CHANNEL,
    async () => {
      await feed.fetchChannelArticles(HARNESS_CHANNEL);
      // Every page, so that all six templates are there.
      while (!feed.channelLoad[HARNESS_CHANNEL]) await feed.moreChannelArticles(HARNESS_CHANNEL);
      return true;
    },
    '资讯加载失败:',
  );

  const ads = list.items.filter((a) => a.isAd);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <PageNavBar>广告与商城</PageNavBar>
      <div data-testid="ads-harness-scroll" style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <div style={{ display: 'flex', gap: 24, padding: 16, background: '#fff' }}>
          <MallItem image="assets/images/new_mall_logo.png" title={s.shop} />
        </div>
        <div style={{ padding: 16 }}>
          <NewMall />
        </div>
        {load.failed ? <Button onClick={load.retry}>重试</Button> : null}
        {/* Room above the ads, so that they come into view only when scrolled to. */}
        <div data-testid="ads-harness-spacer" style={{ height: 1200 }} />
        {ads.map((article) => (
          <div key={adRowKey(article)} style={{ marginBottom: 8 }}>
            <AdView article={article} onTap={() => reportAdClick(article)} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Lets end-to-end tests open the harness; does nothing unless the build defines __DEV_TOOLS__. */
export function installInlineAdsHarness(target: Window = window): void {
  if (!__DEV_TOOLS__) return;
  target.__openInlineAdsHarness = async () => {
    await whenNavigatorReady();
    void appNavigator.pushPage(<InlineAdsHarness />, 'dev-inline-ads-harness');
  };
}
