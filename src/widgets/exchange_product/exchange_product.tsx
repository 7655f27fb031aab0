import { useSingleAction } from '../../common/hooks';
import { appNavigator } from '../../common/navigator';
import { plainNumberText } from '../../common/number_text';
import type { ExchangeProductModel } from '../../models/exchange_product_model';
import { CachedImage } from '../cached_image';
import '../text_clamp.css';
import './exchange_product.css';

/** One listing of an exchange grid: its cover, name and price; a tap opens its detail. */
export function ExchangeProduct({ product }: { product: ExchangeProductModel }) {
  // One detail per tap: a second tap while it opens (or is open) does nothing.
  const open = useSingleAction(() => (product.id !== null ? appNavigator.pushNamed('exchange-product-detail', { id: product.id }) : undefined));
  return (
    <div
      className="exchange-product"
      role="link"
      tabIndex={0}
      data-testid="exchange-product"
      onClick={() => void open.run()}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') void open.run();
      }}
    >
      <div className="exchange-product-cover">
        <CachedImage url={product.cover.src ?? ''} fit="cover" lazy />
      </div>
      <div className="exchange-product-info">
        {/* Two lines at most, cut with an ellipsis. */}
        <div className="exchange-product-name text-clamp-2" style={{ WebkitLineClamp: 2 }}>
          {product.name ?? ''}
        </div>
        <div className="exchange-product-price" data-testid="exchange-product-price">
          {product.zx !== null && `${plainNumberText(product.zx)} ZW`}
        </div>
      </div>
    </div>
  );
}
