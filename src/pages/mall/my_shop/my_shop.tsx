import { PullToRefresh } from 'antd-mobile';
import axios from 'axios';
import { useCallback, useEffect, useRef, useState } from 'react';
import { getMyShop } from '../../../api/shop';
import { useLatestRef, useMountedRef } from '../../../common/hooks';
import { useNavigator, useRoute } from '../../../common/navigator';
import { printFailure } from '../../../common/print_failure';
import { errorToast } from '../../../common/totasts';
import { S } from '../../../generated/l10n';
import type { ShopModel } from '../../../models/shop_model';
import { FetchMyShopResponse } from '../../../response/shop';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { ScreenStateBody } from '../../../widgets/screen_state_body';
import { Audit } from './widgets/audit';
import { Failed } from './widgets/failed';
import { Success } from './widgets/success';
import './my_shop.css';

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
  const { isCurrent } = useRoute();
  const onTop = useLatestRef(isCurrent);
  const mounted = useMountedRef();
  const [shop, setShop] = useState<ShopModel | null>(null);
  const [failed, setFailed] = useState(false);
  const shown = useLatestRef(shop);
  // Of two overlapping loads (a pull during the first one), the newest started wins.
  const latest = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    setFailed(false);
    try {
      const reply = FetchMyShopResponse.fromJson((await getMyShop()).data);
      if (!mounted.current || ticket !== latest.current) return;
      if (reply.shop === null) {
        // No shop yet: the empty application takes this page's place (only while it is the page shown).
        if (onTop.current) void nav.pushReplacementNamed('shop-application');
        return;
      }
      setShop(reply.shop);
    } catch (error) {
      printFailure('我的小店加载失败:', error);
      if (!mounted.current || ticket !== latest.current) return;
      setFailed(true);
      // A shown shop stays; the client has toasted a failed request, an unreadable reply is told here.
      if (shown.current && !axios.isAxiosError(error)) errorToast(S.current.get_failed);
    }
  }, [mounted, nav, onTop, shown]);

  useEffect(() => {
    void load();
  }, [load]);

  const status = shop ? 'ready' : failed ? 'failed' : 'loading';
  return (
    <div className="my-shop" data-testid="my-shop">
      <PageNavBar>我的小店</PageNavBar>
      <div className="my-shop-body">
        <PullToRefresh onRefresh={load}>
          <ScreenStateBody status={status} onRetry={() => void load()}>
            {() => <ShopState shop={shop!} />}
          </ScreenStateBody>
        </PullToRefresh>
      </div>
    </div>
  );
}
