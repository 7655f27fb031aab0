import { Button } from 'antd-mobile';
import { CheckCircleOutline } from 'antd-mobile-icons';
import { useNavigator } from '@/common/navigator';
import type { OrderModel } from '@/models/order_model';
import { PageNavBar } from '@/widgets/page_nav_bar';
import './mall_notice.css';

/** After a payment: "下单成功" and the way to the order. "完成" and the system back close it alike. */
export function MallNotice({ order }: { order?: OrderModel | null }) {
  const nav = useNavigator();
  return (
    <div className="mall-notice">
      <PageNavBar
        noBack
        right={
          <Button fill="none" size="small" onClick={() => void nav.pop()}>
            完成
          </Button>
        }
      />
      <div className="mall-notice-block">
        <div className="mall-notice-title">
          <CheckCircleOutline color="#07c160" />
          <span>下单成功</span>
        </div>
        {order && order.id !== null && (
          <Button fill="outline" // The order detail reads its id; the paid order travels along for a reader that shows it at once.
            onClick={() => void nav.pushNamed('mall-order-detail', { id: order.id, order })}>
            订单详情
          </Button>
        )}
      </div>
    </div>
  );
}
