import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { OrderList } from './widgets/order_list';
import './mall_order.css';

/** The order states a list is kept by, in tab order; other states have no tab. */
export const orderTabs = [
  { status: 2, title: '待发货' },
  { status: 3, title: '已发货' },
  { status: 5, title: '已完成' },
] as const;

/** The buyer's and the merchant's order lists alike: a tab per state, switched by a tap or a swipe. */
export function OrderTabsPage({ title }: { title: string }) {
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  return (
    <div className="order-tabs-page">
      <PageNavBar>{title}</PageNavBar>
      <Tabs
        className="order-tabs"
        activeKey={String(orderTabs[index].status)}
        activeLineMode="auto"
        onChange={(key) => {
          const next = orderTabs.findIndex((tab) => String(tab.status) === key);
          setIndex(next);
          swiper.current?.swipeTo(next);
        }}
      >
        {orderTabs.map((tab) => (
          <Tabs.Tab key={String(tab.status)} title={tab.title} />
        ))}
      </Tabs>
      <Swiper className="order-tabs-swiper" ref={swiper} defaultIndex={index} indicator={() => null} onIndexChange={setIndex}>
        {orderTabs.map((tab) => (
          <Swiper.Item key={tab.status} className="order-tabs-pane">
            <OrderList status={tab.status} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
