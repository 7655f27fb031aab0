/*
 * Loads the user's own shop and shows the view that matches its review state. The load hook
 * provides the record, its status and the actions for retry and reload; the screen body gets the
 * status and a function that renders the record. Pull to refresh wraps that body, so a new load
 * can be started from whatever it shows. A user without a shop has this route replaced by the
 * application form.
 */
import { PullToRefresh } from 'antd-mobile';
import { getMyShop } from '@/api/shop';
import { useNavigator } from '@/common/navigator';
import { useOwnRecordLoad } from '@/common/own_record_load';
import type { ShopModel } from '@/models/shop_model';
import { FetchMyShopResponse } from '@/response/shop';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { ScreenStateBody } from '@/widgets/screen_state_body';
import { Audit } from './widgets/audit';
import { Failed } from './widgets/failed';
import { Success } from './widgets/success';
import './my_shop.css';

/**
 * An audit other than 1, 2 or 3, null included, renders nothing and is not treated as an error.
 */
function ShopState({ shop }: { shop: ShopModel }) {
  switch (shop.audit) {
    case 1:
      return <Audit shop={shop} />;
    case 2:
      return <Success shop={shop} />;
    case 3:
      return <Failed shop={shop} />;
    default:
      return null;
  }
}

/** "我的小店": the review state of the user's shop; a user without one is sent to the application instead. */
export function MyShop() {
  const nav = useNavigator();
  const shop = useOwnRecordLoad(
    async () => FetchMyShopResponse.fromJson((await getMyShop()).data).shop,
    // No shop yet: the empty application takes this page's place.
    () => void nav.pushReplacementNamed('shop-application'),
    '我的小店加载失败:',
  );

  return (
    <div className="my-shop" data-testid="my-shop">
      <PageNavBar>我的小店</PageNavBar>
      <div className="my-shop-body">
        <PullToRefresh onRefresh={() => shop.reload()}>
          <ScreenStateBody status={shop.status} onRetry={shop.retry}>
            {() => <ShopState shop={shop.record!} />}
          </ScreenStateBody>
        </PullToRefresh>
      </div>
    </div>
  );
}
