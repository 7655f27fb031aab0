import { fetchExProdDetailRequest } from '@/api/ex';
import { FetchExProdDetailResponse } from '@/response/ex';
import { ProductDetailScreen } from '../../mall/widgets/product_detail_screen';
import { Detail } from './widgets/detail';
import { ProductItem } from './widgets/product_item';
import './exchange_product_detail.css';

/** One listing: "商品" with the quantity, the delivery address and "立即兑换", and "详情" with its picture. */
export function ExchangeProductDetail({ args }: { args?: unknown }) {
  return (
    <ProductDetailScreen
      className="exchange-detail"
      args={args}
      read={async (id) => FetchExProdDetailResponse.fromJson((await fetchExProdDetailRequest(id)).data).data}
      label="置换商品详情加载失败"
      product={(product) => <ProductItem product={product} />}
      detail={(product) => <Detail product={product} />}
    />
  );
}
