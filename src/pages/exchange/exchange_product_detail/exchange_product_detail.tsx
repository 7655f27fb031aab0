import { Tabs } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { fetchExProdDetailRequest } from '../../../api/ex';
import { useMountedRef } from '../../../common/hooks';
import { printFailure } from '../../../common/print_failure';
import type { ExchangeProductModel } from '../../../models/exchange_product_model';
import { FetchExProdDetailResponse } from '../../../response/ex';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { ScreenStateBody } from '../../../widgets/screen_state_body';
import { Detail } from './widgets/detail';
import { ProductItem } from './widgets/product_item';
import './exchange_product_detail.css';

type Tab = 'product' | 'detail';

/** The listing's id from the route's map; null when it is no whole number. */
function listingId(args: unknown): number | null {
  const id = (args as { id?: unknown } | undefined)?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** One listing: "商品" with the quantity, the delivery address and "立即兑换", and "详情" with its picture. */
export function ExchangeProductDetail({ args }: { args?: unknown }) {
  const id = listingId(args);
  const [product, setProduct] = useState<ExchangeProductModel | null>(null);
  const [failed, setFailed] = useState(false);
  const [tab, setTab] = useState<Tab>('product');
  const mounted = useMountedRef();

  const fetchProdDetail = useCallback(async () => {
    setFailed(false);
    try {
      if (id === null) throw new TypeError('商品编号无效');
      const reply = FetchExProdDetailResponse.fromJson((await fetchExProdDetailRequest(id)).data);
      if (mounted.current) setProduct(reply.data);
    } catch (error) {
      printFailure('置换商品详情加载失败', error);
      if (mounted.current) setFailed(true);
    }
  }, [id, mounted]);

  useEffect(() => {
    void fetchProdDetail();
  }, [fetchProdDetail]);

  const status = product ? 'ready' : failed ? 'failed' : 'loading';
  return (
    <div className="exchange-detail">
      <PageNavBar>
        <Tabs className="exchange-detail-tabs" activeKey={tab} onChange={(key) => setTab(key as Tab)}>
          <Tabs.Tab title="商品" key="product" />
          <Tabs.Tab title="详情" key="detail" />
        </Tabs>
      </PageNavBar>
      <div className="exchange-detail-body">
        <ScreenStateBody status={status} onRetry={() => void fetchProdDetail()}>
          {() => (
            <>
              {/* The first tab stays mounted so its quantity and address survive a look at the details. */}
              <div style={{ display: tab === 'product' ? 'block' : 'none', height: '100%' }}>
                <ProductItem product={product!} />
              </div>
              {tab === 'detail' && <Detail product={product!} />}
            </>
          )}
        </ScreenStateBody>
      </div>
    </div>
  );
}
