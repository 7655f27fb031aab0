import { fetchExProdDetailRequest } from '../../../api/ex';
import { useRecordLoad } from '../../../common/hooks';
import { FetchExProdDetailResponse } from '../../../response/ex';
import { ProductDetailScreen } from '../../mall/widgets/product_detail_screen';
import { Detail } from './widgets/detail';
import { ProductItem } from './widgets/product_item';
import './exchange_product_detail.css';

/** The listing's id from the route's map; null when it is no whole number. */
function listingId(args: unknown): number | null {
  const id = (args as { id?: unknown } | undefined)?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** One listing: "商品" with the quantity, the delivery address and "立即兑换", and "详情" with its picture. */
export function ExchangeProductDetail({ args }: { args?: unknown }) {
  const id = listingId(args);
  const load = useRecordLoad(
    id,
    async () => {
      if (id === null) throw new TypeError('商品编号无效');
      return FetchExProdDetailResponse.fromJson((await fetchExProdDetailRequest(id)).data).data;
    },
    '置换商品详情加载失败',
  );
  return (
    <ProductDetailScreen
      className="exchange-detail"
      load={load}
      product={(product) => <ProductItem product={product} />}
      detail={(product) => <Detail product={product} />}
    />
  );
}
