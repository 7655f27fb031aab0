import { Button } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useSingleAction } from '@/common/hooks';
import { appNavigator, useNavigator } from '@/common/navigator';
import type { ExchangeOrderModel } from '@/models/exchange_order_model';
import { PageNavBar } from '@/widgets/page_nav_bar';
import './exchange_notice.css';

/** After a payment, in its place: "已下单" and the way to the order. "完成" and the system back close it alike. */
export function ExchangeNotice({ order }: { order: ExchangeOrderModel }) {
  const nav = useNavigator();
  // Held until the detail closes, so a double tap opens one.
  const openDetail = useSingleAction((id: number) => appNavigator.pushNamed('my-exchange-order-detail', { id }));
  const orderId = order.id;
  return (
    <div className="exchange-notice">
      <PageNavBar
        noBack
        right={
          <Button fill="none" size="small" onClick={() => void nav.pop()}>
            完成
          </Button>
        }
      />
      <div className="exchange-notice-block">
        <div className="exchange-notice-title">
          <span>已下单</span>
          <span className="exchange-notice-check">
            <CheckOutline />
          </span>
        </div>
        {orderId !== null && (
          <Button fill="outline" onClick={() => void openDetail.run(orderId)}>
            订单详情
          </Button>
        )}
      </div>
    </div>
  );
}
