import { Tabs } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { useRecordLoad } from '@/common/hooks';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { ScreenStateBody } from '@/widgets/screen_state_body';
import './product_detail_screen.css';

type Tab = 'product' | 'detail';

/** The product's id from the route's map; null when it has none or it is no whole number. */
function productId(args: unknown): number | null {
  const id = (args as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

export interface ProductDetailScreenProps<T> {
  /** The screen's own class, beside the shared layout; its tab bar also gets `${className}-tabs`, its body `${className}-body`. */
  className: string;
  /** The route's arguments, {"id"}. Without a whole-number id the screen asks for nothing and shows the empty view. */
  args: unknown;
  /** Reads the product with this id. */
  read: (id: number) => Promise<T>;
  /** Label of a printed failure. */
  label: string;
  /** The "商品" tab for the loaded record. */
  product: (record: T) => ReactNode;
  /** The "详情" tab for the loaded record. */
  detail: (record: T) => ReactNode;
}

/** A loaded product on the two tabs "商品" and "详情", with the loading and retry views until it is there. */
export function ProductDetailScreen<T>({ className, args, read, label, product, detail }: ProductDetailScreenProps<T>) {
  const [tab, setTab] = useState<Tab>('product');
  const id = productId(args);
  const load = useRecordLoad(id, () => read(id!), label, { loadOnOpen: id !== null });
  return (
    <div className={`product-detail-screen ${className}`}>
      <PageNavBar>
        <Tabs className={`product-detail-screen-tabs ${className}-tabs`} activeKey={tab} onChange={(key) => setTab(key as Tab)}>
          <Tabs.Tab title="商品" key="product" />
          <Tabs.Tab title="详情" key="detail" />
        </Tabs>
      </PageNavBar>
      <div className={`product-detail-screen-body ${className}-body`}>
        <ScreenStateBody status={id === null ? 'empty' : load.status} onRetry={load.retry}>
          {() => (
            <>
              {/* The first tab stays mounted so its quantity and address survive a look at the details. */}
              <div style={{ display: tab === 'product' ? 'block' : 'none', height: '100%' }}>{product(load.record!)}</div>
              {tab === 'detail' && detail(load.record!)}
            </>
          )}
        </ScreenStateBody>
      </div>
    </div>
  );
}
