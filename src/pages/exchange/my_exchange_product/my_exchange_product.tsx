import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { ProductList } from './widgets/product_list';
import './my_exchange_product.css';

/** The seller's listings by audit state; each tab is asked for the state it shows. */
export const MY_EX_PRODUCT_TABS: readonly { status: number; title: string }[] = [
  { status: 1, title: '审核中' },
  { status: 2, title: '已审核' },
  { status: 3, title: '被拒绝' },
];

/** "我的商品": the user's own exchange listings, under review, approved and rejected. */
export function MyExchangeProduct() {
  const [active, setActive] = useState(0);
  return (
    <div className="my-ex-product" data-testid="my-exchange-product">
      <PageNavBar>我的商品</PageNavBar>
      <Tabs className="my-ex-product-tabs" activeKey={String(active)} onChange={(key) => setActive(Number(key))}>
        {MY_EX_PRODUCT_TABS.map((tab, index) => (
          <Tabs.Tab key={String(index)} title={tab.title} />
        ))}
      </Tabs>
      <div className="my-ex-product-body">
        {/* A tab's list is made anew each time it is shown, and loads its first page then. */}
        <ProductList key={active} status={MY_EX_PRODUCT_TABS[active].status} />
      </div>
    </div>
  );
}
