import { Button } from 'antd-mobile';
import { ClockCircleOutline } from 'antd-mobile-icons';
import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import type { ShopModel } from '@/models/shop_model';
import { ShopApplicationRouteArguments } from '../../shop_application/shop_application_route_arguments';
import '@/widgets/review_state.css';

/** An application waiting for review; it can be edited on top of this page. */
export function Audit({ shop }: { shop: ShopModel }) {
  const nav = useNavigator();
  // Held until the form closes, so a double tap opens one form.
  const edit = useSingleAction(() => nav.pushNamed('shop-application', new ShopApplicationRouteArguments(shop)));
  return (
    <div className="review-state" data-testid="shop-audit">
      <ClockCircleOutline fontSize={50} />
      <div style={{ height: 10 }} />
      <div>正在等待审核，审核成功后将自动为您开通</div>
      <Button fill="none" color="primary" onClick={() => void edit.run()}>
        重新编辑
      </Button>
    </div>
  );
}
