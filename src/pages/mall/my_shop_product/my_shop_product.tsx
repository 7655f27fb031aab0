import { Tabs } from 'antd-mobile';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { ProdList } from './widgets/prod_list';

/** The review states a merchant's products are listed by, in tab order. */
export const productAuditTabs = [
  { status: 1, title: '审核中' },
  { status: 2, title: '已审核' },
  { status: 3, title: '被拒绝' },
] as const;

/** "我的商品": the merchant's products by review state. */
export function MyShopProduct() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }} data-testid="shop-products">
      <PageNavBar>我的商品</PageNavBar>
      <Tabs style={{ '--active-line-color': '#ff8c00', '--active-title-color': '#ff8c00', '--active-line-height': '2px' } as React.CSSProperties}>
        {productAuditTabs.map((tab) => (
          <Tabs.Tab key={`status-${tab.status}`} title={tab.title}>
            <ProdList key={`status-${tab.status}`} status={tab.status} />
          </Tabs.Tab>
        ))}
      </Tabs>
    </div>
  );
}
