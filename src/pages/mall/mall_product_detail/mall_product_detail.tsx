import { Tabs } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { fetchProdDetailRequest } from '../../../api/shop';
import { useMountedRef } from '../../../common/hooks';
import { printFailure } from '../../../common/print_failure';
import type { ProductModel } from '../../../models/product_model';
import { FetchProdDetailResponse } from '../../../response/shop';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { ScreenStateBody } from '../../../widgets/screen_state_body';
import { Detail } from './widgets/detail';
import { ProductionItem } from './widgets/production';
import './mall_product_detail.css';

type Tab = 'product' | 'detail';

/** The product's id from the route's map; null when it is no whole number. */
function productId(args: unknown): number | null {
  const id = (args as { id?: unknown } | undefined)?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** One mall product: "商品" with the order controls and "详情" with its long pictures. */
export function MallProductDetail({ args }: { args?: unknown }) {
  const id = productId(args);
  const [product, setProduct] = useState<ProductModel | null>(null);
  const [failed, setFailed] = useState(false);
  const [tab, setTab] = useState<Tab>('product');
  const mounted = useMountedRef();

  const load = useCallback(async () => {
    setFailed(false);
    try {
      if (id === null) throw new TypeError('商品编号无效');
      const reply = FetchProdDetailResponse.fromJson((await fetchProdDetailRequest(id)).data);
      if (mounted.current) setProduct(reply.data);
    } catch (error) {
      printFailure('商品详情加载失败', error);
      if (mounted.current) setFailed(true);
    }
  }, [id, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const status = product ? 'ready' : failed ? 'failed' : 'loading';
  return (
    <div className="mall-detail">
      <PageNavBar>
        <Tabs className="mall-detail-tabs" activeKey={tab} onChange={(key) => setTab(key as Tab)}>
          <Tabs.Tab title="商品" key="product" />
          <Tabs.Tab title="详情" key="detail" />
        </Tabs>
      </PageNavBar>
      <div className="mall-detail-body">
        <ScreenStateBody status={status} onRetry={() => void load()}>
          {() => (
            <>
              {/* The product tab stays mounted so its quantity and address survive a look at the details. */}
              <div style={{ display: tab === 'product' ? 'block' : 'none', height: '100%' }}>
                <ProductionItem product={product!} />
              </div>
              {tab === 'detail' && <Detail product={product!} />}
            </>
          )}
        </ScreenStateBody>
      </div>
    </div>
  );
}
