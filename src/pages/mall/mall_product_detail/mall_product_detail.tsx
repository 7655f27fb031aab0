import { fetchProdDetailRequest } from '../../../api/shop';
import { useRecordLoad } from '../../../common/hooks';
import { FetchProdDetailResponse } from '../../../response/shop';
import { ProductDetailScreen } from '../widgets/product_detail_screen';
import { Detail } from './widgets/detail';
import { ProductionItem } from './widgets/production';
import './mall_product_detail.css';

/** The product's id from the route's map; null when it is no whole number. */
function productId(args: unknown): number | null {
  const id = (args as { id?: unknown } | undefined)?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** One mall product: "商品" with the order controls and "详情" with its long pictures. */
export function MallProductDetail({ args }: { args?: unknown }) {
  const id = productId(args);
  const load = useRecordLoad(
    id,
    async () => {
      if (id === null) throw new TypeError('商品编号无效');
      return FetchProdDetailResponse.fromJson((await fetchProdDetailRequest(id)).data).data;
    },
    '商品详情加载失败',
  );
  return (
    <ProductDetailScreen
      className="mall-detail"
      load={load}
      product={(product) => <ProductionItem product={product} />}
      detail={(product) => <Detail product={product} />}
    />
  );
}
