/*
 * Supplies the mall's product detail page to the shared screen: it passes the route arguments on,
 * fetches a product by id, parses the reply into a model and hands that model to the order tab and
 * the picture tab.
 */
import { fetchProdDetailRequest } from '@/api/shop';
import { FetchProdDetailResponse } from '@/response/shop';
import { ProductDetailScreen } from '../widgets/product_detail_screen';
import { Detail } from './widgets/detail';
import { ProductionItem } from './widgets/production';
import './mall_product_detail.css';

/** One mall product: "商品" with the order controls and "详情" with its long pictures. */
export function MallProductDetail({ args }: { args?: unknown }) {
  return (
    <ProductDetailScreen
      className="mall-detail"
      args={args}
      read={async (id) => FetchProdDetailResponse.fromJson((await fetchProdDetailRequest(id)).data).data}
      label="商品详情加载失败"
      product={(product) => <ProductionItem product={product} />}
      detail={(product) => <Detail product={product} />}
    />
  );
}
