import { PullToRefresh } from 'antd-mobile';
import axios from 'axios';
import { useCallback, useEffect, useRef, useState } from 'react';
import { myExperienceShopRequest } from '../../../api/experience_shop';
import { useLatestRef, useMountedRef } from '../../../common/hooks';
import { useNavigator, useRoute } from '../../../common/navigator';
import { printFailure } from '../../../common/print_failure';
import { errorToast } from '../../../common/totasts';
import { S } from '../../../generated/l10n';
import type { ExperienceShopModel } from '../../../models/experience_shop_model';
import { FetchMyExperienceShopResponse } from '../../../response/experience_shop';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { ScreenStateBody } from '../../../widgets/screen_state_body';
import { Audit } from './widgets/audit';
import { Failed } from './widgets/failed';
import { Success } from './widgets/success';
import './my_experience_shop.css';

/** The user's own experience shop and its review; a user without one is sent to the application instead. */
export function MyExperienceShop() {
  const s = S.of();
  const nav = useNavigator();
  const { isCurrent } = useRoute();
  const onTop = useLatestRef(isCurrent);
  const mounted = useMountedRef();
  const [shop, setShop] = useState<ExperienceShopModel | null>(null);
  const [failed, setFailed] = useState(false);
  const shown = useLatestRef(shop);
  // Of two overlapping loads (a pull during the first one), the newest started wins.
  const latest = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    setFailed(false);
    try {
      const reply = FetchMyExperienceShopResponse.fromJson((await myExperienceShopRequest()).data);
      if (!mounted.current || ticket !== latest.current) return;
      if (reply.shop === null) {
        // No shop yet: the empty application takes this page's place (only while it is the page shown).
        if (onTop.current) void nav.pushReplacementNamed('experience-shop-application');
        return;
      }
      setShop(reply.shop);
    } catch (error) {
      printFailure('我的体验店加载失败:', error);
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
    <div className="my-experience-shop" data-testid="my-experience-shop">
      <PageNavBar>{s.my_shop}</PageNavBar>
      <div className="my-experience-shop-body">
        {shop?.audit === 2 ? (
          // An approved shop's list has a refresh of its own.
          <Success shop={shop} />
        ) : (
          <PullToRefresh onRefresh={load}>
            <ScreenStateBody status={status} onRetry={() => void load()}>
              {() => <ReviewState shop={shop!} />}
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
