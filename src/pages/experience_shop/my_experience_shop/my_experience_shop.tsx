import { PullToRefresh } from 'antd-mobile';
import { myExperienceShopRequest } from '@/api/experience_shop';
import { useNavigator } from '@/common/navigator';
import { useOwnRecordLoad } from '@/common/own_record_load';
import { S } from '@/generated/l10n';
import type { ExperienceShopModel } from '@/models/experience_shop_model';
import { FetchMyExperienceShopResponse } from '@/response/experience_shop';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { ScreenStateBody } from '@/widgets/screen_state_body';
import { Audit } from './widgets/audit';
import { Failed } from './widgets/failed';
import { Success } from './widgets/success';
import './my_experience_shop.css';

/** The user's own experience shop and its review; a user without one is sent to the application instead. */
export function MyExperienceShop() {
  const s = S.of();
  const nav = useNavigator();
  const shop = useOwnRecordLoad(
    async () => FetchMyExperienceShopResponse.fromJson((await myExperienceShopRequest()).data).shop,
    // No shop yet: the empty application takes this page's place.
    () => void nav.pushReplacementNamed('experience-shop-application'),
    '我的体验店加载失败:',
  );

  return (
    <div className="my-experience-shop" data-testid="my-experience-shop">
      <PageNavBar>{s.my_shop}</PageNavBar>
      <div className="my-experience-shop-body">
        {shop.record?.audit === 2 ? (
          // An approved shop's list has a refresh of its own.
          <Success shop={shop.record} />
        ) : (
          <PullToRefresh onRefresh={() => shop.reload()}>
            <ScreenStateBody status={shop.status} onRetry={shop.retry}>
              {() => <ReviewState shop={shop.record!} />}
            </ScreenStateBody>
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

function ReviewState({ shop }: { shop: ExperienceShopModel }) {
  switch (shop.audit) {
    case 1:
      return <Audit shop={shop} />;
    case 3:
      return <Failed shop={shop} />;
    default:
      return null;
  }
}
