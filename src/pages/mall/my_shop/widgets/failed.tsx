import { Button } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { useRef } from 'react';
import { useNavigator } from '@/common/navigator';
import type { ShopModel } from '@/models/shop_model';
import { ShopApplicationRouteArguments } from '../../shop_application/shop_application_route_arguments';
import '@/widgets/review_state.css';

/** A rejected application with the reviewer's reason; a tap anywhere starts it again in this page's place. */
export function Failed({ shop }: { shop: ShopModel }) {
  const nav = useNavigator();
  // The button's tap reaches the column too: one replacement, however many taps.
  const leaving = useRef(false);
  const reapply = () => {
    if (leaving.current) return;
    leaving.current = true;
    void nav.pushReplacementNamed('shop-application', { arguments: new ShopApplicationRouteArguments(shop) });
  };
  return (
    <div className="review-state" data-testid="shop-failed" onClick={reapply}>
      <CloseCircleOutline fontSize={40} />
      <div>审核未通过</div>
      <div style={{ height: 10 }} />
      <div className="review-reason" data-testid="shop-reason">{`原因：${shop.remark ?? ''}`}</div>
      <Button fill="none" color="primary">
        重新申请
      </Button>
    </div>
  );
}
